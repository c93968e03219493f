import type { PagedResult } from '@/platform/bloc';

/**
 * One page of a distribution list as the store repository answers it: the records and
 * `data.total` as answered (checked here, so a total that is not an integer fails the page).
 */
export type DistributionPage<Item> = { items: readonly Item[]; total: unknown };

/** Reads page `page` of a list; throws for a refused or malformed answer. */
export type PageSource<Item> = (page: number) => Promise<DistributionPage<Item>>;

/** The page with its total checked: an integer, or the read fails. */
export async function readPage<Item>(
  read: Promise<DistributionPage<Item>>,
): Promise<PagedResult<Item>> {
  const { items, total } = await read;
  if (typeof total !== 'number' || !Number.isInteger(total)) {
    throw new TypeError(`total: expected integer, got ${total === null ? 'null' : typeof total}`);
  }
  return { items, total };
}
