/*
 * Drives the account endpoints over a test server as two users, ME and OTHER, and checks both the
 * answers and the state behind them. Requests go out as ME unless the last argument is OTHER, or
 * null for no session. The expectations hold only if state does not carry over between tests: one
 * case buys a membership for ME, and a later one expects ME to have none. Refusals are read from
 * `code` in the answer, where 0 means success.
 */
import { ME, OTHER, testServer } from '../testing';
import type { AccountState } from './account';

const { app, get, post, call, userOf } = testServer();

const state = () => app.featureState<AccountState>('account');
/**
 * Reads the raw expiry in milliseconds from the feature state, 0 for no membership, where GET
 * /user would give formatted text or null.
 */
const vipUntil = (token: string) => state().vipUntil(userOf(token)).until;

const newAddress = {
  id: 0,
  name: '张三',
  tel: '13700137000',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  provinceID: '330000',
  cityID: '330100',
  areaID: '330108',
  address: '江南大道1号',
  default: 0,
};

describe('every endpoint needs a session', () => {
  it.each([
    ['GET', '/address'],
    ['POST', '/address/set'],
    ['POST', '/address/del'],
    ['GET', '/bank'],
    ['POST', '/bank/set'],
    ['GET', '/news'],
    ['GET', '/newsItem'],
    ['POST', '/newsDel'],
    ['POST', '/feedback/add'],
    ['POST', '/order/vip'],
    ['GET', '/bond'],
    ['GET', '/bond/out'],
    ['POST', '/user/set'],
  ])('%s %s', async (method, path) => {
    // The bodies are empty, so a 401 rather than a validation message shows that the session is
    // checked before the handler runs.
    const r = await call(method, path, {}, null);
    expect(r.code).toBe(401);
  });
});

describe('POST /user/set', () => {
  it('changes one field and GET /user answers it', async () => {
    expect((await post('/user/set', { nickname: '小雯' })).code).toBe(0);
    expect((await get('/user')).data.nickname).toBe('小雯');
  });

  // The second nickname has 13 characters against a limit of 12, 30 February does not exist, a
  // province alone is an incomplete region, and an empty body changes nothing.
  it.each([
    [{ nickname: '' }],
    [{ nickname: '一二三四五六七八九十一二三' }],
    [{ sex: '未知' }],
    [{ birthday: '1990-02-30' }],
    [{ province: '浙江省' }],
    [{}],
  ])('refuses %j and keeps the profile', async (body) => {
    const before = (await get('/user')).data;
    expect((await post('/user/set', body)).code).not.toBe(0);
    expect((await get('/user')).data).toEqual(before);
  });

  it('takes a region as a whole and an uploaded avatar path', async () => {
    await post('/user/set', { province: '上海市', city: '上海市', area: '徐汇区' });
    // `avatar` is not among the keys the endpoint takes, so what gets stored is `headimgurl`.
    await post('/user/set', { headimgurl: '/uploads/a.png', avatar: 'http://x/uploads/a.png' });
    const user = (await get('/user')).data;
    expect([user.province, user.city, user.area]).toEqual(['上海市', '上海市', '徐汇区']);
    expect(user.headimgurl).toMatch(/\/uploads\/a\.png$/);
  });
});

