import type { ReactElement } from 'react';

import { OrderAttr } from '@/pages/goods/models/order_attr';
import { FluroRoute } from '@/routers/fluro_navigator';
import { type FluroRouter, Handler, queryValue } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';
import { lazyPage } from '@/routers/lazy_page';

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

/** Opens order submission with its lines. */
export function openOrderSubmit(query: OrderSubmitQuery, lines: readonly OrderAttr[]): void {
  const parts = SUBMIT_KEYS.filter((k) => query[k] !== undefined).map(
    (k) => `${k}=${encodeURIComponent(String(query[k]))}`,
  );
  FluroRoute.push(`${ORDER_SUBMIT_PATH}?${parts.join('&')}`, { arguments: [...lines] });
}

/** The pick-up point list; resolves with the tapped point, or null when the user went back. */
export function openPickList(): Promise<Pick | null> {
  return FluroRoute.pushResult<Pick>(PICK_LIST_PATH);
}

const submitPages = () => import('./order_submit_pages').then((m) => m.orderSubmitPages);
type SubmitPages = Awaited<ReturnType<typeof submitPages>>;

const isLines = (v: unknown): v is OrderAttr[] =>
  Array.isArray(v) && v.every((l) => l instanceof OrderAttr);

function defineSubmitRoutes(router: FluroRouter): void {
  const page = (build: (m: SubmitPages) => ReactElement) => lazyPage(submitPages, build);
  router.define(ORDER_SUBMIT_PATH, {
    needsLogin: true,
    handler: new Handler(({ arguments: lines }, params) => {
      if (!isLines(lines)) return null;
      const q = (key: string) => queryValue(params, key);
      return page((m) =>
        m.submit({
          kind: q('type') ?? 'goods',
          mode: q('mode') ?? '1',
          id: q('id'),
          optionId: q('optionId'),
          cart: q('cart'),
          groupId: q('groupId'),
          preSale: q('preSale'),
          status: q('status'),
          lines,
        }),
      );
    }),
  });
  router.define(PICK_LIST_PATH, {
    needsLogin: true,
    handler: new Handler(() => page((m) => m.pickList())),
  });
}

// ---- order list and coupon picker: opened from submission

export const ORDER_LIST_PATH = '/order/list';
export const COUPON_PICKER_PATH = '/order/coupon/picker';

/** The order list at a tab; `replace` puts it in place of the page on top. */
export function openOrderList(index: number, options: { replace?: boolean } = {}): void {
  FluroRoute.push(`${ORDER_LIST_PATH}?index=${index}`, { replace: options.replace });
}

/** The coupon picker; resolves with the chosen coupon, or null. */
export function openCouponPicker(): Promise<Coupon | null> {
  return FluroRoute.pushResult<Coupon>(COUPON_PICKER_PATH);
}

export class OrderRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    defineSubmitRoutes(router);
  }
}
