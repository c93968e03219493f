/*
 * Covers an order payment from the checks before submission to the screen's reaction. The first
 * tests pin pure functions: the success tab, the submission check and the request body of each
 * order kind. OrderPaymentRun is then driven through a fake back end and simulated WeChat and
 * Alipay apps, with a bus listener recording its messages. The last two tables feed the same set
 * of payment results to the submission and to the pay page, which answer them differently.
 */
import { Application, type BusMessage } from '@/configs/application';
import { Real } from '@/models/real';
import { Address } from '@/pages/account/models/address';
import { type AlipaySimulator, installAlipaySimulator } from '@/platform/alipay/testing';
import { installWeChatSimulator, type WeChatSimulator } from '@/platform/wechat/testing';

import { Pick } from '../models/pick';
import {
  type OrderKind,
  OrderPaymentRun,
  orderBody,
  paymentOutcome,
  payPageReaction,
  submitCheck,
  successTab,
} from './order_payment';
import { OrderSubmitState } from './order_submit_cubit';
import type { PayResult } from '@/pages/account/widgets/pay_type/pay_core';
import { fakeBackend, type FakeRoute, flush } from '@/testing';

/**
 * The payment fields the fake back end returns when an order is to be paid by WeChat; Alipay gets
 * a single text instead.
 */
const wxMap = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pp',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '17',
  sign: 's',
};

/**
 * A complete delivery order: one line of two pieces at 10, address 3, a goods id and an option.
 * Changes are spread last, so a test can spoil or add one field and leave the rest valid.
 */
const state = (changes: ConstructorParameters<typeof OrderSubmitState>[0] = {}) =>
  new OrderSubmitState({
    goodArr: [{ price: new Real(10), num: 2 }],
    orderAddress: new Address({ id: 3 }),
    goodId: '8',
    option: '9',
    ...changes,
  });

describe('success tabs', () => {
  // A group id of '' or 'null' counts as no group, so these open tab 2 just like undefined; a real
  // id such as '31' opens tab 3.
  it.each<[OrderKind, string | undefined, number]>([
    ['goods', undefined, 3],
    ['cart', undefined, 3],
    ['spike', undefined, 3],
    ['group', undefined, 2],
    ['group', '', 2],
    ['group', 'null', 2],
    ['group', '31', 3],
    ['preSale', undefined, 1],
  ])('%s with group %p opens tab %p', (kind, groupId, tab) => {
    expect(successTab(kind, groupId)).toBe(tab);
  });
});

describe('submission checks and bodies', () => {
  it.each([
    ['no lines', state({ goodArr: [] }), 1, '请至少选择一个商品'],
    ['express, no address', state({ orderAddress: Address.empty() }), 1, '请选择收货地址'],
    ['pick-up, no contact', state({ receiptMethod: 1 }), 1, '请选择联系人'],
    [
      'pick-up, no point',
      state({ receiptMethod: 1, orderAddressPick: new Address({ id: 2 }) }),
      2,
      '请选择自提点',
    ],
    ['mode 3 ignores pick-up', state({ receiptMethod: 1 }), 3, null],
    ['complete', state(), 1, null],
  ])('%s → %p', (_, s, mode, toast) => {
    // The delivery address does not stand in for a pick-up contact, and a missing contact is
    // reported before a missing point. The same pick-up state passes in mode 3, because there the
    // delivery address is what counts.
    expect(submitCheck(s, mode)).toBe(toast);
  });

  it("builds each kind's body in its key order; a cart order carries only its ids", () => {
    // Every optional part is filled in, so the differences between the bodies come from the order
    // kind alone.
    const s = state({
      goodIdStr: '12,15',
      gId: '31',
      orderPick: new Pick({ id: 6 }),
      orderAddressPick: new Address({ id: 2 }),
    });
    const input = { payType: 3 };
    // Entries come out in insertion order, so this comparison also fixes the key order. The
    // address is 2, the pick-up contact, not the delivery address 3.
    expect(Object.entries(orderBody('cart', s, input))).toEqual([
      ['pick', 6],
      ['address', 2],
      ['payType', 3],
      ['coupon', null],
      ['cart', '12,15'],
      ['remark', ''],
    ]);
    expect(Object.keys(orderBody('goods', s, input))).toEqual([
      'pick',
      'address',
      'payType',
      'shop',
      'spec',
      'coupon',
      'num',
      'remark',
    ]);
    // A spike order carries the same keys as a goods order, but the goods part comes first and
    // pick, address and payType come last.
    expect(Object.keys(orderBody('spike', s, input))).toEqual([
      'shop',
      'spec',
      'coupon',
      'num',
      'remark',
      'pick',
      'address',
      'payType',
    ]);
    expect(Object.entries(orderBody('group', s, input)).at(-1)).toEqual(['group', '31']);
    // Without a group id the key is left out altogether, not sent as null.
    expect(orderBody('group', state(), input)).not.toHaveProperty('group');
  });
});

