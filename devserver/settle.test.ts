/*
 * Takes payments from a pending ledger entry to their end and checks both the ledger and what the
 * payment was for. Some tests go through the two simulators, which report to the listening server;
 * others inject the settle request or call the payment ledger directly. A pay call opens an entry,
 * a settle report marks it paid and applies its effect, and a report that comes too late ends as a
 * refund. The store is reset before each test, so an expected ledger list holds just that test's
 * payments.
 */
import { firstValueFrom } from 'rxjs';

import { AlipaySimulator } from '@/platform/alipay/simulator';
import { fakeBackEndSettle, WeChatSimulator } from '@/platform/wechat/simulator';

import type { AccountState } from './routes/account';
import { type Answer, ME, testServer, tomorrowsBooking } from './testing';

// The web build's road: the back end answers a pending payment, the simulator "pays" it and on
// success reports to the settle control before the app hears the outcome.

const { app, call } = testServer();
/**
 * Filled in once the server listens, so it is read inside the test bodies and not while the tables
 * are built.
 */
let base = '';

// testServer() has registered its own beforeAll earlier, and that one makes the server; `app`
// throws when used before it. Port 0 lets the system pick a free port.
beforeAll(async () => {
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

/**
 * Maps the order's lower-case keys to the camel-case request the simulator takes; the timestamp is
 * text in the order and a number here.
 */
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
    const order = await call('POST', '/order/vip', { flag: 1, coupon: 0 });
    // firstValueFrom subscribes at once, so an outcome emitted while sendPay is still running is
    // not missed.
    const outcome = firstValueFrom(sim.responses);
    await sim.sendPay(payRequest(order.data.data));
    expect((await outcome).errCode).toBe(errCode);

    const user = (await call('GET', '/user')).data;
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
    const order = await call('GET', '/bond', { form: 2 });
    // The order string arrives with its ampersands escaped as HTML, so they are turned back before
    // the simulator gets it.
    const result = await sim.pay(order.data.replace(/&amp;/g, '&'));
    expect(result.resultStatus).toBe(status);
    expect((await call('GET', '/user')).data.bondFlag).toBe(bondFlag);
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
      // The effect belongs to the payment, not to its kind: 5000 cents on top of 128850 make
      // 133850, read below as 1338.5 yuan.
      onSettle: (u) => {
        users.credit(u, 5000);
        credited++;
      },
    });
    if (start.via !== 'alipay') throw new Error('expected an Alipay order');
    const settle = (payload: object) =>
      app.inject({ method: 'POST', url: '/__test__/settle', payload }).then((r) => r.json().code);
    expect(await settle({ order: start.order })).toBe(0);
    // The same payment again, named by its number instead of its order string; it must be refused,
    // and the credit must not run a second time.
    expect(await settle({ no: start.payment.no })).not.toBe(0);
    expect(credited).toBe(1);
    expect((await call('GET', '/user')).data.money).toBe(1338.5);
    expect(app.featureState<AccountState>('account').vipUntil(user).until).toBe(0);
  });

  // The first amount is one cent above the balance of 128850, the smallest sum it cannot cover.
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
    // An empty ledger shows that the refusal comes before an entry is recorded.
    expect(payments.list()).toEqual([]);
  });
});

