/*
 * Renders the cart tab in the test app over a fake backend and checks what the user sees: the
 * loading, empty and failed placeholders, the total after confirmed and refused quantity changes,
 * and the order page opened by settling. Each test calls `open` with its lines and replies,
 * presses elements by test id, and settles pending work before looking at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthenticationBloc } from '@/bloc/authentication';
import { OrderAttr } from '@/pages/goods/models/order_attr';
import {
  fakeBackend,
  type FakeReply,
  renderApp,
  settle,
  stackPaths,
  startLoggedIn,
} from '@/testing';
import { routeArguments, navigationRef, routesOf } from '@/routers/navigation';

import { CartTab } from './cart_tab';

const cartLine = (cart: number, num: number, mode = 1, price = 29.9) => ({
  cart,
  shop: 300 + cart,
  img: '',
  name: `商品${cart}`,
  num,
  mode,
  spec: '标准款',
  price,
  old: price,
  stock: 10,
});

/** A session that does nothing on `Refresh`. */
class Session extends AuthenticationBloc {}

/**
 * Opens the tab and waits for the first read. `num` decides the reply to each quantity change from
 * its parsed body; `cart` is called per read, so a test can delay the answer or change it between
 * reads.
 */
async function open(
  lines: object[],
  num: (body: { id: number; num: number }) => FakeReply,
  cart: () => FakeReply | Promise<FakeReply> = () => ({
    body: { code: 0, data: { list: lines, total: lines.length } },
  }),
) {
  const sent = fakeBackend({
    '/cart': cart,
    '/cart/num': (config) => num(JSON.parse(String(config.data))),
    '/user': { body: { code: 1, msg: '' } },
  });
  renderApp({
    home: () => <CartTab />,
    pages: { '/order/submit': () => <></> },
    session: () => new Session(),
  });
  await settle();
  return sent;
}

/**
 * Toasts shown during the current test, each as "kind:text"; renewed before every test.
 */
let toasts: string[];
beforeEach(() => {
  toasts = startLoggedIn();
});
afterEach(() => jest.restoreAllMocks());

describe('cart tab', () => {
  it('shows the empty cart', async () => {
    await open([], () => ({ body: { code: 0 } }));
    expect(screen.getByText('购物车空空如也~')).toBeTruthy();
    expect(screen.queryByTestId('cart-manage')).toBeNull();
  });

  it('shows it is loading, not an empty cart, until the first read answers', async () => {
    // Replaced by the promise's own resolve once the page asks for the cart, which lets the test
    // hold the page in its loading state and then answer.
    let answer: (reply: FakeReply) => void = () => {};
    await open(
      [],
      () => ({ body: { code: 0 } }),
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    expect(screen.getByTestId('cart-loading')).toBeTruthy();
    expect(screen.queryByText('购物车空空如也~')).toBeNull();
    expect(screen.queryByTestId('cart-settle')).toBeNull();
    answer({ body: { code: 0, data: { list: [], total: 0 } } });
    await settle();
    expect(screen.queryByTestId('cart-loading')).toBeNull();
    expect(screen.getByText('购物车空空如也~')).toBeTruthy();
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal shows the empty cart', { body: { code: 1, msg: '请先登录' } }, '购物车空空如也~'],
    ['no connection is a failure', { fail: 'Network Error' }, '加载失败，点击重试'],
    ['an HTTP 500 is a failure', { status: 500, body: '' }, '加载失败，点击重试'],
    ['an unreadable answer is a failure', { body: '<html></html>' }, '加载失败，点击重试'],
  ])('%s', async (_, reply, text) => {
    // Looked up again on every read, so assigning a new reply below changes what the retry
    // receives.
    let answer = reply;
    await open(
      [],
      () => ({ body: { code: 0 } }),
      () => answer,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // A refusal has no failure placeholder to tap, so its case ends here.
    if (text === '购物车空空如也~') return;
    expect(screen.queryByText('购物车空空如也~')).toBeNull();
    // A tap on the failure reads the cart again.
    answer = { body: { code: 0, data: { list: [cartLine(4, 1)], total: 1 } } };
    fireEvent.press(screen.getByTestId('cart-failed'));
    await settle();
    expect(screen.getByTestId('cart-card-4')).toBeTruthy();
  });

  it('totals the selection with confirmed quantities; a refusal puts the stepper back', async () => {
    await open([cartLine(1, 1), cartLine(2, 2)], ({ num }) =>
      num > 2 ? { body: { code: 1, msg: '' } } : { body: { code: 0 } },
    );
    fireEvent.press(screen.getByTestId('cart-check-1'));
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥29.90');
    fireEvent.press(screen.getByTestId('cart-stepper-1-plus'));
    await settle();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥59.80');
    fireEvent.press(screen.getByTestId('cart-stepper-1-plus'));
    await settle();
    expect(toasts).toEqual(['fail:数量修改失败']);
    expect(screen.getByTestId('cart-stepper-1-input')).toHaveDisplayValue('2');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥59.80');
    fireEvent.press(screen.getByTestId('cart-check-all'));
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥119.60');
  });

  it('settles lines of one receipt mode only, then clears the selection', async () => {
    await open([cartLine(1, 1, 2), cartLine(2, 3, 2), cartLine(3, 1, 3)], () => ({
      body: { code: 0 },
    }));
    fireEvent.press(screen.getByTestId('cart-settle'));
    fireEvent.press(screen.getByTestId('cart-check-1'));
    fireEvent.press(screen.getByTestId('cart-check-3'));
    fireEvent.press(screen.getByTestId('cart-settle'));
    expect(toasts).toEqual(['info:请至少选择一个商品', 'info:所选商品配送方式不一致']);
    fireEvent.press(screen.getByTestId('cart-check-3'));
    fireEvent.press(screen.getByTestId('cart-check-2'));
    await act(async () => fireEvent.press(screen.getByTestId('cart-settle')));
    await settle();
    const top = routesOf(navigationRef.getRootState()).at(-1)!;
    expect(stackPaths()).toEqual(['/', '/order/submit']);
    expect(top.query).toEqual({ type: ['cart'], cart: ['1,2'], mode: ['2'] });
    const lines = routeArguments(top.id) as OrderAttr[];
    expect(lines.map((l) => [l.goodsId, l.num, l.optionId, l.type])).toEqual([
      [301, 1, 301, 'cart'],
      [302, 3, 302, 'cart'],
    ]);
    // The cart page now lies under the order page, so the query has to include hidden elements.
    expect(screen.getByTestId('cart-total', { includeHiddenElements: true })).toHaveTextContent(
      '¥0.00',
    );
  });
});
