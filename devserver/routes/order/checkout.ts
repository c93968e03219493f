import type { FastifyRequest } from 'fastify';

import type { FastifyInstance } from '../../backend';
import { fail, NOT_FOUND_MSG, ok, refuse, toCents } from '../../lib';
import { PAY_BALANCE, PAY_WECHAT, type PaymentKind } from '../../payments';
import { type Params, params } from '../../reader';
import { formatTime } from '../../time';
import type { UserRecord } from '../../users';
import { CANCELLED, type OrderContext } from './context';
import {
  type CartRecord,
  codeOf,
  type CouponRecord,
  lineOf,
  type OrderLine,
  type OrderRecord,
  snapshot,
  type Spec,
} from './state';

const IN_GROUP = '您已在该团中';

const KIND_OF_PATH: Readonly<Record<string, { type: number; kind: PaymentKind }>> = {
  '/order/shop': { type: 1, kind: 'order' },
  '/order/spike': { type: 2, kind: 'order' },
  '/order/groupbuy': { type: 3, kind: 'groupbuy' },
  '/order/presale': { type: 4, kind: 'presale' },
};

/**
 * Checkout: an order of each kind made and paid (or an unpaid one paid), the pay page's group
 * join and a presale's balance. What a payment buys happens in `settleOrder`, when it settles.
 */
