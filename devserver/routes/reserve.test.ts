/*
 * Drives the booking, guest, voucher and card endpoints through a test server and checks both the
 * answers and what is stored. Requests go through `get`, `post` and `call`, while `state` and
 * `mine` look straight into the reserve slices, where an answer alone would not prove that nothing
 * was created. Booking cases start from `paid`, a complete valid request, and override a few
 * fields. The expected numbers rest on the seeded fixtures, so changing a seed changes them.
 * Passing time is imitated by rewriting a booking's stored start, not by waiting.
 */
import { OTHER, testServer, tomorrowsBooking } from '../testing';
import { formatTime, fromNow } from '../time';
import type { ReserveState } from './reserve';

const { app, get, post, call } = testServer();

const state = () => app.featureState<ReserveState>('reserve');
/**
 * Read through the endpoint, so the amounts compared below are in yuan, while the user record
 * itself holds cents.
 */
const balance = async () => (await get('/user')).data.money as number;
/**
 * User 1 is the one the default requests act for: bookings made through `post` are looked up here
 * by their answered id.
 */
const mine = () =>
  state()
    .reservations.get()
    .filter((r) => r.user === 1);
const tomorrow = fromNow({ days: 1 }).slice(0, 10);

/**
 * The null voucher means full price; cases that want a discount put a voucher id over it.
 */
const paid = { ...tomorrowsBooking(), voucher: null };

/**
 * Maps slot names to their status for one day, 1 bookable and 0 refused. The endpoint splits a
 * date into `year` and a month-day `date`, so both are joined again to find the day.
 */
async function slotsOf(date: string) {
  const days = (await get('/reserve/time', { id: 1 })).data as any[];
  const day = days.find((d) => `${d.year}-${d.date}` === date);
  return Object.fromEntries(day.time.map((t: any) => [t.name, t.status]));
}

