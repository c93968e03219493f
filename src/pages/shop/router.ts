import { FluroRoute } from '@/routers/fluro_navigator';
import { type FluroRouter, Handler, queryValue, type RouteQuery } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';
import { lazyPage } from '@/routers/lazy_page';

import { ReserveAddState } from './bloc/booking_form';
import type { Guest } from './models/guest';
import { Reserve } from './models/reserve';
import { Shop } from './models/shop';
import type { Voucher } from './models/voucher';

/**
 * The store feature's route table: every path is named here and opened through the typed
 * openers below. Pages come from one lazily imported module. A route whose argument object is
 * missing or of the wrong type (a web reload) answers null: the not-found page, so a lost
 * store never becomes store "1" or 0.
 */
export const RESERVE_ADD_PATH = '/shop/reserve';
export const RESERVE_AGAIN_PATH = '/shop/reserve/again';
export const RESERVE_SUCCESS_PATH = '/shop/reserve/success';
export const RESERVE_LIST_PATH = '/reserve/list';
export const RESERVE_DETAIL_PATH = '/shop/reserve/detail';
export const GUEST_LIST_PATH = '/shop/reserve/guest/list';
export const VOUCHER_PICKER_PATH = '/shop/voucher/picker';

const pages = () => import('./shop_pages').then((m) => m.shopPages);

/** What "/shop/reserve" takes besides the store: a service item or a technician to start from. */
export type ReserveAddOptions = {
  goodsId?: number;
  goodsName?: string;
  technicianId?: number;
  technicianName?: string;
};

function query(values: Record<string, string | undefined>): string {
  const parts = Object.entries(values)
    .filter((e): e is [string, string] => e[1] !== undefined && e[1] !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** The booking page for `shop`; callers check the login first. */
export function openReserveAdd(shop: Shop, options: ReserveAddOptions = {}): void {
  const encode = (t?: string) => (t ? FluroRoute.fluroCnParamsEncode(t) : undefined);
  const path =
    RESERVE_ADD_PATH +
    query({
      goodsId: options.goodsId === undefined ? undefined : String(options.goodsId),
      goodsName: encode(options.goodsName),
      technicianId: options.technicianId === undefined ? undefined : String(options.technicianId),
      technicianName: encode(options.technicianName),
    });
  FluroRoute.push(path, { arguments: shop });
}

/** Books an old booking again; resolves with "ok" once the new one is made. */
export function openReserveAgain(reserve: Reserve): Promise<string | null> {
  return FluroRoute.pushResult<string>(RESERVE_AGAIN_PATH, undefined, { arguments: reserve });
}

/** Replaces the booking page by its confirmation. */
export function openReserveSuccess(form: ReserveAddState, shopName: string, shopTel: string): void {
  FluroRoute.push(
    RESERVE_SUCCESS_PATH +
      query({ shopName: FluroRoute.fluroCnParamsEncode(shopName), shopTel: shopTel || undefined }),
    { arguments: form, replace: true },
  );
}

/** The reservation list on tab `index` (1 "待付款", 2 "已预约"); `replace` takes the page's place. */
export function openReserveList(index: number, options: { replace?: boolean } = {}): void {
  FluroRoute.push(`${RESERVE_LIST_PATH}?index=${index}`, { replace: options.replace });
}

export function openReserveDetail(id: number): Promise<unknown> {
  return FluroRoute.pushResult(`${RESERVE_DETAIL_PATH}?id=${id}`);
}

/** The guest list in choose mode; resolves with the chosen guest. */
export function openGuestChooser(): Promise<Guest | null> {
  return FluroRoute.pushResult<Guest>(`${GUEST_LIST_PATH}?type=choose`);
}

/** The voucher picker for a store and (for a paid item) its product id; resolves with the voucher. */
export function openVoucherPicker(store: string, product: string): Promise<Voucher | null> {
  return FluroRoute.pushResult<Voucher>(VOUCHER_PICKER_PATH + query({ store, product }));
}

/** A name value made by `fluroCnParamsEncode`; anything else reads as no name. */
function decoded(params: RouteQuery, key: string): string {
  const text = queryValue(params, key) ?? '';
  if (text === '') return '';
  try {
    return FluroRoute.fluroCnParamsDecode(text);
  } catch {
    return '';
  }
}

/** Registers the store routes. The booking pages need a session. */
export function defineShopRoutes(router: FluroRouter): void {
  router.define(RESERVE_ADD_PATH, {
    needsLogin: true,
    handler: new Handler(({ arguments: shop }, params) => {
      if (!(shop instanceof Shop)) return null;
      const q = {
        goodsId: queryValue(params, 'goodsId') ?? '',
        goodsName: decoded(params, 'goodsName'),
        technicianId: queryValue(params, 'technicianId') ?? '',
        technicianName: decoded(params, 'technicianName'),
      };
      return lazyPage(pages, (m) => m.reserveAdd(shop, q));
    }),
  });
  router.define(RESERVE_AGAIN_PATH, {
    needsLogin: true,
    handler: new Handler(({ arguments: reserve }) =>
      reserve instanceof Reserve ? lazyPage(pages, (m) => m.reserveAgain(reserve)) : null,
    ),
  });
  router.define(RESERVE_SUCCESS_PATH, {
    needsLogin: true,
    handler: new Handler(({ arguments: form }, params) =>
      form instanceof ReserveAddState
        ? lazyPage(pages, (m) =>
            m.reserveSuccess(
              form,
              decoded(params, 'shopName'),
              queryValue(params, 'shopTel') ?? '',
            ),
          )
        : null,
    ),
  });
}

export class ShopRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    defineShopRoutes(router);
  }
}
