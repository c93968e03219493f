/*
 * Drives the four distribution list blocs through a mocked `ShopRepository`, so real events,
 * paging and state changes run without a back end. A shared table checks how each first page ends:
 * loaded, empty or failed. Separate tests cover appending pages, the debounce of load-mores, and
 * the wallet list's record kind. Time is faked, so a test must serve its source, add an event and
 * then advance the clock before it reads the state.
 */
import type { AnsweredPage } from '@/https/answers';
import { ShopRepository } from '@/pages/shop/bloc/repository';

import { Money } from '../models/money';
import {
  DistributionBloc,
  DistributionEmptyState,
  DistributionErrorState,
  DistributionLoadedState,
  DistributionRefreshEvent,
} from './distribution/distribution_bloc';
import {
  InventBloc,
  InventEmptyState,
  InventErrorState,
  InventLoadedState,
  InventLoadMoreEvent,
  InventRefreshEvent,
} from './invent/invent_bloc';
import {
  MoneyBloc,
  MoneyEmptyState,
  MoneyErrorState,
  MoneyLoadedState,
  MoneyLoadMoreEvent,
  MoneyRefreshEvent,
} from './money/money_bloc';
import {
  OrderBloc,
  OrderEmptyState,
  OrderErrorState,
  OrderLoadedState,
  OrderLoadMoreEvent,
  OrderRefreshEvent,
} from './order/order_bloc';

/**
 * The second argument is optional because only the wallet read passes a record kind.
 */
type Source = jest.Mock<Promise<AnsweredPage<unknown>>, [number, number?]>;

/** The repository reads the four lists make. */
type ListRead = 'getDistributionList' | 'getInventList' | 'getMoneyList' | 'getOrderList';

/** Answers the list's repository read with `source`; the bloc reads through it. */
function serve(read: ListRead, source: Source): Source {
  // The cast to never lets one mock type stand in for four reads whose item types differ.
  jest.spyOn(ShopRepository, read).mockImplementation(source as never);
  return source;
}

/** A list of `count` records, `size` a page, answering `total` as given. */
function list(count: number, size: number, total: unknown = count): Source {
  // Pages count from 1: with 25 records and a size of 10, page 3 holds ids 21 to 25 and page 4
  // would be empty. `total` is passed on untouched, so a row can send a malformed one such as '3'
  // or null.
  return jest.fn(async (page: number) => ({
    items: Array.from({ length: count }, (_, i) => i + 1)
      .slice((page - 1) * size, page * size)
      .map((id) => new Money({ id })),
    total,
  }));
}

