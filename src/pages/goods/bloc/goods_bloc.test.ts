/*
 * Exercises the goods detail bloc from event to state with a fake back end that records its
 * requests. A load first asks for the goods item and then, when it has an id, for the coupon
 * count; the table checks which state each pair of replies leads to. The later tests cover what
 * spans several loads: their order, and the reloads a finished countdown starts. Loads are
 * asynchronous, so pending work is flushed before their result is read.
 */
import { fakeBackend, type FakeReply, flush } from '@/testing';

import {
  GoodsBloc,
  GoodsDetailEvent,
  GoodsDetailState,
  GoodsEmptyState,
  GoodsErrorState,
  GoodsInitialState,
} from './goods_bloc';

// A failed load logs a warning in development builds; it is silenced to keep expected failures out
// of the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('GoodsBloc', () => {
  it.each<[string, string, FakeReply, FakeReply, unknown, number | undefined]>([
    [
      'goods and its coupons',
      'goods',
      { body: { code: 0, data: { id: 9, name: 'x' } } },
      { body: { code: 0, data: 2 } },
      GoodsDetailState,
      2,
    ],
    [
      'a refused coupon count',
      'spike',
      { body: { code: 0, data: { id: 9 } } },
      { body: { code: 1, msg: 'no' } },
      GoodsDetailState,
      0,
    ],
    [
      'a failed coupon count',
      'goods',
      { body: { code: 0, data: { id: 9 } } },
      { fail: 'Network Error' },
      GoodsDetailState,
      0,
    ],
    [
      'goods without an id',
      'goods',
      { body: { code: 0, data: { name: 'x' } } },
      { body: { code: 0, data: 2 } },
      GoodsEmptyState,
      undefined,
    ],
    [
      'a refusal',
      'goods',
      { body: { code: 1, msg: 'gone' } },
      { body: { code: 0, data: 2 } },
      GoodsErrorState,
      undefined,
    ],
    [
      'a malformed goods item',
      'goods',
      { body: { code: 0, data: { id: '9' } } },
      { body: { code: 0, data: 2 } },
      GoodsErrorState,
      undefined,
    ],
    [
      'no data',
      'goods',
      { body: { code: 0, data: null } },
      { body: { code: 0, data: 2 } },
      GoodsErrorState,
      undefined,
    ],
    [
      'an unknown kind',
      'constructor',
      { body: { code: 0, data: { id: 9 } } },
      { body: { code: 0, data: 2 } },
      GoodsErrorState,
      undefined,
    ],
  ])('gives the right state for %s', async (_, kind, goods, coupons, expected, count) => {
    // Both item paths give the same reply, so a row can pick either kind; a coupon refusal or
    // failure must come out as 0, not as the error state.
    const sent = fakeBackend({
      '/shop/item': goods,
      '/spike/item': goods,
      '/coupon/num': coupons,
    });
    const bloc = new GoodsBloc();
    expect(bloc.state).toBeInstanceOf(GoodsInitialState);
    bloc.add(new GoodsDetailEvent(9, kind));
    await flush();
    expect(bloc.state).toBeInstanceOf(expected);
    if (expected === GoodsDetailState) {
      expect((bloc.state as GoodsDetailState).couponCount).toBe(count);
      // The item request comes first in `sent`, so the coupon request is at index 1.
      expect(sent[1]).toMatchObject({ path: '/coupon/num', query: { store: 0, shop: 9 } });
    } else {
      // The coupon count is asked only for a goods item that exists.
      expect(sent.filter((r) => r.path === '/coupon/num')).toHaveLength(0);
    }
    // Plain objects inherit a property called `constructor`, so a simple lookup by kind would find
    // something; this kind must fail before any request is sent.
    if (kind === 'constructor') expect(sent).toHaveLength(0);
    if (expected === GoodsErrorState) {
      expect(bloc.state).toMatchObject({ code: 500, message: '后台API错误' });
    }
    bloc.close();
  });

  it('runs reloads one after another and keeps the last state while one runs', async () => {
    let release: () => void = () => {};
    let calls = 0;
    fakeBackend({
      '/shop/item': async () => {
        calls += 1;
        // Only the second load is held, until `release` runs, which gives a moment with one load
        // done, one running and one waiting.
        if (calls === 2) await new Promise<void>((r) => (release = r));
        return { body: { code: 0, data: { id: 9, sold: calls } } };
      },
      '/coupon/num': { body: { code: 0, data: 0 } },
    });
    const bloc = new GoodsBloc();
    bloc.add(new GoodsDetailEvent(9, 'goods'));
    bloc.add(new GoodsDetailEvent(9, 'goods'));
    bloc.add(new GoodsDetailEvent(9, 'goods'));
    await flush();
    expect((bloc.state as GoodsDetailState).goods.sold).toBe(1);
    // A count of 2 shows that the third load has not started while the second is pending.
    expect(calls).toBe(2);
    release();
    await flush();
    await flush();
    expect((bloc.state as GoodsDetailState).goods.sold).toBe(3);
    bloc.close();
  });

  it('reloads at the end of a countdown once per end value', async () => {
    const sent = fakeBackend({
      '/spike/item': { body: { code: 0, data: { id: 9 } } },
      '/coupon/num': { body: { code: 0, data: 0 } },
    });
    const bloc = new GoodsBloc();
    // With no earlier load there is nothing to repeat, and the guard is not asked, so 1000 is not
    // used up and still reloads below.
    expect(bloc.countdownEnded(1000)).toBe(false);
    bloc.add(new GoodsDetailEvent(9, 'spike'));
    await flush();
    expect([
      bloc.countdownEnded(1000),
      bloc.countdownEnded(1000),
      bloc.countdownEnded(2000),
    ]).toEqual([true, false, true]);
    await flush();
    // One request comes from the first load and one each from 1000 and 2000; the repeated 1000
    // adds none.
    expect(sent.filter((r) => r.path === '/spike/item').map((r) => r.query)).toEqual([
      { id: 9 },
      { id: 9 },
      { id: 9 },
    ]);
    bloc.close();
  });
});
