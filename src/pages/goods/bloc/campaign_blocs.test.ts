/*
 * Runs the flash sale, presale and group-buy blocs against a fake backend with a faked clock. The
 * first two share one table of tests, since they differ only in path, events and state classes;
 * the group-buy bloc has its own tests because it has no phase and also loads a single group.
 * Together they cover paging, the 500 ms wait before a load-more, and which state each kind of
 * reply ends in.
 */
import { fakeBackend, type FakeReply, type SentRequest } from '@/https/testing';

import {
  GetGroupEvent,
  GroupBloc,
  GroupDetailState,
  GroupErrorState,
  GroupInitial,
  GroupLoadedState,
  GroupLoadMoreEvent,
  GroupRefreshEvent,
} from './group/group_bloc';
import {
  PreSaleBloc,
  PreSaleEmptyState,
  PreSaleErrorState,
  PreSaleLoadedState,
  PreSaleLoadMoreEvent,
  PreSaleRefreshEvent,
} from './presale/presale_bloc';
import {
  SpikeBloc,
  SpikeEmptyState,
  SpikeErrorState,
  SpikeLoadedState,
  SpikeLoadMoreEvent,
  SpikeRefreshEvent,
} from './spike/spike_bloc';

/**
 * One value serves for all the start and end times, since no test here looks at them.
 */
const time = { date: '2024-05-01 10:00:00', time: 1 };
/**
 * The fields the three kinds of record share; each path below adds its own to form a complete row.
 */
const row = (id: number) => ({ id, img: 'a', name: 'n', subtitle: 's', price: 9, sold: 1 });
const records: Record<string, (id: number) => object> = {
  '/spike': (id) => ({ ...row(id), stock: 1, total: 2, start: time, end: time }),
  '/presale': (id) => ({
    ...row(id),
    money: 3,
    money_start: time,
    money_end: time,
    price_start: time,
    price_end: time,
  }),
  '/groupbuy': (id) => ({ ...row(id), num: 3 }),
};

