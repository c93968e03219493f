import { ME, OTHER as UNBOUND, testServer, tomorrowsBooking } from '../testing';

const { app, get, post, call, userOf } = testServer();

describe('top-up', () => {
  it('credits the amount and its bonus only once the payment is settled', async () => {
    const answer = await post('/user/money/add', { payType: 2, money: '100' });
    expect(answer).toMatchObject({ code: 0, data: { pay: 1 } });
    expect(userOf(ME).moneyCents).toBe(128850);
    const [payment] = app.backend.payments.list();
    expect(app.backend.payments.settle(payment.no)).toBe(true);
    expect(app.backend.payments.settle(payment.no)).toBe(false);
    expect(userOf(ME).moneyCents).toBe(128850 + 11000);
    const records = await get('/user/money', { type: 1, page: 1 });
    expect(records.data.list[0]).toMatchObject({ money: 110, actual: '100.00', type: 1 });
  });

  it.each([
    ['12.', 1200],
    ['0.5', 50],
    ['66.81', 6681],
  ])('reads the amount %p as the field types it: %p cents', async (money, cents) => {
    expect(await post('/user/money/add', { payType: 2, money })).toMatchObject({ code: 0 });
    expect(app.backend.payments.list()[0]).toMatchObject({ amountCents: cents });
  });

  it.each([
    [{ payType: 3, money: '100' }, '不支持余额支付'],
    [{ payType: 2, money: '0' }, '充值金额不正确'],
    [{ payType: 2, money: '-5' }, '充值金额不正确'],
    [{ payType: 2, money: '0.' }, '充值金额不正确'],
    [{ payType: 2, money: '1.005' }, '充值金额不正确'],
  ])('refuses %p: %p', async (body, msg) => {
    expect(await post('/user/money/add', body)).toMatchObject({ code: 1, msg });
    expect(userOf(ME).moneyCents).toBe(128850);
  });
});

describe('the wallet’s consumption records', () => {
  const spent = async () => (await get('/user/money', { type: 0, page: 1 })).data;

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
      const before = await spent();
      const answer = await call(method, path, { ...body, payType: 3 });
      expect(answer.code).toBe(0);
      expect(userOf(ME).moneyCents).toBe(128850 - cents);
      const [payment] = app.backend.payments.list();
      const after = await spent();
      expect(after.total).toBe(before.total + 1);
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
    expect(app.backend.payments.settle(app.backend.payments.list()[0].no)).toBe(true);
    expect(wechat.code).toBe(0);
    expect((await post('/store/vip/buy', { id: 62, payType: 3 })).msg).toBe('余额不足');
    expect((await spent()).total).toBe(before);
  });
});

describe('withdrawal', () => {
  it.each([
    ['1e1', '提现金额不正确'],
    ['0.00', '提现金额不正确'],
    ['66.81', '可提现余额不足'],
  ])('refuses %p: %p, and nothing moves', async (distribution, msg) => {
    expect(await post('/user/distribution/add', { distribution })).toMatchObject({
      code: 1,
      msg,
    });
    expect([userOf(ME).distributionCents, userOf(ME).moneyCents]).toEqual([6680, 128850]);
  });

  it('moves the whole withdrawable amount into the balance', async () => {
    expect(await post('/user/distribution/add', { distribution: '66.80' })).toMatchObject({
      code: 0,
    });
    expect([userOf(ME).distributionCents, userOf(ME).moneyCents]).toEqual([0, 135530]);
    const stats = await get('/distribution/data', {});
    expect(stats.data.m_money).toBe(0);
  });
});

describe('binding an inviter', () => {
  it.each([
    [UNBOUND, '', '请输入邀请码'],
    [UNBOUND, 'NOPE00', '邀请码不存在'],
    [UNBOUND, 'VM3TZ7', '不能绑定自己的邀请码'],
    [ME, 'VM3TZ7', '您已绑定邀请人'],
  ])('%s with %p is refused: %p', async (token, code, msg) => {
    expect(await post('/user/bind', { code }, token)).toMatchObject({ code: 1, msg });
  });

  it('binds, and the inviter gains an invitee', async () => {
    expect(await post('/user/bind', { code: 'VM8K2Q' }, UNBOUND)).toMatchObject({
      code: 0,
    });
    expect(userOf(UNBOUND).on).toMatchObject({ name: '晓雯' });
    const invitees = await get('/distribution/user', { page: 1 });
    expect(invitees.data.list[0]).toMatchObject({ name: '浩子', phone: '139****9000' });
    expect((await get('/distribution/data', {})).data.n_total).toBe(6);
  });
});
