/*
 * Runs one table of backend replies against both the address bloc and the bank card bloc. Each
 * case fakes the list's path, adds a refresh, waits for the promises to settle and then checks the
 * state's class, the query that was sent and the error text. The two lists differ here only in
 * path, bloc and the text for a read that got no usable answer.
 */
import {
  ListRefreshEvent,
  PagedEmptyState,
  PagedErrorState,
  PagedLoadedState,
} from '@/platform/bloc';
import { fakeBackend, type FakeReply, flush } from '@/testing';

import { AddressBloc } from './address/address_bloc';
import { BankBloc } from './blank/bank_bloc';

// Both lists read one unpaged list and map it to the same four states.
const lists = [
  {
    name: 'addresses',
    path: '/address',
    // A factory and not an instance, so that each case starts from a fresh bloc and no state
    // carries over.
    make: () => new AddressBloc(),
    refresh: () => new ListRefreshEvent(),
    states: [PagedLoadedState, PagedEmptyState, PagedErrorState],
    // A read that got no answer is told from a refusal.
    unanswered: '加载失败，点击重试',
  },
  {
    name: 'bank cards',
    path: '/bank',
    make: () => new BankBloc(),
    refresh: () => new ListRefreshEvent(),
    states: [PagedLoadedState, PagedEmptyState, PagedErrorState],
    unanswered: '后台API错误',
  },
] as const;

// Failing reads are part of the table, so whatever they write to console.warn is kept out of the
// test output.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each(lists)('the list of $name', ({ path, make, refresh, states, unanswered }) => {
  // Taken by position: the tuple must stay in the order loaded, empty, failed.
  const [Loaded, Empty, Failed] = states;

  // An empty array is a valid empty list, while null data is a failure. One bad record, such as
  // the text id '1', fails the whole read.
  it.each<[string, FakeReply, (typeof states)[number]]>([
    ['a list', { body: { code: 0, data: [{ id: 1 }, { id: 2 }] } }, Loaded],
    ['an empty list', { body: { code: 0, data: [] } }, Empty],
    ['a refusal', { body: { code: 1, msg: 'no' } }, Failed],
    ['no list', { body: { code: 0, data: null } }, Failed],
    ['a malformed record', { body: { code: 0, data: [{ id: '1' }] } }, Failed],
    ['no connection', { fail: 'Network Error' }, Failed],
    ['an HTML page', { status: 502, body: '<html>' }, Failed],
  ])('gives the right state for %s', async (what, reply, expected) => {
    const sent = fakeBackend({ [path]: reply });
    const bloc = make();
    bloc.add(refresh());
    await flush();
    expect(bloc.state).toBeInstanceOf(expected);
    expect(sent[0].query).toEqual({ current: 1 });
    if (expected === Loaded)
      expect((bloc.state as InstanceType<typeof Loaded>).items).toHaveLength(2);
    // The state's code is 500 whatever came back, be it envelope code 1 or HTTP status 502. Null
    // data under code 0 is not a refusal, so addresses show their retry text for it; for bank
    // cards both texts are the same.
    if (expected === Failed)
      expect(bloc.state).toMatchObject({
        code: 500,
        message: what === 'a refusal' ? '后台API错误' : unanswered,
      });
    bloc.close();
  });
});
