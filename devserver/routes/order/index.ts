/*
 * Cart, mall orders, mall coupons, pick-up points and freight; one concern a file:
 * `cart.ts`, `addresses.ts` (default address, freight), `pickup.ts`, `coupons.ts`, `orders.ts`
 * (list, detail, counts), `status.ts` (the status machine), `checkout.ts` (making and paying
 * orders), `review.ts`. `state.ts` holds the records, `context.ts` what the routes share.
 *
 * The goods, their options, prices, stock, receipt mode, presale deposit, group size and the
 * forming groups are the goods module's catalogue ("goods:catalog", through `goodsCatalog`):
 * the cart and the orders read it and take stock from it, and a paid group order joins or opens
 * a group there. A goods item without options sells as one spec whose id is the goods id.
 *
 * Store slices (seeded from fixtures/order.json):
 * - "order:carts"   cart lines {cart, user, shop, spec, num}; GET "/user" answers their count
 *                   as `car`.
 * - "order:coupons" the coupon catalogue (`store` 0 for the mall); "order:owned" the coupons
 *                   users claimed and whether each is used. GET "/user" answers `coupon`, the
 *                   count of claimed, unused, unexpired ones.
 * - "order:picks", "order:freight" pick-up points and the freight per province (yuan).
 * - "order:orders"  the orders, amounts in integer cents.
 *
 * Delivery addresses are the account module's slice (read through `featureState('account')`).
 * Payments go through the payment ledger; an order's effects (paid, stock kept, cart lines gone,
 * a group joined) happen when its payment settles.
 */
import { defineFeature } from '../../backend';
import { addressRoutes } from './addresses';
import { cartRoutes } from './cart';
import { checkoutRoutes } from './checkout';
import { orderContext } from './context';
import { couponRoutes } from './coupons';
import { orderListRoutes } from './orders';
import { pickupRoutes } from './pickup';
import { reviewRoutes } from './review';
import { orderState } from './state';
import { statusRoutes } from './status';

export type { OrderRecord, OrderState } from './state';

export default defineFeature({
  name: 'order',
  state: orderState,

  session: async (app, { backend, state }) => {
    const ctx = orderContext(app, backend, state);

    backend.users.contribute('order', (user) => ({
      car: ctx.myCart(user).length,
      coupon: ctx.claimed(user, 2).length,
    }));

    cartRoutes(app, ctx);
    addressRoutes(app, ctx);
    pickupRoutes(app, ctx);
    couponRoutes(app, ctx);
    orderListRoutes(app, ctx);
    statusRoutes(app, ctx);
    checkoutRoutes(app, ctx);
    reviewRoutes(app, ctx);
  },
});