describe('booking a paid item', () => {
  it('by balance: debits the price, books at once, and takes the technician off the range', async () => {
    const before = await balance();
    const r = await post('/reserve/add', { ...paid, payType: 3, remark: '靠窗' });
    expect(r).toMatchObject({ code: 0, data: { pay: 0 } });
    // Yuan amounts are floating-point numbers here, so the difference is compared by closeness,
    // not equality.
    expect(await balance()).toBeCloseTo(before - 198);
    const created = (await get('/reserve/item', { id: r.data.id })).data;
    expect(created).toMatchObject({
      status: 1,
      name: '李妈妈',
      date: tomorrow,
      start: '15:00',
      end: '15:30',
    });
    // The booking runs 15:00 to 15:30 and its end names a slot it also holds. Asking for 15:30 to
    // 16:00 therefore overlaps it on 15:30, and technician 32 must be missing.
    const free = await get('/reserve/technician', {
      store: 1,
      date: tomorrow,
      start: '15:30',
      end: '16:00',
    });
    expect(free.data.map((t: any) => t.id)).not.toContain(32);
    // Another technician of the store can still take the slot, so it is not full and the refusal
    // must name the technician instead.
    const again = await post('/reserve/add', { ...paid, payType: 3 });
    expect(again.msg).toBe('技师该时段不可预约');
  });

  it('charges and shows what the store pages show: the item, its price, technician and store', async () => {
    const open = async (path: string, id: number) => (await get(path, { id }, null)).data;
    const item = await open('/store/product/item', paid.id);
    const technician = await open('/store/technician/item', paid.technician);
    const store = await open('/store/item', 1);
    const before = await balance();
    const r = await post('/reserve/add', { ...paid, payType: 3 });
    // Takes the expected price from the store page, so this case follows a change of the fixture
    // price where a fixed number would not.
    expect(await balance()).toBeCloseTo(before - Number(item.price));
    const created = (await get('/reserve/item', { id: r.data.id })).data;
    expect([created.product.name, created.technician.name, created.store.name]).toEqual([
      item.name,
      technician.name,
      store.name,
    ]);
  });

  it('by WeChat stays unpaid until the provider settles, and its later payment pays it', async () => {
    const r = await post('/reserve/add', { ...paid, payType: 1 });
    expect(r).toMatchObject({ code: 0, data: { pay: 1 } });
    // Looks into the slice because the order of events matters: the booking must exist as unpaid
    // before any settlement arrives.
    expect(mine().find((x) => x.id === r.data.id)?.status).toBe(0);
    // A second confirm pays the same booking instead of creating another.
    const second = await post('/reserve/add', { reserve: r.data.id, payType: 1 });
    expect(second.code).toBe(0);
    // Settles with the `prepayid` of the second confirm, which shows that the later payment is the
    // one that still counts.
    await app.inject({
      method: 'POST',
      url: '/__test__/settle',
      payload: { prepayid: second.data.data.prepayid },
    });
    expect(mine().find((x) => x.id === r.data.id)?.status).toBe(1);
    // Exactly one booking on the slot proves that confirming again created no duplicate.
    expect(mine().filter((x) => x.date === tomorrow && x.start === '15:00')).toHaveLength(1);
  });

  it('uses the voucher: the price falls by it, and the voucher is gone from the unused tab', async () => {
    const before = await balance();
    const r = await post('/reserve/add', { ...paid, voucher: 802, payType: 3 });
    expect(r.code).toBe(0);
    // The item costs 198 and voucher 802 takes 20 off, which leaves 178 to debit.
    expect(await balance()).toBeCloseTo(before - 178);
    const unused = await get('/voucher', { page: 1, type: 2, store: 1 });
    expect(unused.data.list.map((v: any) => v.id)).not.toContain(802);
  });

  // Each row overrides `paid` just enough to reach one refusal. The checks run in a fixed order,
  // so a row must pass the earlier ones: the busy technician's slot, for instance, must not be
  // full, or the slot message would come first.
  it.each([
    ['a full slot', { start: '12:00', end: '12:30' }, '该时间段已被预约'],
    ['a busy technician', { start: '10:00', end: '10:30', technician: 31 }, '技师该时段不可预约'],
    ['a short balance', { id: 103, technician: 31 }, '余额不足'],
    ['a voucher for another item', { voucher: 801 }, '代金券不可用'],
    ['a foreign guest', { guest: 503 }, '请选择预约人'],
    ['item 0', { id: 0 }, '请选择预约项目'],
    [
      'a date that is not offered',
      { date: fromNow({ days: 30 }).slice(0, 10) },
      '该时间段不可预约',
    ],
  ])('refuses %s and creates nothing', async (_n, change, msg) => {
    const user = app.backend.users.byToken('tok-lixiaowen')!;
    // Lowers the balance to 1 yuan directly in the user record. It has to happen before `money` is
    // read, or the final comparison would see this change as a debit.
    if (msg === '余额不足') user.moneyCents = 100;
    const before = mine().length;
    const money = await balance();
    const r = await post('/reserve/add', { ...paid, ...change, payType: 3 });
    expect([r.code, r.msg]).toEqual([1, msg]);
    // A refusal must leave no trace, so both the number of bookings and the balance are compared
    // with their values before the request.
    expect(mine()).toHaveLength(before);
    expect(await balance()).toBe(money);
  });
});

describe('booking on a card', () => {
  it('takes a use, makes the slot busy when every technician is, and gives the use back on cancel', async () => {
    // Looks the card up again at each call, so every expectation sees the current number of uses.
    const card = () =>
      state()
        .ownedCards.get()
        .find((c) => c.id === 701)!.num;
    // With type 2 the `id` is that of an owned card, not of a service item, so 701 replaces the
    // item's id.
    const body = { ...paid, type: 2, id: 701, start: '18:00', end: '18:30' };
    const made = await Promise.all(
      [31, 32].map((technician) => post('/reserve/add', { ...body, technician })),
    );
    expect(made.map((m) => m.code)).toEqual([0, 0]);
    // Card 701 starts with 4 uses; the two bookings leave 2, and the cancellation below brings it
    // to 3.
    expect(card()).toBe(2);
    // The slot closes only because both of the store's technicians are taken; one booking alone
    // would leave it at 1.
    expect((await slotsOf(tomorrow))['18:00']).toBe(0);
    const cancel = await post('/reserve/cancel', { id: made[0].data.id, msg: '其他原因' });
    expect(cancel.code).toBe(0);
    expect(card()).toBe(3);
    expect((await slotsOf(tomorrow))['18:00']).toBe(1);
    const records = await get('/store/vip/record', { id: 701 });
    // Records come newest first, so the returned use must head the list even if all were written
    // within one second.
    expect(records.data[0]).toContain('退回1次');
  });
});

