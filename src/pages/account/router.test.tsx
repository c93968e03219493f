/*
 * Tests the account routes through the running app: which page an address opens, what the pages
 * send and show, and which of them need a login. mount starts the app with the account routes and
 * a real AuthenticationBloc over a fake back end, so the route parameters, the login check and the
 * pages are exercised together. Most tests follow the order fakeBackend, mount, open, since the
 * answers must be in place before a page asks for them. A few skip the app and question a
 * FluroRouter or the address openers directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { Storage } from '@/bloc/storage';
import { FluroRoute } from '@/routers/fluro_navigator';
import { FluroRouter } from '@/routers/fluro_router';
import {
  advance,
  fakeBackend,
  type FakeReply,
  openPage,
  renderApp,
  settle,
  stackPaths,
  startLoggedIn,
} from '@/testing';
import { ToastHost } from '@/widgets/toast';
import { bindLoadingToastsToPages } from '@/widgets/toast_scope';

import { defineAccountRoutes, AccountRouter, openAddressEdit, openBankEdit } from './router';
import { Address } from './models/address';
import { Bank } from './models/bank';

// No native web view under Jest: the page's frame is what is looked at.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The optional wrap puts something around the whole app; the refund test uses it to add a
 * ToastHost.
 */
const mount = (wrap?: (app: React.ReactElement) => React.ReactElement) =>
  renderApp({ routes: defineAccountRoutes, session: () => new AuthenticationBloc(), wrap });
const open = openPage;

let toasts: string[];
beforeEach(() => {
  toasts = startLoggedIn();
});
// Real timers are put back here because the refund test switches to fake ones, which would
// otherwise carry over into the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the deposit page', () => {
  // Only a type of 1 opens the paid face; a missing, empty or unreadable type counts as unpaid.
  // When type is given twice the first value decides, so type=1&type=0 is paid.
  it.each([
    ['/account/user/bond', 'bond_unpay'],
    ['/account/user/bond?type=0', 'bond_unpay'],
    ['/account/user/bond?type=', 'bond_unpay'],
    ['/account/user/bond?type=abc', 'bond_unpay'],
    ['/account/user/bond?type=1', 'bond_pay'],
    ['/account/user/bond?type=1&type=0&money=300', 'bond_pay'],
  ])('%s opens on %s', async (path, face) => {
    fakeBackend({ '/sys': { body: { code: 1, msg: 'x' } } });
    mount();
    await open(path);
    expect(screen.getByTestId(face)).toBeTruthy();
    // The other face must be absent, as both being drawn would satisfy the check above.
    expect(screen.queryByTestId(face === 'bond_pay' ? 'bond_unpay' : 'bond_pay')).toBeNull();
    // Until the settings arrive the amount is the built-in one.
    expect(screen.getByTestId('bond-amount')).toHaveTextContent('¥ 300');
  });

  it('pays by balance with one request per tap and no payment app', async () => {
    // The "/bond" answer is held back until the test calls this, which keeps the request open
    // during the second tap.
    let answer: (reply: FakeReply) => void = () => {};
    const sent = fakeBackend({
      '/sys': { body: { code: 0, data: { bond: 500 } } },
      '/bond': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    const session = jest.spyOn(AuthenticationBloc.prototype, 'add');
    mount();
    await open('/account/user/bond');
    expect(screen.getByTestId('bond-amount')).toHaveTextContent('¥ 500');
    fireEvent.press(screen.getByTestId('pay-type-3'));
    fireEvent.press(screen.getByTestId('bond-pay'));
    await settle();
    // This tap falls while the first request is still open and must send nothing.
    fireEvent.press(screen.getByTestId('bond-pay'));
    await settle();
    // One request, whose form 3 is the choice made on pay-type-3.
    expect(sent.filter((r) => r.path === '/bond').map((r) => r.query)).toEqual([
      { form: 3, token: 'tok-test' },
    ]);
    await act(async () => answer({ body: { code: 0, msg: '缴纳成功', data: null } }));
    await settle();
    expect(toasts).toContain('success:缴纳成功');
    // The session is asked to read the user again after a payment, since the deposit is part of
    // what the back end knows about them.
    expect(session).toHaveBeenCalledWith(Refresh.instance);
  });
});

