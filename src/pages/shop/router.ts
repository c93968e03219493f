import type { ReactElement } from 'react';

import { FluroRoute } from '@/routers/fluro_navigator';
import {
  type FluroRouter,
  Handler,
  queryValue,
  type RouteContext,
  type RouteQuery,
} from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';
import { lazyPage } from '@/routers/lazy_page';

import { Guest } from './models/guest';
import { positiveId } from './models/ids';
import { MembershipCard } from './models/membership_card';
import type { Reserve } from './models/reserve';
import { reserveListTab } from './models/reserve_tabs';
import type { Voucher } from './models/voucher';

// ---- Reservations, cards, vouchers and guests ----

/** The store page; its route belongs to the store pages. */
export const SHOP_DETAIL_PATH = '/shop/detail';
/** The booking page in repeat mode; its route belongs to the booking pages. */
export const RESERVE_AGAIN_PATH = '/shop/reserve/again';

export const RESERVE_LIST_PATH = '/reserve/list';
export const RESERVE_DETAIL_PATH = '/shop/reserve/detail';
export const RESERVE_EDIT_PATH = '/shop/reserve/edit';
export const RESERVE_EVALUATION_PATH = '/shop/reserve/evaluation';
export const GUEST_EDIT_PATH = '/shop/reserve/guest/add';
export const GUEST_LIST_PATH = '/shop/reserve/guest/list';
export const MEMBER_VIP_LIST_PATH = '/account/member/vip/list';
export const MEMBER_VIP_DETAIL_PATH = '/account/member/vip/detail';
export const MEMBER_VIP_GOODS_PATH = '/account/member/vip/goods';
export const VOUCHER_PICKER_PATH = '/shop/voucher/picker';
export const VOUCHER_CENTER_PATH = '/shop/voucher/center/list';

const q = encodeURIComponent;
const idText = (id: number | undefined) => (id === undefined ? 'null' : String(id));

export const openShopDetail = (id: number | string | undefined) =>
  FluroRoute.push(`${SHOP_DETAIL_PATH}?id=${q(String(id ?? 'null'))}`);

/** Books the same service again; resolves with the page's result ("ok" after a booking). */
export const openReserveAgain = (reserve: Reserve) =>
  FluroRoute.pushResult<string>(RESERVE_AGAIN_PATH, undefined, { arguments: reserve });

/** The reservation list on tab `index` (0 "全部" … 5 "已过期"). */
export const openReserveList = (index: number, options: { replace?: boolean } = {}) =>
  FluroRoute.push(`${RESERVE_LIST_PATH}?index=${index}`, options);

export const openReserveDetail = (id: number | undefined) =>
  FluroRoute.push(`${RESERVE_DETAIL_PATH}?id=${idText(id)}`);

/** Change of time; resolves with "ok" after a change. */
export const openReserveEdit = (id: number | undefined, shopId: number | undefined) =>
  FluroRoute.pushResult<string>(`${RESERVE_EDIT_PATH}?id=${idText(id)}&shopId=${idText(shopId)}`);

/** The review page; resolves with "ok" after a review. */
export const openReserveEvaluation = (id: number | undefined) =>
  FluroRoute.pushResult<string>(`${RESERVE_EVALUATION_PATH}?id=${idText(id)}`);

/** Adds (`Guest.empty`) or edits a guest; resolves with a value after a save. */
export const openGuestEdit = (guest: Guest) =>
  FluroRoute.pushResult<unknown>(GUEST_EDIT_PATH, undefined, { arguments: guest });

/** The guest list; with `type` "choose" it closes with the guest tapped. */
export const openGuestList = (type: string) =>
  FluroRoute.pushResult<Guest>(`${GUEST_LIST_PATH}?type=${q(type)}`);

/** The user's cards on tab `index` (0 in use, 1 used up, 2 expired). */
export const openMemberVipList = (index = 0) =>
  FluroRoute.push(`${MEMBER_VIP_LIST_PATH}?index=${index}`);

export const openMemberVipDetail = (card: MembershipCard) =>
  FluroRoute.push(MEMBER_VIP_DETAIL_PATH, { arguments: card });

/** A card on sale, to buy it. */
export const openMemberVipGoods = (id: number | undefined) =>
  FluroRoute.push(`${MEMBER_VIP_GOODS_PATH}?id=${idText(id)}`);

