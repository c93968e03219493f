import { FluroRoute } from '@/routers/fluro_navigator';
import type { FluroRouter } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';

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