describe('OrderPaymentRun', () => {
  let wx: WeChatSimulator;
  let ali: AlipaySimulator;
  let bus: BusMessage[];
  let stop: () => void;

  beforeEach(() => {
    // The simulators are installed anew for each test, before any run starts, since the tests
    // change their installed flag and next result.
    wx = installWeChatSimulator();
    ali = installAlipaySimulator();
    bus = [];
    stop = Application.eventBus.listen((m) => bus.push(m));
  });
  // Ends this test's subscription; the next beforeEach adds its own with a new array.
  afterEach(() => stop());

  // Serves one reply under both paths, so the same helper fits the goods, cart and group runs.
  const shop = (reply: FakeRoute) =>
    fakeBackend({ '/order/shop': reply, '/order/groupbuy': reply });

  it('pay type 1 without WeChat creates no order', async () => {
    wx.setInstalled(false);
    const sent = shop(() => ({ body: { code: 0, data: { pay: 0 } } }));
    const outcome = await new OrderPaymentRun('goods').run(state(), { payType: 1 });
    expect(outcome).toEqual({ ok: false, toast: 'warning', text: '请先安装微信', tab: null });
    // No request at all shows that the WeChat check comes before the order is created, so a
    // missing app leaves no unpaid order behind.
    expect(sent).toHaveLength(0);
  });

  it('does not ask whether Alipay is installed: the order goes to Alipay', async () => {
    ali.setInstalled(false);
    const sent = shop(() => ({ body: { code: 0, data: { pay: 1, data: 'o=1' } } }));
    const outcome = await new OrderPaymentRun('goods').run(state(), { payType: 2 });
    expect(sent).toHaveLength(1);
    // The order text reaches Alipay although the app is marked as not installed; the run leaves
    // that case to Alipay itself.
    expect(ali.orders()).toEqual(['o=1']);
    expect(outcome).toMatchObject({ ok: true, text: '支付宝支付成功', tab: 3 });
  });

  it('pays by balance without asking for either app, and creates one order per run', async () => {
    wx.setInstalled(false);
    ali.setInstalled(false);
    const sent = shop(() => ({ body: { code: 0, msg: '', data: { pay: 0 } } }));
    const run = new OrderPaymentRun('cart');
    // The promise is kept and not awaited, so the next call arrives while this run is still busy.
    // That call answers null and sends nothing, which is why one request is counted below.
    const first = run.run(state({ goodIdStr: '12' }), { payType: 3 });
    expect(await run.run(state(), { payType: 3 })).toBeNull();
    expect(await first).toEqual({ ok: true, toast: 'success', text: '订单创建成功', tab: 3 });
    await flush();
    expect(sent).toHaveLength(1);
    // Exactly one message is expected for the finished order, even though run() was called twice.
    expect(bus).toEqual([{ type: 'refresh_badge', action: 'refresh_goods' }]);
  });

  it('never hands an unsettled balance payment to Alipay', async () => {
    // The reply says pay: 1, so the order exists but the balance did not settle it. The run must
    // end as a failure on the unpaid tab and not pass the text on to Alipay.
    shop(() => ({ body: { code: 0, data: { pay: 1, data: 'order' } } }));
    const outcome = await new OrderPaymentRun('goods').run(state(), { payType: 3 });
    expect(outcome).toMatchObject({ ok: false, text: '支付失败', tab: 1 });
    expect(ali.orders()).toEqual([]);
  });

  it.each([
    [{ errCode: 0 }, { ok: true, text: '微信支付成功', tab: 3 }],
    [{ errCode: -2 }, { ok: false, text: '微信支付失败', tab: 1 }],
    ['send-error', { ok: false, text: '微信支付失败, 请稍后再试', tab: 1 }],
  ] as const)('a group join paid by WeChat (%p) ends %p', async (result, expected) => {
    // The cast is needed because the table is declared "as const". A payment that could not be
    // sent gets the "try again later" text, while one that WeChat answered with -2 gets the plain
    // failure text.
    wx.setNextPay(result as Parameters<WeChatSimulator['setNextPay']>[0]);
    const sent = shop(() => ({ body: { code: 0, data: { pay: 1, data: wxMap } } }));
    const outcome = await new OrderPaymentRun('group').run(state({ gId: '31' }), { payType: 1 });
    // Success opens tab 3 because the state names group '31'; both failures lead to tab 1.
    expect(outcome).toMatchObject(expected);
    expect(sent[0].path).toBe('/order/groupbuy');
  });

  it('pays by Alipay with the plain order string', async () => {
    ali.setNextPay('9000');
    fakeBackend({ '/order/presale': { body: { code: 0, data: { pay: 1, data: 'a=1&amp;b=2' } } } });
    const outcome = await new OrderPaymentRun('preSale').run(state(), { payType: 2 });
    // The server's text has its ampersand HTML-escaped; it must be unescaped before Alipay sees
    // it, or the second parameter would be misnamed.
    expect(ali.orders()).toEqual(['a=1&b=2']);
    expect(outcome).toMatchObject({ ok: true, text: '支付宝支付成功', tab: 1 });
  });
});

