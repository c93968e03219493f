import { FluroRoute } from '@/routers/fluro_navigator';
import type { FluroRouter } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';

export const COUPON_CENTER_PATH = '/order/coupon/center';

/** The coupon centre (behind the login check). */
export const openCouponCenter = () => FluroRoute.push(COUPON_CENTER_PATH);

export class OrderRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    void router;
  }
}