describe('addresses', () => {
  it('adds, makes default, edits and deletes one address of the user only', async () => {
    const added = await post('/address/set', { ...newAddress, default: 1 });
    expect(added.code).toBe(0);
    const list = (await get('/address')).data as any[];
    // The new address leads the list because defaults come first, and `areaID` went out as text
    // but comes back as a number.
    expect(list[0]).toMatchObject({ name: '张三', default: 1, areaID: 330108 });
    expect(list.filter((a) => a.default === 1)).toHaveLength(1);

    const id = list[0].id;
    // `newAddress` carries default 0, so this edit also takes the default mark away; from here on
    // the record is looked up by id and not by position.
    expect((await post('/address/set', { ...newAddress, id, name: '李四' })).code).toBe(0);
    expect((await get('/address')).data.find((a: any) => a.id === id).name).toBe('李四');
    expect((await get('/address', {}, OTHER)).data.some((a: any) => a.id === id)).toBe(false);

    // The owner's delete right after this succeeds, which proves that the refused one left the
    // record in place.
    expect((await post('/address/del', { id }, OTHER)).code).not.toBe(0);
    expect((await post('/address/del', { id })).code).toBe(0);
    expect((await get('/address')).data.some((a: any) => a.id === id)).toBe(false);
  });

  it.each([
    ['name', { name: ' ' }],
    ['tel', { tel: '' }],
    ['region', { province: '' }],
    ['detail', { address: '' }],
  ])('refuses an address without %s', async (_, change) => {
    expect((await post('/address/set', { ...newAddress, ...change })).code).not.toBe(0);
  });

  it.each([
    ['a name of 11 characters', { name: '一二三四五六七八九十一' }, '收货人最多10个字'],
    ['a name of 10,000 characters', { name: 'x'.repeat(10000) }, '收货人最多10个字'],
    ['a phone of letters', { tel: 'abcdefghijk' }, '请输入正确的手机号码'],
    ['a short phone', { tel: '1370013700' }, '请输入正确的手机号码'],
    ['a phone of 12 digits', { tel: '137001370001' }, '请输入正确的手机号码'],
    ['a number no mobile starts with', { tel: '10000000000' }, '请输入正确的手机号码'],
    ['no city', { city: '' }, '请选择所在地区'],
    ['no district', { area: '' }, '请选择所在地区'],
    ['a detail of 101 characters', { address: '路'.repeat(101) }, '详细地址最多100个字'],
  ])('refuses %s, as the address form does, and keeps the list', async (_n, change, msg) => {
    const before = (await get('/address')).data;
    // Id 0 asks for a new address and 101 for an edit; the field checks come before the record is
    // looked up, so both give the same message.
    for (const id of [0, 101]) {
      expect(await post('/address/set', { ...newAddress, id, ...change })).toMatchObject({
        code: 1,
        msg,
      });
    }
    expect((await get('/address')).data).toEqual(before);
  });

  it('takes the longest name and detail the form lets through', async () => {
    const long = { name: '一二三四五六七八九十', address: '路'.repeat(100) };
    expect(await post('/address/set', { ...newAddress, ...long })).toMatchObject({
      code: 0,
      data: long,
    });
  });

  // The body is valid, so the refusal can come from the ownership of address 201 alone.
  it("refuses to edit another user's address", async () => {
    expect((await post('/address/set', { ...newAddress, id: 201 })).code).not.toBe(0);
  });
});

describe('bank cards', () => {
  const card = {
    id: 0,
    name: '李晓雯',
    idcard: '440305199205181234',
    type: 2,
    address: '中国建设银行深圳分行',
    bank: '6217000012345678',
    mobile: '13800138000',
    code: '1234',
  };

  it('saves a card with the SMS code sent to its phone, with its bank', async () => {
    // Puts a code on record for the phone, as sending an SMS would; without it the save is
    // refused.
    app.backend.sms.record('13800138000', '1234');
    expect((await post('/bank/set', card)).code).toBe(0);
    const list = (await get('/bank', { current: 1 })).data as any[];
    expect(list.at(-1)).toMatchObject({ bank: card.bank, type: { id: 2, name: '中国建设银行' } });
    expect(list.at(-1).type.img).toMatch(/^http/);
    // The code is used up by the save.
    expect(await post('/bank/set', card)).toMatchObject({ code: 1, msg: '验证码错误' });
  });

  it.each([
    ['a wrong code', { code: '9999' }],
    ['no bank', { type: 99 }],
    ['a short card number', { bank: '1234' }],
    ["another user's card", { id: 601 }],
  ])('refuses %s', async (_, change) => {
    // A valid code is on record in each case, so apart from the wrong-code row the refusal comes
    // from the changed field.
    app.backend.sms.record('13800138000', '1234');
    expect((await post('/bank/set', { ...card, ...change })).code).not.toBe(0);
  });
});

describe('system messages', () => {
  it('pages by ten with the total, opens (marking read) and deletes', async () => {
    // Twelve messages give a full page of 10 and a second page of 2, while `total` counts both
    // pages.
    const first = (await get('/news', { current: 1 })).data;
    const second = (await get('/news', { current: 2 })).data;
    expect(first.list).toHaveLength(10);
    expect(first.total).toBe(12);
    expect(second.list).toHaveLength(2);

    const unread = first.list.find((m: any) => m.flag === 0);
    const item = await get('/newsItem', { id: unread.id });
    expect(item.data).toMatchObject({ name: unread.name });
    expect(item.data.html).toContain('<');
    // Opening does not touch `updated_at`, so the message is still on page 1, now with flag 1 for
    // read.
    const again = (await get('/news', { current: 1 })).data.list;
    expect(again.find((m: any) => m.id === unread.id).flag).toBe(1);

    expect((await get('/newsItem', { id: unread.id }, OTHER)).code).not.toBe(0);
    expect((await post('/newsDel', { id: unread.id }, OTHER)).code).not.toBe(0);
    expect((await post('/newsDel', { id: unread.id })).code).toBe(0);
    expect((await get('/news', { current: 1 })).data.total).toBe(11);
  });
});

