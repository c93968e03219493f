import { FluroRoute } from '@/routers/fluro_navigator';
import type { FluroRouter } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';

import type { Shop } from './models/shop';

/** The store folder's paths; other features open them only through the openers below. */
export const SHOP_LIST_PATH = '/shop/list';
export const SHOP_DETAIL_PATH = '/shop/detail';
export const SHOP_GOODS_DETAIL_PATH = '/shop/goods/detail';
export const SHOP_TECHNICIAN_DETAIL_PATH = '/shop/technical/detail';
export const SHOP_NOTICE_LIST_PATH = '/shop/notice/list';
export const SHOP_RESERVE_PATH = '/shop/reserve';
export const SHOP_VOUCHER_CENTER_PATH = '/shop/voucher/center/list';
export const VIP_GOODS_PATH = '/account/member/vip/goods';

/** The nearby-store picker; resolves with the chosen store id (text), or null. */
export function openShopList(): Promise<string | null> {
  return FluroRoute.pushResult<string>(SHOP_LIST_PATH);
}

/** A service item of a store. */
export function openShopGoodsDetail(id: number, shop: Shop): void {
  FluroRoute.push(`${SHOP_GOODS_DETAIL_PATH}?id=${id}&shopId=${shop.idOrZero}`, {
    arguments: shop,
  });
}

/** A technician of a store. */
export function openTechnicianDetail(id: number, shop: Shop): void {
  FluroRoute.push(`${SHOP_TECHNICIAN_DETAIL_PATH}?id=${id}`, { arguments: shop });
}

/** The announcements of a store. */
export function openNoticeList(store: string): void {
  FluroRoute.push(`${SHOP_NOTICE_LIST_PATH}?store=${encodeURIComponent(store)}`);
}

/** The booking page for a store (behind the login check). */
export function openShopReserve(shop: Shop): void {
  FluroRoute.push(SHOP_RESERVE_PATH, { arguments: shop });
}

/** The store's voucher centre (behind the login check). */
export function openVoucherCenter(store: number): void {
  FluroRoute.push(`${SHOP_VOUCHER_CENTER_PATH}?store=${store}`);
}

/** A membership card on sale. */
export function openVipGoods(id: number): void {
  FluroRoute.push(`${VIP_GOODS_PATH}?id=${id}`);
}

export class ShopRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    void router;
  }
}
