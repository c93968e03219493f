/*
 * Exercises the store list and store detail bloc, the sections that follow it, and the technician
 * bloc against a fake back end. Events are added, `flush(5)` is awaited, and then state, callbacks
 * and recorded requests are compared. Several cases add two events without waiting between them,
 * because the order in which they are handled is what is being tested. The last known location is
 * state shared by all tests, so it is reset before each one.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { lastLocation } from '@/platform/location';
import { fakeBackend, type FakeReply, flush } from '@/testing';

import { CommentBloc, CommentLoadedState } from './comment_bloc';
import { ShopCategoryCubit } from './shop_category_cubit';
import {
  ShopBloc,
  ShopDetailEvent,
  ShopEmptyState,
  ShopErrorState,
  ShopFilterEvent,
  ShopLoadedState,
  ShopLoadMoreEvent,
  ShopRefreshEvent,
} from './shop_bloc';
import {
  TechnicianBloc,
  TechnicianEmptyState,
  TechnicianFilterEvent,
  TechnicianLoadedState,
  TechnicianRefreshEvent,
  TechnicianViewEvent,
} from './technician_bloc';

/**
 * `n` is the number of records in this reply and `total` the size of the whole list, so `page(10,
 * 25)` means more pages follow and `page(3, 3)` means the list is complete.
 */
const page = (n: number, total: number) => ({
  body: { code: 0, data: { list: Array.from({ length: n }, (_, i) => ({ id: i + 1 })), total } },
});
const store = (id: number) => ({ body: { code: 0, data: { id, name: `店${id}` } } });

