import { FluroRoute } from '@/routers/fluro_navigator';
import { type FluroRouter, formatRoute, queryValue, type RouteQuery } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';
import { defineLazyRoutes } from '@/routers/lazy_page';
import {
  decodedName,
  optionalRouteId,
  positiveInt,
  routeId,
  routeTab,
} from '@/routers/route_params';

import type { ReserveAddState } from './bloc/booking_form';
import type { Guest } from './models/guest';
import { MEMBERSHIP_CARD_TABS, VOUCHER_TABS } from './models/list_tabs';
import type { MembershipCard } from './models/membership_card';
import type { Reserve } from './models/reserve';
import { RESERVE_TABS, ReserveTabType } from './models/reserve_tabs';
import type { Shop } from './models/shop';
import type { Voucher } from './models/voucher';

/**
 * The store feature's route table. Every path is named here and opened through the typed
 * openers below. Pages come from one lazily imported module, so the feature is its own chunk of
 * the web build. An id that is not a positive integer, or an argument of the wrong type, answers
 * null: the not-found page. A route whose argument is lost (a web reload) reads it again by the
 * ids of its address where it has them.
 */
export const SHOP_LIST_PATH = '/shop/list';
export const SHOP_DETAIL_PATH = '/shop/detail';
export const SHOP_GOODS_DETAIL_PATH = '/shop/goods/detail';
export const SHOP_TECHNICIAN_DETAIL_PATH = '/shop/technical/detail';
export const SHOP_NOTICE_LIST_PATH = '/shop/notice/list';
// Registered with the booking pages.
export const SHOP_RESERVE_PATH = '/shop/reserve';
export const VOUCHER_CENTER_PATH = '/shop/voucher/center/list';
export const MEMBER_VIP_GOODS_PATH = '/account/member/vip/goods';
export const RESERVE_EDIT_PATH = '/shop/reserve/edit';
export const RESERVE_EVALUATION_PATH = '/shop/reserve/evaluation';
export const GUEST_EDIT_PATH = '/shop/reserve/guest/add';
export const MEMBER_VIP_DETAIL_PATH = '/account/member/vip/detail';
export const RESERVE_AGAIN_PATH = '/shop/reserve/again';
export const RESERVE_SUCCESS_PATH = '/shop/reserve/success';
export const RESERVE_LIST_PATH = '/reserve/list';
export const RESERVE_DETAIL_PATH = '/shop/reserve/detail';
export const GUEST_LIST_PATH = '/shop/reserve/guest/list';
export const VOUCHER_PICKER_PATH = '/shop/voucher/picker';

const pages = () => import('./shop_pages').then((m) => m.shopPages);
const bookingPages = () => import('./booking_pages').then((m) => m.bookingPages);

/** A record's address: its id, so that a reload can read it again; none for a new record. */
const recordRoute = (path: string, id: number | undefined) =>
  formatRoute(path, { id: positiveInt(id) });

/** The nearby store list; resolves with the chosen store's id, null when left without one. */
export async function openShopList(): Promise<number | null> {
  const id = await FluroRoute.pushResult<unknown>(SHOP_LIST_PATH);
  return typeof id === 'number' && positiveInt(id) !== undefined ? id : null;
}

export function openShopDetail(id: number | undefined): void {
  FluroRoute.push(formatRoute(SHOP_DETAIL_PATH, { id: id ?? '' }));
}

/** A service item of `shop`; after a reload the page reads the store again by "shopId". */
export function openShopGoodsDetail(id: number | undefined, shop: Shop): void {
  FluroRoute.push(formatRoute(SHOP_GOODS_DETAIL_PATH, { id: id ?? '', shopId: shop.id ?? '' }), {
    arguments: shop,
  });
}

/** A technician of `shop`; after a reload the page reads the store again by "shopId". */
export function openTechnicianDetail(id: number | undefined, shop: Shop): void {
  FluroRoute.push(
    formatRoute(SHOP_TECHNICIAN_DETAIL_PATH, { id: id ?? '', shopId: shop.id ?? '' }),
    { arguments: shop },
  );
}