describe('choosing an address', () => {
  const a = { id: 1, name: '张三', province: '浙江省', city: '杭州市', area: '滨江区', default: 1 };
  const b = { id: 2, name: '王五', province: '上海市', city: '上海市', area: '徐汇区' };

  // Chooses b, has the list reloaded as the given records, confirms, and returns what the list
  // page handed back, or null if it handed back nothing.
  async function chooseThenReload(after: unknown[]) {
    // Read afresh by the route function on each request, so assigning it later changes what the
    // reload gets.
    let list: unknown[] = [a, b];
    fakeBackend({ '/address': () => ({ body: { code: 0, data: list } }) });
    mount();
    let chosen: unknown = null;
    await act(async () => {
      // Not awaited, because the result comes only when the list page closes, at the end of this
      // function.
      void FluroRoute.pushResult('/account/address/list?type=choose', (v) => (chosen = v));
    });
    await settle();
    fireEvent.press(screen.getByTestId('address-choose-1'));
    // The second choice replaces the first, so the result must be record 2.
    fireEvent.press(screen.getByTestId('address-choose-2'));
    await settle();
    // An edit of the list (here: the edit page closing with a result) reloads it.
    fireEvent.press(screen.getByTestId('address-edit-2'));
    await settle();
    // Changed while the edit page is open, so the list page still holds the old records until it
    // reloads.
    list = after;
    await act(async () => FluroRoute.goBackWithParams({ result: true }));
    await settle();
    fireEvent.press(screen.getByTestId('address-confirm'));
    await settle();
    return chosen;
  }

  it('hands back the chosen address as the reloaded list has it', async () => {
    const chosen = await chooseThenReload([a, { ...b, name: '王五五' }]);
    expect(chosen).toBeInstanceOf(Address);
    // The new name shows that the choice is looked up again in the reloaded list and not kept as
    // the object that was tapped.
    expect((chosen as Address).name).toBe('王五五');
  });

  it('refuses once the chosen address is gone', async () => {
    const chosen = await chooseThenReload([a]);
    // The page stays open and hands back nothing, rather than returning an address that no longer
    // exists.
    expect(chosen).toBeNull();
    expect(toasts).toContain('info:请选择地址');
  });
});

describe('the membership page', () => {
  it.each([
    [{ body: { code: 1, msg: '' } }, 'fail:获取失败'],
    [{ body: { code: 1, msg: '服务维护中' } }, 'fail:服务维护中'],
  ])('shows ¥3600 until the settings come and reports terms answered %j', async (reply, toast) => {
    // The refused "/sys" leaves the settings at their built-in values, which is where the ¥3600
    // comes from.
    fakeBackend({ '/sys': { body: { code: 1 } }, '/html/vip': reply });
    mount();
    await open('/account/member');
    expect(screen.getByTestId('member-price')).toHaveTextContent('¥3600');
    // The session here never reads its user: the header says so, not "未设置".
    expect(screen.getByTestId('member-nickname')).toHaveTextContent('加载中...');
    fireEvent.press(screen.getByTestId('member-terms'));
    await settle();
    // The whole list is compared, so the loading toast must come first and exactly one failure
    // must follow.
    expect(toasts).toEqual(['loading:加载中...', toast]);
  });

  it('opens the terms as a page of their own', async () => {
    fakeBackend({
      '/sys': { body: { code: 0, data: { vip: 398 } } },
      '/html/vip': { body: { code: 0, data: '<p>会员条款</p>' } },
    });
    mount();
    await open('/account/member');
    // The price is now the one from the settings, 398, in place of the built-in one.
    expect(screen.getByTestId('member-price')).toHaveTextContent('¥398');
    fireEvent.press(screen.getByTestId('member-terms'));
    await settle();
    expect(screen.getByTestId('data-web-view-page')).toBeTruthy();
    expect(screen.getByText('会员使用说明')).toBeTruthy();
  });
});

describe('account login routes', () => {
  it('builds the phone binding only with the WeChat data map', () => {
    const router = new FluroRouter();
    new AccountRouter().initRouter(router);
    const bind = router.match('/account/bind/mobile')!;
    // Calls the route's handler directly with the arguments a push would carry, so nothing has to
    // be rendered.
    const build = (args: unknown) =>
      bind.handlerFunc({ path: '/account/bind/mobile', arguments: args }, {});
    expect(build(undefined)).toBeNull();
    // A plain string is refused as well: the handler wants a map, not just any value.
    expect(build('openid')).toBeNull();
    expect(build({ openid: 'wx-1' })).not.toBeNull();
    expect(['/login', '/register', '/forget'].every((p) => router.hasRoute(p))).toBe(true);
  });
});

describe('pages for a logged-in user', () => {
  // Addresses that need a login, used both for the redirect test and for the needsLogin check
  // further down.
  const own = [
    '/account/setting',
    '/account/member',
    '/account/address/add',
    '/account/address/list?type=view',
    '/account/bank/list',
    '/account/bank/add',
    '/account/user/bond?type=1',
    '/account/system/list',
    '/account/feedback',
  ];

  it.each(own)('%s without a session gives way to "/login" and asks nothing', async (path) => {
    // Takes back the login that beforeEach set up, before the app is mounted.
    Storage.removeToken();
    const sent = fakeBackend({});
    mount();
    await open(path);
    // The refused page must not stay below the login page, or going back would lead to it.
    expect(stackPaths()).toEqual(['/', '/login']);
    // Reading the stored token refreshes the settings, nothing else goes out.
    expect(sent.filter((r) => r.path !== '/sys')).toEqual([]);
  });

  it('waits for the stored token before it decides', async () => {
    Storage.removeToken();
    let read: (token: string) => void = () => {};
    // The promise stays open until read is called, which holds the app at the point where the
    // token is not yet known.
    jest.spyOn(Storage, 'tokenKnown').mockReturnValue(new Promise((r) => (read = r)));
    fakeBackend({ '/user/feedback/type': { body: { code: 0, data: [] } } });
    mount();
    await open('/account/feedback');
    // Neither the page nor, as the stack shows at the end, the login page may come up before the
    // token is known.
    expect(screen.queryByTestId('feedback-page')).toBeNull();
    // The token is stored before the promise resolves, so it is there when the waiting check goes
    // on.
    Storage.setToken('tok-stored');
    await act(async () => read('tok-stored'));
    await settle();
    expect(screen.getByTestId('feedback-page')).toBeTruthy();
    expect(stackPaths()).toEqual(['/', '/account/feedback']);
  });

  it('leaves the sign-in pages open to everyone', () => {
    const router = new FluroRouter();
    new AccountRouter().initRouter(router);
    expect(
      ['/login', '/register', '/forget', '/account/bind/mobile'].map((p) => router.needsLogin(p)),
    ).toEqual([false, false, false, false]);
    // Some of these addresses carry a query, so the check has to match a route with its query
    // attached.
    expect(own.every((p) => router.needsLogin(p))).toBe(true);
  });
});

