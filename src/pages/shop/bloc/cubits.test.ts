/*
 * Tests the category, notice and time cubits through a fake backend, mainly for what stays on show
 * when answers come late, malformed or not at all. The first group sends two overlapping reads and
 * holds back the older one. The others change the reply between calls on one cubit and compare the
 * states. Many checks use `toBe`, because an unchanged or shared state object is itself the
 * expected result.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { NoticeCubit } from '@/pages/index/bloc/notice_cubit';
import { fakeBackend, type FakeReply, flush } from '@/testing';

import { ShopDate } from '../models/shop_date';
import { ShopCategoryCubit, ShopCategoryState } from './shop_category_cubit';
import { ShopBloc } from './shop_bloc';
import { ShopTimeCubit, ShopTimeState } from './shop_time_cubit';

/** Per-store replies; store 1 answers only when released. */
function slowFirst(replies: Record<string, FakeReply>) {
  // The promise callback runs at once, so the real resolver has replaced this placeholder before
  // the function returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const route = async (c: InternalAxiosRequestConfig) => {
    // The store number is looked up under either parameter name, so one route function serves both
    // endpoints of the table below.
    const store = String(c.params.id ?? c.params.store);
    // The request for store 1 hangs here until `release` is called, however long the test flushes.
    if (store === '1') await gate;
    return replies[store];
  };
  return { route, release: () => release() };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The id equals the item count, and items are numbered from 0 in their names but from 1 in their
 * ids: `category('A', 2)` holds A0 with id 1 and A1 with id 2.
 */
const category = (name: string, items: number) => ({
  id: items,
  name,
  list: Array.from({ length: items }, (_, i) => ({ id: i + 1, name: `${name}${i}` })),
});

describe('latest answer only', () => {
  it.each([
    {
      name: 'categories',
      path: '/store/product',
      // `make` and `shown` hide the differences between the two cubits, so that one test body
      // covers both.
      make: (b: ShopBloc) => new ShopCategoryCubit(b),
      old: { body: { code: 0, data: [category('旧', 2)] } },
      current: { body: { code: 0, data: [category('新', 1)] } },
      shown: (c: ShopCategoryCubit | NoticeCubit) =>
        (c as ShopCategoryCubit).state.categories.map((x) => x.name),
      expected: ['新'],
    },
    {
      name: 'notices',
      path: '/bulletin/home',
      make: (b: ShopBloc) => new NoticeCubit({ shopBloc: b }),
      old: { body: { code: 0, data: [{ id: 1, store: 1, name: '旧公告' }] } },
      current: { body: { code: 0, data: [{ id: 9, store: 2, name: '新公告' }] } },
      shown: (c: ShopCategoryCubit | NoticeCubit) =>
        (c as NoticeCubit).state.map((n) => n.name as string),
      expected: ['新公告'],
    },
  ])(
    'a slow answer for the previous store never replaces the $name of the current one',
    async (t) => {
      const backend = slowFirst({ '1': t.old, '2': t.current });
      fakeBackend({ [t.path]: backend.route });
      const shopBloc = new ShopBloc();
      const cubit = t.make(shopBloc);
      // Not awaited, since this read cannot finish before the gate opens further down.
      void cubit.getData(1);
      void cubit.getData(2);
      // Gives store 2's answer time to arrive first; only then is the older one let go, which
      // makes the order of answers the reverse of the order of calls.
      await flush(5);
      backend.release();
      await flush(5);
      // If the late answer were applied, the old name would stand here.
      expect(t.shown(cubit)).toEqual(t.expected);
      cubit.close();
      shopBloc.close();
    },
  );

  it.each<[string, FakeReply]>([
    ['not a list', { body: { code: 0, data: { list: [] } } }],
    ['a malformed item', { body: { code: 0, data: [{ id: 'x' }] } }],
  ])('categories answered with %s keep the ones on show', async (_, reply) => {
    // The route reads `next` at each request, so assigning it later changes the second answer
    // without a new backend.
    let next: FakeReply = { body: { code: 0, data: [category('A', 2)] } };
    fakeBackend({ '/store/product': () => next });
    const cubit = new ShopCategoryCubit(new ShopBloc());
    await cubit.getData(3);
    const shown = cubit.state;
    next = reply;
    // The call must resolve even though the answer is unusable; a rejection would fail the test.
    await expect(cubit.getData(3)).resolves.toBeUndefined();
    // The very same object is expected, so a bad answer may not even emit an equal copy.
    expect(cubit.state).toBe(shown);
  });

  it('shows the first category, switches items, and goes empty on a refusal', async () => {
    let refuse = false;
    fakeBackend({
      '/store/product': () =>
        refuse
          ? { body: { code: 500 } }
          : { body: { code: 0, data: [category('A', 3), category('B', 0)] } },
    });
    const cubit = new ShopCategoryCubit(new ShopBloc());
    await cubit.getData(1);
    expect(cubit.state.items).toHaveLength(3);
    // Only the items on show change: both categories remain, and the second one has no items,
    // hence the pair 2 and 0.
    cubit.setList(cubit.state.categories[1].list);
    expect([cubit.state.categories.length, cubit.state.items.length]).toEqual([2, 0]);
    refuse = true;
    await cubit.getData(1);
    // A refusal clears what was on show, unlike the malformed answers above, which leave it in
    // place.
    expect(cubit.state).toEqual(ShopCategoryState.empty);
  });

  it('fails when no answer came, and shows the categories once one does', async () => {
    let reply: FakeReply = { fail: 'Network Error' };
    fakeBackend({ '/store/product': () => reply });
    const cubit = new ShopCategoryCubit(new ShopBloc());
    await cubit.getData(1);
    // No answer at all gives the shared failed state, distinct from the empty one that a refusal
    // gives.
    expect(cubit.state).toBe(ShopCategoryState.failed);
    reply = { body: { code: 0, data: [category('A', 3)] } };
    await cubit.getData(1);
    expect([cubit.state.failed, cubit.state.items.length]).toEqual([false, 3]);
  });
});