/** A reply held back until `open()`. */
function held(reply: FakeReply) {
  // The promise executor runs at once, so this placeholder has been replaced by the real resolver
  // before `held` returns.
  let open: () => void = () => {};
  const ready = new Promise<void>((r) => (open = r));
  return { route: async () => (await ready, reply), open: () => open() };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A fix left over from an earlier test would replace the default position in the first search.
  lastLocation.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('ShopBloc lists', () => {
  it('searches the default position, then the last fix, and pages with the list query', async () => {
    const sent = fakeBackend({ '/store/nearby': page(10, 25) });
    const bloc = new ShopBloc();
    bloc.add(new ShopRefreshEvent());
    await flush(5);
    expect(sent[0].query).toEqual({ lat: 36.295967, lng: 120.376585, area: 0, sore: 0 });
    expect(bloc.state).toEqual(new ShopLoadedState((bloc.state as ShopLoadedState).items, false));

    // The first fix (allowed after the list opened) searches again from it, once.
    lastLocation.set({ latitude: 36.1, longitude: 120.4 });
    await flush(5);
    expect(sent[1].query).toEqual({ lat: 36.1, lng: 120.4, area: 0, sore: 0 });
    // Only the first fix triggers a search by itself. This second one is merely remembered, and
    // the next refresh picks it up.
    lastLocation.set({ latitude: 36.2, longitude: 120.5 });
    await flush(5);
    expect(sent).toHaveLength(2);

    const flags: boolean[] = [];
    bloc.add(new ShopLoadMoreEvent((f) => flags.push(f)));
    // Added without waiting for the load-more, so both are queued together; the load-more must
    // still use the position the visible list was searched from, or its pages would mix two
    // different orders.
    bloc.add(new ShopRefreshEvent());
    await flush(5);
    // The load-more pages the list on show; the refresh carries the latest fix.
    expect(sent[2].query).toEqual({
      str: '',
      page: 2,
      flag: 1,
      lat: 36.1,
      lng: 120.4,
      area: 0,
      sore: 0,
    });
    expect(sent[3].query).toEqual({ lat: 36.2, lng: 120.5, area: 0, sore: 0 });
    // Page 2 brings the list to 20 of 25 records, so more remain and the flag is false.
    expect(flags).toEqual([false]);
    bloc.close();
  });

  const nearby = (b: ShopBloc) => b.add(new ShopRefreshEvent());
  const area = (b: ShopBloc) => b.add(new ShopFilterEvent({ area: 5, sore: 0 }, () => {}));
  // The number in each row is how many extra nearby searches the late fix must cause. Only a
  // nearby list still waiting for a position gets one, even if its search failed; a region filter,
  // a store detail or a closed bloc gets none.
  it.each<[string, number, FakeReply, (bloc: ShopBloc) => void | Promise<void>]>([
    ['a nearby search that failed', 1, { status: 500 }, nearby],
    ['a region filter on show', 0, page(3, 3), area],
    ['a region filter after a nearby search', 0, page(3, 3), (b) => (nearby(b), area(b))],
    ['a store detail only', 0, page(3, 3), (b) => b.add(new ShopDetailEvent(1))],
    [
      'a closed list',
      0,
      page(3, 3),
      async (b) => {
        nearby(b);
        // Lets the nearby search finish first, so that closing the bloc is the only reason the fix
        // is ignored.
        await flush(5);
        b.close();
      },
    ],
  ])('a late fix after %s searches again %d times', async (_n, again, reply, setup) => {
    const sent = fakeBackend({ '/store/nearby': reply, '/store/item': store(1) });
    const bloc = new ShopBloc();
    await setup(bloc);
    await flush(5);
    // Store detail requests go to another path and are left out of the count.
    const searches = () => sent.filter((r) => r.path === '/store/nearby').length;
    const before = searches();
    lastLocation.set({ latitude: 36.1, longitude: 120.4 });
    await flush(5);
    expect(searches() - before).toBe(again);
    bloc.close();
  });

  // A fix is set beforehand, yet none of the three queries carries a position: a region filter
  // replaces the search by location, and both load-more and pull-down repeat it.
  it('keeps a region filter for load-more and for a pull-down', async () => {
    const sent = fakeBackend({ '/store/nearby': page(10, 10) });
    lastLocation.set({ latitude: 36.1, longitude: 120.4 });
    const bloc = new ShopBloc();
    const flags: boolean[] = [];
    bloc.add(new ShopFilterEvent({ area: 5, sore: 0 }, (f) => flags.push(f)));
    bloc.add(new ShopLoadMoreEvent((f) => flags.push(f)));
    bloc.add(new ShopRefreshEvent());
    await flush(5);
    expect(sent.map((s) => s.query)).toEqual([
      { area: 5, sore: 0 },
      { str: '', page: 2, flag: 1, area: 5, sore: 0 },
      { area: 5, sore: 0 },
    ]);
    expect(flags).toEqual([true, true]);
    bloc.close();
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { body: { code: 3, msg: 'no' } }],
    [
      'a total that is not an integer',
      { body: { code: 0, data: { list: [{ id: 1 }], total: '1' } } },
    ],
    ['no connection', { fail: 'Network Error' }],
  ])('a filter that fails on %s shows the error and still ends its callback', async (_, reply) => {
    fakeBackend({ '/store/nearby': reply });
    const bloc = new ShopBloc();
    const refreshed = jest.fn();
    const filtered = jest.fn();
    bloc.add(new ShopRefreshEvent(refreshed));
    await flush(5);
    bloc.add(new ShopFilterEvent({ area: 5, sore: 0 }, filtered));
    await flush(5);
    expect(bloc.state).toBe(ShopErrorState.instance);
    // The two callbacks differ on failure: a refresh's callback stays silent, while a filter's
    // runs with true so that its caller can finish.
    expect(refreshed).not.toHaveBeenCalled();
    expect(filtered).toHaveBeenCalledWith(true);
    bloc.close();
  });
});

