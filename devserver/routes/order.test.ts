/*
 * Places and changes orders through the routes the app uses, then compares answers with the
 * balance, stock, orders and payments kept by the back end. Pay type 3 takes the money from the
 * balance at once, whereas 1 and 2 leave a pending payment, which `/__test__/settle` can complete
 * later. The back end counts in cents and the answers in yuan, so 11200 cents show as 112. Ids and
 * amounts come from the fixtures, so a changed fixture can break a sum here.
 */
import { OTHER, testServer } from '../testing';
import { fromNow } from '../time';
import type { OrderState } from './order';

const { app, get, post, userOf } = testServer();

/**
 * Looked up on each call, so a check after a request or a reset reads the current slices and not
 * ones kept from before.
 */
const state = () => app.featureState<OrderState>('order');
const user = () => userOf();
/**
 * Throws for unknown goods or an unknown option, so a mistyped id fails the test instead of
 * comparing undefined.
 */
const stockOf = (shop: number, spec: number) =>
  state()
    .findGoods(shop)!
    .specs.find((s) => s.id === spec)!.stock;

/** A direct buy of goods 103 (option 1031, ¥59) to address 102 (Shanghai, freight ¥12). */
const direct = (changes: Record<string, unknown> = {}) => ({
  pick: 0,
  address: 102,
  payType: 3,
  shop: '103',
  spec: '1031',
  coupon: null,
  num: 2,
  remark: '',
  ...changes,
});

describe('a cart order paid from the balance', () => {
  it('debits the total, takes the stock and empties the settled lines', async () => {
    const before = user().moneyCents;
    expect((await get('/user')).data.car).toBe(2);
    const r = await post('/order/shop', {
      pick: 0,
      address: 102,
      payType: 3,
      coupon: null,
      cart: '1',
      remark: '',
    });
    // `pay: 0` means nothing is left for the app to pay; a WeChat order answers `pay: 1` with the
    // payment data.
    expect(r).toMatchObject({ code: 0, data: { pay: 0 } });
    // Two 护肤精华 1 号 at 50.00 and freight 12.00.
    expect(before - user().moneyCents).toBe(2 * 5000 + 1200);
    expect(stockOf(110, 110)).toBe(98);
    const cart = await get('/cart', { page: 1 });
    expect(cart.data.list.map((l: { cart: number }) => l.cart)).toEqual([2]);
    expect((await get('/user')).data.car).toBe(1);
    const shipping = await get('/order', { type: 3, page: 1 });
    expect(shipping.data.list[0]).toMatchObject({ status: 1, statusMsg: '待发货', actual: 112 });
  });
});

describe('a WeChat order', () => {
  it('stays unpaid and keeps the cart until the payment settles', async () => {
    const r = await post('/order/shop', { pick: 0, address: 101, payType: 1, cart: '1,2' });
    expect(r.code).toBe(0);
    expect(r.data.pay).toBe(1);
    // Both ordered lines are still in the cart, as they leave it only when the payment settles.
    expect((await get('/cart')).data.total).toBe(2);
    const unpaid = (await get('/order', { type: 1, page: 1 })).data.list[0];
    expect(unpaid.status).toBe(0);
    // Stands in for the payment notice and finds the payment by the `prepayid` given to the app.
    // Settling then empties the cart and moves the order from status 0 to 1.
    await app.inject({
      method: 'POST',
      url: '/__test__/settle',
      payload: { prepayid: r.data.data.prepayid },
    });
    expect((await get('/cart')).data.total).toBe(0);
    expect((await get('/order/item', { id: unpaid.id })).data.status).toBe(1);
  });
});

