/*
 * Drives the order submission page through its real routes against a fake back end, for two cart
 * lines. `open` answers the address, freight and order-creation calls, opens the page from the
 * home route and returns the list of requests sent. The tests then press buttons and check four
 * things: what is on screen, the toasts, the order requests and the page stack. Replies that must
 * stay pending come from `held`, so a test can look at the page before it lets the answer go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Real } from '@/models/real';
import { OrderAttr } from '@/pages/goods/models/order_attr';
import { Text } from '@/platform/screen';
import { removeWeChatSimulator } from '@/platform/wechat/testing';
import {
  fakeBackend,
  type FakeReply,
  renderApp,
  type SentRequest,
  settle,
  stackPaths,
  startLoggedIn,
} from '@/testing';

import { ORDER_LIST_PATH, OrderRouter, openOrderSubmit } from '../router';

const address = {
  id: 101,
  name: '李晓雯',
  tel: '13800138000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园南区粤海街道18号',
  default: 1,
};

/**
 * `open` passes `line(2)` and `line(1)`, so the page has 3 pieces at 29.90 and the expected total
 * is 89.70. Lines with other quantities would change both figures in the tests.
 */
const line = (num: number) =>
  new OrderAttr(302, '', '艾草足浴包', num, 'cart', 302, '30包装', new Real(29.9));

/** An answer the test lets go of when it wants. */
function held() {
  // A no-op to begin with, so the variable has a value for the type checker. The Promise executor
  // runs synchronously, so the real resolver is in place before `held` returns.
  let release: (reply: FakeReply) => void = () => {};
  const answer = new Promise<FakeReply>((r) => (release = r));
  // The route hands out the same promise on each call, so a repeated request would get the same
  // reply.
  return { route: () => answer, release: (reply: FakeReply) => release(reply) };
}

/**
 * Only the creation reply has to be given. By default freight is 0 and a default address exists,
 * which leaves the page ready to submit as soon as `open` returns.
 */
async function open(
  creation: () => Promise<FakeReply> | FakeReply,
  freight: () => FakeReply = () => ({ body: { code: 0, data: 0 } }),
  defaultAddress: () => Promise<FakeReply> | FakeReply = () => ({
    body: { code: 0, data: address },
  }),
) {
  const sent = fakeBackend({
    '/address/default': defaultAddress,
    '/address/money': freight,
    '/order/shop': creation,
  });
  renderApp({
    routes: (router) => new OrderRouter().initRouter(router),
    pages: { [ORDER_LIST_PATH]: () => <Text>order list</Text> },
  });
  // The opening call runs inside `act` so the state changes it causes are flushed. `settle` then
  // lets the address and freight replies arrive, unless a test holds them back.
  await act(async () =>
    openOrderSubmit({ type: 'cart', cart: '1,2', mode: 1 }, [line(2), line(1)]),
  );
  await settle();
  return sent;
}

/**
 * The address and freight reads land in the same list, so counts of orders must go through this
 * filter.
 */
const creations = (sent: SentRequest[]) => sent.filter((r) => r.path === '/order/shop');

let toasts: string[];
beforeEach(() => {
  toasts = startLoggedIn();
  // Leaves the phone without WeChat. Tests that mean to reach the back end therefore press
  // `pay-type-3` first.
  removeWeChatSimulator();
});
afterEach(() => jest.restoreAllMocks());

