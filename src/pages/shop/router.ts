import type { ReactElement } from 'react';

import { FluroRoute } from '@/routers/fluro_navigator';
import { type FluroRouter, Handler, queryValue, type RouteQuery } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';
import { lazyPage } from '@/routers/lazy_page';

import { positiveId } from './models/ids';
import { Shop } from './models/shop';

/**
 * The store feature's route table. Every path is named here and opened through the typed
 * openers below. Pages come from one lazily imported module, so the feature is its own chunk of
 * the web build. An id that is not a positive integer, or a store argument that is missing (a web
 * reload) or of the wrong type, answers null: the not-found page.
 */
export const SHOP_LIST_PATH = '/shop/list';
export const SHOP_DETAIL_PATH = '/shop/detail';
export const SHOP_GOODS_DETAIL_PATH = '/shop/goods/detail';
export const SHOP_TECHNICIAN_DETAIL_PATH = '/shop/technical/detail';
export const SHOP_NOTICE_LIST_PATH = '/shop/notice/list';
// Registered with the booking pages.
export const SHOP_RESERVE_PATH = '/shop/reserve';
export const VOUCHER_CENTER_PATH = '/shop/voucher/center/list';
export const VIP_GOODS_PATH = '/account/member/vip/goods';

const pages = () => import('./shop_pages').then((m) => m.shopPages);

/** A name carried in a query value; one that does not decode shows as "". */
export function decodedName(params: RouteQuery, key: string): string {
  try {
    return FluroRoute.fluroCnParamsDecode(queryValue(params, key) ?? '');
  } catch {
    return '';
  }
}

/** The nearby store list; resolves with the chosen store's id, null when left without one. */
export async function openShopList(): Promise<number | null> {
  const id = await FluroRoute.pushResult<unknown>(SHOP_LIST_PATH);
  return typeof id === 'number' && positiveId(id) !== undefined ? id : null;
}

export function openShopDetail(id: number | string): void {
  FluroRoute.push(`${SHOP_DETAIL_PATH}?id=${encodeURIComponent(String(id))}`);
}

/** A service item of `shop` ("shopId" travels along and is not read). */
export function openShopGoodsDetail(id: number | undefined, shop: Shop): void {
  FluroRoute.push(`${SHOP_GOODS_DETAIL_PATH}?id=${id ?? ''}&shopId=${shop.id ?? ''}`, {
    arguments: shop,
  });
}

/** A technician of `shop`. */
export function openTechnicianDetail(id: number | undefined, shop: Shop): void {
  FluroRoute.push(`${SHOP_TECHNICIAN_DETAIL_PATH}?id=${id ?? ''}`, { arguments: shop });
}

/** A store's announcements. */
export function openNoticeList(store: unknown): void {
  const text = typeof store === 'number' || typeof store === 'string' ? String(store) : '';
  FluroRoute.push(`${SHOP_NOTICE_LIST_PATH}?store=${encodeURIComponent(text)}`);
}

/** What a booking starts with: an item or a technician already chosen. */
export type ReserveStart = {
  goodsId?: number;
  goodsName?: string;
  technicianId?: number;
  technicianName?: string;
};

/** The booking page for `shop`; names travel encoded, never as raw text in the query. */
export function openShopReserve(shop: Shop, start: ReserveStart = {}): void {
  const query: string[] = [];
  const add = (key: string, value: string) => query.push(`${key}=${encodeURIComponent(value)}`);
  if (start.goodsId !== undefined) {
    add('goodsId', String(start.goodsId));
    add('goodsName', FluroRoute.fluroCnParamsEncode(start.goodsName ?? ''));
  }
  if (start.technicianId !== undefined) {
    add('technicianId', String(start.technicianId));
    add('technicianName', FluroRoute.fluroCnParamsEncode(start.technicianName ?? ''));
  }
  const path = query.length ? `${SHOP_RESERVE_PATH}?${query.join('&')}` : SHOP_RESERVE_PATH;
  FluroRoute.push(path, { arguments: shop });
}

/** The voucher centre of a store (and of one item when `product` is given). */
export function openVoucherCenter(options: { store?: number; product?: number; index?: number }) {
  const query = [`store=${options.store ?? ''}`];
  if (options.product !== undefined) query.push(`product=${options.product}`);
  if (options.index !== undefined) query.push(`index=${options.index}`);
  FluroRoute.push(`${VOUCHER_CENTER_PATH}?${query.join('&')}`);
}

/** A membership card on sale. */
export function openVipGoods(id: number): void {
  FluroRoute.push(`${VIP_GOODS_PATH}?id=${id}`);
}

type Pages = Awaited<ReturnType<typeof pages>>;
type PageBuild = (m: Pages) => ReactElement;

/** The positive id under `key`, or undefined. */
function idOf(params: RouteQuery, key: string): number | undefined {
  return positiveId(queryValue(params, key));
}

/** Registers the store routes on `router`; none of them needs a session. */
export function defineShopRoutes(router: FluroRouter): void {
  const define = (path: string, build: (args: unknown, params: RouteQuery) => PageBuild | null) =>
    router.define(path, {
      handler: new Handler(({ arguments: args }, params) => {
        const made = build(args, params);
        return made ? lazyPage(pages, made) : null;
      }),
    });

  define(SHOP_LIST_PATH, () => (m) => m.shopList());
  define(SHOP_DETAIL_PATH, (_, params) => {
    const id = idOf(params, 'id');
    return id === undefined ? null : (m) => m.shopDetail(String(id));
  });
  define(SHOP_GOODS_DETAIL_PATH, (shop, params) => {
    const id = idOf(params, 'id');
    return id === undefined || !(shop instanceof Shop) ? null : (m) => m.goodsDetail(shop, id);
  });
  define(SHOP_NOTICE_LIST_PATH, (_, params) => {
    const store = idOf(params, 'store');
    return store === undefined ? null : (m) => m.noticeList(String(store));
  });
  define(SHOP_TECHNICIAN_DETAIL_PATH, (shop, params) => {
    const id = idOf(params, 'id');
    return id === undefined || !(shop instanceof Shop) ? null : (m) => m.technicianDetail(shop, id);
  });
}

export class ShopRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    defineShopRoutes(router);
  }
}