describe('creation refusals', () => {
  // Most rows change little in the otherwise valid `direct` buy, so the exact message shows which
  // check refused it. Coupon 401 fails here with one piece at 59 yuan, while the two pieces bought
  // in the coupon tests, 118 yuan, meet its threshold.
  it.each([
    ['no address', direct({ address: 0 }), '请选择收货地址'],
    ['a foreign address', direct({ address: 201 }), '请选择收货地址'],
    ['pick-up without a contact', direct({ pick: 501, address: 0 }), '请选择联系人'],
    ['an unknown point', direct({ pick: 999 }), '自提点不存在'],
    [
      'pick-up of express-only goods',
      direct({ shop: '141', spec: '141', num: 1, pick: 501 }),
      '该商品不支持门店自提',
    ],
    ['more than the stock', direct({ spec: '1032', num: 6 }), '库存不足'],
    ['no quantity', direct({ num: 0 }), '请至少选择一个商品'],
    ['a threshold not met', direct({ num: 1, coupon: 401 }), '当前订单不满足优惠券使用条件'],
    ['a used coupon', direct({ coupon: 404 }), '优惠券不可用'],
    ['an expired coupon', direct({ coupon: 405 }), '优惠券不可用'],
    ['a coupon not claimed', direct({ coupon: 402 }), '优惠券不可用'],
    [
      'a coupon on a cart order',
      { address: 101, payType: 3, cart: '1', coupon: 406 },
      '该订单不支持使用优惠券',
    ],
    ['a cart line not mine', { address: 101, payType: 3, cart: '1,77' }, '购物车商品不存在'],
    ['an unknown pay type', direct({ payType: 9 }), '请选择支付方式'],
    ['goods of another kind', direct({ shop: '201', spec: '201' }), '商品不存在'],
  ])('%s', async (_name, body, msg) => {
    const before = user().moneyCents;
    expect(await post('/order/shop', body)).toMatchObject({ code: 1, msg });
    expect(user().moneyCents).toBe(before);
    expect(stockOf(103, 1031)).toBe(50);
  });

  it('a short balance leaves no order, stock or coupon behind', async () => {
    // One yuan against an order of 110. The payment is refused, and by then the order must not
    // have kept stock or coupon.
    user().moneyCents = 100;
    const r = await post('/order/shop', direct({ coupon: 401 }));
    expect(r).toMatchObject({ code: 1, msg: '余额不足' });
    expect(stockOf(103, 1031)).toBe(50);
    expect(
      (await get('/coupon', { type: 2, page: 1 })).data.list.map((c: { id: number }) => c.id),
    ).toContain(401);
  });
});

describe('a coupon', () => {
  it('takes its reduction off and is used once', async () => {
    const before = user().moneyCents;
    expect((await post('/order/shop', direct({ coupon: 401 }))).code).toBe(0);
    // 11800 for the goods plus 1200 freight less the coupon's 2000 makes 11000 cents.
    expect(before - user().moneyCents).toBe(2 * 5900 + 1200 - 2000);
    expect((await post('/order/shop', direct({ coupon: 401 }))).msg).toBe('优惠券不可用');
    const used = await get('/coupon', { type: 3, page: 1 });
    expect(used.data.list.map((c: { id: number }) => c.id)).toContain(401);
  });

  it('is claimed once and then leaves the claimable list', async () => {
    // Claiming is a GET that changes state, so repeating the same request is refused.
    expect((await get('/coupon/receive', { id: 402 })).code).toBe(0);
    expect((await get('/coupon/receive', { id: 402 })).msg).toBe('您已领取过该优惠券');
    const open = await get('/coupon', { type: 1, page: 1 });
    expect(open.data.list.map((c: { id: number }) => c.id)).not.toContain(402);
  });
});

describe('status changes', () => {
  // The status sent is not always the one kept: cancelling sends 0 and leaves 8, withdrawing a
  // refund sends -1 and leaves 1, and a body without a status asks for after-sale and leaves 5.
  it.each([
    ['cancel an unpaid order', 9001, { status: 0 }, 8],
    ['refund a paid one', 9003, { msg: '不想要了', status: 5 }, 5],
    ['withdraw a refund request', 9006, { status: -1 }, 1],
    ['confirm receipt', 9004, { status: 4 }, 4],
    ['ask for after-sale', 9007, {}, 5],
  ])('%s', async (_n, id, body, status) => {
    expect((await post('/order/status', { id, ...body })).code).toBe(0);
    expect((await get('/order/item', { id })).data.status).toBe(status);
  });

  // Order 9003 accepts a refund with a reason in the table above, so here it is the empty reason
  // that gets refused.
  it.each([
    ['cancel a paid order', 9003, { status: 0 }],
    ['confirm an unshipped one', 9003, { status: 4 }],
    ['refund without a reason', 9003, { msg: '', status: 5 }],
    ["another user's order", 9011, { status: 0 }],
  ])('refuses to %s', async (_n, id, body) => {
    expect((await post('/order/status', { id, ...body })).code).toBe(1);
  });

  it('a cancelled order gives its stock back', async () => {
    await post('/order/status', { id: 9001, status: 0 });
    // Order 9001 held one piece, so cancelling raises the stock from 50 to 51.
    expect(stockOf(103, 1031)).toBe(51);
  });
});

