/*
 * Drives the reservation, guest, voucher and membership card pages through their real routes
 * against a fake backend. A test sets the replies by path, mounts the app, opens a path and then
 * checks what is on screen, which requests went out and which toasts were shown. Replies given as
 * functions are worked out per request, so a test can hold an answer back or change it between two
 * reads. The token, the stored data and the toast record are shared by all tests and set up anew
 * before each one; tests with a fake clock install it before mounting, so that timers started by a
 * page run on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';
import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { Storage } from '@/bloc/storage';
import { SysCubit } from '@/bloc/sys_cubit';
import { Application, BusTypes } from '@/configs/application';
import {
  advance,
  type AppOptions,
  fakeBackend,
  type FakeReply,
  ok,
  openPage,
  pageOf as page,
  recordToasts,
  renderApp,
  type SentRequest,
  settle,
  stackPaths,
} from '@/testing';
import { FluroRoute } from '@/routers/fluro_navigator';
import { Toast } from '@/widgets/toast';

import { ReserveTab } from '@/pages/index/pages/reserve_tab';

import { Guest } from './models/guest';
import { MembershipCard } from './models/membership_card';
import { defineReserveRoutes } from './router';

// The web view is a native component that cannot run under Jest, so it renders nothing here. Text
// inside an HTML block can therefore not be looked up on screen.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The session is given as a factory, so a mount makes its own AuthenticationBloc. Stub pages
 * passed in stand beside the real reservation routes, as the login page does in the purchase test.
 */
const mount = (pages: AppOptions['pages'] = {}) =>
  renderApp({ routes: defineReserveRoutes, pages, session: () => new AuthenticationBloc() });
const open = openPage;
/**
 * The path is compared whole and without its query, so '/reserve' does not count '/reserve/del' or
 * '/reserve/item'.
 */
const requests = (sent: SentRequest[], path: string) => sent.filter((r) => r.path === path);

/**
 * Entries have the form kind:text, such as 'info:请选择预约人'. The array is replaced before each test,
 * so no toast of an earlier test can satisfy a check.
 */
