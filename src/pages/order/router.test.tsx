/*
 * Runs the order pages (list, detail, coupon centre and picker, pay and review) through their real
 * routes with a fake back end. A typical test sets the replies, mounts the app, opens a path,
 * presses buttons and then checks the requests, toasts, event bus messages and page stack. The
 * shared setup collects toasts and bus messages afresh for each test. Tests on quick taps stop
 * `Date.now` with `freeze` and move it with `later`, so the gap between a redraw and a tap is
 * exact.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { Application } from '@/configs/application';
import { installWeChatSimulator, removeWeChatSimulator } from '@/platform/wechat/testing';
import { FluroRoute } from '@/routers/fluro_navigator';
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
import { REDRAW_MS } from '@/widgets/tap_guard';

import { defineOrderPageRoutes } from './router';

/**
 * Each mount builds its own `AuthenticationBloc`, so no session state passes from one test to the
 * next.
 */
const mount = () =>
  renderApp({ routes: defineOrderPageRoutes, session: () => new AuthenticationBloc() });
const open = openPage;

const line = { id: 5, num: 2, name: '玫瑰精油', subtitle: '', spec: '50ml', img: '', price: 25 };
/**
 * An unpaid order with one line. `extra` is spread last, so a test can override a field, such as
 * the status.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  code: `NO${id}`,
  status: 0,
  statusMsg: '待付款',
  type: 1,
  typeMsg: '普通',
  shop: [line],
  ...extra,
});
/**
 * Order 9 with the fields the detail page needs on top of those of `row`. Its one line is 2 pieces
 * at 25, which matches the 50 in `actual`.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  ...row(9),
  discount: 0,
  total: 60,
  tail: 1,
  actual: 50,
  actual_tail: 0,
  freight: 0,
  num: 2,
  st0: '2026-12-21 10:00:00',
  address: {
    id: 1,
    name: '李小文',
    tel: '138',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路',
  },
  ...extra,
});
/**
 * `total` equals the number of rows, so the reply presents the list as complete.
 */
const page = (list: unknown[]) => ({ body: { code: 0, data: { list, total: list.length } } });

// Read failures of the HTTP layer: the back end never answered with an envelope of its own.
const FAILED_READS: [string, FakeReply][] = [
  ['HTTP 500', { status: 500, body: 'oops' }],
  ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }],
  ['a JSON null', { body: null }],
  ['an empty body', { body: '' }],
  ['no connection', { fail: 'Network Error' }],
];

/**
 * Stops the clock the tap gates read (`Date.now`), so a loaded machine's slow waits add nothing
 * to the gap; `later` then moves it on from there.
 */
let frozenAt = 0;
/**
 * Call this before the press that causes the redraw. The redraw then falls exactly on `frozenAt`,
 * the point `later` counts from.
 */
function freeze() {
  frozenAt = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(frozenAt);
}
/**
 * `ms` counts from the frozen time, not from the previous call. Spying on `Date.now` again reuses
 * the existing spy and only changes the value it returns.
 */
function later(ms: number) {
  jest.spyOn(Date, 'now').mockReturnValue(frozenAt + ms);
}

