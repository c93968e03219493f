import type { OrderAttr } from '@/pages/goods/models/order_attr';
import { FluroRoute } from '@/routers/fluro_navigator';
import { type FluroRouter, formatRoute, parseRoute, queryValue } from '@/routers/fluro_router';
import { isPlainMap } from '@/https/envelope';
import type { IRouterProvider } from '@/routers/i_router';
import { defineLazyRoutes } from '@/routers/lazy_page';
import { optionalRouteId, routeId, routeIdList, routeTab } from '@/routers/route_params';

import type { Coupon } from './models/coupon';
import type { Pick } from './models/pick';

/**
 * The order feature's route table. Pages come from lazily imported modules, so the feature is
 * its own chunk of the web build. Every order route needs a session.
 */

// ---- order submission and pick-up points

export const ORDER_SUBMIT_PATH = '/order/submit';
export const PICK_LIST_PATH = '/order/pick/list';

/** The query values of "/order/submit"; the lines travel as the argument object. */
export type OrderSubmitQuery = {
  /** "goods", "cart", "spike", "group" or "preSale". */
  type: string;
  /** Receipt mode: 1 both, 2 pick-up only, 3 express only. */
  mode: number | string;
  id?: string | number;
  optionId?: string | number;
  /** Cart line ids joined by ",". */
  cart?: string;
  groupId?: string | number;
  preSale?: string;
  status?: string;
};

const SUBMIT_KEYS = [
  'type',
  'mode',
  'id',
  'optionId',
  'cart',
  'groupId',
  'preSale',
  'status',
] as const;

/** Opens order submission with its lines; `query` is its values, or a query text built by the goods rules. */
export function openOrderSubmit(
  query: OrderSubmitQuery | string,
  lines: readonly OrderAttr[],
): void {
  const values =
    typeof query === 'string'
      ? parseRoute(`?${query.replace(/^\?/, '')}`).query
      : Object.fromEntries(SUBMIT_KEYS.map((k) => [k, query[k]]));
  // One goods line's quantity travels too, so that a reload can build the line again.
  const only = lines.length === 1 && lines[0].type !== 'cart' ? lines[0] : undefined;
  const num = only !== undefined && only.num !== 1 ? only.num : undefined;
  FluroRoute.push(formatRoute(ORDER_SUBMIT_PATH, { ...values, num }), { arguments: [...lines] });
}

/** The pick-up point list; resolves with the tapped point, or null when the user went back. */
export function openPickList(): Promise<Pick | null> {
  return FluroRoute.pushResult<Pick>(PICK_LIST_PATH);
}

const submitPages = () => import('./order_submit_pages').then((m) => m.orderSubmitPages);

function defineSubmitRoutes(router: FluroRouter): void {
  defineLazyRoutes(
    router,
    submitPages,
    {
      [ORDER_SUBMIT_PATH]: ({ arguments: lines, params }) => {
        const q = (key: string) => queryValue(params, key);
        const id = optionalRouteId(params, 'id');
        const optionId = optionalRouteId(params, 'optionId');
        const groupId = optionalRouteId(params, 'groupId');
        if (id === undefined || optionId === undefined || groupId === undefined) return null;
        const cartText = q('cart');
        const cart = cartText === undefined || cartText === '' ? [] : routeIdList(params, 'cart');
        if (cart === undefined) return null;
        const route = {
          kind: q('type') ?? 'goods',
          mode: q('mode') ?? '1',
          id: q('id'),
          optionId: q('optionId'),
          cart: cartText,
          groupId: q('groupId'),
          preSale: q('preSale'),
          status: q('status'),
        };
        if (lines !== undefined) return (m) => m.submitOf(route, lines);
        // After a reload the lines are read again from the ids of the address.
        if (route.kind === 'cart') {
          return cart.length === 0 ? null : (m) => m.submitAt(route, { kind: 'cart', cart });
        }
        if (id === null) return null;
        const num = routeId(params, 'num') ?? 1;
        return (m) => m.submitAt(route, { kind: route.kind, id, optionId, groupId, num });
      },
      [PICK_LIST_PATH]: () => (m) => m.pickList(),
    },
    { needsLogin: true },
  );
}

// ---- order list, detail, pay, review and coupons
export const ORDER_LIST_PATH = '/order/list';
export const ORDER_DETAIL_PATH = '/order/detail';
// No screen opens the pay page (its argument is the order's request body) or the review page:
// they are reached by their paths alone.
export const ORDER_PAY_PATH = '/order/pay';
export const ORDER_COMMENT_PATH = '/order/comment/add';
export const COUPON_PICKER_PATH = '/order/coupon/picker';
export const COUPON_CENTER_PATH = '/order/coupon/center';

/** "我的订单" at a tab (0 全部 … 6 退款申请); `replace` takes the place of the current page. */
export function openOrderList(index = 0, options: { replace?: boolean } = {}): void {
  FluroRoute.push(formatRoute(ORDER_LIST_PATH, { index }), { replace: options.replace === true });
}

/** "订单详情"; resolves with "ok" when the page closed itself after a change the list must show. */
export function openOrderDetail(id: number): Promise<string | null> {
  return FluroRoute.pushResult<string>(formatRoute(ORDER_DETAIL_PATH, { id }));
}

/** The user's unused coupons; resolves with the one chosen, or null. */
export function openCouponPicker(): Promise<Coupon | null> {
  return FluroRoute.pushResult<Coupon>(COUPON_PICKER_PATH);
}

/**
 * The coupon centre at a tab (0 待领取, 1 未使用, 2 已使用, 3 已过期), or with the caller's query
 * values (`index` is the tab).
 */
export function openCouponCenter(
  query: number | Readonly<Record<string, string | number>> = 0,
): void {
  FluroRoute.push(
    formatRoute(COUPON_CENTER_PATH, typeof query === 'number' ? { index: query } : query),
  );
}

const pages = () => import('./order_pages').then((m) => m.orderPages);

// The tab counts of "我的订单" (全部 … 退款申请) and of the coupon centre (待领取 … 已过期).
const ORDER_LIST_TABS = 7;
const COUPON_CENTER_TABS = 4;

/** Registers the order list, detail, pay, review and coupon routes; all need a session. */
export function defineOrderPageRoutes(router: FluroRouter): void {
  defineLazyRoutes(
    router,
    pages,
    {
      [ORDER_PAY_PATH]: ({ arguments: args }) =>
        isPlainMap(args) ? (m) => m.orderPay(args) : null,
      [ORDER_LIST_PATH]: ({ params }) => {
        const index = routeTab(params, ORDER_LIST_TABS);
        return (m) => m.orderList(index);
      },
      [ORDER_DETAIL_PATH]: ({ params }) => {
        const id = routeId(params);
        return id === undefined ? null : (m) => m.orderDetail(id);
      },
      [COUPON_PICKER_PATH]: () => (m) => m.couponPicker(),
      [COUPON_CENTER_PATH]: ({ params }) => {
        const index = routeTab(params, COUPON_CENTER_TABS);
        return (m) => m.couponCenter(index);
      },
      [ORDER_COMMENT_PATH]: ({ params }) => {
        const id = routeId(params);
        return id === undefined ? null : (m) => m.orderComment(id);
      },
    },
    { needsLogin: true },
  );
}

export class OrderRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    defineSubmitRoutes(router);
    defineOrderPageRoutes(router);
  }
}
