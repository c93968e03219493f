/*
 * Runs one `CartBloc` through six scripted answers and compares the states it emits, each written
 * as its cart ids plus a mark for failure.
 */
import { fakeBackend, type FakeReply, flush } from '@/testing';

import { CartBloc, CartRefreshEvent } from './cart_bloc';

const line = {
  cart: 1,
  shop: 2,
  img: '',
  name: 'n',
  num: 1,
  mode: 1,
  spec: '',
  price: 5,
  old: 6,
  stock: 3,
};

it('loads page 1; a refusal empties the cart, no answer fails it, a malformed answer keeps it', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const replies: FakeReply[] = [
    { body: { code: 0, data: { list: [line], total: 1 } } },
    { body: { code: 0, data: { list: [line], total: 1 } } },
    { body: { code: 0, data: { list: [{ ...line, stock: null }], total: 1 } } },
    { body: { code: 1 } },
    { fail: 'Network Error' },
    { body: { code: 0, data: { list: [line], total: 1 } } },
  ];
  const sent = fakeBackend({ '/cart': () => replies.shift() as FakeReply });
  const bloc = new CartBloc();
  const loads: string[] = [];
  bloc.listen((s) => loads.push(`${s.lines.map((l) => l.cart).join()}${s.failed ? 'failed' : ''}`));
  // All six are queued before any answer arrives. As the bloc loads one at a time, the replies are
  // used up in their listed order. Six loads give five states: the refusal shows as an empty
  // string.
  for (let i = 0; i < 6; i++) bloc.add(CartRefreshEvent.instance);
  for (let i = 0; i < 4; i++) await flush();
  // An equal answer is still a new state; the malformed one shows nothing new.
  expect(loads).toEqual(['1', '1', '', 'failed', '1']);
  expect(sent.every((s) => s.query.page === 1)).toBe(true);
  jest.restoreAllMocks();
});
