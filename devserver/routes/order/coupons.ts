/*
 * Lists coupons, lets a user claim one and counts those still claimable. A claim is a record in
 * `owned` with ids and a used flag, while the coupon's terms stay in the catalogue. Claiming
 * refuses a coupon the user already holds, and the list and the count leave such coupons out.
 */
import type { FastifyInstance } from '../../backend';
import { fail, ok, page } from '../../lib';
import { params } from '../../reader';
import type { UserRecord } from '../../users';
import type { OrderContext } from './context';
import type { CouponRecord } from './state';

const couponJson = (c: CouponRecord) => {
  // `store` is dropped from the answer; the other fields go out as stored.
  const { store: _s, ...rest } = c;
  return rest;
};

/** The mall's coupons: to claim, claimed (by list type), claiming one, the claimable count. */
export function couponRoutes(app: FastifyInstance, ctx: OrderContext) {
  const { state, couponOf, expired, claimed } = ctx;
  const { coupons, owned } = state;
  // Used coupons are included, so spending one does not make it claimable again.
  const claimedIds = (user: UserRecord) =>
    new Set(
      owned
        .get()
        .filter((o) => o.user === user.id)
        .map((o) => o.coupon),
    );

  app.get('/coupon', async (req) => {
    const p = params(req);
    const type = p.int('type') ?? 1;
    const user = req.user;
    let list: CouponRecord[];
    if (type === 1) {
      const mine = claimedIds(user);
      list = coupons.get().filter((c) => c.store === 0 && !mine.has(c.id) && !expired(c));
    } else if (type >= 2 && type <= 4) {
      // `claimed` spans all stores, so the mall's coupons are picked out here.
      list = claimed(user, type).filter((c) => c.store === 0);
    } else return fail('优惠券类型不正确');
    return ok(page(list.map(couponJson), p.int('page'), 20));
  });

  app.get('/coupon/receive', async (req) => {
    const c = couponOf(params(req).int('id') ?? 0);
    if (!c) return fail('优惠券不存在');
    if (expired(c)) return fail('优惠券已过期');
    if (owned.get().some((o) => o.user === req.user.id && o.coupon === c.id)) {
      return fail('您已领取过该优惠券');
    }
    owned.get().push({ coupon: c.id, user: req.user.id, used: false });
    return ok(null, '领取成功');
  });

  // The claimable coupons of a store (0: the mall) or of one goods item.
  app.get('/coupon/num', async (req) => {
    const p = params(req);
    const store = p.int('store') ?? 0;
    const shop = p.int('shop');
    const mine = claimedIds(req.user);
    // With a `shop` given, a coupon with an empty `shops` still counts, since it is not limited to
    // certain goods.
    const n = coupons
      .get()
      .filter((c) => c.store === store && !mine.has(c.id) && !expired(c))
      .filter(
        (c) => shop === null || c.shops.length === 0 || c.shops.some((s) => s.id === shop),
      ).length;
    return ok(n);
  });
}
