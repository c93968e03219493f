/*
 * Tests the booking page through the real routes, with a fake backend and a WeChat simulator in
 * place of the outside world. Each test calls open, which renders the app, pushes an address and
 * returns the requests sent; that record keeps growing as the test taps on. Checks then compare
 * the screen, the toasts, the route stack and the bodies posted to /reserve/add. The first group
 * covers addresses and their arguments, the second the form from slot choice to payment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';
import { AuthenticationBloc } from '@/bloc/authentication';
import { installWeChatSimulator, type WeChatSimulator } from '@/platform/wechat/testing';
import { Real } from '@/models/real';
import { closeDialog, dialogSnapshot } from '@/routers/dialog_store';
import { FluroRoute } from '@/routers/fluro_navigator';
import {
  fakeBackend,
  type FakeReply,
  renderApp,
  settle,
  stackPaths,
  startLoggedIn,
} from '@/testing';

import { Shop } from '../models/shop';
import { defineShopRoutes, openShopReserve } from '../router';

// Jest moves this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

/**
 * Has no usable position, which the map test relies on for its refusal.
 */
const shop = new Shop({ id: 1, name: '南山店', tel: '0755-1', lat: Real.zero });
/**
 * Status 1 makes a slot that can be picked, 0 a closed one.
 */
const slot = (name: string, status = 1) => ({ status, name, msg: '' });
/**
 * The closed 11:00 sits between open slots on purpose: 10:00 to 10:30 is a valid range, while
 * anything reaching 11:30 would cross it.
 */
const dates = [
  {
    id: 1,
    name: '明天',
    date: '12-22',
    year: '2026',
    time: [slot('10:00'), slot('10:30'), slot('11:00', 0), slot('11:30')],
  },
];
const technician = { id: 102, name: '周婷', office: '技师', img: '' };
/**
 * The backend's success envelope, code 0. Tests of a refusal write code 1 by hand, still with HTTP
 * success.
 */
const ok = (data: unknown): FakeReply => ({ body: { code: 0, msg: '操作成功', data } });

/**
 * Filled by the app as "kind:text", for example "info:请选择技师"; renewed before each test together
 * with the simulator.
 */
let toasts: string[];
let wx: WeChatSimulator;
beforeEach(() => {
  toasts = startLoggedIn();
  wx = installWeChatSimulator();
});
afterEach(() => {
  // Closes by id whatever a test left open, such as a pay sheet, so it does not reach the next
  // test. Wrapped in act because closing can update mounted components.
  act(() => dialogSnapshot().forEach((d) => closeDialog(d.id)));
  jest.restoreAllMocks();
});

/**
 * By default it opens the page for item 12. With goods false no item is given, so the card picker
 * comes into play; push replaces the whole navigation when a test needs its own address or store.
 */
async function open(
  routes: Record<string, FakeReply | (() => FakeReply)>,
  goods = true,
  push: () => void = () =>
    openShopReserve(shop, goods ? { goodsId: 12, goodsName: '肩颈理疗' } : {}),
) {
  // The test's routes are spread last and so override a default for the same path. A reply may be
  // a function, which lets a test change the answer between two requests.
  const sent = fakeBackend({
    '/guest/defualt': ok({ id: 501, name: '李晓雯', tel: '13800138000', defualt: 1 }),
    '/store/technician': ok([technician]),
    '/reserve/technician': ok([technician]),
    '/reserve/time': ok(dates),
    '/store/vip/my': ok({ list: [], total: 0 }),
    ...routes,
  });
  renderApp({
    routes: defineShopRoutes,
    pages: { '/reserve/list': () => <Text>list</Text> },
    notFound: () => <Text>页面不存在</Text>,
    // A new bloc for every render, so no session state carries over.
    session: () => new AuthenticationBloc(),
  });
  await act(async () => push());
  // Lets the page's first requests finish, so a test starts on loaded content.
  await settle();
  return sent;
}

/**
 * Presses and then waits for the consequences; without the settle, the next step could look for
 * elements that are not there yet.
 */
const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * The bodies posted to the create path, in order. An empty list therefore proves that no booking
 * was attempted.
 */
const creates = (sent: { path: string; body: unknown }[]) =>
  sent.filter((r) => r.path === '/reserve/add').map((r) => r.body as Record<string, unknown>);

/**
 * Two neighbouring slots make the range 10:00 to 10:30. No guest is chosen because the default
 * reply supplies guest 501. Assumes a page opened with an item, and stops before the submit.
 */
async function fillPaidForm() {
  await tap('reserve-slot-10:00');
  await tap('reserve-slot-10:30');
  await tap('reserve-technician-102');
}