describe('ShopBloc after a failure', () => {
  it('pulls the last region that answered, and a load-more without a list asks nothing', async () => {
    // The route reads this variable on every request, so assigning it switches the back end
    // between answering and failing in mid-test.
    let reply: FakeReply = page(3, 3);
    const sent = fakeBackend({ '/store/nearby': () => reply });
    const bloc = new ShopBloc();
    bloc.add(new ShopFilterEvent({ area: 5, sore: 0 }, () => {}));
    await flush(5);
    reply = { fail: 'Network Error' };
    bloc.add(new ShopFilterEvent({ area: 6, sore: 0 }, () => {}));
    await flush(5);
    expect(bloc.state).toBe(ShopErrorState.instance);
    const more = jest.fn();
    bloc.add(new ShopLoadMoreEvent(more));
    await flush(5);
    expect(sent).toHaveLength(2);
    expect(more).not.toHaveBeenCalled();
    // The page counter stands at 2 although no request went out; the refresh below has to set it
    // back to 1.
    expect(bloc.page).toBe(2);

    reply = page(3, 3);
    const pulled = jest.fn();
    bloc.add(new ShopRefreshEvent(pulled));
    await flush(5);
    // Region 6 never answered, so the pull-down goes back to region 5, the last one that did.
    expect(sent.at(-1)?.query).toEqual({ area: 5, sore: 0 });
    expect(pulled).toHaveBeenCalledTimes(1);
    expect(bloc.page).toBe(1);
    bloc.close();
  });
});

describe('ShopBloc detail', () => {
  it.each<[string, FakeReply, typeof ShopEmptyState | typeof ShopErrorState]>([
    ['a refusal (unknown store)', { body: { code: 1, msg: '门店不存在' } }, ShopEmptyState],
    ['HTTP 500', { status: 500, body: 'oops' }, ShopErrorState],
    ['an HTML page', { body: '<html></html>' }, ShopErrorState],
    ['a null body', { body: null }, ShopErrorState],
    ['a malformed store', { body: { code: 0, data: { id: '2' } } }, ShopErrorState],
  ])('a switch answered with %s', async (_, reply, expected) => {
    const sent = fakeBackend({
      '/store/item': (c: InternalAxiosRequestConfig) => (c.params.id === 1 ? store(1) : reply),
    });
    const bloc = new ShopBloc();
    bloc.add(new ShopDetailEvent(1));
    await flush(5);
    const cleared = jest.fn();
    bloc.add(new ShopDetailEvent(2, cleared));
    await flush(5);
    expect(bloc.state).toBeInstanceOf(expected);
    // The callback runs once whether the switch was refused or failed, so a caller waiting on it
    // is released either way.
    expect(cleared).toHaveBeenCalledTimes(1);
    // The error view's retry asks for the chosen store again.
    bloc.add(new ShopDetailEvent());
    await flush(5);
    expect(sent.at(-1)?.query).toEqual({ id: 2 });
    bloc.close();
  });

  it('keeps the store on show when a reload fails, and reports it', async () => {
    let fail = false;
    fakeBackend({ '/store/item': () => (fail ? { status: 500 } : store(1)) });
    const bloc = new ShopBloc();
    bloc.add(new ShopDetailEvent(1));
    await flush(5);
    const shown = bloc.state;
    fail = true;
    const cleared = jest.fn();
    const failed = jest.fn();
    // No id means a reload of the store on show. Unlike a failed switch, this must not replace the
    // page with an error.
    bloc.add(new ShopDetailEvent(undefined, cleared, failed));
    await flush(5);
    // Identity, not equality: the very state object shown before the failure stays in place.
    expect(bloc.state).toBe(shown);
    expect([cleared.mock.calls.length, failed.mock.calls.length]).toEqual([1, 1]);
    bloc.close();
  });

  // A store id must be a positive integer. Anything else ends in the empty state without a
  // request.
  it.each([undefined, 0, -1, 1.5, Number.NaN])('asks nothing for the store id %p', async (id) => {
    const sent = fakeBackend({ '/store/item': store(1) });
    const bloc = new ShopBloc();
    bloc.add(new ShopDetailEvent(id));
    await flush(5);
    expect(bloc.state).toBeInstanceOf(ShopEmptyState);
    expect(sent).toEqual([]);
    bloc.close();
  });
});