// The results every adapter reads, one of each.
const R: Record<string, PayResult> = {
  paidHere: { kind: 'paid', via: 'back-end', answer: { code: 0, msg: '' } },
  paidHereMsg: { kind: 'paid', via: 'back-end', answer: { code: 0, msg: '下单成功' } },
  wechatPaid: { kind: 'paid', via: 'wechat', answer: { code: 0 } },
  alipayPaid: { kind: 'paid', via: 'alipay', answer: { code: 0 } },
  refused: { kind: 'refused', msg: '', answer: { code: 500 } },
  refusedMsg: { kind: 'refused', msg: '库存不足', answer: { code: 1 } },
  wechatSendFailed: { kind: 'failed', provider: 'wechat', code: 'failed', text: '', sent: false },
  wechatFailed: { kind: 'failed', provider: 'wechat', code: -2, text: '用户取消', sent: true },
  wechatFailedBare: { kind: 'failed', provider: 'wechat', code: -1, text: '', sent: true },
  alipayFailed: { kind: 'failed', provider: 'alipay', code: '6001', text: '取消', sent: true },
  balanceUnsettled: {
    kind: 'failed',
    provider: 'back-end',
    code: 'unpayable',
    text: '',
    sent: false,
  },
  noWeChat: { kind: 'notInstalled', app: 'wechat', text: '请先安装微信' },
  noAnswer: { kind: 'noAnswer' },
  cancelled: { kind: 'cancelled' },
};

describe('the order submission: result → toast and tab', () => {
  // The tab tells whether an order exists. A refusal, a missing app or a cancel created none and
  // gives null; a failed or unanswered payment leaves an unpaid order and gives tab 1.
  it.each<[keyof typeof R, object]>([
    ['paidHere', { ok: true, toast: 'success', text: '订单创建成功', tab: 3 }],
    ['paidHereMsg', { ok: true, toast: 'success', text: '下单成功', tab: 3 }],
    ['wechatPaid', { ok: true, toast: 'success', text: '微信支付成功', tab: 3 }],
    ['alipayPaid', { ok: true, toast: 'success', text: '支付宝支付成功', tab: 3 }],
    ['refused', { ok: false, toast: 'fail', text: '订单创建失败', tab: null }],
    ['refusedMsg', { ok: false, toast: 'fail', text: '库存不足', tab: null }],
    ['wechatSendFailed', { ok: false, toast: 'fail', text: '微信支付失败, 请稍后再试', tab: 1 }],
    ['wechatFailed', { ok: false, toast: 'fail', text: '微信支付失败', tab: 1 }],
    ['alipayFailed', { ok: false, toast: 'fail', text: '支付宝支付失败', tab: 1 }],
    ['balanceUnsettled', { ok: false, toast: 'fail', text: '支付失败', tab: 1 }],
    ['noWeChat', { ok: false, toast: 'warning', text: '请先安装微信', tab: null }],
    // The order exists: it is paid from the unpaid tab, never created again here.
    ['noAnswer', { ok: false, toast: 'none', tab: 1 }],
    ['cancelled', { ok: false, toast: 'none', tab: null }],
  ])('%s', (key, expected) => {
    // The 3 is the tab for success, so it shows up only in the paid rows. Matching is partial,
    // which lets the silent results leave out their text.
    expect(paymentOutcome(R[key], 3)).toMatchObject(expected);
  });
});