describe('order submission of cart lines', () => {
  it('shows the lines without steppers and sends their ids only', async () => {
    const answer = held();
    const sent = await open(answer.route);
    expect(screen.queryByTestId('order-stepper-0')).toBeNull();
    expect(screen.getByText('共3件宝贝')).toBeTruthy();
    expect(screen.getByTestId('order-total')).toHaveTextContent('¥89.70');
    fireEvent.press(screen.getByTestId('pay-type-3'));
    fireEvent.press(screen.getByTestId('order-submit'));
    await settle();
    expect(creations(sent).map((r) => r.body)).toEqual([
      expect.objectContaining({ pick: 0, address: 101, payType: 3, coupon: null, cart: '1,2' }),
    ]);
    expect(creations(sent)[0].body).not.toHaveProperty('num');
    // A second tap while the order is out sends nothing more.
    fireEvent.press(screen.getByTestId('order-submit'));
    await settle();
    expect(creations(sent)).toHaveLength(1);
    // Until here the creation request was pending, which is what made the second tap above a tap
    // during a running order.
    answer.release({ body: { code: 0, msg: '', data: { pay: 0 } } });
    await settle();
    expect(toasts).toContain('success:订单创建成功');
    expect(stackPaths()).toEqual(['/', ORDER_LIST_PATH]);
  });

  it('a refusal keeps the page and lets the user try again', async () => {
    const sent = await open(() => ({ body: { code: 1, msg: '库存不足' } }));
    fireEvent.press(screen.getByTestId('pay-type-3'));
    fireEvent.press(screen.getByTestId('order-submit'));
    await settle();
    // Pressing again without touching anything else shows that the refusal released the button:
    // two refusals, two requests, and the page still on the stack.
    fireEvent.press(screen.getByTestId('order-submit'));
    await settle();
    expect(toasts).toEqual(['fail:库存不足', 'fail:库存不足']);
    expect(creations(sent)).toHaveLength(2);
    expect(stackPaths()).toEqual(['/', '/order/submit']);
  });

  it('asks for WeChat before any order exists', async () => {
    // The reply would lead to a payment if it were asked for. The empty request list below shows
    // that the app check comes before the creation call.
    const sent = await open(() => ({ body: { code: 0, data: { pay: 1, data: {} } } }));
    // WeChat Pay is the first choice; this phone has no WeChat.
    fireEvent.press(screen.getByTestId('order-submit'));
    await settle();
    expect(toasts).toEqual(['warning:请先安装微信']);
    expect(creations(sent)).toEqual([]);
  });

  it('until the default address is read: no address hint, no figures, no submission', async () => {
    const read = held();
    // `undefined` keeps the default freight reply, and the address read stays open until
    // `read.release`.
    const sent = await open(() => ({ body: { code: 0, data: { pay: 0 } } }), undefined, read.route);
    expect(screen.getByTestId('order-submit-loading')).toBeTruthy();
    expect(screen.queryByText('请填写收货地址')).toBeNull();
    expect(screen.getByText('共---件宝贝')).toBeTruthy();
    expect(screen.getByTestId('order-total')).toHaveTextContent('¥---');
    expect(screen.getByTestId('order-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('order-submit'));
    await settle();
    expect(toasts).toEqual([]);
    read.release({ body: { code: 0, data: address } });
    await settle();
    expect(screen.getByText('共3件宝贝')).toBeTruthy();
    expect(screen.getByTestId('order-total')).toHaveTextContent('¥89.70');
    expect(screen.getByTestId('order-submit')).toBeEnabled();
    // Checked after the address has arrived, so it also shows that the earlier press was dropped
    // and not kept for later.
    expect(creations(sent)).toEqual([]);
  });

  it('a default address that got no answer is a failure with a retry, not a missing address', async () => {
    // Consumed in order: the read at opening gets the 500, the retry gets the address. A third
    // read would find the list empty.
    const replies: FakeReply[] = [{ status: 500, body: '' }, { body: { code: 0, data: address } }];
    await open(
      () => ({ body: { code: 0, data: { pay: 0 } } }),
      undefined,
      () => replies.shift()!,
    );
    expect(screen.getByTestId('order-submit-failed')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByText('请填写收货地址')).toBeNull();
    expect(screen.getByTestId('order-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('order-submit-failed'));
    await settle();
    expect(screen.getByText(`${address.name} ${address.tel}`)).toBeTruthy();
    expect(screen.getByTestId('order-submit')).toBeEnabled();
  });

  it('a freight that cannot be read is no free shipping: it is read again before the order', async () => {
    // One entry per freight read: the one at opening fails, the one made by the first submit
    // fails, and the one made by the second submit gets status 200. The status is what tells them
    // apart, since the body is the same each time.
    const freights = [500, 500, 0];
    const sent = await open(
      () => ({ body: { code: 0, data: { pay: 0 } } }),
      () => ({ status: freights.shift() === 0 ? 200 : 500, body: { code: 0, data: 12 } }),
    );
    expect(screen.getByTestId('order-freight')).toHaveTextContent('---');
    fireEvent.press(screen.getByTestId('pay-type-3'));
    fireEvent.press(screen.getByTestId('order-submit'));
    await settle();
    expect(toasts).toEqual(['info:运费获取失败']);
    expect(creations(sent)).toEqual([]);
    // The failed freight must not leave the button stuck. This press reads the freight a third
    // time and then creates the single order.
    fireEvent.press(screen.getByTestId('order-submit'));
    await settle();
    expect(creations(sent)).toHaveLength(1);
  });
});
