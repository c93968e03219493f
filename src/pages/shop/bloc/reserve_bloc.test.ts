/*
 * Drives the reservation bloc and the bus-triggered reload through their public events, with a
 * fake back end and fake timers. Each case adds events, lets them finish with `advance(0)`, then
 * reads the bloc's state, the callbacks and the recorded requests. The bloc is built anew before
 * each test and closed after it, so tab type and page number never carry over.
 */
import { Application } from '@/configs/application';
import { fakeBackend, type FakeReply } from '@/https/testing';
import { advance } from '@/testing';

import {
  GetReserveDetailEvent,
  ReserveBloc,
  ReserveDetailState,
  ReserveEmptyState,
  ReserveErrorState,
  ReserveLoadedState,
  ReserveLoadMoreEvent,
  ReserveRefreshEvent,
} from './reserve_bloc';
import { listenReserveReloads } from './reserve_refresh';

/** Ten bookings per tab type, four to a page. */
function serve() {
  return fakeBackend({
    '/reserve': (config): FakeReply => {
      const page = Number(config.params.page);
      const type = Number(config.params.type);
      // The last page is short: page 3 slices from 8 to 12 and yields only ids 9 and 10, which for
      // type 3 become 309 and 310.
      const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].slice((page - 1) * 4, page * 4);
      return {
        body: { code: 0, data: { list: ids.map((id) => ({ id: type * 100 + id })), total: 10 } },
      };
    },
  });
}

let bloc: ReserveBloc;
beforeEach(() => {
  // Must come before anything starts a timer, because the 300 ms debounce of the reload tests is
  // moved forward by hand.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  bloc = new ReserveBloc();
});
afterEach(() => {
  bloc.close();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ReserveBloc', () => {
  it('keeps the tab type across refreshes and starts each tab at page 1', async () => {
    const sent = serve();
    bloc.add(new ReserveRefreshEvent(undefined, 3));
    await advance(0);
    const more = jest.fn();
    bloc.add(new ReserveLoadMoreEvent(more));
    await advance(0);
    bloc.add(new ReserveLoadMoreEvent(more));
    await advance(0);
    // After page 2 the list holds 8 of 10 bookings, so the no-more flag is false; page 3 brings it
    // to 10 and the flag turns true.
    expect(more.mock.calls).toEqual([[false], [true]]);
    expect((bloc.state as ReserveLoadedState).items.map((r) => r.id)).toHaveLength(10);
    // Without a type the refresh keeps tab 3 and only goes back to page 1, which is the fourth
    // request below.
    bloc.add(new ReserveRefreshEvent());
    await advance(0);
    bloc.add(new ReserveRefreshEvent(undefined, 1));
    await advance(0);
    bloc.add(new ReserveLoadMoreEvent(more));
    await advance(0);
    expect(sent.map((r) => [r.query.type, r.query.page])).toEqual([
      [3, 1],
      [3, 2],
      [3, 3],
      [3, 1],
      [1, 1],
      [1, 2],
    ]);
  });

  it.each<[string, FakeReply, unknown]>([
    ['a refused list is an empty tab', { body: { code: 500, msg: '' } }, ReserveEmptyState],
    // No answer is a failure, never an empty tab.
    ['a transport failure is the error state', { fail: 'offline' }, ReserveErrorState],
    ['an HTTP 500 too', { status: 500, body: '' }, ReserveErrorState],
    [
      'a malformed record is the error state',
      { body: { code: 0, data: { list: [{ id: '1' }], total: 1 } } },
      ReserveErrorState,
    ],
    [
      'a total that is no integer too',
      { body: { code: 0, data: { list: [], total: '1' } } },
      ReserveErrorState,
    ],
  ])('%s', async (_, reply, state) => {
    fakeBackend({ '/reserve': reply });
    const done = jest.fn();
    bloc.add(new ReserveRefreshEvent(done));
    await advance(0);
    expect(bloc.state).toBeInstanceOf(state);
    // The replies differ, yet the state carries the same fixed text and code 500, so nothing of
    // the reply leaks into it.
    if (state === ReserveErrorState) expect(bloc.state).toEqual(new ReserveErrorState());
    // The callback has to run on failure too, or a caller waiting for the refresh to end would
    // hang.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeReply, unknown]>([
    ['a booking', { body: { code: 0, data: { id: 5, status: 1 } } }, ReserveDetailState],
    ['a refusal', { body: { code: 1, msg: '无权查看' } }, ReserveEmptyState],
    ['an id as text', { body: { code: 0, data: { id: '5' } } }, ReserveErrorState],
    ['no answer', { status: 500, body: '' }, ReserveErrorState],
  ])('shows the detail of %s', async (_, reply, state) => {
    const sent = fakeBackend({ '/reserve/item': reply });
    bloc.add(new GetReserveDetailEvent(5));
    await advance(0);
    expect(bloc.state).toBeInstanceOf(state);
    expect(sent[0].query).toEqual({ id: 5 });
  });
});

describe('listenReserveReloads', () => {
  it('reloads once for a burst of messages', async () => {
    const reload = jest.fn();
    const stop = listenReserveReloads(reload);
    // Messages go out at 0, 50, 100, 150 and 200 ms, and the next two at 250 ms. Every gap is
    // shorter than the 300 ms quiet time, so no reload can fire in between.
    for (let i = 0; i < 5; i++) {
      Application.eventBus.fire({ type: 'fresh_reserve' });
      await jest.advanceTimersByTimeAsync(50);
    }
    Application.eventBus.fire({ type: 'user_action' });
    Application.eventBus.fire({ type: 'refresh_badge' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(reload).toHaveBeenCalledTimes(1);
    Application.eventBus.fire({ type: 'fresh_reserve' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(reload).toHaveBeenCalledTimes(2);
    stop();
    Application.eventBus.fire({ type: 'fresh_reserve' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
