import { FluroRoute } from '@/routers/fluro_navigator';
import type { FluroRouter } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';

export const GROUP_DETAIL_PATH = '/goods/group/detail';
export const GROUP_LIST_PATH = '/goods/group';
export const SPIKE_LIST_PATH = '/goods/spike';
export const PRESALE_LIST_PATH = '/goods/presale';

/** The group-buy detail of one forming group. */
export function openGroupDetail(id: string): void {
  FluroRoute.push(`${GROUP_DETAIL_PATH}?id=${encodeURIComponent(id)}`);
}

export const openGroupList = () => FluroRoute.push(GROUP_LIST_PATH);
export const openSpikeList = () => FluroRoute.push(SPIKE_LIST_PATH);
export const openPresaleList = () => FluroRoute.push(PRESALE_LIST_PATH);

export const GOODS_DETAIL_PATH = '/goods/detail';

/** A goods item's page, by kind ("goods", "spike", "group", "preSale"). */
export function openGoodsDetail(id: number, type: string): void {
  FluroRoute.push(`${GOODS_DETAIL_PATH}?id=${id}&type=${encodeURIComponent(type)}`);
}

export class GoodsRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    void router;
  }
}