describe('the deposit refund', () => {
  it.each([
    ['left while its request runs', { status: 500 }],
    ['left and then refused', { body: { code: 1, msg: '' } }],
  ])('"处理中..." goes with the page %s', async (_, reply) => {
    // Undoes the spies from beforeEach, because this test looks at the toast drawn on screen and
    // not at the recorded list.
    jest.restoreAllMocks();
    // Timers are faked so that advance can move the clock, while the immediates and microtasks
    // that promises and settle depend on stay real.
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
    });
    // Ties loading toasts to the page that raised them; it is released at the end so that it does
    // not act in later tests.
    const unbind = bindLoadingToastsToPages();
    // Set once the request arrives, so the answer can be given after the page has been left.
    let answer: () => void = () => {};
    fakeBackend({
      '/sys': { body: { code: 1, msg: 'x' } },
      '/bond/out': () => new Promise<FakeReply>((r) => (answer = () => r(reply as FakeReply))),
    });
    mount((app) => (
      <>
        {app}
        <ToastHost />
      </>
    ));
    await open('/account/user/bond?type=1');
    fireEvent.press(screen.getByTestId('bond-refund'));
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    expect(screen.getByTestId('toast')).toHaveTextContent(/处理中.../);
    await act(async () => FluroRoute.goBack());
    // Gives the closing page and its toast time to go, still before any answer has come.
    await advance(400);
    expect(screen.queryByTestId('toast')).toBeNull();
    // The late answer, a failure in both cases, must not bring up a message.
    await act(async () => answer());
    await settle();
    // The page is gone: nothing is said for it.
    expect(screen.queryByTestId('toast')).toBeNull();
    unbind();
  });
});

describe('an edit page after a reload', () => {
  const home = { id: 5, name: '李晓雯', tel: '13800138000', address: '香港中路8号', default: 1 };

  it('reads its address again by "id" and shows it', async () => {
    const sent = fakeBackend({ '/address': { body: { code: 0, data: [home] } } });
    mount();
    // Opened by address alone, as after a reload, so no Address object is passed and the page has
    // only the id to go by.
    await open('/account/address/add?id=5');
    expect(screen.getByTestId('address-name').props.defaultValue).toBe('李晓雯');
    // One read of the list is enough to find record 5.
    expect(sent.filter((r) => r.path === '/address')).toHaveLength(1);
  });

  // An id that is given but matches nothing is an error page, whereas no id at all means a new
  // record.
  it.each([
    ['an address the list does not hold', '/account/address/add?id=6', 'not-found-page'],
    ['an id that is no id', '/account/address/add?id=abc', 'not-found-page'],
    ['no id: a new address', '/account/address/add', 'address-edit-page'],
    ['no id: a new card', '/account/bank/add', 'bank-edit-page'],
  ])('%s: %s shows %s', async (_, path, shown) => {
    fakeBackend({ '/address': { body: { code: 0, data: [home] } } });
    mount();
    await open(path);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('offers a retry when the list could not be read', async () => {
    // The first read fails as offline; the variable is changed before the retry, which then gets
    // the list.
    let reply: FakeReply = { fail: 'offline' };
    fakeBackend({ '/address': () => reply });
    mount();
    await open('/account/address/add?id=5');
    reply = { body: { code: 0, data: [home] } };
    fireEvent.press(screen.getByTestId('lazy-page-failed'));
    await settle();
    expect(screen.getByTestId('address-edit-page')).toBeTruthy();
  });

  it('the openers put the id of an existing record in the address, none for a new one', () => {
    // The push is replaced by a mock, so no app is needed and only the address each opener builds
    // is looked at.
    const push = jest.spyOn(FluroRoute, 'pushResult').mockResolvedValue(null);
    void openAddressEdit(Address.fromJson(home), () => {});
    void openAddressEdit(Address.empty(), () => {});
    void openBankEdit(Bank.empty(), () => {});
    expect(push.mock.calls.map(([path]) => path)).toEqual([
      '/account/address/add?id=5',
      '/account/address/add',
      '/account/bank/add',
    ]);
  });
});
