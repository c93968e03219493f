import { firstValueFrom } from 'rxjs';
import type { FastifyInstance } from 'fastify';

import { AlipaySimulator } from '@/platform/alipay/simulator';
import { fakeBackEndSettle, WeChatSimulator } from '@/platform/wechat/simulator';

import type { AccountState } from './routes/account';
import { createServer } from './server';

// The web build's road: the back end answers a pending payment, the simulator "pays" it and on
// success reports to the settle control before the app hears the outcome.

const ME = 'tok-lixiaowen';
let app: FastifyInstance;
let base = '';

beforeAll(async () => {
  app = await createServer();
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  base = address;
});
afterAll(() => app.close());
beforeEach(() => app.backend.store.reset());

async function api(method: 'GET' | 'POST', path: string, values: Record<string, unknown> = {}) {
  const res =
    method === 'GET'
      ? await app.inject({
          method,
          url: `/api${path}?${new URLSearchParams({ ...values, token: ME } as Record<string, string>)}`,
        })
      : await app.inject({ method, url: `/api${path}`, payload: { ...values, token: ME } });
  return res.json();
}

function payRequest(params: Record<string, string>) {
  return {
    appId: params.appid,
    partnerId: params.partnerid,
    prepayId: params.prepayid,
    packageValue: params.package,
    nonceStr: params.noncestr,
    timeStamp: Number(params.timestamp),
    sign: params.sign,
    signType: 'MD5',
    extData: '',
  };
}

const statuses = async () =>
  (
    (await app.inject({ method: 'GET', url: '/__test__/payments' })).json().data as {
      status: string;
    }[]
  ).map((p) => p.status);

describe('a simulated WeChat membership purchase', () => {
  it.each([
    ['success makes the user a member', 0, true],
    ['cancel leaves the payment pending', -2, false],
  ])('%s', async (_n, errCode, member) => {
    const sim = new WeChatSimulator({}, fakeBackEndSettle(base));
    sim.setNextPay({ errCode });
    const order = await api('POST', '/order/vip', { flag: 1, coupon: 0 });
    const outcome = firstValueFrom(sim.responses);
    await sim.sendPay(payRequest(order.data.data));
    expect((await outcome).errCode).toBe(errCode);

    const user = (await api('GET', '/user')).data;
    expect(user.vipTime !== null && user.vipTime !== undefined).toBe(member);
    expect(await statuses()).toEqual([member ? 'paid' : 'pending']);
    // The balance is never touched by a WeChat payment.
    expect(user.money).toBe(1288.5);
  });
});

describe('a simulated Alipay deposit payment', () => {
  it.each([
    ['success pays the deposit', '9000', 1],
    ['failure leaves it unpaid and pending', '4000', 0],
  ])('%s', async (_n, status, bondFlag) => {
    const sim = new AlipaySimulator({}, fakeBackEndSettle(base));
    sim.setNextPay(status);
    const order = await api('GET', '/bond', { form: 2 });
    const result = await sim.pay(order.data.replace(/&amp;/g, '&'));
    expect(result.resultStatus).toBe(status);
    expect((await api('GET', '/user')).data.bondFlag).toBe(bondFlag);
    expect(await statuses()).toEqual([bondFlag ? 'paid' : 'pending']);
  });
});

describe('the payment ledger', () => {
  it('settles a later kind through its own effect, once', async () => {
    const { payments, users } = app.backend;
    const user = users.byToken(ME)!;
    let credited = 0;
    const start = payments.start({
      user,
      kind: 'recharge',
      amountCents: 5000,
      payType: 2,
      subject: '余额充值',
      balance: false,
      onSettle: (u) => {
        users.credit(u, 5000);
        credited++;
      },
    });
    if (start.via !== 'alipay') throw new Error('expected an Alipay order');
    const settle = (payload: object) =>
      app.inject({ method: 'POST', url: '/__test__/settle', payload }).then((r) => r.json().code);
    expect(await settle({ order: start.order })).toBe(0);
    expect(await settle({ no: start.payment.no })).not.toBe(0);
    expect(credited).toBe(1);
    expect((await api('GET', '/user')).data.money).toBe(1338.5);
    expect(app.featureState<AccountState>('account').vipUntil(user).until).toBe(0);
  });

  it.each([
    ['a balance that cannot cover it', { payType: 3, amountCents: 128851 }, '余额不足'],
    [
      'a recharge from the balance',
      { payType: 3, amountCents: 100, balance: false },
      '不支持余额支付',
    ],
    ['an unknown pay type', { payType: 9, amountCents: 100 }, '不支持的支付方式'],
  ])('refuses %s and keeps the balance', (_n, change, msg) => {
    const { payments, users } = app.backend;
    const user = users.byToken(ME)!;
    expect(() =>
      payments.start({
        user,
        kind: 'order',
        subject: '订单',
        onSettle: () => {},
        ...change,
      } as never),
    ).toThrow(msg);
    expect(user.moneyCents).toBe(128850);
    expect(payments.list()).toEqual([]);
  });
});
