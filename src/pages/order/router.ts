import { FluroRoute } from '@/routers/fluro_navigator';
import type { FluroRouter } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';

export const ORDER_LIST_PATH = '/order/list';
export const COUPON_CENTER_PATH = '/order/coupon/center';

/** The order list at tab `index` (0 all orders). */
export function openOrderList(index: number): void {
  FluroRoute.push(`${ORDER_LIST_PATH}?index=${index}`);
}

/** The coupon centre with the caller's query values (`index` is its tab). */
export function openCouponCenter(query: Readonly<Record<string, string | number>> = {}): void {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  FluroRoute.push(q ? `${COUPON_CENTER_PATH}?${q}` : COUPON_CENTER_PATH);
}

export class OrderRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    void router;
  }
}