describe('an unpaid booking past its payment window', () => {
  // Reads the setting at each call, so the cases follow the configured window instead of a fixed
  // number of minutes.
  const windowMs = () => Number(app.backend.settings().reserve_time) * 60_000;
  // Uses voucher 802 on purpose: an unpaid booking already takes its voucher, so the cases can
  // watch both the slots and the voucher.
  const unpaid = async () => {
    const r = await post('/reserve/add', { ...paid, voucher: 802, payType: 1 });
    expect(r).toMatchObject({ code: 0, data: { pay: 1 } });
    return { id: r.data.id as number, prepayid: r.data.data.prepayid as string };
  };
  // Moves the stored start back by `ms`, which ages the booking without waiting or faking the
  // clock.
  const startedAgo = (id: number, ms: number) => {
    mine().find((x) => x.id === id)!.st0 = formatTime(Date.now() - ms);
  };
  // Asks for the very slots `unpaid` books, so technician 32 is listed only while that booking
  // does not hold them.
  const technicianFree = async () =>
    (
      await get('/reserve/technician', { store: 1, date: tomorrow, start: '15:00', end: '15:30' })
    ).data.some((t: any) => t.id === 32);
  const voucherUnused = async () =>
    (await get('/voucher', { page: 1, type: 2, store: 1 })).data.list.some(
      (v: any) => v.id === 802,
    );

  it('is closed as cancelled when next read: its slots and voucher go back', async () => {
    const { id } = await unpaid();
    expect([await technicianFree(), await voucherUnused()]).toEqual([false, false]);
    // An age of exactly the window already counts as over, because the end of the window is not
    // part of it.
    startedAgo(id, windowMs());
    expect((await get('/reserve/item', { id })).data).toMatchObject({
      status: 3,
      statusMsg: '已取消',
    });
    expect([await technicianFree(), await voucherUnused()]).toEqual([true, true]);
    // Tab numbers are one above the status: tab 1 lists unpaid bookings and tab 4 cancelled ones.
    const tab = async (type: number) =>
      (await get('/reserve', { type, page: 1 })).data.list.map((r: any) => r.id);
    expect(await tab(1)).not.toContain(id);
    expect(await tab(4)).toContain(id);
  });

  it.each([
    ['paid', 'POST', '/reserve/add', (id: number) => ({ reserve: id, payType: 3 })],
    ['given up', 'GET', '/reserve/del', (id: number) => ({ id })],
  ])('cannot be %s: the answer says the window is over', async (_n, method, path, values) => {
    const { id } = await unpaid();
    const money = await balance();
    startedAgo(id, windowMs());
    const answer = await call(method, path, values(id));
    expect([answer.code, answer.msg]).toEqual([1, '预约付款已超时']);
    expect(mine().find((x) => x.id === id)?.status).toBe(3);
    expect(await balance()).toBe(money);
  });

  it('stays payable until the window ends', async () => {
    const { id } = await unpaid();
    // `st0` holds whole seconds, so two seconds of margin cover the lost milliseconds and the time
    // the requests take.
    startedAgo(id, windowMs() - 2000);
    expect((await get('/reserve/item', { id })).data.status).toBe(0);
    expect((await post('/reserve/add', { reserve: id, payType: 3 })).code).toBe(0);
    expect(mine().find((x) => x.id === id)?.status).toBe(1);
  });

  it('is not booked by a provider notice that comes after it closed', async () => {
    const { id, prepayid } = await unpaid();
    startedAgo(id, windowMs());
    await get('/reserve', { type: 0, page: 1 });
    await app.inject({ method: 'POST', url: '/__test__/settle', payload: { prepayid } });
    expect(mine().find((x) => x.id === id)?.status).toBe(3);
  });
});

