/*
 * Drives the wallet and distribution routes of a test server and compares three things after each
 * call: the answer, the user's cents and the wallet records. The literal figures need every test
 * to start from the seeded user, with a balance of 128850 cents and 6680 cents of withdrawable
 * earnings. Payments outside the balance move money only when a test settles them through
 * app.backend.payments. The last block ties the parts together by checking that the records
 * explain the change in balance.
 */
import { Money } from '@/pages/distribution/models/money';

import { ME, OTHER as UNBOUND, testServer, tomorrowsBooking } from '../testing';

const { app, get, post, call, userOf } = testServer();

describe('top-up', () => {
  it('credits the amount and its bonus only once the payment is settled', async () => {
    // The fixture's preset for 100 carries a bonus of 10, so settling credits 10000 + 1000 = 11000
    // cents. The record keeps both figures: money is what arrived (110), actual is what was paid
    // (100.00).
    const answer = await post('/user/money/add', { payType: 2, money: '100' });
    expect(answer).toMatchObject({ code: 0, data: { pay: 1 } });
    expect(userOf(ME).moneyCents).toBe(128850);
    const [payment] = app.backend.payments.list();
    expect(app.backend.payments.settle(payment.no)).toBe(true);
    // A second settle of the same payment answers false and must not run the credit again, which
    // the unchanged sum on the next line confirms.
    expect(app.backend.payments.settle(payment.no)).toBe(false);
    expect(userOf(ME).moneyCents).toBe(128850 + 11000);
    const records = await get('/user/money', { type: 1, page: 1 });
    expect(records.data.list[0]).toMatchObject({ money: 110, actual: '100.00', type: 1 });
  });

  // The limit is compared in exact cents before any conversion to Number, so 50000.01 (5000001
  // cents) is already over it and the 20-digit amount is refused by the same check. The balance
  // row has a valid amount and fails on its payType. No refusal may leave a payment in the ledger.
  it.each([
    [{ payType: 3, money: '100' }, '不支持余额支付'],
    [{ payType: 2, money: '0' }, '充值金额不正确'],
    [{ payType: 2, money: '-5' }, '充值金额不正确'],
    [{ payType: 2, money: '0.' }, '充值金额不正确'],
    [{ payType: 2, money: '1.005' }, '充值金额不正确'],
    [{ payType: 2, money: '1e3' }, '充值金额不正确'],
    [{ payType: 2, money: 'Infinity' }, '充值金额不正确'],
    [{ payType: 1, money: '999999999999999' }, '单笔充值金额不能超过50000元'],
    [{ payType: 1, money: '99999999999999999999.99' }, '单笔充值金额不能超过50000元'],
    [{ payType: 1, money: '50000.01' }, '单笔充值金额不能超过50000元'],
  ])('refuses %p: %p', async (body, msg) => {
    expect(await post('/user/money/add', body)).toMatchObject({ code: 1, msg });
    expect(userOf(ME).moneyCents).toBe(128850);
    expect(app.backend.payments.list()).toEqual([]);
  });

  // The limit itself is accepted, since only a larger amount is refused. Digits after the second
  // decimal pass when they are zeros, so 10.000 is 1000 cents while 1.005 is refused above. None
  // of these amounts earns a bonus, so the balance rises by exactly the cents paid.
  it.each([
    ['50000', 50_000_00],
    ['0.01', 1],
    ['100.5', 100_50],
    ['10.000', 10_00],
    ['.5', 50],
    ['8.', 8_00],
    [' 19.90 ', 19_90],
  ])('asks the provider for %p as exactly %p cents', async (money, cents) => {
    expect((await post('/user/money/add', { payType: 1, money })).code).toBe(0);
    const [payment] = app.backend.payments.list();
    expect(payment.amountCents).toBe(cents);
    expect(app.backend.payments.settle(payment.no)).toBe(true);
    expect(userOf(ME).moneyCents).toBe(128850 + cents);
  });
});

describe('the wallet’s consumption records', () => {
  const spent = async () => (await get('/user/money', { type: 0, page: 1 })).data;

  // Each row gives the route, its body without payType, the expected cost in cents and the record
  // title. The cost is the payment's total, not merely price times count: two of option 1031 at 59
  // come to 118.00, while the order costs 130.00.
  it.each<[string, string, 'GET' | 'POST', object, number, string]>([
    [
      'an order',
      '/order/shop',
      'POST',
      { pick: 0, address: 102, shop: '103', spec: '1031', num: 2, remark: '' },
      13000,
      '商城购物',
    ],
    ['a booking', '/reserve/add', 'POST', tomorrowsBooking(), 19800, '预约付款'],
    ['a card', '/store/vip/buy', 'POST', { id: 63 }, 98800, '购买会员卡'],
  ])(
    '%s paid from the balance adds one with its amount',
    async (_n, path, method, body, cents, title) => {
      // Read before paying, because the test compares totals and so does not depend on how many
      // records the fixture already holds.
      const before = await spent();
      const answer = await call(method, path, { ...body, payType: 3 });
      expect(answer.code).toBe(0);
      expect(userOf(ME).moneyCents).toBe(128850 - cents);
      const [payment] = app.backend.payments.list();
      const after = await spent();
      expect(after.total).toBe(before.total + 1);
      // Records are added at the front, so the new one is at index 0, and it carries the number of
      // the payment that caused it.
      expect(after.list[0]).toMatchObject({
        code: payment.no,
        money: cents / 100,
        actual: (cents / 100).toFixed(2),
        type: 0,
        typeMsg: title,
      });
    },
  );

  it('leaves a WeChat payment out, and a refused balance payment too', async () => {
    const before = (await spent()).total;
    const wechat = await post('/store/vip/buy', { id: 63, payType: 1 });
    // The payment is settled so that it really counts as paid; the consumption record must still
    // be left out because its payType is not the balance.
    expect(app.backend.payments.settle(app.backend.payments.list()[0].no)).toBe(true);
    expect(wechat.code).toBe(0);
    // Card 62 has to cost more than the 1288.50 in the balance for this refusal to occur.
    expect((await post('/store/vip/buy', { id: 62, payType: 3 })).msg).toBe('余额不足');
    expect((await spent()).total).toBe(before);
  });
});

