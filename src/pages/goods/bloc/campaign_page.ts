import { asInt } from '@/models/json';
import { type PagedResult } from '@/platform/bloc';

import { type CampaignPage } from './goods_repository';

/** A campaign page for the paged template; a `total` that is no integer fails the read. */
export async function pagedOf<T>(page: Promise<CampaignPage<T>>): Promise<PagedResult<T>> {
  const { items, total } = await page;
  return { items, total: asInt(total) };
}