/**
 * Store 0 is every store (the mine tab's vouchers) and the mall's notices; an address without a
 * store names it too. Any other store is a positive id: written by `storeValue`, read by
 * `routeStore`.
 */
const storeValue = (store: number | undefined): number => positiveInt(store) ?? 0;

/** The store of a route's "store" value: 0, a positive id, or undefined (not found). */
function routeStore(params: RouteQuery): number | undefined {
  const text = queryValue(params, 'store')?.trim();
  return text === undefined || text === '' || text === '0' ? 0 : routeId(params, 'store');
}

/** A store's announcements (store 0: the mall's). */
export function openNoticeList(store: number | undefined): void {
  FluroRoute.push(formatRoute(SHOP_NOTICE_LIST_PATH, { store: storeValue(store) }));
}

/** What a booking starts with: an item or a technician already chosen. */
export type ReserveStart = {
  goodsId?: number;
  goodsName?: string;
  technicianId?: number;
  technicianName?: string;
};

/**
 * The booking page for `shop`; names travel encoded, never as raw text in the query. The store's
 * id lets a reload read the store again.
 */
export function openShopReserve(shop: Shop, start: ReserveStart = {}): void {
  const { goodsId, technicianId } = start;
  const name = (given: number | undefined, text = '') =>
    given === undefined ? undefined : FluroRoute.fluroCnParamsEncode(text);
  const path = formatRoute(SHOP_RESERVE_PATH, {
    shopId: positiveInt(shop.id),
    goodsId,
    goodsName: name(goodsId, start.goodsName),
    technicianId,
    technicianName: name(technicianId, start.technicianName),
  });
  FluroRoute.push(path, { arguments: shop });
}

/** The values with the empty texts left out as well as the undefined ones. */
function withoutBlanks(
  values: Record<string, string | undefined>,
): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v || undefined]));
}

/** The voucher centre of a store (and of one item when `product` is given). */
export function openVoucherCenter(options: { store?: number; product?: number; index?: number }) {
  // A store without an id is no store: the centre then lists every store's vouchers.
  const { product, index } = options;
  FluroRoute.push(
    formatRoute(VOUCHER_CENTER_PATH, { store: storeValue(options.store), product, index }),
  );
}

/** A membership card on sale. */
export function openVipGoods(id: number): void {
  FluroRoute.push(formatRoute(MEMBER_VIP_GOODS_PATH, { id }));
}

/** Books an old booking again; resolves with "ok" once the new one is made. */
export function openReserveAgain(reserve: Reserve): Promise<string | null> {
  return FluroRoute.pushResult<string>(recordRoute(RESERVE_AGAIN_PATH, reserve.id), undefined, {
    arguments: reserve,
  });
}

/** Replaces the booking page by its confirmation. */
export function openReserveSuccess(form: ReserveAddState, shopName: string, shopTel: string): void {
  // An empty name or phone is left out.
  const values = { shopName: FluroRoute.fluroCnParamsEncode(shopName), shopTel };
  FluroRoute.push(formatRoute(RESERVE_SUCCESS_PATH, withoutBlanks(values)), {
    arguments: form,
    replace: true,
  });
}

/** The reservation list on tab `index` (1 "待付款", 2 "已预约"); `replace` takes the page's place. */
export function openReserveList(index: number, options: { replace?: boolean } = {}): void {
  FluroRoute.push(formatRoute(RESERVE_LIST_PATH, { index }), { replace: options.replace });
}

export function openReserveDetail(id: number | undefined): Promise<unknown> {
  return FluroRoute.pushResult(formatRoute(RESERVE_DETAIL_PATH, { id: id ?? '' }));
}

/** The guest list in choose mode; resolves with the guest tapped. */
export function openGuestChooser(): Promise<Guest | null> {
  return FluroRoute.pushResult<Guest>(formatRoute(GUEST_LIST_PATH, { type: 'choose' }));
}

/** The voucher picker for a store and (for a paid item) its product id; resolves with the voucher. */
export function openVoucherPicker(
  store: number | undefined,
  product?: number,
): Promise<Voucher | null> {
  const values = { store: storeValue(store), product: positiveInt(product) };
  return FluroRoute.pushResult<Voucher>(formatRoute(VOUCHER_PICKER_PATH, values));
}