describe('POST /feedback/add', () => {
  // Ids '' and '9' match no feedback type, and a message of two spaces is empty once trimmed.
  it.each([
    [{ id: '', type: '', msg: '卡顿' }, false],
    [{ id: '9', type: '?', msg: '卡顿' }, false],
    [{ id: '1', type: '功能异常', msg: '  ' }, false],
    [{ id: '1', type: '功能异常', msg: '页面卡顿' }, true],
  ])('%j accepted: %p', async (body, accepted) => {
    const r = await post('/feedback/add', body);
    expect(r.code === 0).toBe(accepted);
    expect(state().feedbacks.get()).toHaveLength(accepted ? 1 : 0);
    if (accepted) expect(r.msg).not.toBe('ok');
  });
});

describe('membership', () => {
  it('answers flag 0 for a balance purchase and takes the price off the balance', async () => {
    const r = await post('/order/vip', { flag: 3, coupon: 0 });
    expect(r).toMatchObject({ code: 0, data: { flag: 0 } });
    // The balance starts at 128850 cents and the year costs 39800, which leaves 89050.
    expect(userOf(ME).moneyCents).toBe(89050);
    expect(vipUntil(ME)).toBeGreaterThan(Date.now());
  });

  it('refuses a balance purchase the balance cannot cover', async () => {
    const r = await post('/order/vip', { flag: 3, coupon: 0 }, OTHER);
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe('余额不足');
    expect(userOf(OTHER).moneyCents).toBe(2000);
  });

  it('answers WeChat Pay parameters and an escaped Alipay order string', async () => {
    const wx = await post('/order/vip', { flag: 1, coupon: 0 });
    expect(Object.keys(wx.data.data).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    const ali = await post('/order/vip', { flag: 2, coupon: 0 });
    expect(ali.data.flag).not.toBe(0);
    expect(ali.data.data).toContain('&amp;');
    // The membership opens only when the provider confirms, once.
    expect(vipUntil(ME)).toBe(0);
    // Plays the provider's payment notice: the order string or the prepay id names the purchase
    // being confirmed.
    const settle = (report: object) =>
      app
        .inject({ method: 'POST', url: '/__test__/settle', payload: report })
        .then((r) => r.json());
    expect((await settle({ order: ali.data.data })).code).toBe(0);
    const until = vipUntil(ME);
    expect(until).toBeGreaterThan(Date.now());
    expect((await get('/user')).data.vipTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await settle({ order: ali.data.data })).code).not.toBe(0);
    // The Alipay purchase replaced the WeChat one: its late notice is refunded, not a second year.
    expect((await settle({ prepayid: wx.data.data.prepayid })).code).not.toBe(0);
    // An exact match matters here: a second settlement would push the expiry another 365 days on,
    // which a check against now would miss.
    expect(vipUntil(ME)).toBe(until);
    // Still the starting balance: neither the provider purchases nor the refund of the late one go
    // through it.
    expect(userOf(ME).moneyCents).toBe(128850);
  });

  it('answers the terms as HTML', async () => {
    expect((await get('/html/vip', {}, null)).data).toContain('会员');
  });
});

describe('deposit', () => {
  it('pays by balance once, shows it on the user, then takes a refund request once', async () => {
    expect((await get('/bond', { form: 3 })).code).toBe(0);
    // `bondMoney` is in yuan, so 500 stands for 50000 cents held.
    expect((await get('/user')).data).toMatchObject({ bondFlag: 1, bondMoney: 500 });
    expect((await get('/bond', { form: 3 })).code).not.toBe(0);

    const out = await get('/bond/out');
    expect(out.code).toBe(0);
    expect(out.msg).toBeTruthy();
    expect((await get('/user')).data.bondFlag).toBe(2);
    expect((await get('/bond/out')).code).not.toBe(0);
  });

  it('refuses a refund of an unpaid deposit', async () => {
    expect((await get('/bond/out')).code).not.toBe(0);
  });

  it('answers WeChat Pay parameters for form 1 and an order string for form 2', async () => {
    // Starting a provider payment leaves the deposit unpaid until it settles, so the second
    // request is not refused as already paid. Unlike membership, the payment data is the answer's
    // `data` itself.
    expect((await get('/bond', { form: 1 })).data.prepayid).toBeTruthy();
    expect(typeof (await get('/bond', { form: 2 })).data).toBe('string');
  });
});
