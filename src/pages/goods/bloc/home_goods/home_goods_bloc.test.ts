/*
 * Drives the mall's goods list, its search and the category tabs through a faked backend and
 * checks the resulting states, callbacks and page numbers sent. Events are added to a
 * `HomeGoodsBloc`, and `flush` lets the pending reads finish before the state is read. Because the
 * bloc handles events one at a time, several can be queued at once and the requests still come out
 * in a fixed order. `CategoryCubit` has no events; its `getData` is awaited directly.
 */
import { fakeBackend, type FakeReply, flush, type SentRequest } from '@/testing';

import {
  CategoryCubit,
  HomeGoodsBloc,
  HomeGoodsEmptyState,
  HomeGoodsErrorState,
  HomeGoodsFilterEvent,
  HomeGoodsLoadedState,
  HomeGoodsLoadMoreEvent,
  HomeGoodsRefreshEvent,
  searchGoods,
} from './home_goods_bloc';

/** A mall answering page n with `sizes[n - 1]` goods (0 past the end). */
function mall(sizes: number[]): SentRequest[] {
  return fakeBackend({
    '/shop': (config): FakeReply => {
      const page = Number(config.params?.page);
      // Ids stay distinct across pages: page 2 yields 200, 201 and so on. A page past the end
      // still answers code 0, with an empty list.
      const list = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({ id: page * 100 + i }));
      return { body: { code: 0, data: { list } } };
    },
  });
}

// `CategoryCubit` warns on a failed read in development builds, which would clutter the output of
// the failure cases.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('HomeGoodsBloc', () => {
  it.each([
    [20, false],
    [19, true],
  ])('a first page of %d goods sets no-more to %s', async (size, noMore) => {
    mall([size]);
    const bloc = new HomeGoodsBloc(3);
    const done = jest.fn();
    bloc.add(new HomeGoodsRefreshEvent(done));
    await flush();
    // The expected state borrows the actual list, so this compares the state's class and no-more
    // flag, not the goods themselves.
    expect(bloc.state).toEqual(
      new HomeGoodsLoadedState((bloc.state as HomeGoodsLoadedState).goodsList, noMore),
    );
    expect(done).toHaveBeenCalledTimes(1);
    bloc.close();
  });

  it('judges no-more by the page just read, keeps the list on an empty page and moves on', async () => {
    // Page 2 is full, so its flag is false. Page 3 is empty: the flag turns true and the 40 goods
    // stay. Page 4 is still requested despite that flag and adds its 5, giving 45 goods and true
    // again because 5 is below the page size of 20.
    const sent = mall([20, 20, 0, 5]);
    const bloc = new HomeGoodsBloc(3);
    bloc.add(new HomeGoodsRefreshEvent());
    const flags: boolean[] = [];
    for (let i = 0; i < 3; i++) bloc.add(new HomeGoodsLoadMoreEvent((f) => flags.push(f)));
    await flush();
    await flush();
    expect(flags).toEqual([false, true, true]);
    const state = bloc.state as HomeGoodsLoadedState;
    expect(state.goodsList).toHaveLength(45);
    expect(state.noMore).toBe(true);
    expect(sent.map((r) => r.query.page)).toEqual([1, 2, 3, 4]);
    bloc.close();
  });

  it('uses the filter word for later refreshes and load-mores; an empty word sends none', async () => {
    const sent = mall([20, 20]);
    const bloc = new HomeGoodsBloc(-1);
    const done = jest.fn();
    // A filter starts over at page 1 and its word sticks, so the refresh and load-more behind it
    // send the same word without naming it. The last filter holds an empty word, which drops the
    // key from the query.
    bloc.add(new HomeGoodsFilterEvent('艾灸', done));
    bloc.add(new HomeGoodsRefreshEvent());
    bloc.add(new HomeGoodsLoadMoreEvent(() => {}));
    bloc.add(new HomeGoodsFilterEvent(''));
    await flush();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(sent.map((r) => r.query)).toEqual([
      { type: -1, page: 1, word: '艾灸' },
      { type: -1, page: 1, word: '艾灸' },
      { type: -1, page: 2, word: '艾灸' },
      { type: -1, page: 1 },
    ]);
    bloc.close();
  });

  // A refusal reaches the bloc as an empty list, so it shows the empty state; a goods record
  // without an id, a lost connection or an unreadable body makes the read throw and shows the
  // error state.
  it.each<[string, FakeReply, unknown]>([
    ['a refused first page', { body: { code: 1 } }, HomeGoodsEmptyState],
    ['an empty first page', { body: { code: 0, data: { list: [] } } }, HomeGoodsEmptyState],
    [
      'a malformed page',
      { body: { code: 0, data: { list: [{ name: 'x' }] } } },
      HomeGoodsErrorState,
    ],
    ['a first page without an answer', { fail: 'Network Error' }, HomeGoodsErrorState],
    ['an unreadable first page', { body: '<html>' }, HomeGoodsErrorState],
  ])('shows %s as its state', async (_, reply, expected) => {
    fakeBackend({ '/shop': reply });
    const bloc = new HomeGoodsBloc(0);
    const done = jest.fn();
    const failed = jest.fn();
    bloc.add(new HomeGoodsRefreshEvent(done, failed));
    await flush();
    expect(bloc.state).toBeInstanceOf(expected);
    // Exactly one of them ends the pull's indicator.
    expect([done.mock.calls.length, failed.mock.calls.length]).toEqual(
      expected === HomeGoodsErrorState ? [0, 1] : [1, 0],
    );
    bloc.close();
  });

  it('fails a load-more without a list and keeps counting pages', async () => {
    // The empty page 1 leaves no list to append to, so the first load-more ends in the error state
    // although page 2 holds 5 goods. The counter has moved on by then, and the next load-more asks
    // for page 3.
    const sent = mall([0, 5, 5]);
    const bloc = new HomeGoodsBloc(0);
    bloc.add(new HomeGoodsRefreshEvent());
    const flag = jest.fn();
    const failed = jest.fn();
    bloc.add(new HomeGoodsLoadMoreEvent(flag, failed));
    await flush();
    expect(bloc.state).toBeInstanceOf(HomeGoodsErrorState);
    expect(flag).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    bloc.add(new HomeGoodsLoadMoreEvent(flag));
    await flush();
    expect(sent.map((r) => r.query.page)).toEqual([1, 2, 3]);
    bloc.close();
  });
});

