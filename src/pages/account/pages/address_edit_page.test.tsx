/*
 * Drives the address edit page through its route against a fake back end. The page is opened with
 * an address, its fields and buttons are used, and three things are then compared: the bodies
 * posted, the toasts shown and the result the page closed with. A null result means that the page
 * has not closed with one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  fakeBackend,
  type FakeReply,
  openForResult,
  renderApp,
  settle,
  startLoggedIn,
} from '@/testing';

import { defineAccountRoutes } from '../router';
import { Address } from '../models/address';

const home = new Address({
  id: 4,
  name: '张三',
  tel: '13700137000',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  provinceID: 330000,
  cityID: 330100,
  areaID: 330108,
  address: '江南大道1号',
  default: 1,
});

async function open(address: Address, routes: Record<string, FakeReply> = {}) {
  // The region request is answered with code 1 by default. The routes are spread last, so a test
  // can replace that answer as well as add its own.
  const sent = fakeBackend({ '/area': { body: { code: 1 } }, ...routes });
  renderApp({ routes: defineAccountRoutes });
  const result = await openForResult('/account/address/add', address);
  return { sent, result };
}

/**
 * Bodies posted to one path, in the order sent; an empty list proves that nothing reached the back
 * end.
 */
const posted = (sent: { path: string; body: unknown }[], path: string) =>
  sent.filter((r) => r.path === path).map((r) => r.body);

let toasts: string[];
beforeEach(() => {
  toasts = startLoggedIn();
});
afterEach(() => jest.restoreAllMocks());

describe('address edit page', () => {
  it('starts a new address without delete, with "请选择" and the default off', async () => {
    await open(Address.empty());
    expect(screen.queryByTestId('address-delete')).toBeNull();
    expect(screen.getByTestId('address-region')).toHaveTextContent(/请选择/);
    expect(screen.getByTestId('address-default')).toHaveProp('accessibilityState', {
      checked: false,
    });
  });

  // Three spaces are stored as '' and so count as empty. The second row changes the name too,
  // which shows that the check moves on to the phone once the name is filled.
  it.each([
    [{ name: '   ' }, '请输入收货人'],
    [{ name: '李四', tel: '' }, '请输入手机号'],
  ])('stores trimmed text, so %j is refused with %p', async (typed, refusal) => {
    const { sent } = await open(home);
    for (const [key, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByTestId(`address-${key}`), text);
    }
    fireEvent.press(screen.getByTestId('address-save'));
    await settle();
    expect(toasts).toEqual([`info:${refusal}`]);
    expect(posted(sent, '/address/set')).toEqual([]);
  });

  it('saves a short phone and the region ids it came with, then closes with a result', async () => {
    const { sent, result } = await open(home, { '/address/set': { body: { code: 0 } } });
    fireEvent.changeText(screen.getByTestId('address-tel'), '123');
    // The address starts as the default (1), so one press turns it off and 0 is sent.
    fireEvent.press(screen.getByTestId('address-default'));
    fireEvent.press(screen.getByTestId('address-save'));
    await settle();
    // The region picker isn't touched, so the ids 330000, 330100 and 330108 must come through from
    // the address unchanged. The token isn't part of the page's form; it is added further down.
    expect(posted(sent, '/address/set')).toEqual([
      { ...home.toJson(), tel: '123', default: 0, token: 'tok-test' },
    ]);
    expect(toasts).toEqual(['success:保存成功']);
    expect(result()).toEqual({ result: true });
  });

  // A failure shows the back end's msg, or the page's own text when msg is empty, and leaves the
  // page open.
  it.each([
    [{ body: { code: 0 } }, 'success:删除成功', { result: true }],
    [{ body: { code: 1, msg: '' } }, 'fail:删除失败', null],
    [{ body: { code: 1, msg: '记录不存在' } }, 'fail:记录不存在', null],
  ])('deletes after the question: %j', async (reply, toast, closed) => {
    const { sent, result } = await open(home, { '/address/del': reply });
    fireEvent.press(screen.getByTestId('address-delete'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    // The question is gone even after a failed delete, because the page closes it before it sends
    // the request.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(posted(sent, '/address/del')).toEqual([{ id: 4, token: 'tok-test' }]);
    expect(toasts).toEqual([toast]);
    expect(result()).toEqual(closed);
  });
});
