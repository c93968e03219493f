/*
 * Drives the message bloc through refreshes and load-mores on a fake clock, against a fake back
 * end that cuts numbered messages into pages. The helpers add an event, advance the clock far
 * enough for its work to finish and report what its callback received. The tests then compare the
 * ids in the state and the page numbers requested, which show whether the debounce, the paging and
 * the restart on refresh work together.
 */
import { fakeBackend, type FakeReply, type SentRequest } from '@/https/testing';

import { Message } from '../../models/message';
import {
  MessageBloc,
  MessageEmptyState,
  MessageErrorState,
  MessageLoadedState,
  MessageLoadMoreEvent,
  MessageRefreshEvent,
} from './message_bloc';

/** A back end holding `count` messages, `size` a page, answering `total` as given. */
function serve(count: number, size: number, total: unknown = count): SentRequest[] {
  return fakeBackend({
    '/news': (config): FakeReply => {
      // With 45 messages and pages of 20, page 3 slices from 40 to 60 and gives ids 41 to 45; a
      // page past the end gives an empty list.
      const page = Number(config.params?.current);
      const ids = Array.from({ length: count }, (_, i) => i + 1).slice(
        (page - 1) * size,
        page * size,
      );
      return { body: { code: 0, msg: '', data: { list: ids.map((id) => ({ id })), total } } };
    },
  });
}

let bloc: MessageBloc;
let warn: jest.SpyInstance;

// The fake clock is installed before the bloc is made, so that every timer of the bloc runs on it.
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  bloc = new MessageBloc();
});

afterEach(() => {
  bloc.close();
  warn.mockRestore();
  jest.useRealTimers();
});

async function refresh(): Promise<void> {
  const done = jest.fn();
  bloc.add(new MessageRefreshEvent(done));
  // Advancing by 0 ms moves no debounce along but lets the pending promises of the request settle.
  await jest.advanceTimersByTimeAsync(0);
  expect(done).toHaveBeenCalledTimes(1);
}

/** Adds a load-more, lets its debounce run out and answers the flag it reported. */
async function loadMore(): Promise<boolean | undefined> {
  const done = jest.fn();
  bloc.add(new MessageLoadMoreEvent(done));
  await jest.advanceTimersByTimeAsync(500);
  // Undefined when the callback has not run within the 500 ms.
  return done.mock.calls[0]?.[0];
}

/**
 * The cast is not checked at run time, so this is meant for moments when a list is loaded.
 */
const ids = () => (bloc.state as MessageLoadedState).items.map((m: Message) => m.id);

describe('MessageBloc', () => {
  it('gives the empty state for an empty first page, never an empty loaded list', async () => {
    serve(0, 20);
    await refresh();
    expect(bloc.state).toBeInstanceOf(MessageEmptyState);
  });

  // After page 2 a total of 30 is fully loaded, so the flag is true; of 45 only 40 are loaded, so
  // it is false.
  it.each([
    [30, 20, true],
    [45, 20, false],
  ])(
    'with total %p and pages of %p the first load-more reports no more: %p',
    async (count, size, noMore) => {
      const sent = serve(count, size);
      await refresh();
      expect(ids()).toHaveLength(20);
      expect(await loadMore()).toBe(noMore);
      expect(ids()).toHaveLength(Math.min(count, 40));
      expect(sent.map((r) => r.query.current)).toEqual([1, 2]);
    },
  );

  it.each([[undefined], ['many']])(
    'counts a total of %p as 0: no more after a load',
    async (total) => {
      serve(25, 20, total);
      await refresh();
      expect(await loadMore()).toBe(true);
    },
  );

  // The total claims 100 but page 2 is empty, and the empty page alone ends the list. The last
  // load-more asks for page 2 again and not page 3, because the refresh reset the page count.
  it('keeps the list on an empty further page and starts again from page 1 on refresh', async () => {
    const sent = serve(20, 20, 100);
    await refresh();
    expect(await loadMore()).toBe(true);
    expect(ids()).toHaveLength(20);
    await refresh();
    expect(await loadMore()).toBe(true);
    expect(sent.map((r) => r.query.current)).toEqual([1, 2, 1, 2]);
  });

  // Load-mores go in at 0, 300 and 600 ms. When the loop ends at 900 ms only the refresh has been
  // sent; 200 ms later the clock is past 1100, which is 500 after the last, and page 2 goes out
  // once.
  it('turns a burst of load-mores into one request, 500 ms after the last', async () => {
    const sent = serve(60, 20);
    await refresh();
    const done = jest.fn();
    for (let i = 0; i < 3; i++) {
      bloc.add(new MessageLoadMoreEvent(done));
      await jest.advanceTimersByTimeAsync(300);
    }
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(200);
    expect(sent.map((r) => r.query.current)).toEqual([1, 2]);
    expect(ids()).toHaveLength(40);
  });

  // The load-more would be due at 500 ms, but the refresh at 100 ms drops it: another 1000 ms
  // bring no request for page 2.
  it('lets a refresh win over a waiting load-more', async () => {
    const sent = serve(60, 20);
    await refresh();
    bloc.add(new MessageLoadMoreEvent(jest.fn()));
    await jest.advanceTimersByTimeAsync(100);
    await refresh();
    await jest.advanceTimersByTimeAsync(1000);
    expect(sent.map((r) => r.query.current)).toEqual([1, 1]);
    expect(ids()).toHaveLength(20);
  });

  // The three failures end in the same state, so the back end's own "msg" is not what the user
  // sees.
  it.each<[string, FakeReply]>([
    ['a refused answer', { body: { code: 1, msg: '请先登录' } }],
    ['an HTTP failure', { status: 500, body: 'oops' }],
    ['a malformed list', { body: { code: 0, data: { list: [{ id: 'x' }], total: 1 } } }],
  ])('shows the error state on %s and writes the error to the debug output', async (_, reply) => {
    fakeBackend({ '/news': reply });
    bloc.add(new MessageRefreshEvent());
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(new MessageErrorState('后台API错误', 500));
    expect(warn).toHaveBeenCalledWith('error:', expect.anything());
  });

  // The second fake takes over after the first page has loaded, so only the load-more fails; the
  // 20 messages already shown are not kept.
  it('replaces the whole list by the error state when a load-more fails', async () => {
    serve(60, 20);
    await refresh();
    fakeBackend({ '/news': { status: 500 } });
    await loadMore();
    expect(bloc.state).toBeInstanceOf(MessageErrorState);
  });
});