describe('withdrawal', () => {
  // The format is checked before the amount is compared with the 6680 cents available. So 66.81
  // parses to 6681 and is too much, whereas 66.8001 has a non-zero digit beyond the cents and is
  // refused as malformed. The 20-digit row parses and is compared as a BigInt, without losing
  // digits.
  it.each([
    ['1e1', '提现金额不正确'],
    ['0.00', '提现金额不正确'],
    ['1.234', '提现金额不正确'],
    ['-1', '提现金额不正确'],
    ['.', '提现金额不正确'],
    ['1,000', '提现金额不正确'],
    ['0x10', '提现金额不正确'],
    ['', '提现金额不正确'],
    ['66.81', '可提现余额不足'],
    ['66.8001', '提现金额不正确'],
    ['99999999999999999999', '可提现余额不足'],
  ])('refuses %p: %p, and nothing moves', async (distribution, msg) => {
    expect(await post('/user/distribution/add', { distribution })).toMatchObject({
      code: 1,
      msg,
    });
    expect([userOf(ME).distributionCents, userOf(ME).moneyCents]).toEqual([6680, 128850]);
  });

  // Leading zeros, a missing side of the point and trailing zeros are all accepted: 1.230 is 123
  // cents, and 066.80 takes the full 6680. What leaves the earnings must equal what reaches the
  // balance.
  it.each([
    ['10.000', 10_00],
    ['.5', 50],
    ['5.', 5_00],
    ['1.230', 1_23],
    ['0.01', 1],
    ['066.80', 66_80],
  ])('takes the plain decimal %p as %p cents', async (distribution, cents) => {
    expect(await post('/user/distribution/add', { distribution })).toMatchObject({ code: 0 });
    expect([userOf(ME).distributionCents, userOf(ME).moneyCents]).toEqual([
      6680 - cents,
      128850 + cents,
    ]);
  });

  it('moves the whole withdrawable amount into the balance', async () => {
    expect(await post('/user/distribution/add', { distribution: '66.80' })).toMatchObject({
      code: 0,
    });
    // 128850 + 6680 = 135530, and the earnings end at zero because the amount may equal what is
    // available.
    expect([userOf(ME).distributionCents, userOf(ME).moneyCents]).toEqual([0, 135530]);
    const stats = await get('/distribution/data', {});
    // This figure is computed from the user's remaining earnings on each request, so it follows
    // the withdrawal without a separate update.
    expect(stats.data.m_money).toBe(0);
  });
});

describe('binding an inviter', () => {
  // The rows depend on the order of the checks. VM3TZ7 is the unbound user's own code, so that
  // user is refused for self-binding, while the other user already has an inviter and is stopped
  // before the code is looked up.
  it.each([
    [UNBOUND, '', '请输入邀请码'],
    [UNBOUND, 'NOPE00', '邀请码不存在'],
    [UNBOUND, 'VM3TZ7', '不能绑定自己的邀请码'],
    [ME, 'VM3TZ7', '您已绑定邀请人'],
  ])('%s with %p is refused: %p', async (token, code, msg) => {
    expect(await post('/user/bind', { code }, token)).toMatchObject({ code: 1, msg });
  });

  it('binds, and the inviter gains an invitee', async () => {
    // The code belongs to the default user, so the two reads further down, made without a token
    // argument, show the inviter's side.
    expect(await post('/user/bind', { code: 'VM8K2Q' }, UNBOUND)).toMatchObject({
      code: 0,
    });
    expect(userOf(UNBOUND).on).toMatchObject({ name: '晓雯' });
    const invitees = await get('/distribution/user', { page: 1 });
    expect(invitees.data.list[0]).toMatchObject({ name: '浩子', phone: '139****9000' });
    // Binding raises the inviter's seeded total of 5 by one.
    expect((await get('/distribution/data', {})).data.n_total).toBe(6);
  });
});

