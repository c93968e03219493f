import type { ReactElement } from 'react';

import { isPlainMap } from '@/https/envelope';
import { FluroRoute } from '@/routers/fluro_navigator';
import { type FluroRouter, Handler, queryValue, type RouteQuery } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';
import { lazyPage } from '@/routers/lazy_page';

import type { Coupon } from './models/coupon';

/**
 * The order feature's route table: every path is named here and opened through the typed openers
 * below. Pages come from one lazily imported module (the feature's chunk of the web build).
 */

// Order list, detail, pay, review and coupons.
export const ORDER_LIST_PATH = '/order/list';
export const ORDER_DETAIL_PATH = '/order/detail';
export const ORDER_PAY_PATH = '/order/pay';
export const ORDER_COMMENT_PATH = '/order/comment/add';
export const COUPON_PICKER_PATH = '/order/coupon/picker';
export const COUPON_CENTER_PATH = '/order/coupon/center';

/** "我的订单" at a tab (0 全部 … 6 退款申请); `replace` takes the place of the current page. */
export function openOrderList(index = 0, options: { replace?: boolean } = {}): void {
  FluroRoute.push(`${ORDER_LIST_PATH}?index=${index}`, { replace: options.replace === true });
}

/** "订单详情"; resolves with "ok" when the page closed itself after a change the list must show. */
export function openOrderDetail(id: number): Promise<string | null> {
  return FluroRoute.pushResult<string>(`${ORDER_DETAIL_PATH}?id=${id}`);
}

/** The pay page of an order about to be placed; `args` is the request body ("type", "total", …). */
export function openOrderPay(args: Readonly<Record<string, unknown>>): void {
  FluroRoute.push(ORDER_PAY_PATH, { arguments: { ...args } });
}

/** The review page of an order; resolves with "ok" once the review is accepted. */
export function openOrderComment(id: number): Promise<string | null> {
  return FluroRoute.pushResult<string>(`${ORDER_COMMENT_PATH}?id=${id}`);
}

/** The user's unused coupons; resolves with the one chosen, or null. */
export function openCouponPicker(): Promise<Coupon | null> {
  return FluroRoute.pushResult<Coupon>(COUPON_PICKER_PATH);
}

/** The coupon centre at a tab (0 待领取, 1 未使用, 2 已使用, 3 已过期). */
export function openCouponCenter(index = 0): void {
  FluroRoute.push(`${COUPON_CENTER_PATH}?index=${index}`);
}

const pages = () => import('./order_pages').then((m) => m.orderPages);
type Pages = Awaited<ReturnType<typeof pages>>;

/** A tab index: the query's integer, 0 when absent or not a decimal integer. */
export function indexOf(params: RouteQuery): number {
  const text = queryValue(params, 'index') ?? '0';
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** An order id: a decimal integer, else undefined (the route answers not-found). */
export function idOf(params: RouteQuery): number | undefined {
  const text = queryValue(params, 'id');
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Registers the order list, detail, pay, review and coupon routes; all need a session. */
export function defineOrderPageRoutes(router: FluroRouter): void {
  const define = (
    path: string,
    build: (params: RouteQuery, args: unknown) => ((m: Pages) => ReactElement) | null,
  ) =>
    router.define(path, {
      needsLogin: true,
      handler: new Handler(({ arguments: args }, params) => {
        const page = build(params, args);
        return page ? lazyPage(pages, page) : null;
      }),
    });

  define(ORDER_PAY_PATH, (_, args) => (isPlainMap(args) ? (m) => m.orderPay(args) : null));
  define(ORDER_LIST_PATH, (params) => (m) => m.orderList(indexOf(params)));
  define(ORDER_DETAIL_PATH, (params) => {
    const id = idOf(params);
    return id === undefined ? null : (m) => m.orderDetail(id);
  });
  define(COUPON_PICKER_PATH, () => (m) => m.couponPicker());
  define(COUPON_CENTER_PATH, (params) => (m) => m.couponCenter(indexOf(params)));
  define(ORDER_COMMENT_PATH, (params) => {
    const id = idOf(params);
    return id === undefined ? null : (m) => m.orderComment(id);
  });
}

export class OrderRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    defineOrderPageRoutes(router);
  }
}