export function checkoutRoutes(app: FastifyInstance, ctx: OrderContext) {
  const { backend, state, catalog, findGoods, addressesOf, myCart, couponOf, expired } = ctx;
  const { groupOf, sizeOf, memberOf, freightCentsOf, myOrder, release, saleWindowRefusal } = ctx;
  const { payments } = backend;
  const { carts, owned, picks, orders } = state;

  /** Whether the user holds a place in the group already (one place per user). */
  const inGroup = (groupId: number | null, userId: number) =>
    groupOf(groupId)?.members.some((m) => m.id === userId) ?? false;

  /**
   * What the order's settled payment does. Runs once per order, whichever payment settles. A
   * group order paid late for a group its buyer joined meanwhile buys nothing: its payment goes
   * back and the order closes.
   */
  const settleOrder = (o: OrderRecord, groupId: number | null): string | void => {
    if (o.status !== 0) return;
    if (o.type === 3 && inGroup(groupId, o.user)) {
      o.status = CANCELLED;
      release(o);
      payments.close(`order:${o.id}`);
      return IN_GROUP;
    }
    o.status = 1;
    o.paid = formatTime(Date.now());
    if (o.cart.length !== 0) {
      carts.set(carts.get().filter((c) => !(c.user === o.user && o.cart.includes(c.cart))));
    }
    if (o.type === 3) {
      const joined = groupOf(groupId);
      const shop = o.lines[0]?.shop ?? 0;
      if (joined && joined.members.length < sizeOf(joined.goods)) {
        joined.members.push(memberOf(o.user));
        o.group = joined.id;
      } else {
        const id = state.groupSeq();
        catalog().groups.push({ id, goods: shop, members: [memberOf(o.user)] });
        o.group = id;
      }
    }
  };

  /** The creation and pay answer: `pay` 0 when settled, else what the payment app needs. */
  const payAnswer = (
    user: UserRecord,
    kind: PaymentKind,
    cents: number,
    payType: number | null,
    subject: string,
    onSettle: () => void,
    doneMsg: string,
    record: string,
  ) => {
    const started = payments.start({
      user,
      kind,
      amountCents: cents,
      payType,
      subject,
      onSettle,
      record,
    });
    // Submission reads "pay", the pay page "flag": both say whether anything is left to pay.
    if (started.via === 'balance') return ok({ pay: 0, flag: 0 }, doneMsg);
    return ok(
      { pay: 1, flag: 1, data: started.via === 'wechat' ? started.params : started.order },
      '下单成功',
    );
  };

  /** The kind-specific pay type, read before anything else is checked. */
  const payTypeOf = (p: Params) => {
    const t = p.has('payType') ? p.int('payType') : p.int('payFlag');
    if (t !== PAY_WECHAT && t !== 2 && t !== PAY_BALANCE) refuse('请选择支付方式');
    return t;
  };

  /** Pays an existing unpaid order of the path's kind. */
  const payExisting = (
    req: FastifyRequest,
    p: Params,
    kind: { type: number; kind: PaymentKind },
  ) => {
    const payType = payTypeOf(p);
    const o = myOrder(req.user, p.int('order'));
    if (!o) return fail(NOT_FOUND_MSG);
    const sameKind = o.type === kind.type || (kind.type === 1 && o.type === 0);
    if (!sameKind || o.status !== 0) return fail('当前订单状态不支持该操作');
    const closed = saleWindowRefusal(findGoods(o.lines[0]?.shop ?? null));
    if (closed) return fail(closed);
    if (o.type === 3 && inGroup(o.group, req.user.id)) return fail(IN_GROUP);
    return payAnswer(
      req.user,
      kind.kind,
      o.actualCents,
      payType,
      o.lines[0]?.name ?? '商城订单',
      () => settleOrder(o, o.group),
      '支付成功',
      `order:${o.id}`,
    );
  };

  const create = (req: FastifyRequest, path: string) => {
    const p = params(req);
    const kind = KIND_OF_PATH[path];
    if (p.has('order')) return payExisting(req, p, kind);
    const user = req.user;
    const payType = payTypeOf(p);

    // Lines: the cart's (cart orders of "/order/shop") or one goods item.
    const cartText = p.text('cart');
    let cartIds: number[] = [];
    let lines: OrderLine[];
    if (cartText !== '' && path === '/order/shop') {
      cartIds = [...new Set(cartText.split(',').map((s) => Number(s.trim())))];
      if (cartIds.some((n) => !Number.isInteger(n) || n <= 0)) return fail('购物车商品不存在');
      const mine = myCart(user);
      const chosen = cartIds.map((id) => mine.find((c) => c.cart === id));
      if (chosen.some((c) => !c)) return fail('购物车商品不存在');
      lines = [];
      for (const c of chosen as CartRecord[]) {
        const g = findGoods(c.shop);
        const spec = g?.specs.find((s) => s.id === c.spec);
        if (!g || !spec) return fail('商品已下架');
        lines.push(lineOf(g, spec, c.num));
      }
    } else {
      const g = findGoods(p.int('shop'));
      if (!g || g.type !== kind.type) return fail('商品不存在');
      const closed = saleWindowRefusal(g);
      if (closed) return fail(closed);
      const spec = g.specs.find((s) => s.id === (p.int('spec') ?? g.id));
      if (!spec) return fail('请选择商品规格');
      const num = p.int('num') ?? 0;
      if (num < 1) return fail('请至少选择一个商品');
      lines = [lineOf(g, spec, num)];
    }
    if (lines.length === 0) return fail('请至少选择一个商品');

    // Receipt: a pick-up point with its contact, or a delivery address.
    const modes = lines.map((l) => findGoods(l.shop)!.mode);
    if (new Set(modes).size > 1) return fail('所选商品配送方式不一致');
    const pickId = p.int('pick') ?? 0;
    const address = addressesOf(user).find((a) => a.id === p.int('address'));
    let freightCents = 0;
    if (pickId !== 0) {
      if (modes[0] === 3) return fail('该商品不支持门店自提');
      if (!picks.get().some((x) => x.id === pickId)) return fail('自提点不存在');
      if (!address) return fail('请选择联系人');
    } else {
      if (modes[0] === 2) return fail('该商品仅支持门店自提');
      if (!address) return fail('请选择收货地址');
      freightCents = freightCentsOf(address.province);
    }

    // Stock, for the whole order.
    const need = new Map<string, { spec: Spec; n: number }>();
    for (const l of lines) {
      const key = `${l.shop}:${l.spec}`;
      const spec = findGoods(l.shop)!.specs.find((s) => s.id === l.spec)!;
      need.set(key, { spec, n: (need.get(key)?.n ?? 0) + l.num });
    }
    for (const { spec, n } of need.values()) if (n > spec.stock) return fail('库存不足');

    const goodsCents = lines.reduce((s, l) => s + l.priceCents * l.num, 0);

    // A coupon: ordinary goods bought directly only.
    const couponId = p.int('coupon');
    let coupon: CouponRecord | null = null;
    let couponCents = 0;
    if (couponId !== null && couponId !== 0) {
      if (path !== '/order/shop' || cartIds.length !== 0) return fail('该订单不支持使用优惠券');
      coupon = couponOf(couponId);
      const mine = owned.get().find((x) => x.user === user.id && x.coupon === couponId);
      if (!coupon || coupon.store !== 0 || !mine || mine.used || expired(coupon)) {
        return fail('优惠券不可用');
      }
      if (
        coupon.shops.length !== 0 &&
        !lines.some((l) => coupon!.shops.some((s) => s.id === l.shop))
      ) {
        return fail('优惠券不适用于该商品');
      }
      if (coupon.flag === 1 && !(goodsCents > toCents(coupon.full))) {
        return fail('当前订单不满足优惠券使用条件');
      }
      couponCents = toCents(coupon.flag === 1 ? coupon.reduce : coupon.price);
    }

    // A group to join must be open and of the same goods.
    let groupId: number | null = null;
    if (kind.type === 3 && p.text('group') !== '') {
      const g = groupOf(p.int('group'));
      if (!g || g.goods !== lines[0].shop) return fail('拼团不存在');
      if (g.members.length >= sizeOf(g.goods)) return fail('该团已满员');
      if (inGroup(g.id, user.id)) return fail(IN_GROUP);
      groupId = g.id;
    }

    const first = findGoods(lines[0].shop)!;
    const presale = kind.type === 4;
    const depositCents = presale ? toCents(first.deposit ?? 0) * lines[0].num : 0;
    const id = state.orderSeq();
    const created = formatTime(Date.now());
    const order: OrderRecord = {
      id,
      user: user.id,
      code: codeOf(id, created),
      type: kind.type,
      status: 0,
      before: 1,
      group: groupId,
      lines,
      address: snapshot(address!),
      pick: pickId,
      goodsCents,
      freightCents,
      couponCents,
      coupon: coupon?.id ?? null,
      actualCents: presale ? depositCents : Math.max(0, goodsCents + freightCents - couponCents),
      tail: presale ? 0 : 1,
      tailCents: presale ? goodsCents - depositCents + freightCents : 0,
      remark: p.text('remark').slice(0, 100),
      msg: '',
      err: '',
      created,
      paid: '',
      cart: cartIds,
      reviewed: false,
    };
    // The payment first: a refused one (a short balance) leaves nothing behind.
    const answer = payAnswer(
      user,
      kind.kind,
      order.actualCents,
      payType,
      first.name,
      () => settleOrder(order, groupId),
      '订单创建成功',
      `order:${id}`,
    );
    orders.get().push(order);
    for (const { spec, n } of need.values()) spec.stock -= n;
    if (coupon) owned.get().find((x) => x.user === user.id && x.coupon === coupon.id)!.used = true;
    return answer;
  };

  for (const path of Object.keys(KIND_OF_PATH)) {
    app.post(path, async (req) => create(req, path));
  }

  // The pay page's group join: a group-buy order with the pay type as "payFlag".
  app.post('/group/join', async (req) => create(req, '/order/groupbuy'));

  app.post('/order/presale/tail', async (req) => {
    const p = params(req);
    const payType = payTypeOf(p);
    const o = myOrder(req.user, p.int('order'));
    if (!o) return fail(NOT_FOUND_MSG);
    if (o.type !== 4 || o.status === 0 || o.tail !== 0) return fail('当前订单状态不支持该操作');
    return payAnswer(
      req.user,
      'presale',
      o.tailCents,
      payType,
      `${o.lines[0]?.name ?? '预售'}尾款`,
      () => {
        o.tail = 1;
      },
      '支付成功',
      `order:${o.id}:tail`,
    );
  });
}