/** Registers the store routes on `router`; the booking pages need a session. */
export function defineShopRoutes(router: FluroRouter): void {
  defineLazyRoutes(router, pages, {
    [SHOP_LIST_PATH]: () => (m) => m.shopList(),
    [SHOP_DETAIL_PATH]: ({ params }) => {
      const id = routeId(params);
      return id === undefined ? null : (m) => m.shopDetail(id);
    },
    // Without its store (a reload) an item or technician page reads the store of "shopId"; a
    // store given is checked by the page module.
    [SHOP_GOODS_DETAIL_PATH]: ({ arguments: shop, params }) => {
      const id = routeId(params);
      const shopId = routeId(params, 'shopId');
      if (id === undefined) return null;
      if (shop !== undefined) return (m) => m.goodsDetailOf(shop, id);
      return shopId !== undefined ? (m) => m.goodsDetailAt(shopId, id) : null;
    },
    [SHOP_NOTICE_LIST_PATH]: ({ params }) => {
      const store = routeStore(params);
      return store === undefined ? null : (m) => m.noticeList(store);
    },
    [SHOP_TECHNICIAN_DETAIL_PATH]: ({ arguments: shop, params }) => {
      const id = routeId(params);
      const shopId = routeId(params, 'shopId');
      if (id === undefined) return null;
      if (shop !== undefined) return (m) => m.technicianDetailOf(shop, id);
      return shopId !== undefined ? (m) => m.technicianDetailAt(shopId, id) : null;
    },
  });
  defineLazyRoutes(
    router,
    bookingPages,
    {
      [SHOP_RESERVE_PATH]: ({ arguments: shop, params }) => {
        const q = {
          // An item or technician id that is no id chooses none: a card booking, any technician.
          goodsId: routeId(params, 'goodsId'),
          goodsName: decodedName(params, 'goodsName'),
          technicianId: routeId(params, 'technicianId'),
          technicianName: decodedName(params, 'technicianName'),
        };
        if (shop !== undefined) return (m) => m.reserveAddOf(shop, q);
        // After a reload the store is read again by "shopId".
        const shopId = routeId(params, 'shopId');
        return shopId === undefined ? null : (m) => m.reserveAddAt(shopId, q);
      },
      [RESERVE_AGAIN_PATH]: ({ arguments: reserve, params }) => {
        if (reserve !== undefined) return (m) => m.reserveAgainOf(reserve);
        // After a reload the old booking is read again by "id".
        const id = routeId(params);
        return id === undefined ? null : (m) => m.reserveAgainAt(id);
      },
      [RESERVE_SUCCESS_PATH]: ({ arguments: form, params }) => {
        if (form === undefined) return null;
        const shopName = decodedName(params, 'shopName');
        const shopTel = queryValue(params, 'shopTel') ?? '';
        return (m) => m.reserveSuccessOf(form, shopName, shopTel);
      },
    },
    { needsLogin: true },
  );
}

export const MEMBER_VIP_LIST_PATH = '/account/member/vip/list';

/** The user's membership cards at tab `index` (0 "使用中"). */
export function openMemberVipList(index = 0): void {
  FluroRoute.push(formatRoute(MEMBER_VIP_LIST_PATH, { index }));
}

// ---- Reservations, cards, vouchers and guests ----

const idText = (id: number | undefined) => (id === undefined ? 'null' : String(id));

/** Change of time; resolves with "ok" after a change. */
export const openReserveEdit = (id: number | undefined, shopId: number | undefined) =>
  FluroRoute.pushResult<string>(
    formatRoute(RESERVE_EDIT_PATH, { id: idText(id), shopId: idText(shopId) }),
  );

/** The review page; resolves with "ok" after a review. */
export const openReserveEvaluation = (id: number | undefined) =>
  FluroRoute.pushResult<string>(formatRoute(RESERVE_EVALUATION_PATH, { id: idText(id) }));