/** A list of `count` records, 2 a page, answering `total` as given. */
function serve(path: string, count: number, total: unknown = count): SentRequest[] {
  // Pages are cut from the ids 1 to count: with 5 records, page 2 holds 3 and 4, page 3 holds only
  // 5, and page 4 is empty. The default for total applies to undefined only, so a test can pass
  // null and have it sent.
  return fakeBackend({
    [path]: (config): FakeReply => {
      const page = Number(config.params?.page);
      const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * 2, page * 2);
      return { body: { code: 0, data: { list: ids.map(records[path]), total } } };
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Silences the warnings of the replies that are meant to fail; restoreAllMocks brings
  // console.warn back after each test.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Each entry wraps its bloc's constructors in functions of the same shape, so the shared tests
 * never name a concrete class.
 */
const phased = [
  {
    name: 'flash sales',
    path: '/spike',
    make: () => new SpikeBloc(),
    refresh: (type: number, cb?: () => void) => new SpikeRefreshEvent(type, cb),
    more: (cb: (noMore: boolean) => void) => new SpikeLoadMoreEvent(cb),
    states: { Loaded: SpikeLoadedState, Empty: SpikeEmptyState, Failed: SpikeErrorState },
  },
  {
    name: 'presales',
    path: '/presale',
    make: () => new PreSaleBloc(),
    refresh: (type: number, cb?: () => void) => new PreSaleRefreshEvent(type, cb),
    more: (cb: (noMore: boolean) => void) => new PreSaleLoadMoreEvent(cb),
    states: { Loaded: PreSaleLoadedState, Empty: PreSaleEmptyState, Failed: PreSaleErrorState },
  },
];

describe.each(phased)('the list of $name', ({ path, make, refresh, more, states }) => {
  it('keeps the phase of the refresh for its load-mores and starts again at page 1', async () => {
    const sent = serve(path, 5);
    const bloc = make();
    const done = jest.fn();
    bloc.add(refresh(3, done));
    // Moving the clock by 0 ms runs the pending promise steps without letting any load-more delay
    // pass.
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
    const flags: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      bloc.add(more((f) => flags.push(f)));
      // Each load-more gets its full 500 ms before the next is added; otherwise they would merge
      // into one request.
      await jest.advanceTimersByTimeAsync(500);
    }
    // After page 2 the list holds 4 of 5 records, so the first flag is false. Page 3 brings the
    // fifth and gives true, and the request for the empty page 4 gives true again without changing
    // the items.
    expect(flags).toEqual([false, true, true]);
    expect((bloc.state as InstanceType<typeof states.Loaded>).items.map((r) => r.id)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    // A refresh with another phase must reset the page as well, so the load-more after it asks for
    // page 2 of phase 1 and not for page 5.
    bloc.add(refresh(1));
    await jest.advanceTimersByTimeAsync(0);
    bloc.add(more(() => {}));
    await jest.advanceTimersByTimeAsync(500);
    expect(sent.map((r) => [r.query.page, r.query.type])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
      [4, 3],
      [1, 1],
      [2, 1],
    ]);
    bloc.close();
  });

  it('sends one request 500 ms after the last of two close load-mores', async () => {
    const sent = serve(path, 6);
    const bloc = make();
    bloc.add(refresh(2));
    await jest.advanceTimersByTimeAsync(0);
    bloc.add(more(() => {}));
    await jest.advanceTimersByTimeAsync(300);
    bloc.add(more(() => {}));
    // The second load-more came at 300 ms and restarts the wait, so at 799 ms only the refresh has
    // been sent. The next millisecond releases a single request, for page 2.
    await jest.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent.map((r) => r.query.page)).toEqual([1, 2]);
    bloc.close();
  });

  // Each backend is given as a function so that it is installed when its test runs and not while
  // the table is being built. A total of '2' must fail although it spells the right number, and
  // the undefined "sold" overrides the value that the complete row carries.
  it.each<[string, () => SentRequest[], 'Loaded' | 'Empty' | 'Failed']>([
    ['an empty phase', () => serve(path, 0), 'Empty'],
    ['a refusal', () => fakeBackend({ [path]: { body: { code: 1, msg: 'x' } } }), 'Failed'],
    ['a missing total', () => serve(path, 2, null), 'Failed'],
    ['a total as text', () => serve(path, 2, '2'), 'Failed'],
    [
      'a row without "sold"',
      () =>
        fakeBackend({
          [path]: {
            body: { code: 0, data: { list: [{ ...records[path](1), sold: undefined }], total: 1 } },
          },
        }),
      'Failed',
    ],
  ])('shows %s as its state', async (_, backend, expected) => {
    backend();
    const bloc = make();
    bloc.add(refresh(2));
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(states[expected]);
    // The failed cases share one code and message, so the 'x' sent by the refusing server must not
    // reach the state.
    if (expected === 'Failed')
      expect(bloc.state).toMatchObject({ code: 500, message: '后台API错误' });
    bloc.close();
  });
});

describe('GroupBloc', () => {
  it('pages the group-buy campaigns', async () => {
    const sent = serve('/groupbuy', 3);
    const bloc = new GroupBloc();
    bloc.add(new GroupRefreshEvent());
    await jest.advanceTimersByTimeAsync(0);
    const flag = jest.fn();
    bloc.add(new GroupLoadMoreEvent(flag));
    await jest.advanceTimersByTimeAsync(500);
    // Page 1 holds two of the three campaigns and page 2 the last, so the first load-more already
    // reports the end.
    expect(flag).toHaveBeenCalledWith(true);
    expect((bloc.state as GroupLoadedState).items.map((g) => g.id)).toEqual([1, 2, 3]);
    // Compares the whole query, which proves that no phase is sent along for group-buys.
    expect(sent.map((r) => r.query)).toEqual([{ page: 1 }, { page: 2 }]);
    bloc.close();
  });

  // The shop's id 7 differs from the group's id 31, so a mix-up of the two would show in the
  // second request.
  const group = { id: 31, num: 3, shop: { id: 7, img: ['a'] }, user: [{ headimgurl: 'h' }] };

  it('loads the group 500 ms after the event, then its goods in group-buy form', async () => {
    const sent = fakeBackend({
      '/order/groupbuy/info': { body: { code: 0, data: group } },
      '/groupbuy/item': { body: { code: 0, data: { id: 7, spec: [] } } },
    });
    const bloc = new GroupBloc();
    bloc.add(new GetGroupEvent(31));
    // Until the delay is over nothing may be sent and the state must remain the initial one.
    await jest.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(0);
    expect(bloc.state).toBeInstanceOf(GroupInitial);
    await jest.advanceTimersByTimeAsync(1);
    // Both requests follow within the last millisecond, in this order, because the id of the
    // second is taken from the answer to the first.
    expect(sent.map((r) => [r.path, r.query.id])).toEqual([
      ['/order/groupbuy/info', 31],
      ['/groupbuy/item', 7],
    ]);
    const state = bloc.state as GroupDetailState;
    expect(state).toBeInstanceOf(GroupDetailState);
    expect([state.detail.num, state.goods.id]).toEqual([3, 7]);
    bloc.close();
  });

  // Each row gives the reply for the group and then the one for its goods. In the first three the
  // goods reply would succeed, so the error can only come from the group; in the last two the
  // group is complete and the goods reply is at fault.
  it.each<[string, FakeReply, FakeReply]>([
    ['a refused group', { body: { code: 1 } }, { body: { code: 0, data: { id: 7 } } }],
    [
      'a group without goods',
      { body: { code: 0, data: { num: 3 } } },
      { body: { code: 0, data: { id: 7 } } },
    ],
    [
      'goods without id',
      { body: { code: 0, data: { shop: {} } } },
      { body: { code: 0, data: { id: 7 } } },
    ],
    ['refused goods', { body: { code: 0, data: group } }, { body: { code: 1 } }],
    [
      'goods answered without id',
      { body: { code: 0, data: group } },
      { body: { code: 0, data: {} } },
    ],
  ])('ends %s in the error state', async (_, info, item) => {
    fakeBackend({ '/order/groupbuy/info': info, '/groupbuy/item': item });
    const bloc = new GroupBloc();
    bloc.add(new GetGroupEvent(31));
    // The event's delay applies here too, so a shorter step would still find the initial state.
    await jest.advanceTimersByTimeAsync(500);
    expect(bloc.state).toBeInstanceOf(GroupErrorState);
    bloc.close();
  });
});