describe('booking routes', () => {
  it.each(['/shop/reserve?goodsId=12', '/shop/reserve/again', '/shop/reserve/success?shopName='])(
    '%s without its argument (a web reload) is not found and sends nothing',
    async (path) => {
      // Pushes the bare address without an arguments object, as after a reload, when objects held
      // in memory are gone.
      const sent = await open({}, true, () => FluroRoute.push(path));
      expect(screen.getByText('页面不存在')).toBeTruthy();
      // Not found must come before the page's own loading, so no request under /reserve may
      // appear.
      expect(sent.filter((r) => r.path.startsWith('/reserve'))).toEqual([]);
    },
  );

  it('after a reload reads its store by "shopId" and keeps the item of its address', async () => {
    const sent = await open(
      { '/store/item': ok({ id: 1, name: '南山店', tel: '0755-1' }) },
      true,
      () => FluroRoute.push('/shop/reserve?shopId=1&goodsId=12&goodsName=[232,130,169]'),
    );
    expect(screen.getByTestId('reserve-item')).toHaveTextContent(/肩/);
    // The store is read exactly once, with the id from the address as a number; the technicians
    // are then requested for that same store.
    expect(sent.filter((r) => r.path === '/store/item').map((r) => r.query.id)).toEqual([1]);
    expect(sent.find((r) => r.path === '/store/technician')?.query).toMatchObject({ id: 1 });
  });

  it.each(['0', '-3', 'abc'])('an item id %p names no item: a card booking', async (goodsId) => {
    // The store is passed along, so the page does open; what is under test is that the bad id is
    // dropped instead of being sent on as an item.
    await open({}, true, () =>
      FluroRoute.push(`/shop/reserve?goodsId=${goodsId}`, { arguments: shop }),
    );
    expect(screen.getByTestId('reserve-item')).toHaveTextContent(/请选择预约项目/);
    expect(screen.queryByTestId('reserve-voucher')).toBeNull();
  });
});