/** Adds (`Guest.empty`) or edits a guest; resolves with a value after a save. */
export const openGuestEdit = (guest: Guest) =>
  FluroRoute.pushResult<unknown>(recordRoute(GUEST_EDIT_PATH, guest.id), undefined, {
    arguments: guest,
  });

/** An owned card; its id and list type let a reload find it again. */
export const openMemberVipDetail = (card: MembershipCard) =>
  FluroRoute.push(
    positiveInt(card.id) === undefined
      ? MEMBER_VIP_DETAIL_PATH
      : formatRoute(MEMBER_VIP_DETAIL_PATH, { id: card.id, type: card.index }),
    { arguments: card },
  );

const reservePages = () => import('./reserve_pages').then((m) => m.reservePages);

/**
 * Registers the reservation, card, voucher and guest routes. They are the signed-in user's own
 * pages (but for a card on sale): opened without a session they give way to "/login". An id that
 * is not a positive integer, or a lost argument object that its address can't bring back, answers
 * not-found.
 */
export function defineReserveRoutes(router: FluroRouter): void {
  defineLazyRoutes(
    router,
    reservePages,
    {
      [RESERVE_LIST_PATH]: ({ params }) => {
        const tab = routeTab(params, RESERVE_TABS.length, { absent: ReserveTabType.unpaid });
        return (m) => m.reserveList(tab);
      },
      [RESERVE_DETAIL_PATH]: ({ params }) => {
        const id = routeId(params);
        return id === undefined ? null : (m) => m.reserveDetail(id);
      },
      [RESERVE_EDIT_PATH]: ({ params }) => {
        const id = routeId(params);
        const shopId = routeId(params, 'shopId');
        return id === undefined || shopId === undefined ? null : (m) => m.reserveEdit(id, shopId);
      },
      [RESERVE_EVALUATION_PATH]: ({ params }) => {
        const id = routeId(params);
        return id === undefined ? null : (m) => m.reserveEvaluation(id);
      },
      // After a reload the guest form and an owned card read their record again by "id".
      [GUEST_EDIT_PATH]: ({ arguments: guest, params }) => {
        if (guest !== undefined) return (m) => m.guestEditOf(guest);
        const id = optionalRouteId(params, 'id');
        return id === undefined ? null : (m) => m.guestEditAt(id);
      },
      [GUEST_LIST_PATH]: ({ params }) => {
        const type = queryValue(params, 'type') ?? '';
        return (m) => m.guestList(type);
      },
      [MEMBER_VIP_LIST_PATH]: ({ params }) => {
        const index = routeTab(params, MEMBERSHIP_CARD_TABS.length);
        return (m) => m.memberVipList(index);
      },
      [MEMBER_VIP_DETAIL_PATH]: ({ arguments: card, params }) => {
        if (card !== undefined) return (m) => m.memberVipDetailOf(card);
        const id = routeId(params);
        const type = routeId(params, 'type');
        if (id === undefined || type === undefined) return null;
        return type > MEMBERSHIP_CARD_TABS.length ? null : (m) => m.memberVipDetailAt(id, type);
      },
      // A card on sale is open to guests; only "立即购买" asks for the login.
      [MEMBER_VIP_GOODS_PATH]: {
        needsLogin: false,
        build: ({ params }) => {
          const id = routeId(params);
          return id === undefined ? null : (m) => m.memberVipGoods(id);
        },
      },
      // Without a product the vouchers of every item of the store.
      [VOUCHER_PICKER_PATH]: ({ params }) => {
        const store = routeStore(params);
        const product = optionalRouteId(params, 'product');
        if (store === undefined || product === undefined) return null;
        return (m) => m.voucherPicker(store, product ?? undefined);
      },
      [VOUCHER_CENTER_PATH]: ({ params }) => {
        const index = routeTab(params, VOUCHER_TABS.length);
        const store = routeStore(params);
        const product = optionalRouteId(params, 'product');
        if (store === undefined || product === undefined) return null;
        return (m) => m.voucherCenter(index, store, product ?? undefined);
      },
    },
    { needsLogin: true },
  );
}

// ---- end of reservations, cards, vouchers and guests ----

export class ShopRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    defineShopRoutes(router);
    defineReserveRoutes(router);
  }
}
