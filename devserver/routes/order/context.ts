/*
 * Builds the lookups and rules the order routes share, as closures over the store slices. Each
 * reads its slice when called, so answers follow the current data. The filtered lists are new
 * arrays, but they hold the stored records, which routes change in place. `release` undoes what
 * creating an order took, so the two must stay in step.
 */
import type { FastifyRequest } from 'fastify';

import type { Backend, FastifyInstance } from '../../backend';
import { imageUrl, toCents } from '../../lib';
import { parseTime } from '../../time';
import type { UserRecord } from '../../users';
import type { AccountState } from '../account';
import type { GoodsState } from '../goods';
import type { CouponRecord, GoodsRecord, OrderRecord, OrderState } from './state';

/** An order's status once cancelled. */
export const CANCELLED = 8;

/**
 * What the order module's routes share inside the session scope: the user's cart, addresses,
 * coupons and orders, the forming groups and the freight. Each concern's file takes it as `ctx`.
 */
export function orderContext(app: FastifyInstance, backend: Backend, state: OrderState) {
  const { users } = backend;
  const { carts, coupons, owned, orders, findGoods } = state;
  const catalog = (): GoodsState => state.catalog.get();

  const addressesOf = (user: UserRecord) =>
    app
      .featureState<AccountState>('account')
      .addresses.get()
      .filter((a) => a.user === user.id);
  const myCart = (user: UserRecord) => carts.get().filter((c) => c.user === user.id);
  const couponOf = (id: number) => coupons.get().find((c) => c.id === id) ?? null;
  // A coupon whose end is exactly now still counts as valid.
  const expired = (c: CouponRecord) => parseTime(c.end) < Date.now();
  /** The user's claimed coupons, by coupon list type 2 (unused), 3 (used), 4 (expired). */
  const claimed = (user: UserRecord, type: number) =>
    owned
      .get()
      .filter((o) => o.user === user.id)
      .map((o) => ({ o, c: couponOf(o.coupon)! }))
      .filter(({ o, c }) => {
        // A used coupon stays under 3 even after it expires, so the three types do not overlap.
        if (type === 3) return o.used;
        if (type === 4) return !o.used && expired(c);
        return !o.used && !expired(c);
      })
      .map(({ c }) => c);
  const groupOf = (id: number | null) => catalog().groups.find((g) => g.id === id) ?? null;
  // Two members are enough when the goods are gone or set no size.
  const sizeOf = (goodsId: number) => findGoods(goodsId)?.groupSize ?? 2;
  // A group order without a group counts as open too, such as an unpaid one that will start its
  // own.
  const groupOpen = (o: OrderRecord) => {
    const g = groupOf(o.group);
    return o.type === 3 && (g === null || g.members.length < sizeOf(g.goods));
  };
  const memberOf = (userId: number) => {
    const u = users.byId(userId);
    return { id: userId, headimgurl: `avatar-${userId}`, nickname: u?.nickname ?? '' };
  };
  const img = (req: FastifyRequest, name: string) => imageUrl(req, name, 300, 300);
  // A province without its own entry pays the `otherwise` rate; the table is in yuan, the result
  // in cents.
  const freightCentsOf = (province: string) => {
    const table = state.freight.get();
    return toCents(table.byProvince[province] ?? table.otherwise);
  };
  // Orders created at the same time differ by 0, so the second term decides and the higher id
  // comes first.
  const myOrders = (user: UserRecord) =>
    orders
      .get()
      .filter((o) => o.user === user.id)
      .sort((a, b) => parseTime(b.created) - parseTime(a.created) || b.id - a.id);
  // The owner is part of the match, so another user's order looks the same as a missing one.
  const myOrder = (user: UserRecord, id: number | null) =>
    orders.get().find((o) => o.id === id && o.user === user.id) ?? null;

  /** Gives back what an order kept: its stock and its coupon. */
  const release = (o: OrderRecord) => {
    // The quantity is added on each call, so run this once per order, or the stock grows too
    // large.
    for (const l of o.lines) {
      const spec = findGoods(l.shop)?.specs.find((s) => s.id === l.spec);
      if (spec) spec.stock += l.num;
    }
    if (o.coupon !== null) {
      const mine = owned.get().find((x) => x.user === o.user && x.coupon === o.coupon);
      if (mine) mine.used = false;
    }
  };

  /** Why goods outside their sale window cannot be bought now, or null. */
  const saleWindowRefusal = (goods: GoodsRecord | null) => {
    const w = goods?.window;
    if (!w) return null;
    // The window includes its start and excludes its end.
    if (Date.now() < parseTime(w.start)) return '活动未开始';
    if (Date.now() >= parseTime(w.end)) return '活动已结束';
    return null;
  };

  return {
    backend,
    state,
    catalog,
    findGoods,
    addressesOf,
    myCart,
    couponOf,
    expired,
    claimed,
    groupOf,
    sizeOf,
    groupOpen,
    memberOf,
    img,
    freightCentsOf,
    myOrders,
    myOrder,
    release,
    saleWindowRefusal,
  };
}

export type OrderContext = ReturnType<typeof orderContext>;