let toasts: string[];
// The token is set after the reset, because the reset drops it; the guest purchase test uses
// Storage.reset() for just that. Most tests therefore run logged in as 'tok-test', which shows up
// again in the bodies they compare.
beforeEach(() => {
  Storage.reset();
  SysCubit.instance.reset();
  Storage.setToken('tok-test');
  toasts = recordToasts();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Some tests leave a fake clock behind. The real one comes back here, and the spies on
// console.warn and AuthenticationBloc are undone, so that the next test starts without them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the reservation routes', () => {
  // The ids cover missing, zero, negative, fractional and non-numeric values. The owned card's
  // page also needs a usable type next to its id: id=7 alone and type=4 are both turned away.
  it.each([
    ['/shop/reserve/detail'],
    ['/shop/reserve/detail?id=0'],
    ['/shop/reserve/detail?id=abc'],
    ['/shop/reserve/evaluation'],
    ['/shop/reserve/evaluation?id=-1'],
    ['/account/member/vip/goods?id=1.5'],
    ['/account/member/vip/detail'],
    ['/account/member/vip/detail?id=7'],
    ['/account/member/vip/detail?id=7&type=4'],
    ['/shop/reserve/guest/add?id=abc'],
    ['/shop/voucher/picker?store=abc'],
  ])('%s without a usable id or argument is not found and asks nothing', async (path) => {
    const sent = fakeBackend({});
    mount();
    await open(path);
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
    // Requests to '/sys' are left out, as they are not made for the page under test; anything else
    // would mean that the bad id had been sent on.
    expect(sent.filter((r) => r.path !== '/sys')).toEqual([]);
  });

  // A missing index and an unusable one differ: no index opens tab 1, while text, a negative
  // number or a number out of range falls back to tab 0. The 20-digit case is beyond the integers
  // a number holds exactly.
  it.each([
    ['/reserve/list', 1],
    ['/reserve/list?index=4', 4],
    ['/reserve/list?index=abc', 0],
    ['/reserve/list?index=-1', 0],
    ['/reserve/list?index=9999', 0],
    ['/reserve/list?index=12345678901234567890', 0],
  ])('%s opens on tab %i and loads it', async (path, type) => {
    const sent = fakeBackend({ '/reserve': page([]), '/close': ok([]) });
    mount();
    await open(path);
    expect(screen.getByTestId(`reserve-tab-${type}`)).toHaveProp('accessibilityState', {
      selected: true,
    });
    // The tab number is sent as the type. Comparing the whole list also proves that one read went
    // out, not a first read for a default tab and a second for the right one.
    expect(requests(sent, '/reserve').map((r) => r.query.type)).toEqual([type]);
    expect(screen.getByTestId('reserve-list-page')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('the reservations tab shows the same page, on "全部"', async () => {
    const sent = fakeBackend({ '/reserve': page([]), '/close': ok([]) });
    // ReserveTab is mounted as the home page, without a route or an index, so settle has to wait
    // for the read that openPage waits for elsewhere.
    renderApp({ home: () => <ReserveTab /> });
    await settle();
    expect(screen.getByTestId('reserve-list-page')).toBeTruthy();
    expect(screen.getByTestId('reserve-tab-0')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(requests(sent, '/reserve').map((r) => r.query.type)).toEqual([0]);
  });
});

describe('a card or guest page after a reload', () => {
  // The URL carries an id and a type but no card, so the page has to search the owned cards. Page
  // 1 holds two of three cards and not number 7, which makes it ask for page 2; there the card is
  // found and the search ends. The type of the URL goes along with both reads.
  it('finds the owned card again by id in its list, page by page', async () => {
    const other = (id: number) => ({ id, name: `卡${id}`, num: 1 });
    const sent = fakeBackend({
      '/store/vip/my': (c) =>
        c.params.page === 1
          ? ok({ list: [other(1), other(2)], total: 3 })
          : ok({ list: [{ id: 7, name: '十次推拿卡', num: 4 }], total: 3 }),
      '/store/vip/record': ok([]),
    });
    mount();
    await open('/account/member/vip/detail?id=7&type=2');
    expect(screen.getByTestId('member-vip-detail-page')).toBeTruthy();
    expect(screen.getByText('十次推拿卡')).toBeTruthy();
    expect(requests(sent, '/store/vip/my').map((r) => [r.query.page, r.query.type])).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // The records are read once the card is known, with the card's own id.
    expect(requests(sent, '/store/vip/record').map((r) => r.query.id)).toEqual([7]);
  });

  it('is not found when no page of the list holds the card', async () => {
    // One card with a total of 1 means that page 1 is also the last page, so the search can end
    // without a match.
    fakeBackend({ '/store/vip/my': ok({ list: [{ id: 1, num: 1 }], total: 1 }) });
    mount();
    await open('/account/member/vip/detail?id=7&type=1');
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
  });

  it.each([
    ['a new guest', '/shop/reserve/guest/add', ''],
    ['a saved guest', '/shop/reserve/guest/add?id=4', '王芳'],
  ])('shows the form of %s', async (_, path, name) => {
    // A saved guest is looked up by id in the guest list, so the same reply serves both cases and
    // the new guest must ignore it.
    fakeBackend({ '/guest': ok([{ id: 4, name: '王芳', tel: '13900000000', defualt: 0 }]) });
    mount();
    await open(path);
    // The name is an uncontrolled input's starting value. For a new guest it may be undefined,
    // which counts as empty here.
    expect(screen.getByTestId('guest-name').props.defaultValue ?? '').toBe(name);
  });
});

describe('the reservation list', () => {
  const base = {
    date: '2026-12-22',
    start: '10:00',
    end: '11:00',
    store: { id: 1, name: '静安店' },
  };

  // The expected types are [4, 4]: one read on opening and one for three events in a row. A
  // refresh that fell back to the first tab would show another number in second place.
  it('refreshes once for a burst of "fresh_reserve", keeping the tab in view', async () => {
    const sent = fakeBackend({
      '/reserve': page([{ ...base, id: 1, status: 4 }]),
      '/close': ok([]),
    });
    // The clock starts at the present time and then moves only by advance. Microtasks and
    // immediates stay real, so pending promises still resolve while the clock stands still.
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
    });
    mount();
    await open('/reserve/list?index=4');
    for (let i = 0; i < 3; i++) Application.eventBus.fire({ type: BusTypes.freshReserve });
    // An event of another type follows the burst. It must neither cancel the waiting refresh nor
    // add one.
    Application.eventBus.fire({ type: BusTypes.userAction });
    await advance(500);
    expect(requests(sent, '/reserve').map((r) => r.query.type)).toEqual([4, 4]);
  });

  it('gives up a payment with one request per confirmation and keeps the dialog on a refusal', async () => {
    // The executor of the reply's promise stores its resolve function here, so the request stays
    // open until the test calls answer. The empty function is a starting value that makes the
    // variable callable before the request exists.
    let answer: (reply: FakeReply) => void = () => {};
    const sent = fakeBackend({
      '/reserve': page([{ ...base, id: 3, type: 2, status: 0 }]),
      '/close': ok([]),
      '/reserve/del': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    mount();
    await open('/reserve/list?index=1');
    fireEvent.press(screen.getByTestId('reserve-3-payCancel'));
    await settle();
    expect(screen.getByText('确认取消付款？')).toBeTruthy();
    // Two taps without a pause hit the button while the first request is still open; the second
    // one must not send another.
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    expect(requests(sent, '/reserve/del').map((r) => r.query)).toEqual([
      { id: 3, token: 'tok-test' },
    ]);
    // Code 1 is a refusal from the backend on a request that did arrive. The dialog stays open for
    // another try, and the list is not read again, since nothing changed.
    await act(async () => answer({ body: { code: 1 } }));
    await settle();
    expect(toasts).toContain('fail:取消付款失败');
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(requests(sent, '/reserve')).toHaveLength(1);
  });

  // The sheet is opened twice: closed without a choice the first time, answered with a reason the
  // second time. One cancel request in the end shows that closing sent nothing, and one '/close'
  // request shows that the second opening reused the reasons.
  it('cancels a booked appointment with the reason picked, and nothing when the sheet is closed', async () => {
    const sent = fakeBackend({
      '/reserve': page([{ ...base, id: 5, type: 2, status: 1 }]),
      '/close': ok([
        { id: 1, name: '行程有变' },
        { id: 2, name: '' },
      ]),
      '/reserve/cancel': ok(null),
    });
    mount();
    await open('/reserve/list?index=2');
    expect(screen.getByTestId('reserve-5-editTime')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reserve-5-refund'));
    await settle();
    expect(screen.getByText('选择退款原因')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reserve-refund-close'));
    await settle();
    fireEvent.press(screen.getByTestId('reserve-5-refund'));
    await settle();
    fireEvent.press(screen.getByText('行程有变'));
    await settle();
    expect(requests(sent, '/reserve/cancel').map((r) => r.body)).toEqual([
      { msg: '行程有变', id: 5, token: 'tok-test' },
    ]);
    expect(toasts).toContain('success:取消预约成功');
    // The first read came with the page, the second follows the successful cancellation.
    expect(requests(sent, '/reserve')).toHaveLength(2);
    // The reasons were fetched once.
    expect(requests(sent, '/close')).toHaveLength(1);
  });
});

describe('the reservation detail', () => {
  // The deletion is held open to look at the moment between the tap and the answer: the dialog
  // must be gone and the loading toast must be the sole toast. The success toast, the freshReserve
  // event and the closing of the page may come after the answer alone.
  it('gives up a payment with the dialog closed first, then "处理中...", then closes the page', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    const sent = fakeBackend({
      '/reserve/item': ok({ id: 3, type: 2, status: 0, store: { id: 1 } }),
      '/reserve/del': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    const bus = jest.fn();
    // The event bus belongs to Application and outlives the test, so the listener is taken off
    // again with stop at the end.
    const stop = Application.eventBus.listen(bus, BusTypes.freshReserve);
    mount();
    await open('/shop/reserve/detail?id=3');
    fireEvent.press(screen.getByTestId('reserve-detail-payCancel'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(toasts).toEqual(['loading:处理中...']);
    expect(requests(sent, '/reserve/del')).toHaveLength(1);
    await act(async () => answer({ body: { code: 0, msg: '' } }));
    await settle();
    expect(toasts).toContain('success:取消付款成功');
    expect(bus).toHaveBeenCalledTimes(1);
    // The detail page was pushed on top of the root, so a stack of '/' means that it closed
    // itself.
    expect(stackPaths()).toEqual(['/']);
    stop();
  });

  it('answers "联系门店" without a phone with "电话不可用"', async () => {
    // The store has an id but no phone, which is the case under test. Status 2 with evaluation 0
    // also brings the buttons for booking again and for rating.
    fakeBackend({ '/reserve/item': ok({ id: 2, status: 2, evaluation: 0, store: { id: 1 } }) });
    mount();
    await open('/shop/reserve/detail?id=2');
    expect(screen.getByTestId('reserve-detail-again')).toBeTruthy();
    expect(screen.getByTestId('reserve-detail-evaluate')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reserve-detail-call'));
    await settle();
    expect(toasts).toContain('warning:电话不可用');
  });
});

describe('guests', () => {
  const a = { id: 1, name: '李小文', tel: '13800138000', defualt: 1 };
  const b = { id: 2, name: '王芳', tel: '13900139000', defualt: 0 };

  // Opens the guest list in choose mode, picks guest 2, opens that guest's edit page and closes it
  // with a positive result while the backend's list changes to the one given. It then confirms and
  // returns what the list page handed back, or null if it handed back nothing.
  async function chooseThenReload(after: unknown[]) {
    // The reply function reads this variable at each request, so assigning it later changes what
    // the next read of '/guest' brings.
    let list: unknown[] = [a, b];
    fakeBackend({ '/guest': () => ok(list) });
    mount();
    let chosen: unknown = null;
    // The result arrives when the list page is popped, much later than this push, so the call is
    // not awaited; the callback stores the value.
    await act(async () => {
      void FluroRoute.pushResult('/shop/reserve/guest/list?type=choose', (v) => (chosen = v));
    });
    await settle();
    fireEvent.press(screen.getByTestId('guest-2-choose'));
    fireEvent.press(screen.getByTestId('guest-2-edit'));
    await settle();
    // The new list has to be in place before the edit page closes, because closing it with a
    // result makes the list page read again.
    list = after;
    await act(async () => FluroRoute.goBackWithParams({ result: true }));
    await settle();
    fireEvent.press(screen.getByTestId('guest-confirm'));
    await settle();
    return chosen;
  }

  // The phone changes between the choice and the confirmation. Getting 13700137000 back proves
  // that the choice is kept by id and resolved against the new list, not kept as the old object.
  it('hands back the chosen guest as the reloaded list has it', async () => {
    const chosen = await chooseThenReload([a, { ...b, tel: '13700137000' }]);
    expect(chosen).toBeInstanceOf(Guest);
    expect((chosen as Guest).tel).toBe('13700137000');
  });

  it('refuses once the chosen guest is gone', async () => {
    // The page hands back nothing and asks for a choice instead, so the variable keeps its
    // starting null.
    expect(await chooseThenReload([a])).toBeNull();
    expect(toasts).toContain('info:请选择预约人');
  });

  // A blank phone counts as missing, not as malformed. The last number has 10 digits, one short of
  // the 11 used elsewhere in these tests, and gets the message about its form.
  it.each([
    ['', '13800138000', '请输入联系人姓名'],
    ['小王', ' ', '请输入联系人手机号'],
    ['小王', '1380013800', '请输入正确的手机号码'],
  ])('refuses name %j and phone %j with %s, sending nothing', async (name, tel, refusal) => {
    const sent = fakeBackend({ '/guest/set': ok(null) });
    mount();
    await open('/shop/reserve/guest/add', Guest.empty);
    // For the empty name the field is left untouched, so the case tests a form in which no name
    // was ever typed.
    if (name) fireEvent.changeText(screen.getByTestId('guest-name'), name);
    fireEvent.changeText(screen.getByTestId('guest-tel'), tel);
    fireEvent.press(screen.getByTestId('guest-save'));
    await settle();
    expect(toasts).toContain(`info:${refusal}`);
    expect(requests(sent, '/guest/set')).toEqual([]);
    // A guest who was never saved has nothing to remove, so the form offers no remove button.
    expect(screen.queryByTestId('guest-remove')).toBeNull();
  });
});

describe('the voucher centre', () => {
  // Taps twice while the claim is held open, then lets it succeed. The second tap must send
  // nothing, and the answer must bring one success toast, one refreshVoucher event and one new
  // read of the same kind.
  it('claims with one request while the claim runs, then reloads the vouchers to claim', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    const voucher = { id: 11, name: '新客券', flag: 1, full: 100, reduce: 10 };
    const sent = fakeBackend({
      '/voucher': page([voucher]),
      '/voucher/receive': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    const bus = jest.fn();
    const stop = Application.eventBus.listen(bus, BusTypes.refreshVoucher);
    mount();
    await open('/shop/voucher/center/list?store=1');
    // The whole numbers 100 and 10 of the reply are shown with one decimal.
    expect(screen.getByText('满100.0减10.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voucher-11-claim'));
    await settle();
    expect(screen.getByTestId('voucher-11-claim-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voucher-11-claim'));
    await settle();
    expect(requests(sent, '/voucher/receive')).toHaveLength(1);
    await act(async () => answer({ body: { code: 0, msg: '' } }));
    await settle();
    expect(toasts).toContain('success:优惠券领取成功');
    expect(bus).toHaveBeenCalledTimes(1);
    // The type is compared as a string here, unlike the numeric types of the reservation list. The
    // second '1' is the reload after the claim.
    expect(requests(sent, '/voucher').map((r) => r.query.type)).toEqual(['1', '1']);
    stop();
  });
});

describe('failed reads', () => {
  const booking = {
    id: 8,
    status: 2,
    date: '2026-12-22',
    start: '10:00',
    end: '11:00',
    store: { id: 1, name: '静安店' },
  };
  // Each row holds the route, the path of its read, the text of its error view, the data of the
  // good reply and a text from that data. The shape of the data follows the read: a paged list, a
  // single object or a plain array.
  const cases: [string, string, string, unknown, string][] = [
    ['/reserve/list?index=0', '/reserve', '后台API错误', { list: [booking], total: 1 }, '静安店'],
    [
      '/account/member/vip/goods?id=3',
      '/store/vip/item',
      '获取会员卡详情异常',
      { id: 3, name: '十次推拿卡' },
      '十次推拿卡',
    ],
    [
      '/shop/reserve/guest/list',
      '/guest',
      '加载失败，点击重试',
      [{ id: 1, name: '李小文', tel: '138' }],
      '李小文',
    ],
    [
      '/account/member/vip/list',
      '/store/vip/my',
      '后台API错误',
      { list: [{ id: 4, name: '年卡' }], total: 1 },
      '年卡',
    ],
    [
      '/shop/voucher/center/list?store=1',
      '/voucher',
      '后台API错误',
      { list: [{ id: 5, name: '新客券', flag: 1, full: 100, reduce: 10 }], total: 1 },
      '新客券',
    ],
  ];

  it.each(cases)(
    '%s: a failed %s shows "%s" and a tap loads again',
    async (path, api, text, data, shown) => {
      // The backend answers through a function that reads this variable, so the first read fails
      // and the one after the tap gets the good reply.
      let reply: FakeReply = { status: 500, body: 'Internal Server Error' };
      const sent = fakeBackend({ [api]: () => reply, '/close': ok([]) });
      mount();
      await open(path);
      expect(screen.getByText(text)).toBeTruthy();
      // A failed read must not look like an empty list, which would tell the user that there is
      // nothing.
      expect(screen.queryByText('暂无数据')).toBeNull();
      reply = ok(data);
      // The press is fired on the text and travels up to the nearest parent that handles it, so
      // the view around the message has to be the one that retries.
      fireEvent.press(screen.getByText(text));
      // A part of a text is enough for a match, as a page may show the name together with other
      // words.
      await waitFor(() => expect(screen.getByText(shown, { exact: false })).toBeTruthy());
      expect(requests(sent, api)).toHaveLength(2);
    },
  );

  // The card is passed as the route's argument, so no list is searched and the records are the one
  // thing left to wait for. Their reply is held open to see the text before it and after it.
  it('an owned card says it is loading its records until they answer, not that it has none', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    fakeBackend({ '/store/vip/record': () => new Promise((r) => (answer = r)) });
    mount();
    await open('/account/member/vip/detail', MembershipCard.fromJson({ id: 9 }));
    expect(screen.getByText('加载中..')).toBeTruthy();
    expect(screen.queryByText('暂无消费记录')).toBeNull();
    answer(ok([]));
    await settle();
    expect(screen.getByText('暂无消费记录')).toBeTruthy();
  });

  it('an owned card whose records failed says so and reads them again on a tap', async () => {
    // This failure is a request that got no answer at all, in contrast to the 500 reply used in
    // the table of failed reads.
    let reply: FakeReply = { fail: 'offline' };
    fakeBackend({ '/store/vip/record': () => reply });
    mount();
    await open('/account/member/vip/detail', MembershipCard.fromJson({ id: 9 }));
    expect(screen.queryByText('暂无消费记录')).toBeNull();
    reply = ok(['2026-12-20 肩颈理疗 1次']);
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('2026-12-20 肩颈理疗 1次')).toBeTruthy();
  });

  // A refusal is an answer: the backend was reached and said no with code 1. These pages then show
  // their empty text, not the error view that a 500 or a lost connection brings.
  it.each([
    ['/reserve/list?index=0', '/reserve', '暂无数据'],
    ['/account/member/vip/goods?id=3', '/store/vip/item', '会员卡已失效'],
    ['/shop/reserve/guest/list', '/guest', '暂无数据'],
    ['/account/member/vip/detail', '/store/vip/record', '暂无消费记录'],
  ])('%s: a refused %s still shows "%s"', async (path, api, text) => {
    fakeBackend({ [api]: { body: { code: 1, msg: '无' } }, '/close': ok([]) });
    mount();
    // All four routes get the card as an argument; the owned card's page needs it, since its path
    // carries no id here.
    await open(path, MembershipCard.fromJson({ id: 9 }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the reservation list can still be pulled down on its error view', async () => {
    // An HTML page in place of the usual reply cannot be read as a list and has to count as a
    // failed read.
    let reply: FakeReply = { body: '<html>502 Bad Gateway</html>' };
    fakeBackend({ '/reserve': () => reply, '/close': ok([]) });
    mount();
    await open('/reserve/list?index=0');
    reply = ok({ list: [booking], total: 1 });
    const pull = screen.getByTestId('list-error-pull');
    // The pull gesture itself cannot be made here, so the test calls the onRefresh handler of the
    // refresh control on the error view.
    await act(async () => pull.props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('静安店')).toBeTruthy();
  });
});

describe('the voucher centre under a double tap', () => {
  const voucher = (id: number) => ({ id, name: `券${id}`, flag: 1, full: 100, reduce: 10 });
  // The gaps between taps run on a fake clock.
  beforeEach(() =>
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
    }),
  );
  // What lies under the finger at the second tap: the next voucher once the list has redrawn.
  const under = () =>
    screen.queryByTestId('voucher-402-claim') ?? screen.getByTestId('voucher-403-claim');

  // The gaps all lie within the 700 ms for which the voucher list goes on refusing taps after it
  // has been read again. At 0 ms the claimed voucher may still be under the finger, later the next
  // one is; neither tap may claim.
  it.each([0, 150, 300, 600])(
    'a second tap %i ms after a claim claims nothing, not even the voucher that slid up',
    async (gap) => {
      // Starts empty and grows with the claims, so that the list reply leaves out what was
      // claimed, and voucher 403 moves up into the place of 402.
      let claimed: number[] = [];
      const sent = fakeBackend({
        '/voucher': () => page([voucher(402), voucher(403)].filter((v) => !claimed.includes(v.id))),
        '/voucher/receive': (c) => {
          claimed = [...claimed, Number(c.params.id)];
          return ok(null);
        },
      });
      mount();
      await open('/shop/voucher/center/list?store=1');
      fireEvent.press(screen.getByTestId('voucher-402-claim'));
      await advance(gap);
      fireEvent.press(under());
      await advance(50);
      // One claim, for 402, although two taps were made; the second tap landed on whichever card
      // was there.
      expect(requests(sent, '/voucher/receive').map((r) => r.query.id)).toEqual([402]);
      expect(screen.queryByTestId('voucher-402')).toBeNull();
      // Once the list has settled, the next voucher is claimed by a tap of its own.
      await advance(750);
      // Even with a gap of 0 the clock has moved 0 + 50 + 750 = 800 ms since the first claim,
      // which is past the 700 ms of settling, so this tap has to count.
      fireEvent.press(screen.getByTestId('voucher-403-claim'));
      await advance(50);
      expect(requests(sent, '/voucher/receive').map((r) => r.query.id)).toEqual([402, 403]);
    },
  );
});

describe('the change of time', () => {
  const slots = (names: string[]) => names.map((name) => ({ name, status: 1 }));
  // The year and the date come apart and are joined for the request: '2026' and '12-22' make
  // '2026-12-22'. Both dates have a 10:00 slot, which lets a tap on the second date be mistaken
  // for one on the first if the choice were not reset.
  const dates = [
    { id: 1, name: '明天', year: '2026', date: '12-22', time: slots(['10:00', '10:30', '11:00']) },
    { id: 2, name: '后天', year: '2026', date: '12-23', time: slots(['10:00', '10:30']) },
  ];

  // A change needs a start and an end. Taps are slot names, or date-1 for the second date counted
  // from 0. In the last case two slots make a range, the other date follows and one slot is tapped
  // there, which leaves a start without an end, so nothing may be sent.
  it.each([
    ['no slot', [] as string[], null],
    ['one slot', ['10:00'], null],
    ['a range', ['10:00', '11:00'], { date: '2026-12-22', start: '10:00', end: '11:00' }],
    // A first tap on another date drops the range: a stale one is never sent.
    ['a range, then one slot of another date', ['10:00', '10:30', 'date-1', '10:00'], null],
  ])('with %s sends %j', async (_, taps, range) => {
    const sent = fakeBackend({ '/reserve/time': ok(dates), '/reserve/update': ok(null) });
    mount();
    let result: unknown = null;
    await act(async () => {
      void FluroRoute.pushResult('/shop/reserve/edit?id=5&shopId=1', (v) => (result = v));
    });
    await settle();
    // The free times are asked for by the shopId of the URL, 1, while the update further down uses
    // the booking's id, 5.
    expect(requests(sent, '/reserve/time').map((r) => r.query.id)).toEqual([1]);
    for (const id of taps) {
      // A slot name becomes reserve-slot-10:00 and a date becomes reserve-date-1.
      fireEvent.press(screen.getByTestId(`reserve-${id.startsWith('date') ? id : `slot-${id}`}`));
      await settle();
    }
    fireEvent.press(screen.getByTestId('reserve-edit-submit'));
    await settle();
    if (range === null) {
      expect(toasts).toContain('info:请选择到店时间');
      expect(requests(sent, '/reserve/update')).toEqual([]);
    } else {
      expect(requests(sent, '/reserve/update').map((r) => r.body)).toEqual([
        { id: 5, ...range, token: 'tok-test' },
      ]);
      expect(toasts).toContain('success:修改成功');
      // The page closes with the string 'ok' as its result, so the page that opened it can tell a
      // change from a plain return.
      expect(result).toBe('ok');
    }
  });
});

describe('the card purchase', () => {
  const card = {
    id: 3,
    name: '十次推拿卡',
    num: 10,
    date: 365,
    price: '999.00',
    notice: 'not json',
  };

  // The tab must follow the section in view, except while the page scrolls to a section because
  // its tab was tapped; otherwise the tab would flicker through the sections on the way.
  it('moves its tab with a scroll by hand, not while a tab tap scrolls; clears its toasts on leaving', async () => {
    fakeBackend({ '/store/vip/item': ok(card) });
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
    });
    mount();
    await open('/account/member/vip/goods?id=3');
    // Jest lays nothing out, so the positions of the three sections are reported by hand: they
    // start at 0, 400 and 900. Without these events the page could not tell which section an
    // offset is in.
    [0, 400, 900].forEach((y, i) =>
      fireEvent(screen.getByTestId(`vip-goods-section-${i}`), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 300, height: 400 } },
      }),
    );
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('vip-goods-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 300, height: 2000 },
          layoutMeasurement: { width: 300, height: 600 },
        },
      });
    const selected = () =>
      [0, 1, 2].filter(
        (i) => screen.getByTestId(`vip-goods-tab-${i}`).props.accessibilityState?.selected,
      );
    // 450 lies between 400 and 900 and selects section 1, 950 lies past 900 and selects section 2,
    // and 10 leads back to section 0.
    scrollTo(450);
    expect(selected()).toEqual([1]);
    scrollTo(950);
    expect(selected()).toEqual([2]);
    scrollTo(10);
    expect(selected()).toEqual([0]);
    fireEvent.press(screen.getByTestId('vip-goods-tab-2'));
    // The sections the tap scrolls past leave the tab alone.
    scrollTo(450);
    expect(selected()).toEqual([2]);
    // After this wait the scroll started by the tap counts as over, and the same offset of 450
    // that was ignored a moment ago moves the tab again.
    await advance(700);
    scrollTo(450);
    expect(selected()).toEqual([1]);
    const clear = Toast.clear as jest.Mock;
    // Calls made before are dropped, so the check below is met by leaving the page alone.
    clear.mockClear();
    await act(async () => FluroRoute.goBack());
    await settle();
    expect(clear).toHaveBeenCalled();
  });

  it('opens for a guest; "立即购买" then only opens the login page', async () => {
    // Drops the token set before each test, which makes the user a guest.
    Storage.reset();
    const sent = fakeBackend({ '/store/vip/item': ok(card) });
    mount({ '/login': () => <Text>login page</Text> });
    await open('/account/member/vip/goods?id=3');
    expect(screen.getByText('十次推拿卡')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vip-goods-buy'));
    await settle();
    // The goods page stays under the login page, so the user can come back to it. No payment sheet
    // and no purchase request may appear on the way.
    expect(stackPaths()).toEqual(['/', '/account/member/vip/goods', '/login']);
    expect(screen.queryByTestId('pay-picker')).toBeNull();
    expect(requests(sent, '/store/vip/buy')).toEqual([]);
  });

  // Follows a purchase to its end: the button shows its spinner while the payment sheet is open,
  // the chosen type is sent, the session is told to refresh and the owned cards open on top of the
  // goods page.
  it('keeps "立即购买" loading until the sheet closes, then opens the owned cards', async () => {
    const sent = fakeBackend({
      '/store/vip/item': ok(card),
      '/store/vip/buy': ok({ pay: 0 }),
      '/store/vip/my': page([]),
    });
    // The session's own reload is not under test here.
    const session = jest.spyOn(AuthenticationBloc.prototype, 'add').mockImplementation(() => {});
    mount();
    await open('/account/member/vip/goods?id=3');
    // Unreadable notes show none instead of failing the page.
    expect(screen.getByText('十次推拿卡')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vip-goods-buy'));
    await settle();
    expect(screen.getByTestId('pay-picker')).toBeTruthy();
    // The open sheet hides the page behind it from ordinary queries, so hidden elements have to be
    // included to find the spinner.
    expect(
      screen.getByTestId('vip-goods-buy-spinner', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-type-3'));
    fireEvent.press(screen.getByTestId('pay-picker-confirm'));
    await settle();
    expect(requests(sent, '/store/vip/buy').map((r) => r.body)).toEqual([
      { id: 3, payType: 3, token: 'tok-test' },
    ]);
    // The spy swallows the event but records it, so the test still sees that the purchase asks the
    // session to refresh.
    expect(session).toHaveBeenCalledWith(Refresh.instance);
    expect(toasts).toContain('success:会员卡购买成功');
    await settle();
    expect(stackPaths()).toEqual(['/', '/account/member/vip/goods', '/account/member/vip/list']);
    expect(requests(sent, '/store/vip/my').map((r) => r.query.type)).toEqual([1]);
  });
});

describe('a store on the card pages', () => {
  // The coordinates are strings, as the backend sends them here, and are undefined when left out.
  const store = (lat?: string, lng?: string) => ({
    id: 1,
    name: '静安店',
    address: '南京西路',
    lat,
    lng,
  });
  const cardOnSale = (s: unknown) => ok({ id: 3, name: '十次推拿卡', store: s });

  // A pair of zeros counts as no position, and one unreadable coordinate is enough to rule out the
  // pair.
  it.each([
    ['without coordinates', store(), false],
    ['at 0/0', store('0', '0'), false],
    ['with unreadable ones', store('abc', '121.4'), false],
    ['with a position', store('31.2', '121.4'), true],
  ])('%s: the map row offers a map only with a position', async (_, s, map) => {
    fakeBackend({ '/store/vip/item': cardOnSale(s), '/store/vip/record': ok([]) });
    mount();
    await open('/account/member/vip/goods?id=3');
    fireEvent.press(screen.getByTestId('vip-goods-map'));
    await settle();
    // The second page is pushed on top of the first with the same store, so both map rows are
    // tested in one run and the first page stays mounted below.
    await act(async () =>
      FluroRoute.push('/account/member/vip/detail', {
        arguments: MembershipCard.fromJson({ id: 9, store: s }),
      }),
    );
    await settle();
    fireEvent.press(screen.getByTestId('member-vip-map'));
    await settle();
    const warned = toasts.filter((x) => x === 'warning:门店位置不可用');
    // One warning comes from each page, so two are expected without a position. With one there are
    // two sheets, and hidden ones are counted too because the first is covered by the second page.
    expect(warned).toHaveLength(map ? 0 : 2);
    expect(screen.queryAllByTestId('map-list-sheet', { includeHiddenElements: true })).toHaveLength(
      map ? 2 : 0,
    );
  });
});

// Last: these run on a fake clock.
describe('payment countdowns', () => {
  const base = {
    date: '2026-12-22',
    start: '10:00',
    end: '11:00',
    store: { id: 1, name: '静安店' },
  };

  // Three unpaid bookings show the three cases: number 7 has 10 seconds left, number 8 ended long
  // ago and number 9 is a card booking. The reads add up to three: one on opening, one for number
  // 8 and one when number 7 runs out.
  it('counts an unpaid booking down, then reloads once for it and its expired neighbour', async () => {
    // The window is 30 minutes from st0: 10:00:00 plus 30 minutes is 10:30:00, and at 10:29:50
    // that leaves the 10 seconds checked below. Number 8 started at 09:00:00 and so ended at
    // 09:30:00.
    jest.useFakeTimers({ now: new Date('2026-12-21T10:29:50+08:00') });
    const unpaid = { ...base, id: 7, type: 1, status: 0, st0: '2026-12-21 10:00:00' };
    const expired = { ...base, id: 8, type: 1, status: 0, st0: '2026-12-21 09:00:00' };
    const card = { ...base, id: 9, type: 2, status: 0, st0: '2026-12-21 09:00:00' };
    const sent = fakeBackend({ '/reserve': page([unpaid, expired, card]), '/close': ok([]) });
    mount();
    await act(async () => FluroRoute.push('/reserve/list?index=1'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('reserve-7-countdown')).toHaveTextContent('剩余0分10秒');
    expect(screen.getByTestId('reserve-7-pay')).toBeTruthy();
    expect(screen.getByTestId('reserve-8-countdown')).toHaveTextContent('预约付款已超时');
    expect(screen.queryByTestId('reserve-8-pay')).toBeNull();
    // A card booking has no window: both payment buttons, no countdown.
    expect(screen.queryByTestId('reserve-9-countdown')).toBeNull();
    expect(screen.getByTestId('reserve-9-pay')).toBeTruthy();
    // The neighbour that had already ended reloads the list once.
    expect(requests(sent, '/reserve')).toHaveLength(2);

    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByTestId('reserve-7-countdown')).toHaveTextContent('预约付款已超时');
    expect(screen.queryByTestId('reserve-7-pay')).toBeNull();
    // The reloads bring the same bookings back; nothing reloads again.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // A whole minute later the count is still three. Bookings that come back unpaid but expired
    // must not start another reload, or the page would go on reading without end.
    expect(requests(sent, '/reserve')).toHaveLength(3);
  });

  // The clock starts 2 seconds before the end of the 30 minutes. The backend goes on reporting the
  // booking as unpaid, so the page has to remember that it has dealt with the end of the window.
  it('ends the payment window with one reload and one message, whatever comes back', async () => {
    // The bus delivers in a microtask, which stays real.
    jest.useFakeTimers({
      now: new Date('2026-12-21T10:29:58+08:00'),
      doNotFake: ['queueMicrotask'],
    });
    const booking = {
      id: 7,
      type: 1,
      status: 0,
      st0: '2026-12-21 10:00:00',
      statusMsg: '待付款',
      store: { id: 1, name: '静安店' },
    };
    // The 45 minutes come from the system settings and have to appear in the notice of the page,
    // which shows that the text is filled from the reply.
    const sent = fakeBackend({ '/reserve/item': ok(booking), '/sys': ok({ reserve_store: 45 }) });
    const bus = jest.fn();
    const stop = Application.eventBus.listen(bus, BusTypes.freshReserve);
    mount();
    await act(async () => FluroRoute.push('/shop/reserve/detail?id=7'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText(/到店前45分钟请提前电话联系商家/)).toBeTruthy();
    expect(screen.getByTestId('reserve-detail-countdown')).toHaveTextContent('剩余0分2秒');
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('reserve-detail-countdown')).toHaveTextContent('预约付款已超时');
    expect(screen.queryByTestId('reserve-detail-pay')).toBeNull();
    // The first read came with the page and the second with the end of the window; nothing follows
    // in the rest of the minute.
    expect(requests(sent, '/reserve/item').map((r) => r.query.id)).toEqual([7, 7]);
    expect(bus).toHaveBeenCalledTimes(1);
    stop();
  });
});
