/*
 * Drives the goods detail page through the real routes against a fake backend, checking what is
 * sent, what is announced and which toasts appear. `open` installs the replies, renders the app
 * and navigates; it returns the log of requests, which keeps growing while the test runs. The cart
 * cases cover a held-back answer and a refusal, and the flash-sale case moves a fake clock past
 * the end of the sale.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { Application } from '@/configs/application';
import {
  advance,
  fakeBackend,
  type FakeReply,
  openPage,
  renderApp,
  settle,
  startLoggedIn,
} from '@/testing';

import { defineGoodsRoutes } from '../router';

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" in local time. */
function timeText(ms: number): string {
  // Local getters are needed to produce local time; getMonth counts from 0, hence the + 1.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * `extra` is spread last, so a test can replace any default, such as id 201 over 102. The empty
 * `spec` means goods without options, which lets the cart button post directly.
 */
const goods = (extra: object = {}) => ({
  body: { code: 0, data: { id: 102, name: '艾草足浴包', img: [], price: 12, spec: [], ...extra } },
});

async function open(path: string, routes: Record<string, FakeReply | (() => Promise<FakeReply>)>) {
  // The given routes come after the coupon default, so a test may override that reply as well.
  const sent = fakeBackend({ '/coupon/num': { body: { code: 0, data: 0 } }, ...routes });
  renderApp({ routes: defineGoodsRoutes, session: () => new AuthenticationBloc() });
  await openPage(path);
  return sent;
}

let toasts: string[];
beforeEach(() => {
  toasts = startLoggedIn();
});
// Undoes the fake clock and the prototype spy, which would otherwise carry over into the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('goods detail page', () => {
  it('adds to the cart with one request however often it is tapped, then refreshes the session and the cart', async () => {
    // Receives the resolver of the pending cart request. The answer is held back until the test
    // calls it, so the second tap falls while the first request is still under way.
    let answer: (reply: FakeReply) => void = () => {};
    const sent = await open('/goods/detail?id=102&type=goods', {
      '/shop/item': goods(),
      '/cart/add': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    // Installed after the page has opened, so session events from start-up are not counted.
    const session = jest.spyOn(AuthenticationBloc.prototype, 'add');
    const bus: unknown[] = [];
    const stop = Application.eventBus.listen((m) => bus.push(m));

    await screen.findByText('艾草足浴包');
    fireEvent.press(screen.getByTestId('goods-add-cart'));
    await settle();
    fireEvent.press(screen.getByTestId('goods-add-cart'));
    await settle();
    const posts = sent.filter((r) => r.path === '/cart/add');
    // Two taps, one post. `spec` equals the goods id 102 because no option was chosen.
    expect(posts.map((r) => r.body)).toEqual([{ shop: 102, spec: 102, num: 1, token: 'tok-test' }]);
    expect(session).not.toHaveBeenCalled();

    await act(async () => answer({ body: { code: 0, msg: '操作成功' } }));
    await settle();
    expect(session).toHaveBeenCalledWith(Refresh.instance);
    expect(bus).toContainEqual({ type: 'add_cart' });
    expect(toasts).toEqual(['loading:处理中...', 'success:加入购物车成功']);
    // The event bus outlives the test, so its listener has to be removed.
    stop();
  });

  it("shows a refused add with the answer's text, or its own when there is none", async () => {
    await open('/goods/detail?id=102&type=goods', {
      '/shop/item': goods(),
      '/cart/add': { body: { code: 1, msg: 'null' } },
    });
    await screen.findByText('艾草足浴包');
    fireEvent.press(screen.getByTestId('goods-add-cart'));
    await settle();
    // The answer's text is the word "null", which counts as no message, so the page shows its own
    // failure text.
    expect(toasts).toEqual(['loading:处理中...', 'fail:加入购物车失败']);
  });

  it('reloads a flash sale once when its countdown ends, not again for the same end', async () => {
    // Has to come before Date.now(), so that the sale's times and the countdown run on the same
    // fake clock.
    jest.useFakeTimers();
    const now = Date.now();
    // The text drops the milliseconds, so the end lies between 3001 and 4000 ms ahead, and
    // advancing by 4000 reaches it in either case.
    const end = timeText(now + 4000);
    const sent = await open('/goods/detail?id=201&type=spike', {
      '/spike/item': goods({
        id: 201,
        start: { date: timeText(now - 3600_000), time: 0 },
        end: { date: end, time: 0 },
      }),
    });
    expect(screen.getByTestId('campaign-countdown')).toBeTruthy();
    await advance(4000);
    await settle();
    expect(screen.getByText('活动已结束')).toBeTruthy();
    await advance(1500);
    // One read on opening and one when the countdown ends. The reloaded sale carries the same past
    // end, so the extra 1500 ms would reveal a reload that repeats itself.
    expect(sent.filter((r) => r.path === '/spike/item')).toHaveLength(2);
    expect(screen.getByText('活动已结束')).toBeTruthy();
  });
});