describe('the goods search', () => {
  it.each<[string, FakeReply, unknown]>([
    ['a result', { body: { code: 0, data: { list: [{ id: 1 }] } } }, HomeGoodsLoadedState],
    ['no result', { body: { code: 0, data: { list: [] } } }, HomeGoodsEmptyState],
    ['a malformed answer', { body: { code: 0, data: {} } }, HomeGoodsErrorState],
  ])('searches the trimmed word and settles after %s', async (_, reply, expected) => {
    const sent = fakeBackend({ '/shop': reply });
    const bloc = new HomeGoodsBloc(-1);
    // No `flush` is needed: the promise resolves when the event has been handled, after a failure
    // too, so the malformed case does not hang. Trimming also removes the full-width space U+3000
    // at the end, while the blank inside the text stays.
    await searchGoods(bloc, '  艾灸 贴\u3000');
    expect(bloc.state).toBeInstanceOf(expected);
    expect(sent[0].query).toEqual({ type: -1, page: 1, word: '艾灸 贴' });
    bloc.close();
  });
});

describe('CategoryCubit', () => {
  it('emits categories only when some arrive, keeping what it has otherwise', async () => {
    let reply: FakeReply = { body: { code: 0, data: [{ id: 1, name: '养生' }] } };
    // The reply is looked up at each request, so assigning `reply` in the loop below changes what
    // the next `getData` receives.
    fakeBackend({ '/shop/type': () => reply });
    const cubit = new CategoryCubit();
    expect(cubit.state.categories).toEqual([]);
    await cubit.getData();
    expect(cubit.state.categories.map((c) => c.name)).toEqual(['养生']);
    for (reply of [
      { body: { code: 0, data: [] } },
      { body: { code: 1 } },
      { body: { code: 0, data: 'x' } },
      { fail: 'Network Error' },
    ]) {
      await cubit.getData();
      expect(cubit.state.categories.map((c) => c.name)).toEqual(['养生']);
      expect(cubit.state.failed).toBe(false);
    }
    cubit.close();
  });

  // Nothing is shown at the start, so a read that got no usable answer sets `failed`. A refusal
  // and an empty list both arrive as an empty list and leave the initial state untouched.
  it.each<[string, FakeReply, boolean]>([
    ['a refusal', { body: { code: 1 } }, false],
    ['an empty list', { body: { code: 0, data: [] } }, false],
    ['no connection', { fail: 'Network Error' }, true],
    ['an unreadable answer', { body: '<html>' }, true],
  ])('with none shown, %s fails the mall: %p', async (_, reply, failed) => {
    fakeBackend({ '/shop/type': reply });
    const cubit = new CategoryCubit();
    await cubit.getData();
    expect(cubit.state.failed).toBe(failed);
    cubit.close();
  });
});