describe('booking page', () => {
  it('checks item, time, technician and guest in that order, and sends nothing meanwhile', async () => {
    // Starts with nothing filled in: no item, and a refused default guest, since that reply would
    // otherwise satisfy the last check.
    const sent = await open({ '/guest/defualt': { body: { code: 1, msg: '无' } } }, false);
    const refusals: string[] = [];
    // Records the latest toast after each submit, or an empty string when there is none, so the
    // list shows the order of the checks.
    const press = async () => {
      await tap('reserve-submit');
      refusals.push(toasts.at(-1) ?? '');
    };
    await press();
    await tap('reserve-item');
    // The card list comes after the bloc's wait: only "其他" here.
    await waitFor(() => screen.getByTestId('reserve-card-0'), { timeout: 2000 });
    await tap('reserve-card-0');
    await tap('reserve-types-confirm');
    await press();
    await tap('reserve-slot-10:00');
    // One slot is no range.
    await press();
    await tap('reserve-slot-10:30');
    await press();
    await tap('reserve-technician-102');
    await press();
    // The time message appears twice: once with no slot and once with a single slot, since one
    // slot has a start but no end.
    expect(refusals).toEqual([
      'info:请选择预约项目',
      'info:请选择到店时间',
      'info:请选择到店时间',
      'info:请选择技师',
      'info:请选择预约人',
    ]);
    // Five submits were pressed and none reached the backend.
    expect(creates(sent)).toEqual([]);
  }, 15000);

  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['an unreadable answer', { body: '<html>502</html>' }],
  ])('shows "到店时间" failed on %s and loads it again on a tap', async (_, failure) => {
    // The route reads this variable at each request, so assigning it later turns the retry into a
    // success.
    let reply = failure;
    const sent = await open({ '/reserve/time': () => reply });
    expect(screen.getByTestId('reserve-time-failed')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByTestId('reserve-time-loading')).toBeNull();
    reply = ok(dates);
    await tap('reserve-time-failed');
    expect(screen.getByTestId('reserve-slot-10:00')).toBeTruthy();
    // One request from opening the page and one from the tap; more would mean it retries by
    // itself.
    expect(sent.filter((r) => r.path === '/reserve/time')).toHaveLength(2);
  });

  it('shows technicians that failed to load as a failure, and filters the range again on a tap', async () => {
    // Fails only the filter by time range; the store's full technician list still loads from the
    // default route.
    let reply: FakeReply = { status: 500, body: '' };
    const sent = await open({ '/reserve/technician': () => reply });
    await tap('reserve-slot-10:00');
    await tap('reserve-slot-10:30');
    expect(screen.getByTestId('reserve-technician-failed')).toHaveTextContent('加载失败，点击重试');
    reply = ok([technician]);
    await tap('reserve-technician-failed');
    expect(screen.getByTestId('reserve-technician-102')).toBeTruthy();
    const filters = sent.filter((r) => r.path === '/reserve/technician').map((r) => r.query);
    // One request after the second slot completed the range and one after the retry; the first
    // slot alone sends none.
    expect(filters).toHaveLength(2);
    // The retry must repeat the chosen range, not fall back to an unfiltered request.
    expect(filters[1]).toEqual(filters[0]);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { body: { code: 1, msg: '门店已关闭' } }],
    ['no dates', ok([])],
  ])('keeps the outline of the picker on %s, without text', async (_, reply) => {
    // Both replies arrive as readable answers, unlike the HTTP error and the broken body above,
    // and so lead to the outline instead of the tappable failure text.
    await open({ '/reserve/time': reply });
    expect(screen.getByTestId('reserve-time-loading')).toBeTruthy();
    expect(screen.queryByText(/加载/)).toBeNull();
  });

  it.each([
    ['without a position', shop, false],
    [
      'with a position',
      new Shop({ id: 1, name: '南山店', lat: new Real(22.5), lng: new Real(113.9) }),
      true,
    ],
  ])('offers the store on a map only %s', async (_, at, map) => {
    await open({}, true, () => openShopReserve(at, {}));
    await tap('reserve-store-map');
    // The warning and the map sheet exclude each other: a store without a position gives the
    // toast, one with a position gives the sheet.
    expect(toasts.includes('warning:门店位置不可用')).toBe(!map);
    expect(screen.queryByTestId('map-list-sheet') !== null).toBe(map);
  });

  it('keeps the card picker open on a tap outside; its close button closes it', async () => {
    await open({}, false);
    await tap('reserve-item');
    expect(screen.getByTestId('reserve-types-picker')).toBeTruthy();
    // The option lets the query find the scrim even though it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true }));
    await settle();
    expect(screen.getByTestId('reserve-types-picker')).toBeTruthy();
    await tap('reserve-types-close');
    expect(screen.queryByTestId('reserve-types-picker')).toBeNull();
  });

  it('drops a range the picker no longer holds: one slot left books nothing', async () => {
    // The backend would accept a booking here, so the empty list at the end comes from the page's
    // own check and not from a refusal.
    const sent = await open({ '/reserve/add': ok({ id: 1003, pay: 0 }) });
    await fillPaidForm();
    // 10:00–11:30 would span the closed 11:00: the picker starts afresh on 11:30 alone.
    await tap('reserve-slot-11:30');
    await tap('reserve-submit');
    expect(toasts.at(-1)).toBe('info:请选择到店时间');
    // The missing time must stop the submit before the pay sheet opens.
    expect(screen.queryByTestId('pay-picker-confirm')).toBeNull();
    expect(creates(sent)).toEqual([]);
  }, 15000);

  it('creates a paid booking once: a second confirm pays it, closing the sheet opens the unpaid list', async () => {
    wx.setNextPay(null); // WeChat stays open: no answer
    const sent = await open({
      '/reserve/add': ok({ id: 1001, pay: 1, data: { prepayid: 'wx1', timestamp: '1' } }),
    });
    await fillPaidForm();
    await tap('reserve-submit');
    await tap('pay-picker-confirm');
    await tap('pay-picker-confirm');
    // The first body holds the whole booking; the second names reservation 1001 and repeats none
    // of the form. Were the second confirm to send the form again, the user would end up with two
    // bookings. It is compared exactly, so an extra field would fail the test.
    expect(creates(sent)).toEqual([
      expect.objectContaining({ type: 1, id: 12, technician: 102, guest: 501, payType: 1 }),
      { reserve: 1001, payType: 1, token: 'tok-test' },
    ]);
    await tap('pay-picker-close');
    // The booking exists although it is unpaid, so closing the sheet leads to the list instead of
    // back to the form.
    expect(stackPaths().at(-1)).toBe('/reserve/list');
  }, 15000);

  it('stays with every value after a refused create, and books with the same values next time', async () => {
    // Read at each request, so the same page first meets a refusal and later a success.
    let answer: FakeReply = { body: { code: 1, msg: '该时间段已被预约' } };
    const sent = await open({ '/reserve/add': () => answer });
    await fillPaidForm();
    fireEvent.changeText(screen.getByTestId('reserve-remark'), '靠窗');
    await tap('reserve-submit');
    await tap('pay-type-3');
    await tap('pay-picker-confirm');
    expect(toasts).toContain('warning:该时间段已被预约');
    // The refusal must leave the user on the form, where the second attempt starts without filling
    // anything in.
    expect(stackPaths().at(-1)).toBe('/shop/reserve');
    // pay 0 means nothing is left to pay, so the booking goes straight to the success page without
    // WeChat.
    answer = ok({ id: 1002, pay: 0 });
    await tap('reserve-submit');
    // Chosen again because the second submit opens a new sheet.
    await tap('pay-type-3');
    await tap('pay-picker-confirm');
    const [first, second] = creates(sent);
    // Compares the complete bodies, so a value lost or changed by the refusal shows up even if it
    // is not listed below.
    expect(second).toEqual(first);
    // The date is joined from the slot data's year "2026" and day "12-22", and start and end are
    // the two slots tapped.
    expect(first).toMatchObject({
      remark: '靠窗',
      date: '2026-12-22',
      start: '10:00',
      end: '10:30',
    });
    expect(toasts).toContain('success:预约创建成功');
    expect(stackPaths().at(-1)).toBe('/shop/reserve/success');
  }, 15000);
});