describe('the order pay page: result → toast, bus message and move', () => {
  // The expected messages differ in their event field: among the goods rows WeChat results carry
  // 'goods', while back-end and Alipay results are listed with the type alone.
  const badge = { type: 'refresh_badge' };
  const badgeGoods = { type: 'refresh_badge', event: 'goods' };
  const badgeGroup = { type: 'refresh_badge', event: 'group' };
  const goodsGroup = { type: 'refresh_goods', event: 'group' };
  const fail = (text: string) => ({ kind: 'fail', text });
  // Columns are a label, the result's key in R, the goods flag and the expected reaction. WeChat's
  // own text ('用户取消') is shown when there is one, whereas Alipay's is replaced by a fixed text.
  // Results that created no order unlock the page, while those that leave an unpaid order lead to
  // the unpaid orders.
  it.each<[string, keyof typeof R, boolean, object]>([
    ['goods', 'paidHere', true, { bus: [badge], now: 'success' }],
    [
      'goods',
      'wechatPaid',
      true,
      { toast: { kind: 'success', text: '微信支付成功' }, bus: [badgeGoods], now: 'success' },
    ],
    ['goods', 'alipayPaid', true, { bus: [badge], now: 'success' }],
    [
      'goods',
      'alipayFailed',
      true,
      { toast: fail('支付宝失败, 请稍后再试'), bus: [badge], then: 'unpaid' },
    ],
    ['goods', 'wechatFailed', true, { toast: fail('用户取消'), bus: [badgeGoods], then: 'unpaid' }],
    [
      'goods',
      'wechatFailedBare',
      true,
      { toast: fail('微信支付失败'), bus: [badgeGoods], then: 'unpaid' },
    ],
    [
      'goods',
      'wechatSendFailed',
      true,
      { toast: fail('微信支付失败, 请稍后再试'), bus: [badgeGoods], then: 'unpaid' },
    ],
    ['goods', 'refused', true, { toast: fail('订单创建失败'), now: 'unlock' }],
    ['goods', 'refusedMsg', true, { toast: fail('库存不足'), now: 'unlock' }],
    [
      'goods',
      'noWeChat',
      true,
      { toast: { kind: 'warning', text: '请先安装微信' }, now: 'unlock' },
    ],
    ['goods', 'noAnswer', true, { clear: true, bus: [badgeGoods], now: 'unpaid' }],
    [
      'group',
      'paidHere',
      false,
      { toast: { kind: 'success', text: '拼团成功' }, bus: [badgeGroup], then: 'group' },
    ],
    [
      'group',
      'wechatPaid',
      false,
      { toast: { kind: 'success', text: '拼团成功' }, bus: [goodsGroup], then: 'group' },
    ],
    [
      'group',
      'alipayPaid',
      false,
      { toast: { kind: 'success', text: '拼团成功' }, bus: [goodsGroup], then: 'group' },
    ],
    ['group', 'refused', false, { toast: fail('拼团失败'), now: 'unlock' }],
    // A group join that exists unpaid goes to the unpaid orders, so no second join is made.
    ['group', 'alipayFailed', false, { toast: fail('支付宝失败, 请稍后再试'), then: 'unpaid' }],
    ['group', 'wechatFailedBare', false, { toast: fail('微信支付失败'), then: 'unpaid' }],
    ['group', 'noAnswer', false, { clear: true, now: 'unpaid' }],
    ['group', 'cancelled', false, {}],
  ])('%s order, %s', (_, key, goods, expected) => {
    // No bus message unless the row names one.
    expect({ bus: [], ...payPageReaction(R[key], goods) }).toMatchObject({ bus: [], ...expected });
  });
});