describe('group buying', () => {
  it('an order joining an open group fills it', async () => {
    // Gives the second user 100 yuan so that the balance payment cannot fail; the amount is in
    // cents.
    userOf(OTHER).moneyCents = 100_00;
    const r = await post(
      '/order/groupbuy',
      { pick: 0, address: 201, payType: 3, shop: '402', spec: '4021', num: 1, group: '34' },
      OTHER,
    );
    expect(r).toMatchObject({ code: 0, data: { pay: 0 } });
    // The fixture user's forming order has its group now.
    expect((await get('/order/item', { id: 9002 })).data.group_status).toBe(1);
  });

  it('paying an unpaid group order puts the buyer into the goods catalogue group', async () => {
    // Read without a token, as the group information is open to anyone.
    const info = async () => (await get('/order/groupbuy/info', { id: 31 }, null)).data;
    expect((await info()).user).toHaveLength(1);
    // Pays an existing order by its id, so no goods, address or group are sent. The group has one
    // member before and two after, with the buyer last.
    expect(await post('/order/groupbuy', { order: 9012, payType: 3 })).toMatchObject({
      code: 0,
      data: { pay: 0 },
    });
    expect((await info()).user.map((m: { nickname: string }) => m.nickname)).toEqual([
      '阿梅',
      user().nickname,
    ]);
    const forming = await get('/order', { type: 2, page: 1 });
    expect(forming.data.list.map((o: { id: number }) => o.id)).toContain(9012);
  });

  it('the pay page joins with its pay type as "payFlag"', async () => {
    const r = await post('/group/join', {
      type: 'group',
      total: 59,
      shop: 401,
      spec: 401,
      num: 1,
      address: 101,
      pick: 0,
      payFlag: 3,
    });
    // This route reports the payment as `flag`, where `/order/groupbuy` uses `pay`. No group is
    // sent, so the order starts as forming with `group_status` 0.
    expect(r).toMatchObject({ code: 0, data: { flag: 0 } });
    const forming = await get('/order', { type: 2, page: 1 });
    expect(forming.data.list[0]).toMatchObject({ statusMsg: '待成团', group_status: 0 });
  });
});

describe('pick-up points and freight', () => {
  it('lists the points nearest first, with their distance', async () => {
    const r = await get('/pick', { num: 2, lat: 36.0875, lng: 120.3655 });
    // Both the ids and their order matter: the position asked for lies close to point 503, so it
    // comes before 501.
    expect(r.data.map((p: { id: number }) => p.id)).toEqual([503, 501]);
    expect(r.data[0].distance).toBeLessThan(1);
  });

  it('answers the freight of the address province', async () => {
    expect((await get('/address/money', { id: 101 })).data).toBe(0);
    expect((await get('/address/money', { id: 102 })).data).toBe(12);
    // Address 201 belongs to the other user and is refused, not priced.
    expect((await get('/address/money', { id: 201 })).code).toBe(1);
  });
});

describe('one place per user in a group', () => {
  const members = async () =>
    ((await get('/order/groupbuy/info', { id: 31 }, null)).data.user as { nickname: string }[]).map(
      (m) => m.nickname,
    );
  // Payments opened but not yet settled, closed or refunded. A refused join must leave none.
  const pending = () => app.backend.payments.list().filter((p) => p.status === 'pending');
  /** The three roads into group 31: a new order, the pay page's join, the unpaid order 9012. */
  const ROADS: Record<string, (payType: number) => ReturnType<typeof post>> = {
    'a new order': (payType) =>
      post('/order/groupbuy', {
        ...{ pick: 0, address: 101, shop: '401', spec: '401', num: 1, group: '31' },
        payType,
      }),
    'the pay page': (payFlag) =>
      post('/group/join', {
        ...{ type: 'group', shop: 401, spec: 401, num: 1, address: 101, pick: 0, group: 31 },
        payFlag,
      }),
    'the unpaid order': (payType) => post('/order/groupbuy', { order: 9012, payType }),
  };
  // Keeps the pairs of two different roads in which one is the unpaid order. Three roads give six
  // ordered pairs; dropping the two between a new order and the pay page leaves four.
  const pairs = Object.keys(ROADS).flatMap((a) =>
    Object.keys(ROADS)
      .filter((b) => b !== a && !(a !== 'the unpaid order' && b !== 'the unpaid order'))
      .map((b) => [a, b] as const),
  );

  it.each(pairs)('joined by %s, the second place by %s is refused', async (first, second) => {
    const before = user().moneyCents;
    expect((await ROADS[first](3)).code).toBe(0);
    // The place is taken, so every pay type must be refused before a payment is opened. Otherwise
    // a WeChat or Alipay payment would stay pending and could settle later.
    for (const payType of [3, 1, 2]) {
      expect(await ROADS[second](payType)).toMatchObject({ code: 1, msg: '您已在该团中' });
    }
    // One price of 59 yuan, with free freight to address 101: only the first join was charged.
    expect(before - user().moneyCents).toBe(5900);
    expect(pending()).toEqual([]);
    expect(await members()).toEqual(['阿梅', user().nickname]);
  });

  it.each(pairs)(
    'paid late by WeChat through %s after joining by %s: the payment goes back and the order closes',
    async (late, joined) => {
      const before = user().moneyCents;
      // Opens a WeChat payment without settling it, so the user has no place in the group yet and
      // the second road can still join.
      const wechat = await ROADS[late](1);
      expect(wechat.code).toBe(0);
      const [payment] = pending();
      expect((await ROADS[joined](3)).code).toBe(0);
      // Read after both orders have taken their piece, so the one piece more at the end is the
      // late order's coming back.
      const stock = stockOf(401, 401);

      const report = await app.inject({
        method: 'POST',
        url: '/__test__/settle',
        payload: { no: payment.no },
      });
      expect(report.json()).toMatchObject({ code: 1 });
      expect(app.backend.payments.find(payment.no)?.status).toBe('refunded');
      const closed = state()
        .orders.get()
        .find((o) => o.id === Number(payment.record.split(':')[1]));
      expect(closed?.status).toBe(8);
      expect(stockOf(401, 401)).toBe(stock + 1);
      // The balance paid once, for the road that joined. The refunded WeChat money does not pass
      // through it.
      expect(before - user().moneyCents).toBe(5900);
      expect(await members()).toEqual(['阿梅', user().nickname]);
    },
  );
});