beforeEach(() => {
  // Must be in place before a bloc receives an event, or a load-more's debounce would wait in real
  // time.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Gives `ShopRepository` its own reads back, so a mocked answer cannot leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The four distribution lists share one behaviour on their first page.
const blocs = [
  {
    name: 'withdraw records',
    read: 'getDistributionList',
    // Factories rather than instances, so each case starts with a fresh bloc at its initial state.
    make: () => new DistributionBloc(),
    refresh: () => new DistributionRefreshEvent(),
    states: [DistributionLoadedState, DistributionEmptyState, DistributionErrorState],
  },
  {
    name: 'invitees',
    read: 'getInventList',
    make: () => new InventBloc(),
    refresh: () => new InventRefreshEvent(),
    states: [InventLoadedState, InventEmptyState, InventErrorState],
  },
  {
    name: 'wallet records',
    read: 'getMoneyList',
    make: () => new MoneyBloc(),
    refresh: () => new MoneyRefreshEvent(),
    states: [MoneyLoadedState, MoneyEmptyState, MoneyErrorState],
  },
  {
    name: 'promotion orders',
    read: 'getOrderList',
    make: () => new OrderBloc(),
    refresh: () => new OrderRefreshEvent(),
    states: [OrderLoadedState, OrderEmptyState, OrderErrorState],
  },
] as const;

describe.each(blocs)('the list of $name', ({ read, make, refresh, states }) => {
  // Relies on the order loaded, empty, error in each table entry's `states`.
  const [Loaded, Empty, Failed] = states;
  const refused = () => jest.fn().mockRejectedValue(new Error('code 1'));

  it.each<[string, () => Source, (typeof states)[number]]>([
    ['records', () => list(3, 20), Loaded],
    ['no records', () => list(0, 20), Empty],
    ['a refusal', refused, Failed],
    ['a total that is no integer', () => list(3, 20, '3'), Failed],
    ['a missing total', () => list(3, 20, null), Failed],
  ])('gives the right state for %s', async (_, source, expected) => {
    const asked = serve(read, source());
    const bloc = make();
    bloc.add(refresh());
    // Advancing by 0 moves no time but lets pending promises settle, which is enough because a
    // first refresh is not debounced.
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(expected);
    expect(asked.mock.calls[0][0]).toBe(1);
    // A rejected read and a malformed total end in the same code and message; the "code 1" of the
    // rejection does not show through.
    if (bloc.state instanceof Failed)
      expect(bloc.state).toMatchObject({ code: 500, message: '后台API错误' });
    bloc.close();
  });
});

describe('load more', () => {
  const paged = [
    ['invitees', 'getInventList', () => new InventBloc(), InventRefreshEvent, InventLoadMoreEvent],
    [
      'promotion orders',
      'getOrderList',
      () => new OrderBloc(),
      OrderRefreshEvent,
      OrderLoadMoreEvent,
    ],
  ] as const;

  it.each(paged)(
    'of %s appends pages, says when none is left, and restarts at 1',
    async (_, read, make, Refresh, More) => {
      const source = serve(read, list(25, 10));
      const bloc = make();
      const refreshed = jest.fn();
      bloc.add(new Refresh(refreshed));
      await jest.advanceTimersByTimeAsync(0);
      expect(refreshed).toHaveBeenCalled();
      const flags: boolean[] = [];
      // Each load-more gets its full 500 ms before the next is added; added back to back, the two
      // would merge into one request.
      for (let i = 0; i < 2; i++) {
        bloc.add(new More((noMore) => flags.push(noMore)));
        await jest.advanceTimersByTimeAsync(500);
      }
      // After the refresh 10 of 25 records are held. Page 2 makes 20, so more remain (false); page
      // 3 makes 25, so none do (true).
      expect(flags).toEqual([false, true]);
      expect((bloc.state as InventLoadedState).items).toHaveLength(25);
      bloc.add(new Refresh());
      await jest.advanceTimersByTimeAsync(0);
      bloc.add(new More(() => {}));
      await jest.advanceTimersByTimeAsync(500);
      // The second refresh resets the page counter, so the load-more after it asks for page 2, not
      // 4.
      expect(source.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 1, 2]);
      bloc.close();
    },
  );

  it('turns a burst into one request, 500 ms after the last', async () => {
    const source = serve('getInventList', list(40, 10));
    const bloc = new InventBloc();
    bloc.add(new InventRefreshEvent());
    await jest.advanceTimersByTimeAsync(0);
    bloc.add(new InventLoadMoreEvent(() => {}));
    await jest.advanceTimersByTimeAsync(300);
    bloc.add(new InventLoadMoreEvent(() => {}));
    // The second event at 300 ms restarts the wait, so at 799 ms the refresh is still the only
    // request; one more millisecond sends page 2.
    await jest.advanceTimersByTimeAsync(499);
    expect(source).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(source.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    bloc.close();
  });
});

describe('MoneyBloc', () => {
  it("asks for the tab's kind: a tap changes it, a refresh and a load-more keep it", async () => {
    const source = serve('getMoneyList', list(30, 10));
    const bloc = new MoneyBloc();
    const step = async (event: MoneyRefreshEvent | MoneyLoadMoreEvent) => {
      bloc.add(event);
      // 500 ms covers both kinds of event: a refresh answers at once, a load-more after its
      // debounce.
      await jest.advanceTimersByTimeAsync(500);
    };
    await step(new MoneyRefreshEvent());
    await step(new MoneyRefreshEvent({ type: 1 }));
    await step(new MoneyLoadMoreEvent(() => {}));
    await step(new MoneyRefreshEvent());
    await step(new MoneyRefreshEvent({ type: 2 }));
    // Each call is [page, kind]. The untyped refresh in the fourth row stays on kind 1, set two
    // events earlier, instead of falling back to 0.
    expect(source.mock.calls).toEqual([
      [1, 0],
      [1, 1],
      [2, 1],
      [1, 1],
      [1, 2],
    ]);
    expect(bloc.type).toBe(2);
    bloc.close();
  });

  it("keeps the old tab's records on screen until the new tab answers", async () => {
    // A placeholder until the second read runs and stores its resolver here, so `answer` may only
    // be called after the second refresh has been processed.
    let answer: (page: AnsweredPage<Money>) => void = () => {};
    const source = jest
      .fn()
      .mockResolvedValueOnce({ items: [new Money({ id: 1 })], total: 1 })
      .mockImplementationOnce(() => new Promise((r) => (answer = r)));
    serve('getMoneyList', source);
    const bloc = new MoneyBloc();
    bloc.add(new MoneyRefreshEvent());
    await jest.advanceTimersByTimeAsync(0);
    const shown = bloc.state;
    bloc.add(new MoneyRefreshEvent({ type: 1 }));
    await jest.advanceTimersByTimeAsync(0);
    // Compares identity, not content: no loading or other state may be emitted while the new tab's
    // read is pending.
    expect(bloc.state).toBe(shown);
    answer({ items: [], total: 0 });
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(MoneyEmptyState);
    bloc.close();
  });
});