describe('every balance movement has its wallet record', () => {
  /** The wallet's records of all three tabs, newest first within each. */
  const wallet = async () => {
    // The position in the resulting array equals the record type, and the comparison further down
    // relies on that when it takes the index as the type.
    const lists = await Promise.all(
      [0, 1, 2].map(async (type) => (await get('/user/money', { type, page: 1 })).data),
    );
    return lists as { list: { id: number; money: number }[]; total: number }[];
  };
  /** How the balance moved by the records: spent (0) takes off, top-ups and refunds (1) and withdrawals (2) add. */
  const signed = (type: number, money: number) => Math.round(money * 100) * (type === 0 ? -1 : 1);

  const settleLast = () => {
    // Only pending payments are considered, so an already settled one cannot be picked; the action
    // must have started a payment before this runs.
    const pending = app.backend.payments.list().filter((p) => p.status === 'pending');
    expect(app.backend.payments.settle(pending.at(-1)!.no)).toBe(true);
  };

  // Each row holds the action, the expected change of the balance in cents, and the newest record
  // it must leave, or null when the wallet must stay untouched. A change of 0 has two meanings: a
  // booking paid and refunded by balance adds two records that cancel out (-19800 + 19800), while
  // one paid by WeChat adds none.
  it.each<[string, () => Promise<unknown>, number, { type: number; typeMsg: string } | null]>([
    [
      'a balance payment',
      () => post('/reserve/add', { ...tomorrowsBooking(), payType: 3 }),
      -19800,
      { type: 0, typeMsg: '预约付款' },
    ],
    [
      'a settled top-up',
      async () => {
        await post('/user/money/add', { payType: 1, money: '50' });
        settleLast();
      },
      5000,
      { type: 1, typeMsg: '余额充值' },
    ],
    [
      'a withdrawal',
      () => post('/user/distribution/add', { distribution: '10' }),
      1000,
      { type: 2, typeMsg: '佣金提现' },
    ],
    [
      'a fixture booking paid by balance, cancelled',
      () => post('/reserve/cancel', { id: 903, msg: '行程有变，无法到店' }),
      26800,
      { type: 1, typeMsg: '预约退款' },
    ],
    [
      'a booking just paid by balance, cancelled',
      async () => {
        // The id comes from the booking just made, so the cancellation refunds that payment and
        // not a fixture one.
        const made = await post('/reserve/add', { ...tomorrowsBooking(), payType: 3 });
        const cancel = await post('/reserve/cancel', {
          id: made.data.id,
          msg: '行程有变，无法到店',
        });
        expect(cancel.code).toBe(0);
      },
      0,
      { type: 1, typeMsg: '预约退款' },
    ],
    [
      'a booking paid by WeChat, cancelled (its money goes back to WeChat)',
      async () => {
        const made = await post('/reserve/add', { ...tomorrowsBooking(), payType: 1 });
        // The payment must be settled before the cancellation, otherwise there would be no paid
        // money to give back and the row would not cover a refund.
        settleLast();
        const cancel = await post('/reserve/cancel', {
          id: made.data.id,
          msg: '行程有变，无法到店',
        });
        expect(cancel.code).toBe(0);
      },
      0,
      null,
    ],
  ])('%s', async (_n, act, moved, last) => {
    const before = await wallet();
    const balance = userOf(ME).moneyCents;
    await act();
    const after = await wallet();
    expect(userOf(ME).moneyCents - balance).toBe(moved);
    // New records stand at the front of each tab, so the growth of the tab's total tells how many
    // to take. This holds as long as they fit on the first page.
    const added = after.flatMap((tab, type) =>
      tab.list.slice(0, tab.total - before[type].total).map((r) => ({ ...r, type })),
    );
    // The signed sum of the added records must equal the movement, which catches both a credit
    // without a record and a record without a credit.
    expect(added.reduce((sum, r) => sum + signed(r.type, r.money), 0)).toBe(moved);
    if (last) {
      // Records of all types draw their ids from one sequence, so the highest id is the latest
      // across the three tabs.
      const newest = added.sort((a, b) => b.id - a.id)[0];
      expect(newest).toMatchObject(last);
    } else {
      expect(added).toEqual([]);
    }
  });

  it('names a refund after the payment given back, and shows it as a credit', async () => {
    const made = await post('/reserve/add', { ...tomorrowsBooking(), payType: 3 });
    const [payment] = app.backend.payments.list();
    await post('/reserve/cancel', { id: made.data.id, msg: '行程有变，无法到店' });
    // The ledger must mark the same payment as refunded; the credit then reuses its number, so
    // charge and refund can be matched.
    expect(app.backend.payments.find(payment.no)?.status).toBe('refunded');
    const credits = (await get('/user/money', { type: 1, page: 1 })).data.list;
    expect(credits[0]).toMatchObject({
      code: payment.no,
      money: 198,
      actual: '198.00',
      statusMsg: '已退款',
      type: 1,
      typeMsg: '预约退款',
    });
    // The server's JSON is run through the app's own model to check that a type 1 record is shown
    // with a plus sign.
    expect(Money.fromJson(credits[0]).signedMoney).toBe('+198.0');
  });
});