/** Picks a claimed voucher of a store for an item; resolves with it, or null. */
export const openVoucherPicker = (store: number | string, product?: number | string) =>
  FluroRoute.pushResult<Voucher>(
    `${VOUCHER_PICKER_PATH}?store=${q(String(store))}${product === undefined ? '' : `&product=${q(String(product))}`}`,
  );

/** The voucher centre on tab `index` (0 to claim … 3 expired). */
export const openVoucherCenter = (
  index = 0,
  store: number | string = 0,
  product?: number | string,
) =>
  FluroRoute.push(
    `${VOUCHER_CENTER_PATH}?index=${index}&store=${q(String(store))}${product === undefined ? '' : `&product=${q(String(product))}`}`,
  );

const reservePages = () => import('./reserve_pages').then((m) => m.reservePages);
type ReservePages = Awaited<ReturnType<typeof reservePages>>;

/** A whole non-negative number of a query value, or `fallback`. */
function tabIndex(text: string | undefined, fallback: number, tabs: number): number {
  if (text === undefined) return fallback;
  const n = positiveId(text) ?? (text.trim() === '0' ? 0 : -1);
  return n >= 0 && n < tabs ? n : fallback;
}

/**
 * Registers the reservation, card, voucher and guest routes. They are the signed-in user's own
 * pages: opened without a session they give way to "/login". An id that is not a positive integer,
 * or a lost argument object, answers not-found.
 */
export function defineReserveRoutes(router: FluroRouter): void {
  const page = (
    path: string,
    build: (
      route: readonly [RouteContext, RouteQuery],
    ) => ((m: ReservePages) => ReactElement) | null,
  ) =>
    router.define(path, {
      needsLogin: true,
      handler: new Handler((context, params) => {
        const make = build([context, params]);
        return make ? lazyPage(reservePages, make) : null;
      }),
    });

  page(RESERVE_LIST_PATH, ([, params]) => {
    const tab = reserveListTab(queryValue(params, 'index'));
    return (m) => m.reserveList(tab);
  });
  page(RESERVE_DETAIL_PATH, ([, params]) => {
    const id = positiveId(queryValue(params, 'id'));
    return id === undefined ? null : (m) => m.reserveDetail(id);
  });
  page(RESERVE_EDIT_PATH, ([, params]) => {
    const id = positiveId(queryValue(params, 'id'));
    const shopId = positiveId(queryValue(params, 'shopId'));
    return id === undefined || shopId === undefined ? null : (m) => m.reserveEdit(id, shopId);
  });
  page(RESERVE_EVALUATION_PATH, ([, params]) => {
    const id = positiveId(queryValue(params, 'id'));
    return id === undefined ? null : (m) => m.reserveEvaluation(id);
  });
  page(GUEST_EDIT_PATH, ([{ arguments: guest }]) =>
    guest instanceof Guest ? (m) => m.guestEdit(guest) : null,
  );
  page(GUEST_LIST_PATH, ([, params]) => {
    const type = queryValue(params, 'type') ?? '';
    return (m) => m.guestList(type);
  });
  page(MEMBER_VIP_LIST_PATH, ([, params]) => {
    const index = tabIndex(queryValue(params, 'index'), 0, 3);
    return (m) => m.memberVipList(index);
  });
  page(MEMBER_VIP_DETAIL_PATH, ([{ arguments: card }]) =>
    card instanceof MembershipCard ? (m) => m.memberVipDetail(card) : null,
  );
  page(MEMBER_VIP_GOODS_PATH, ([, params]) => {
    const id = positiveId(queryValue(params, 'id'));
    return id === undefined ? null : (m) => m.memberVipGoods(id);
  });
  page(VOUCHER_PICKER_PATH, ([, params]) => {
    const store = queryValue(params, 'store') ?? '0';
    const product = queryValue(params, 'product');
    return (m) => m.voucherPicker(store, product);
  });
  page(VOUCHER_CENTER_PATH, ([, params]) => {
    const index = tabIndex(queryValue(params, 'index'), 0, 4);
    const store = queryValue(params, 'store') ?? '0';
    const product = queryValue(params, 'product');
    return (m) => m.voucherCenter(index, store, product);
  });
}

// ---- end of reservations, cards, vouchers and guests ----

export class ShopRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    defineReserveRoutes(router);
  }
}