describe('ShopTimeCubit', () => {
  // Builds free slots from 9:00 upwards, one per hour: `slots(3)` gives 9:00, 10:00 and 11:00,
  // each with status 1.
  const slots = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ status: 1, name: `${9 + i}:00` }));

  // The collapsed view holds at most 8 slots, and a shorter day shows what it has.
  it.each([
    [12, 8],
    [8, 8],
    [3, 3],
  ])('a date with %i slots shows %i while collapsed', async (n, head) => {
    fakeBackend({
      '/reserve/time': {
        body: { code: 0, data: [{ id: 1, year: '2024', date: '05-18', time: slots(n) }] },
      },
    });
    const cubit = new ShopTimeCubit();
    await cubit.initData(1);
    expect(cubit.state.headTimes).toHaveLength(head);
    expect(cubit.state.dateStr).toBe('2024-05-18');
  });

  it('never offers the slots of a date without year or date', async () => {
    fakeBackend({
      '/reserve/time': {
        body: {
          code: 0,
          data: [
            { id: 1, date: '05-18', time: slots(2) },
            { id: 2, year: '2024', date: '05-19' },
            {
              id: 3,
              year: '2024',
              date: '05-20',
              time: [{ status: 0, name: '9:00' }, ...slots(1)],
            },
          ],
        },
      },
    });
    const cubit = new ShopTimeCubit();
    await cubit.initData(1);
    const s = cubit.state;
    // The first date lacks its year, so it has no date text and its slots have no key.
    expect([s.dateStr, s.slotKey(s.times[0])]).toEqual(['', undefined]);
    // Both slots have status 1 and are still refused, because the date they belong to is
    // incomplete.
    expect(s.times.map((t) => s.canChoose(t))).toEqual([false, false]);
    // The argument is a position in the list, not an id: 1 selects the date with id 2, which came
    // without slots.
    cubit.setData(1);
    expect(cubit.state.times).toEqual([]);
    cubit.setData(2);
    const t = cubit.state;
    // On a complete date the slot's status decides: 0 is refused, 1 can be chosen.
    expect(t.times.map((x) => t.canChoose(x))).toEqual([false, true]);
    expect(t.slotKey(t.times[1])).toBe('2024-05-20 9:00');
    // Position 9 lies outside the three dates, so the state object must stay the same.
    cubit.setData(9);
    expect(cubit.state).toBe(t);
  });

  // An empty list or a refusal counts as a real answer without dates; a malformed date, an HTTP
  // error, a lost connection or a body of the wrong kind counts as a failure, which `retry` may
  // repeat.
  it.each<[string, FakeReply, ShopTimeState]>([
    ['an empty list', { body: { code: 0, data: [] } }, ShopTimeState.empty],
    ['a refusal', { body: { code: 1 } }, ShopTimeState.empty],
    ['a malformed date', { body: { code: 0, data: [{ id: 1, time: 'x' }] } }, ShopTimeState.failed],
    ['HTTP 500', { status: 500, body: 'oops' }, ShopTimeState.failed],
    ['no connection', { fail: 'Network Error' }, ShopTimeState.failed],
    ['an HTML page', { body: '<html></html>' }, ShopTimeState.failed],
    ['a JSON null', { body: null }, ShopTimeState.failed],
  ])('on %s shows no dates, failed or not', async (_, reply, shown) => {
    fakeBackend({ '/reserve/time': reply });
    const cubit = new ShopTimeCubit();
    await expect(cubit.initData(1)).resolves.toBeUndefined();
    expect(cubit.state).toBe(shown);
    // With no dates, `current` still yields a placeholder with id 0, so readers need no check for
    // undefined.
    expect(cubit.state.current).toEqual(new ShopDate({ id: 0 }));
  });

  it('retries a failed read for the same store, and only a failed one', async () => {
    let reply: FakeReply = { status: 500, body: '' };
    const sent = fakeBackend({ '/reserve/time': () => reply });
    const cubit = new ShopTimeCubit();
    await cubit.initData(7);
    expect(cubit.state.failed).toBe(true);
    reply = { body: { code: 0, data: [{ id: 1, year: '2024', date: '05-18', time: slots(2) }] } };
    // The promise is kept unawaited so that the state can be checked while the read is under way:
    // the failure is already gone, and the dates are not there yet.
    const retry = cubit.retry();
    expect(cubit.state).toBe(ShopTimeState.empty);
    await retry;
    expect(cubit.state.dateStr).toBe('2024-05-18');
    await cubit.retry();
    // Two requests, from `initData` and the first retry, both for store 7; the retry after the
    // success sent none.
    expect(sent.map((r) => r.query.id)).toEqual([7, 7]);
  });
});