describe('sections that follow the store bloc', () => {
  it('reload on every later detail state, the same store too, without a replay of the current one', async () => {
    const sent = fakeBackend({
      '/store/item': store(1),
      '/store/technician': { body: { code: 0, data: [{ id: 1 }] } },
      '/store/product': { body: { code: 0, data: [] } },
      '/store/evaluation': page(1, 1),
    });
    const shopBloc = new ShopBloc();
    shopBloc.add(new ShopDetailEvent(1));
    await flush(5);
    const technicians = new TechnicianBloc({ shopBloc });
    const categories = new ShopCategoryCubit(shopBloc);
    const comments = new CommentBloc(shopBloc);
    await flush(5);
    const paths = () => sent.map((s) => s.path).filter((p) => p !== '/store/item');
    // The sections were built after the store had loaded, and they do not load for that existing
    // state; they wait for the next one.
    expect(paths()).toEqual([]);

    shopBloc.add(new ShopDetailEvent());
    await flush(5);
    shopBloc.add(new ShopDetailEvent());
    await flush(5);
    // Two reloads give two requests per section, although the store id is 1 both times, so a
    // section must not skip an unchanged store. Sorting removes the order in which the sections
    // happen to ask.
    expect(paths().sort()).toEqual(
      ['/store/evaluation', '/store/product', '/store/technician'].flatMap((p) => [p, p]).sort(),
    );
    expect(technicians.state).toBeInstanceOf(TechnicianLoadedState);
    expect(comments.state).toBeInstanceOf(CommentLoadedState);

    // A closed section stops following.
    [technicians, categories, comments].forEach((b) => b.close());
    const before = paths().length;
    shopBloc.add(new ShopDetailEvent());
    await flush(5);
    expect(paths()).toHaveLength(before);
    shopBloc.close();
  });
});

describe('TechnicianBloc', () => {
  it('runs a filter added during the first load after it, so the load never overwrites it', async () => {
    // Holds the first load open, so the filter is certain to arrive while it is still running.
    const slow = held({ body: { code: 0, data: [{ id: 1 }, { id: 2 }] } });
    const sent = fakeBackend({
      '/store/technician': slow.route,
      '/reserve/technician': { body: { code: 0, data: [] } },
    });
    const bloc = new TechnicianBloc();
    const empty = jest.fn();
    bloc.add(new TechnicianRefreshEvent(7));
    bloc.add(
      new TechnicianFilterEvent({ date: '2024-05-18', start: '10:00', end: '11:00' }, empty),
    );
    await flush(5);
    slow.open();
    await flush(5);
    expect(bloc.state).toBeInstanceOf(TechnicianEmptyState);
    expect(empty).toHaveBeenCalledWith(true);
    // The filter event names only date and times; store 7 is remembered from the refresh before
    // it.
    expect(sent[1].query).toEqual({ store: 7, date: '2024-05-18', start: '10:00', end: '11:00' });
    bloc.close();
  });

  // A refusal and a record with id 0 are treated alike, as no technician.
  it.each<[number, FakeReply]>([
    [4, { body: { code: 1 } }],
    [0, { body: { code: 0, data: { id: 0 } } }],
  ])('technician %i answered %j shows nothing found', async (id, reply) => {
    fakeBackend({ '/store/technician/item': reply });
    const bloc = new TechnicianBloc();
    bloc.add(new TechnicianViewEvent(id));
    await flush(5);
    expect(bloc.state).toBeInstanceOf(TechnicianEmptyState);
    bloc.close();
  });

  // This list is a bare array without a total, so the flag depends on the count alone: 19 records
  // give true, while 20 give false because more may follow.
  it.each([
    [19, true],
    [20, false],
  ])('%i technicians give the flag %s', async (n, flag) => {
    fakeBackend({
      '/store/technician': {
        body: { code: 0, data: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) },
      },
    });
    const bloc = new TechnicianBloc();
    bloc.add(new TechnicianRefreshEvent(1));
    await flush(5);
    expect((bloc.state as TechnicianLoadedState).flag).toBe(flag);
    bloc.close();
  });
});