let toasts: string[];
let bus: unknown[];
let stopBus: () => void;
// The listener pushes into whatever `bus` holds at that moment, so assigning a new array here
// gives each test an empty log.
beforeEach(() => {
  toasts = startLoggedIn();
  bus = [];
  stopBus = Application.eventBus.listen((m) => bus.push(m));
});
// Cleanup sits here and not in the tests, so that a test failing halfway cannot leave a frozen
// clock, fake timers or a WeChat simulator to the next one.
afterEach(() => {
  stopBus();
  removeWeChatSimulator();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('order routes', () => {
  // An id must be a whole number above 0: a missing one, text, 1.5, 0 and -3 all lead to the
  // not-found page. The pay page is refused here because it is opened without its arguments.
  it.each([
    '/order/detail',
    '/order/detail?id=abc',
    '/order/detail?id=1.5',
    '/order/detail?id=0',
    '/order/comment/add?id=-3',
    '/order/pay',
  ])('%s is not found', async (path) => {
    fakeBackend({});
    mount();
    await open(path);
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
  });

  // Tabs 0 to 6 exist. Anything else falls back to tab 0 and is not clamped to the nearest tab: 7
  // gives 0, not 6.
  it.each([
    ['/order/list', 0],
    ['/order/list?index=abc', 0],
    ['/order/list?index=3', 3],
    ['/order/list?index=6', 6],
    ['/order/list?index=7', 0],
    ['/order/list?index=-1', 0],
    ['/order/list?index=9999', 0],
    ['/order/list?index=12345678901234567890', 0],
  ])('%s asks for tab %i, page 1', async (path, type) => {
    const sent = fakeBackend({ '/order': page([]), '/sys': { body: { code: 1 } } });
    mount();
    await open(path);
    // The comparison covers the whole list of reads, so opening the page must cause exactly one.
    expect(sent.filter((r) => r.path === '/order').map((r) => r.query)).toEqual([
      { type, page: 1, token: 'tok-test' },
    ]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('the order list', () => {
  it.each(FAILED_READS)(
    'a read that failed (%s) shows the failure text, and a tap on it reads again',
    async (_n, failure) => {
      // The route is a function, so the flag is read again at each request. Setting it to false
      // before the tap makes the retry succeed.
      let failing = true;
      const sent = fakeBackend({ '/order': () => (failing ? failure : page([row(1)])) });
      mount();
      await open('/order/list?index=1');
      expect(screen.getByText('后台API错误')).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();
      expect(screen.getByTestId('list-error-pull')).toBeTruthy();
      failing = false;
      fireEvent.press(screen.getByTestId('placeholder-error'));
      await settle();
      expect(screen.getByTestId('order_card_1')).toBeTruthy();
      // The retry asks for the same tab again, and there is one read per attempt.
      expect(sent.filter((r) => r.path === '/order').map((r) => r.query.type)).toEqual([1, 1]);
    },
  );

  // Here the back end did answer, with its own code 1. That is what separates this case from the
  // failed reads above, which show an error and offer a retry.
  it('a list the back end refuses stays the empty view', async () => {
    fakeBackend({ '/order': { body: { code: 1, msg: '参数错误' } } });
    mount();
    await open('/order/list?index=1');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // Gaps from the redraw.
  it.each([
    [0, false],
    [REDRAW_MS - 100, false],
    [REDRAW_MS + 100, true],
  ])(
    'after a cancel, the order that moves under the finger opens %i ms after the redraw: %j',
    async (gap, opens) => {
      // Before the cancel the list holds orders 1 and 2, afterwards only 2, so order 2 moves up to
      // the place where the finger has just been.
      let cancelled = false;
      const sent = fakeBackend({
        '/order': () => page(cancelled ? [row(2)] : [row(1), row(2)]),
        '/order/status': () => {
          cancelled = true;
          return { body: { code: 0, msg: '' } };
        },
        '/order/item': { body: { code: 0, data: detail({ id: 2 }) } },
      });
      mount();
      await open('/order/list?index=1');
      // Both cards are unpaid and have a button with the same test id, so the search is limited to
      // the first card.
      const first = within(screen.getByTestId('order_card_1'));
      fireEvent.press(first.getByTestId('order-action-取消付款'));
      await settle();
      // The clock stops before the confirmation, because the cancel and the redraw follow from it.
      freeze();
      fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
      await settle();
      expect(screen.queryByTestId('order_card_1')).toBeNull();
      later(gap);
      fireEvent.press(screen.getByTestId('order_card_2'));
      await settle();
      // A tap too soon after the redraw must not reach the detail read: at `REDRAW_MS - 100`
      // nothing is sent, at `REDRAW_MS + 100` the order opens.
      expect(sent.some((r) => r.path === '/order/item')).toBe(opens);
    },
  );

  it('reloads a tapped tab and cancels a payment only after its confirmation', async () => {
    // Replaced by the real resolver when the status request arrives. Until the test calls it, the
    // cancel stays in flight.
    let answer: (reply: FakeReply) => void = () => {};
    const sent = fakeBackend({
      '/order': (c) => page(c.params.type === 1 ? [row(1)] : []),
      '/order/status': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    mount();
    await open('/order/list?index=0');
    fireEvent.press(screen.getByTestId('order-tab-1'));
    await settle();
    expect(screen.getByTestId('order_card_1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('order-action-取消付款'));
    await settle();
    // Closing the dialog with its cancel button must send nothing. The second round below confirms
    // it.
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await settle();
    expect(sent.some((r) => r.path === '/order/status')).toBe(false);

    fireEvent.press(screen.getByTestId('order-action-取消付款'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    // Checked while the reply is still held back, so it shows the state during the request.
    expect(toasts).toContain('loading:处理中...');

    // Remembers how many list reads were made so far, so that `slice(before)` leaves only those
    // caused by the cancel.
    const before = sent.filter((r) => r.path === '/order').length;
    await act(async () => answer({ body: { code: 0, msg: '' } }));
    await settle();
    expect(sent.filter((r) => r.path === '/order/status').map((r) => r.body)).toEqual([
      { id: 1, status: 0, token: 'tok-test' },
    ]);
    expect(toasts).toContain('success:取消付款成功');
    // The tab reloads from page 1 and the badge counts follow.
    expect(sent.filter((r) => r.path === '/order').slice(before)[0]?.query).toMatchObject({
      type: 1,
      page: 1,
    });
    expect(bus).toContainEqual({ type: 'refresh_badge' });
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});

describe('the order detail', () => {
  // Code 1 means the back end has no such order. Code 0 with nothing but an id is an answer that
  // cannot be shown as an order, so it counts as a failed read.
  it.each([
    [{ body: { code: 1, msg: 'x' } }, '订单不存在'],
    [{ body: { code: 0, data: { id: 9 } } }, '获取订单失败'],
  ])('shows %j as "%s"', async (reply, text) => {
    fakeBackend({ '/order/item': reply });
    mount();
    await open('/order/detail?id=9');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each(FAILED_READS)(
    'a read that failed (%s) is "获取订单失败", not a missing order; a tap reads again',
    async (_n, failure) => {
      // The same switch as in the list test: the failure first, then a full order for the retry.
      let failing = true;
      fakeBackend({
        '/order/item': () => (failing ? failure : { body: { code: 0, data: detail() } }),
      });
      mount();
      await open('/order/detail?id=9');
      expect(screen.getByText('获取订单失败')).toBeTruthy();
      expect(screen.queryByText('订单不存在')).toBeNull();
      failing = false;
      fireEvent.press(screen.getByTestId('placeholder-error'));
      await settle();
      expect(screen.getByTestId('order-detail-total')).toBeTruthy();
    },
  );

  it('shows the order; a pay sheet closed by hand does nothing; a refund closes with "ok"', async () => {
    installWeChatSimulator();
    const sent = fakeBackend({
      '/order/item': {
        body: { code: 0, data: detail({ status: 2, statusMsg: '待发货', st1: 'x' }) },
      },
      '/refund': { body: { code: 0, data: [{ id: 3, name: '不想要了' }] } },
      '/order/status': { body: { code: 0, msg: '' } },
    });
    mount();
    // The starting value is a text the page does not return, so the check for "ok" cannot pass
    // unless the callback ran.
    let result: unknown = 'none';
    // The push is not awaited. The callback gets the result when the detail page closes, which
    // happens at the end of this test.
    await act(async () => {
      void FluroRoute.pushResult('/order/detail?id=9', (r) => (result = r));
    });
    await settle();
    expect(screen.getByText('订单详情')).toBeTruthy();
    // The first figure is `actual` (50) and the second is `total` (60).
    expect(screen.getByTestId('order-detail-total')).toHaveTextContent('总计: ¥50.0  ¥60.0');
    expect(screen.getByText('发货时间：---')).toBeTruthy();
    // This order has no `group`, so the invitation is not offered. A later test sets one and finds
    // the button.
    expect(screen.queryByTestId('order-action-邀请好友')).toBeNull();

    fireEvent.press(screen.getByTestId('order-action-退款'));
    await settle();
    fireEvent.press(screen.getByTestId('refund-picker-close'));
    await settle();
    // Opening the refund sheet and closing it again must leave the order alone.
    expect(sent.some((r) => r.path === '/order/status')).toBe(false);

    fireEvent.press(screen.getByTestId('order-action-退款'));
    await settle();
    fireEvent.press(screen.getByTestId('refund_item_3'));
    await settle();
    // The request carries the text of the chosen reason, not its id 3, and asks for status 5 on
    // order 9.
    expect(sent.filter((r) => r.path === '/order/status').map((r) => r.body)).toEqual([
      { msg: '不想要了', status: 5, id: 9, token: 'tok-test' },
    ]);
    expect(toasts).toContain('success:退款成功');
    expect(result).toBe('ok');
    expect(stackPaths()).toEqual(['/']);
  });

  it('runs one action at a time: the row takes no taps while a cancel is in flight', async () => {
    installWeChatSimulator();
    let answer: (reply: FakeReply) => void = () => {};
    const sent = fakeBackend({
      '/order/item': { body: { code: 0, data: detail() } },
      '/order/status': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    mount();
    let result: unknown = 'none';
    await act(async () => {
      void FluroRoute.pushResult('/order/detail?id=9', (r) => (result = r));
    });
    await settle();
    fireEvent.press(screen.getByTestId('order-action-取消付款'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    // Both buttons are pressed while the first cancel is unanswered. Neither may open its sheet or
    // dialog, and the single status request counted below confirms that nothing was queued either.
    fireEvent.press(screen.getByTestId('order-action-立即付款'));
    fireEvent.press(screen.getByTestId('order-action-取消付款'));
    await settle();
    expect(screen.queryByTestId('pay-picker')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    await act(async () => answer({ body: { code: 0, msg: '已取消' } }));
    await settle();
    expect(sent.filter((r) => r.path === '/order/status')).toHaveLength(1);
    // A message from the back end is shown as it is. In the list test above the message is empty,
    // and the toast has a text of the app's own.
    expect(toasts).toContain('success:已取消');
    expect(result).toBe('ok');
  });

  it('offers "邀请好友" only with a group and pays nothing when the sheet is closed', async () => {
    installWeChatSimulator();
    const sent = fakeBackend({
      '/order/item': { body: { code: 0, data: detail({ type: 3, group: 4, status: 0 }) } },
    });
    mount();
    await open('/order/detail?id=9');
    expect(screen.getByTestId('order-action-邀请好友')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-action-立即付款'));
    await settle();
    fireEvent.press(screen.getByTestId('pay-picker-close'));
    await settle();
    // Closing the sheet is the user's choice and not a failed payment, so no failure toast may
    // appear.
    expect(toasts.filter((t) => t.startsWith('fail'))).toEqual([]);
    expect(sent.filter((r) => r.path.startsWith('/order/groupbuy'))).toEqual([]);
  });
});

describe('the payment countdown', () => {
  // Gives the time so many minutes ago in the "YYYY-MM-DD HH:mm:ss" form that `st0` has. It uses
  // local time, and `getMonth` starts at 0, hence the 1 added.
  const ago = (minutes: number) => {
    const d = new Date(Date.now() - minutes * 60000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  // With 90 minutes allowed and 10 gone, 80 are left. The text shows them as minutes, not as one
  // hour and 20. The pattern accepts 79 as well, since the countdown drops to 79 minutes and some
  // seconds almost at once.
  it('counts total minutes to the deadline', async () => {
    fakeBackend({
      '/sys': { body: { code: 0, data: { order_time: 90 } } },
      '/order/item': { body: { code: 0, data: detail({ st0: ago(10) }) } },
    });
    mount();
    await open('/order/detail?id=9');
    await settle();
    expect(screen.getByTestId('order-countdown').props.children).toMatch(
      /^剩余(79|80)分\d{1,2}秒$/,
    );
  });

  it('reloads a past deadline once, not in a loop', async () => {
    // The order is 60 minutes old with 15 allowed, so its deadline has passed before the page
    // opens.
    const sent = fakeBackend({
      '/sys': { body: { code: 0, data: { order_time: 15 } } },
      '/order/item': { body: { code: 0, data: detail({ st0: ago(60) }) } },
    });
    // Installed before mounting so that the countdown's timers are fake from the start. The clock
    // begins at the present time to agree with `ago(60)`, and the three functions left real let
    // pending promises and replies go on.
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
    });
    mount();
    await open('/order/detail?id=9');
    // Past the countdown's first ticks: the expired order is read again once, then never more.
    await advance(1200);
    // Three more seconds give a reload loop time to show itself. Two reads are expected in all:
    // the one at opening and the one after the deadline was noticed.
    await advance(3000);
    expect(screen.getByText('订单已超过付款时间')).toBeTruthy();
    expect(sent.filter((r) => r.path === '/order/item')).toHaveLength(2);
    expect(bus).toContainEqual({ type: 'refresh_badge' });
  });
});

describe('the coupon centre', () => {
  it('opens on the route tab and reloads the claimable list after a claim', async () => {
    const sent = fakeBackend({
      '/coupon': (c) => page(c.params.type === 1 ? [{ id: 7, name: '新人券', price: 5 }] : []),
      '/coupon/receive': { body: { code: 0, msg: '' } },
      '/user': { body: { code: 0, data: {} } },
    });
    mount();
    await open('/order/coupon/center?index=1');
    // The tab index and the type sent differ by one: `index=1` asks for type 2, and tab 0 asks for
    // type 1. `filter(Boolean)` drops requests that have no type.
    expect(sent.map((r) => r.query.type).filter(Boolean)).toEqual([2]);
    fireEvent.press(screen.getByTestId('coupon-tab-0'));
    await settle();
    fireEvent.press(screen.getByTestId('coupon-立即领取-7'));
    await settle();
    expect(sent.filter((r) => r.path === '/coupon/receive').map((r) => r.query.id)).toEqual([7]);
    expect(toasts).toContain('success:优惠券领取成功');
    // In order: the tab from the route, the tap on tab 0, and the reload of that tab after the
    // claim.
    expect(sent.filter((r) => r.path === '/coupon').map((r) => r.query.type)).toEqual([2, 1, 1]);
    expect(bus).toContainEqual({ type: 'refresh_goods' });
  });

  // Gaps from the redraw.
  it.each([
    [0, []],
    [REDRAW_MS - 100, []],
    [REDRAW_MS + 100, [805]],
  ])(
    'the coupon that slides under the finger after a claim is claimed %i ms after the redraw: %j',
    async (gap, claims) => {
      // The claim handler records the id, and the list leaves it out from then on. After coupon
      // 801 is claimed, 805 is first in the list.
      const claimed = new Set<number>();
      const sent = fakeBackend({
        '/coupon': () =>
          page(
            [801, 805].filter((id) => !claimed.has(id)).map((id) => ({ id, name: '券', price: 5 })),
          ),
        '/coupon/receive': (c) => {
          claimed.add(Number(c.params.id));
          return { body: { code: 0, msg: '' } };
        },
        '/user': { body: { code: 0, data: {} } },
      });
      mount();
      await open('/order/coupon/center?index=0');
      // Stopped before the claim, so that the redraw it causes falls on the frozen time and `gap`
      // is measured from there.
      freeze();
      fireEvent.press(screen.getByTestId('coupon-立即领取-801'));
      await settle();
      expect(screen.queryByTestId('coupon-card-801')).toBeNull();
      later(gap);
      fireEvent.press(screen.getByTestId('coupon-立即领取-805'));
      await settle();
      const ids = sent.filter((r) => r.path === '/coupon/receive').map((r) => r.query.id);
      // The first claim goes out in every case. Coupon 805 follows only when the tap comes after
      // the guard time.
      expect(ids).toEqual([801, ...claims]);
    },
  );
});

describe('the coupon picker', () => {
  it('lists the unused coupons and closes with the one chosen', async () => {
    const sent = fakeBackend({
      '/coupon': page([{ id: 3, name: '满减券', flag: 1, full: 100, reduce: 20 }]),
    });
    mount();
    let chosen: unknown = null;
    await act(async () => {
      void FluroRoute.pushResult('/order/coupon/picker', (c) => (chosen = c));
    });
    await settle();
    // The picker makes one request, for type 2, the same type the centre's second tab asks for.
    expect(sent.map((r) => r.query.type)).toEqual([2]);
    expect(screen.getByText('商品优惠券')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coupon-立即使用-3'));
    await settle();
    // The reply has no `status`. The coupon handed back carries 2, the same number as the type
    // that was asked for, and callers get the whole coupon, not just its id.
    expect(chosen).toMatchObject({ id: 3, status: 2 });
    expect(stackPaths()).toEqual(['/']);
  });
});

describe('the pay page', () => {
  const args = { type: 'goods', total: 99.9, shop: 3 };

  it('asks only the chosen app, sends the map with "payFlag", and shows the success face', async () => {
    const sim = installWeChatSimulator();
    // The simulator is there but reports that WeChat is not installed, so the app check itself is
    // what stops the first attempt.
    sim.setInstalled(false);
    const sent = fakeBackend({ '/order/shop': { body: { code: 0, data: { flag: 0 } } } });
    mount();
    await open('/order/pay', args);
    expect(screen.getByTestId('order-pay-total')).toHaveTextContent('¥ 99.9');
    fireEvent.press(screen.getByTestId('order-pay-confirm'));
    await settle();
    expect(toasts).toContain('warning:请先安装微信');
    // No request may go out before the app check passes, or an order would exist that the user
    // cannot pay this way.
    expect(sent).toEqual([]);

    fireEvent.press(screen.getByTestId('pay-type-3'));
    fireEvent.press(screen.getByTestId('order-pay-confirm'));
    await settle();
    // The page's arguments are sent back unchanged, with the chosen pay type added as `payFlag`.
    // WeChat is still not installed here, which shows that pay type 3 does not ask for it.
    expect(sent.map((r) => r.body)).toEqual([
      { type: 'goods', total: 99.9, shop: 3, payFlag: 3, token: 'tok-test' },
    ]);
    expect(screen.getByText('订单支付成功！')).toBeTruthy();
    expect(bus).toContainEqual({ type: 'refresh_badge' });
  });

  it('opens the grouping tab after a paid group join', async () => {
    installWeChatSimulator();
    // A reply with `flag` 0 and no payment data counts as paid, so no payment app is opened.
    const sent = fakeBackend({
      '/group/join': { body: { code: 0, data: { flag: 0 } } },
      '/order': page([]),
    });
    // The user reload is the session's business, not this page's.
    const session = jest.spyOn(AuthenticationBloc.prototype, 'add').mockImplementation(() => {});
    mount();
    await open('/order/pay', { type: 'group', total: 10 });
    fireEvent.press(screen.getByTestId('pay-type-3'));
    fireEvent.press(screen.getByTestId('order-pay-confirm'));
    await settle();
    expect(toasts).toContain('success:拼团成功');
    expect(sent.map((r) => r.path)).toContain('/group/join');
    expect(session).toHaveBeenCalledWith(Refresh.instance);
    // The list takes the place of the pay page, so going back leads home and not to a payment
    // already made.
    expect(stackPaths()).toEqual(['/', '/order/list']);
  });
});

describe('the pay page after a failed payment', () => {
  it('opens the unpaid tab instead of offering to create the order again', async () => {
    const sim = installWeChatSimulator();
    // Sets the result of the next WeChat payment to a nonzero `errCode`, which the app must treat
    // as a failure.
    sim.setNextPay({ errCode: -2, errStr: '' });
    const params = {
      appid: 'a',
      partnerid: 'p',
      prepayid: 'x',
      package: 'k',
      noncestr: 'n',
      timestamp: '1',
      sign: 's',
    };
    // `flag` 1 with payment data sends the page on to WeChat, unlike the replies with `flag` 0
    // above. The order already exists at this point, so the pay page must not stay open.
    fakeBackend({
      '/order/shop': { body: { code: 0, data: { flag: 1, data: params } } },
      '/order': page([]),
    });
    mount();
    await open('/order/pay', { type: 'goods', total: 10 });
    fireEvent.press(screen.getByTestId('order-pay-confirm'));
    await settle();
    await settle();
    expect(toasts).toContain('fail:微信支付失败');
    expect(stackPaths()).toEqual(['/', '/order/list']);
    // Tab 1 lists the unpaid orders, where the user can pay this order later.
    expect(screen.getByTestId('order-tab-1')).toHaveProp('accessibilityState', { selected: true });
  });
});

describe('the review page', () => {
  it('refuses an empty text and sends the review once', async () => {
    const sent = fakeBackend({ '/order/comment': { body: { code: 0, msg: '' } } });
    mount();
    await open('/order/comment/add?id=42');
    // Three spaces count as empty, because the text is trimmed before it is checked.
    fireEvent.changeText(screen.getByTestId('comment-text'), '   ');
    fireEvent.press(screen.getByTestId('comment-submit'));
    await settle();
    expect(toasts).toContain('info:请输入评价内容');
    fireEvent.press(screen.getByTestId('comment-grade-3'));
    // Pressed twice, so the switch ends where it began and `anonymous` is sent as 0.
    fireEvent.press(screen.getByTestId('comment-anonymous'));
    fireEvent.press(screen.getByTestId('comment-anonymous'));
    fireEvent.changeText(screen.getByTestId('comment-text'), ' 很好 ');
    fireEvent.press(screen.getByTestId('comment-submit'));
    await settle();
    // A single body shows that the blank attempt sent nothing. The text arrives without its outer
    // spaces, and `imgs` is JSON text, so no pictures are sent as "[]".
    expect(sent.map((r) => r.body)).toEqual([
      { id: 42, score: 3, anonymous: 0, imgs: '[]', msg: '很好', token: 'tok-test' },
    ]);
    expect(toasts).toContain('success:提交成功');
  });
});
