import { FluroRoute } from '@/routers/fluro_navigator';
import type { FluroRouter } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';

import type { OrderAttr } from '@/pages/goods/models/order_attr';

/** Order submission: the query names the kind and ids, the argument holds the lines. */
export const ORDER_SUBMIT_PATH = '/order/submit';
/** The coupon centre, opened on its first tab ("待领取"). */
export const COUPON_CENTER_PATH = '/order/coupon/center';

/** Starts an order: `query` begins with "?" ("?type=goods&mode=1&id=5&optionId=12"). */
export function openOrderSubmit(query: string, lines: readonly OrderAttr[]): void {
  FluroRoute.push(`${ORDER_SUBMIT_PATH}${query}`, { arguments: lines });
}

export function openCouponCenter(): void {
  FluroRoute.push(COUPON_CENTER_PATH);
}

export class OrderRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    void router;
  }
}