describe('fixtures', () => {
  it('hold every status; the booking left unpaid past its window reads as cancelled', async () => {
    const all = (await get('/reserve', { type: 0, page: 1 })).data;
    expect(new Set(all.list.map((r: any) => r.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(all.list.find((r: any) => r.id === 902)).toMatchObject({
      status: 3,
      statusMsg: '已取消',
    });
    const late = await post('/reserve/add', { reserve: 902, payType: 3 });
    expect(late.msg).toBe('预约付款已超时');
    expect((await get('/reserve', { type: 1, page: 1 })).data.list.map((r: any) => r.id)).toEqual([
      901,
    ]);
  });

  it('list owned cards in three tabs', async () => {
    const tab = async (type: number) =>
      (await get('/store/vip/my', { page: 1, type })).data.list.map((c: any) => [c.id, c.num]);
    // Card 703 still has 3 uses but sits in the third tab: expiry decides before the remaining
    // uses do.
    expect([await tab(1), await tab(2), await tab(3)]).toEqual([
      [[701, 4]],
      [[702, 0]],
      [[703, 3]],
    ]);
  });
});

describe('guests and vouchers', () => {
  it('keeps one default guest, checks the phone, and answers the default first', async () => {
    expect((await post('/guest/set', { id: 0, name: '张三', tel: '123', defualt: 0 })).msg).toBe(
      '请输入正确的手机号码',
    );
    const made = await post('/guest/set', { id: 0, name: '张三', tel: '13600136000', defualt: 1 });
    expect(made.code).toBe(0);
    const list = (await get('/guest', { current: 1 })).data;
    // The new guest is stored last but listed first for being the default; 李晓雯 and 李妈妈 follow in
    // stored order, both at 0.
    expect(list.map((g: any) => [g.name, g.defualt])).toEqual([
      ['张三', 1],
      ['李晓雯', 0],
      ['李妈妈', 0],
    ]);
    expect((await get('/guest/defualt')).data.id).toBe(made.data.id);
  });

  it.each([
    ['no name', { name: ' ' }, '请输入联系人姓名'],
    ['a name of 11 characters', { name: '一二三四五六七八九十一' }, '联系人姓名最多10个字'],
    ['a name of 10,000 characters', { name: '名'.repeat(10000) }, '联系人姓名最多10个字'],
    ['no phone', { tel: '' }, '请输入联系人手机号'],
    ['a phone of letters', { tel: 'abcdefghijk' }, '请输入正确的手机号码'],
    ['a phone of 12 digits', { tel: '136001360001' }, '请输入正确的手机号码'],
    ['a number no mobile starts with', { tel: '12000000000' }, '请输入正确的手机号码'],
  ])(
    'refuses a guest with %s, as the guest form does, and keeps the list',
    async (_n, change, msg) => {
      const before = (await get('/guest')).data;
      // Id 0 creates a guest and 502 edits an existing one, so both paths must apply the same
      // checks.
      for (const id of [0, 502]) {
        const body = { id, name: '张三', tel: '13600136000', defualt: 0, ...change };
        expect(await post('/guest/set', body)).toMatchObject({ code: 1, msg });
      }
      // Comparing the whole list also catches an edit that was refused but had already changed the
      // record.
      expect((await get('/guest')).data).toEqual(before);
    },
  );

  // The limit itself is allowed; the table above covers the first length beyond it.
  it('takes a name of exactly 10 characters', async () => {
    const name = '一二三四五六七八九十';
    const made = await post('/guest/set', { id: 0, name, tel: '19912345678', defualt: 0 });
    expect(made).toMatchObject({ code: 0, data: { name } });
  });

  it('counts the mine tab’s cards and vouchers from the lists they open', async () => {
    // Compares the counters with the totals of the lists they lead to, then returns them so that
    // each step can also check exact numbers.
    const counters = async () => {
      const { vip, voucher } = (await get('/user')).data;
      const cards = (await get('/store/vip/my', { page: 1, type: 1 })).data.total;
      const vouchers = (await get('/voucher', { page: 1, type: 2 })).data.total;
      expect([vip, voucher]).toEqual([cards, vouchers]);
      return [vip, voucher];
    };
    expect(await counters()).toEqual([1, 1]);
    expect((await post('/store/vip/buy', { id: 63, payType: 3 })).code).toBe(0);
    expect((await get('/voucher/receive', { id: 801 })).code).toBe(0);
    expect(await counters()).toEqual([2, 2]);
    // A booking uses voucher 802 up.
    expect((await post('/reserve/add', { ...paid, voucher: 802, payType: 3 })).code).toBe(0);
    expect(await counters()).toEqual([2, 1]);
    // Another user's counters must stay at zero, which shows that cards and claims are counted per
    // user.
    const other = await get('/user', {}, OTHER);
    expect([other.data.vip, other.data.voucher]).toEqual([0, 0]);
  });

  it('claims a voucher once; it then shows as unused', async () => {
    expect((await get('/voucher/receive', { id: 801 })).code).toBe(0);
    expect((await get('/voucher/receive', { id: 801 })).msg).toBe('您已领取过该代金券');
    const unused = await get('/voucher', { page: 1, type: 2, store: 1, product: 103 });
    // Asking for product 103 keeps vouchers that cover it, so the newly claimed 801 appears beside
    // 802.
    expect(unused.data.list.map((v: any) => v.id)).toEqual([801, 802]);
  });
});