describe('one record, paid once', () => {
  /** What the provider reports for the payment an answer hands to the payment app. */
  function reportOf(answer: Answer): object {
    expect(answer.code).toBe(0);
    const d = answer.data;
    // Some routes put the payment straight in `data`, others one level deeper in `data.data`. A
    // string is an Alipay order, an object carries WeChat's prepayid.
    const inner = d && typeof d === 'object' && 'data' in d ? d.data : d;
    return typeof inner === 'string' ? { order: inner } : { prepayid: inner.prepayid };
  }
  const settle = async (report: object) =>
    (
      await app.inject({ method: 'POST', url: '/__test__/settle', payload: report })
    ).json() as Answer;
  const ledger = () => app.backend.payments.list().map((p) => [p.payType, p.status]);

  let bookingId = 0;
  // Each row holds a name, a way to pay by pay type, and a reader for the value that payment
  // changes. The tests compare that value before and after, so it needs no common shape.
  const records: [string, (payType: number) => Promise<Answer>, () => Promise<unknown>][] = [
    [
      'order 9001',
      (payType) => call('POST', '/order/shop', { order: 9001, payType }),
      async () => (await call('GET', '/order/item', { id: 9001 })).data.status,
    ],
    [
      'a booking ("/reserve/add")',
      async (payType) => {
        // The first call creates the booking and keeps its id; later calls pay that same booking,
        // so both payments belong to one record.
        if (bookingId !== 0) return call('POST', '/reserve/add', { reserve: bookingId, payType });
        const made = await call('POST', '/reserve/add', { ...tomorrowsBooking(), payType });
        bookingId = made.data.id;
        return made;
      },
      async () => (await call('GET', '/reserve/item', { id: bookingId })).data?.status ?? null,
    ],
    [
      'the deposit ("/bond")',
      (form) => call('GET', '/bond', { form }),
      async () => (await call('GET', '/user')).data.bondFlag,
    ],
    [
      'a card',
      (payType) => call('POST', '/store/vip/buy', { id: 63, payType }),
      async () => (await call('GET', '/store/vip/my', { type: 1, page: 1 })).data.total,
    ],
    [
      'the membership',
      (flag) => call('POST', '/order/vip', { flag, coupon: 0 }),
      async () => (await call('GET', '/user')).data.vipTime,
    ],
  ];

  // The store reset drops the booking but not this variable; a leftover id would make the next
  // test pay a booking that is gone.
  beforeEach(() => {
    bookingId = 0;
  });

  it.each(records)(
    '%s: WeChat left pending, paid by Alipay, WeChat’s late notice is refunded',
    async (_n, pay, effect) => {
      const before = await effect();
      const wechat = reportOf(await pay(1));
      // Opening a second payment for the same record closes the pending first one, so the ledger
      // reads closed, then pending.
      const alipay = reportOf(await pay(2));
      expect(ledger()).toEqual([
        [1, 'closed'],
        [2, 'pending'],
      ]);
      expect((await settle(alipay)).code).toBe(0);
      const after = await effect();
      expect(after).not.toEqual(before);

      // The closed entry still accepts a report that the money came in: the answer is a refusal
      // and the entry turns from closed to refunded.
      const late = await settle(wechat);
      expect(late.code).not.toBe(0);
      expect(late.msg).toMatch(/退回/);
      expect(ledger()).toEqual([
        [1, 'refunded'],
        [2, 'paid'],
      ]);
      expect(await effect()).toEqual(after);
      expect(app.backend.users.byToken(ME)!.moneyCents).toBe(128850);
    },
  );

  it.each(records)('%s: a pending WeChat payment, then the balance pays it', async (_n, pay) => {
    const wechat = reportOf(await pay(1));
    expect((await pay(3)).code).toBe(0);
    // Prices differ by row, so the charge is measured as the drop from the starting 128850 cents.
    // No settle call is needed, as a balance payment is paid at once.
    const charged = 128850 - app.backend.users.byToken(ME)!.moneyCents;
    expect(charged).toBeGreaterThan(0);
    expect((await settle(wechat)).code).not.toBe(0);
    expect(ledger()).toEqual([
      [1, 'refunded'],
      [3, 'paid'],
    ]);
    // The WeChat refund must not flow into the balance, and the late notice must not charge it
    // again.
    expect(128850 - app.backend.users.byToken(ME)!.moneyCents).toBe(charged);
  });

  it.each([
    ['an order', () => call('POST', '/order/status', { id: 9001, status: 0 }), 'order 9001'],
    [
      'a booking',
      () => call('GET', '/reserve/del', { id: bookingId }),
      'a booking ("/reserve/add")',
    ],
  ])(
    '%s cancelled while its payment is pending refunds the late notice',
    async (_n, cancel, row) => {
      // The row is found by its exact name in `records`, so renaming an entry there means changing
      // it in this table too.
      const [, pay, effect] = records.find(([name]) => name === row)!;
      const wechat = reportOf(await pay(1));
      // Read after paying, because the booking does not exist until the first pay call has made
      // it.
      const before = await effect();
      expect((await cancel()).code).toBe(0);
      const cancelled = await effect();
      expect(cancelled).not.toEqual(before);
      expect((await settle(wechat)).code).not.toBe(0);
      expect(ledger()).toEqual([[1, 'refunded']]);
      expect(await effect()).toEqual(cancelled);
    },
  );

  it('refuses a new payment of a paid record and keeps a repeated notice from paying twice', async () => {
    const { payments, users } = app.backend;
    const user = users.byToken(ME)!;
    let settled = 0;
    // Every call names the same record, which ties the payments together; without that the second
    // start would count as a separate purchase.
    const start = (payType: number) =>
      payments.start({
        user,
        kind: 'order',
        amountCents: 500,
        payType,
        subject: '订单',
        record: 'order:1',
        onSettle: () => {
          settled++;
        },
      });
    const first = start(2);
    expect(payments.settle(first.payment.no)).toBe(true);
    expect(payments.settle(first.payment.no)).toBe(false);
    expect(() => start(3)).toThrow('订单已支付，请勿重复支付');
    expect(settled).toBe(1);
    expect(user.moneyCents).toBe(128850);
    expect(payments.list().map((p) => p.status)).toEqual(['paid']);
  });

  it('keeps the pending payment when the balance cannot pay the new one', async () => {
    const wechat = reportOf(await call('POST', '/store/vip/buy', { id: 62, payType: 1 }));
    app.backend.users.byToken(ME)!.moneyCents = 100;
    // The refusal must come before the pending WeChat entry is closed, or the settle below would
    // be turned away. The balance is 100 cents here.
    expect((await call('POST', '/store/vip/buy', { id: 62, payType: 3 })).msg).toBe('余额不足');
    expect((await settle(wechat)).code).toBe(0);
    expect(ledger()).toEqual([[1, 'paid']]);
  });

  it('lets a paid card or membership be bought again as a new purchase', async () => {
    for (const path of ['/store/vip/buy', '/order/vip']) {
      // Both bodies ask for pay type 2; the membership route takes it as `flag`.
      const body = path === '/order/vip' ? { flag: 2, coupon: 0 } : { id: 62, payType: 2 };
      expect((await settle(reportOf(await call('POST', path, body)))).code).toBe(0);
      expect((await settle(reportOf(await call('POST', path, body)))).code).toBe(0);
    }
    expect(ledger().map(([, s]) => s)).toEqual(['paid', 'paid', 'paid', 'paid']);
  });
});
