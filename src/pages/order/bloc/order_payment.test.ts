import { Application, type BusMessage } from '@/configs/application';
import { fakeBackend, type FakeRoute } from '@/https/testing';
import { Real } from '@/models/real';
import { Address } from '@/pages/account/models/address';
import { type AlipaySimulator, installAlipaySimulator } from '@/platform/alipay/testing';
import { installWeChatSimulator, type WeChatSimulator } from '@/platform/wechat/testing';

import { Pick } from '../models/pick';
import {
  type OrderKind,
  OrderPaymentRun,
  orderBody,
  readCreation,
  submitCheck,
  successTab,
} from './order_payment';
import { OrderSubmitState } from './order_submit_cubit';

const wxMap = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pp',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '17',
  sign: 's',
};

const flush = () => new Promise((r) => setTimeout(r, 0));

const state = (changes: ConstructorParameters<typeof OrderSubmitState>[0] = {}) =>
  new OrderSubmitState({
    goodArr: [{ price: new Real(10), num: 2 }],
    orderAddress: new Address({ id: 3 }),
    goodId: '8',
    option: '9',
    ...changes,
  });

describe('success tabs', () => {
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

  it.each([
    ['refused', { code: 1, msg: '库存不足' }, 3, { step: 'refused', text: '库存不足' }],
    ['refused, no text', { code: 500, message: 'x' }, 3, { step: 'refused', text: '订单创建失败' }],
    [
      'nothing to pay',
      { code: 0, data: { pay: 0 } },
      3,
      { step: 'paid', text: '订单创建成功', tab: 3 },
    ],
    [
      'WeChat',
      { code: 0, data: { pay: 1, data: wxMap } },
      1,
      { step: 'wechat', params: wxMap, tab: 2 },
    ],
    [
      'WeChat, no object',
      { code: 0, data: { pay: 1, data: 'x' } },
      1,
      { step: 'failed', text: '微信支付失败, 请稍后再试', tab: 1 },
    ],
    [
      'Alipay',
      { code: 0, data: { pay: 1, data: 'a&amp;b' } },
      2,
      { step: 'alipay', orderString: 'a&amp;b', tab: 2 },
    ],
    [
      'balance not settled',
      { code: 0, data: { pay: 1, data: 'a=1' } },
      3,
      { step: 'failed', text: '支付失败', tab: 1 },
    ],
  ])('a creation answer (%s) leads on', (_, answer, payType, expected) => {
    expect(readCreation(answer, payType, expected.step === 'paid' ? 3 : 2)).toEqual(expected);
  });

  it('reads the pay page\'s "flag" as its nothing-to-pay key', () => {
    const answer = { code: 0, data: { flag: 0, pay: 1 } };
    expect(readCreation(answer, 3, 2, { flagKey: 'flag' }).step).toBe('paid');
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
    expect(submitCheck(s, mode)).toBe(toast);
  });

  it("builds each kind's body in its key order; a cart order carries only its ids", () => {
    const s = state({
      goodIdStr: '12,15',
      gId: '31',
      orderPick: new Pick({ id: 6 }),
      orderAddressPick: new Address({ id: 2 }),
    });
    const input = { payType: 3 };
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
    expect(orderBody('group', state(), input)).not.toHaveProperty('group');
  });
});

describe('OrderPaymentRun', () => {
  let wx: WeChatSimulator;
  let ali: AlipaySimulator;
  let bus: BusMessage[];
  let stop: () => void;

  beforeEach(() => {
    wx = installWeChatSimulator();
    ali = installAlipaySimulator();
    bus = [];
    stop = Application.eventBus.listen((m) => bus.push(m));
  });
  afterEach(() => stop());

  const shop = (reply: FakeRoute) =>
    fakeBackend({ '/order/shop': reply, '/order/groupbuy': reply });

  it('pay type 1 without WeChat creates no order', async () => {
    wx.setInstalled(false);
    const sent = shop(() => ({ body: { code: 0, data: { pay: 0 } } }));
    const outcome = await new OrderPaymentRun('goods').run(state(), { payType: 1 });
    expect(outcome).toEqual({ ok: false, toast: 'warning', text: '请先安装微信', tab: null });
    expect(sent).toHaveLength(0);
  });

  it('does not ask whether Alipay is installed: the order goes to Alipay', async () => {
    ali.setInstalled(false);
    const sent = shop(() => ({ body: { code: 0, data: { pay: 1, data: 'o=1' } } }));
    const outcome = await new OrderPaymentRun('goods').run(state(), { payType: 2 });
    expect(sent).toHaveLength(1);
    expect(ali.orders()).toEqual(['o=1']);
    expect(outcome).toMatchObject({ ok: true, text: '支付宝支付成功', tab: 3 });
  });

  it('pays by balance without asking for either app, and creates one order per run', async () => {
    wx.setInstalled(false);
    ali.setInstalled(false);
    const sent = shop(() => ({ body: { code: 0, msg: '', data: { pay: 0 } } }));
    const run = new OrderPaymentRun('cart');
    const first = run.run(state({ goodIdStr: '12' }), { payType: 3 });
    expect(await run.run(state(), { payType: 3 })).toBeNull();
    expect(await first).toEqual({ ok: true, toast: 'success', text: '订单创建成功', tab: 3 });
    await flush();
    expect(sent).toHaveLength(1);
    expect(bus).toEqual([{ type: 'refresh_badge', action: 'refresh_goods' }]);
  });

  it('never hands an unsettled balance payment to Alipay', async () => {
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
    wx.setNextPay(result as Parameters<WeChatSimulator['setNextPay']>[0]);
    const sent = shop(() => ({ body: { code: 0, data: { pay: 1, data: wxMap } } }));
    const outcome = await new OrderPaymentRun('group').run(state({ gId: '31' }), { payType: 1 });
    expect(outcome).toMatchObject(expected);
    expect(sent[0].path).toBe('/order/groupbuy');
  });

  it('pays by Alipay with the plain order string', async () => {
    ali.setNextPay('9000');
    fakeBackend({ '/order/presale': { body: { code: 0, data: { pay: 1, data: 'a=1&amp;b=2' } } } });
    const outcome = await new OrderPaymentRun('preSale').run(state(), { payType: 2 });
    expect(ali.orders()).toEqual(['a=1&b=2']);
    expect(outcome).toMatchObject({ ok: true, text: '支付宝支付成功', tab: 1 });
  });
});