describe('sale windows', () => {
  // The goods in these tables have an option with the same id, so `shop` serves for both. Point
  // 501 makes it a pick-up, and the amounts below contain no freight.
  const buy = (path: string, shop: string, payType = 3) =>
    post(path, { pick: 501, address: 101, payType, shop, spec: shop, num: 1 });

  it.each([
    ['a flash sale that starts tomorrow', '/order/spike', '202', '活动未开始'],
    ['a flash sale that has ended', '/order/spike', '203', '活动已结束'],
    ['a presale whose deposit starts in three days', '/order/presale', '302', '活动未开始'],
    ['a presale that has ended', '/order/presale', '303', '活动已结束'],
  ])('refuses %s and takes nothing', async (_n, path, shop, msg) => {
    const before = user().moneyCents;
    const orders = state().orders.get().length;
    const stock = stockOf(Number(shop), Number(shop));
    // Tried with balance and WeChat, because a window checked only at settlement would still let
    // the second one open a payment.
    for (const payType of [3, 1])
      expect(await buy(path, shop, payType)).toMatchObject({ code: 1, msg });
    expect(user().moneyCents).toBe(before);
    expect(state().orders.get()).toHaveLength(orders);
    expect(stockOf(Number(shop), Number(shop))).toBe(stock);
    // No payment in any status, which is stricter than having none pending.
    expect(app.backend.payments.list()).toEqual([]);
  });

  it.each([
    ['a running flash sale', '/order/spike', '201', 990],
    ['a presale in its deposit period (the deposit)', '/order/presale', '301', 3000],
  ])('sells %s', async (_n, path, shop, cents) => {
    const before = user().moneyCents;
    expect(await buy(path, shop)).toMatchObject({ code: 0, data: { pay: 0 } });
    // The presale takes only its deposit now, 3000 cents, and not the full price.
    expect(before - user().moneyCents).toBe(cents);
  });

  // The third column names the goods field that closes the window: `end` for a flash sale,
  // `moneyEnd` for a presale's deposit period.
  it.each([
    ['/order/spike', '201', 'end', '活动已结束'],
    ['/order/presale', '301', 'moneyEnd', '活动已结束'],
  ])(
    'refuses to pay an unpaid %s order once its window has closed',
    async (path, shop, key, msg) => {
      // Pay type 1 leaves the order unpaid, so it can be paid by id after the window has closed.
      const made = await buy(path, shop, 1);
      expect(made.code).toBe(0);
      // Relies on new orders being added at the end of the list.
      const id = state().orders.get().at(-1)!.id;
      const goods = state()
        .catalog.get()
        .goods.find((g) => g.id === Number(shop))!;
      // Moves the end to a minute ago in the stored goods themselves. The order was made in time,
      // so a refusal proves that the window is checked again when paying.
      Object.assign(goods, { [key]: fromNow({ minutes: -1 }) });
      const before = user().moneyCents;
      expect(await post(path, { order: id, payType: 3 })).toMatchObject({ code: 1, msg });
      expect(user().moneyCents).toBe(before);
    },
  );
});
