/*
 * Drives the three blocs against a fake backend and checks both the state each ends in and the
 * queries it sent. A test adds an event, or pushes a value through a subject, then advances the
 * fake clock so that the read can settle before the state is looked at. `fakeBackend` returns the
 * list of recorded requests, which is how a test proves what was asked for, or that nothing more
 * was.
 */
import { fakeBackend, type FakeReply } from '@/https/testing';

import { MembershipCard } from '../models/membership_card';
import {
  MembershipCardBloc,
  MembershipCardErrorState,
  MembershipCardLoadedState,
  MembershipCardPickerEvent,
  MembershipCardRefreshEvent,
} from './membership_card_bloc';
import {
  VoucherBloc,
  VoucherEmptyState,
  VoucherLoadedState,
  VoucherRefreshEvent,
} from './voucher_bloc';
import {
  VipCardBloc,
  VipCardEmptyState,
  VipCardLoadedState,
  VipCardRefreshEvent,
} from './vip_card_bloc';
import { Subject } from 'rxjs';

/**
 * `total` follows the number of records unless given, so a list of one record reports a total of
 * 1.
 */
const list = (records: object[], total = records.length): FakeReply => ({
  body: { code: 0, data: { list: records, total } },
});

// The fake clock has to be in place before a bloc is built, so that delays are passed by advancing
// it instead of waiting.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MembershipCardBloc', () => {
  it('writes the requested type into every card and reads the picker list with "其他" last', async () => {
    const sent = fakeBackend({ '/store/vip/my': list([{ id: 3, index: 9, name: '十次卡' }]) });
    const bloc = new MembershipCardBloc();
    bloc.add(new MembershipCardRefreshEvent(undefined, 2));
    await jest.advanceTimersByTimeAsync(0);
    // The record came with index 9; the requested type 2 must replace it.
    expect((bloc.state as MembershipCardLoadedState).items[0].index).toBe(2);
    bloc.add(new MembershipCardPickerEvent(4));
    await jest.advanceTimersByTimeAsync(500);
    const items = (bloc.state as MembershipCardLoadedState).items;
    // The picker asks for type 1, so card 3 now carries index 1, while the appended entry keeps id
    // 0 and index 0.
    expect(items.map((c) => [c.id, c.index])).toEqual([
      [3, 1],
      [0, 0],
    ]);
    // Identity, not equality: the list must hold the shared instance itself.
    expect(items[1]).toBe(MembershipCard.other);
    expect(sent.map((r) => r.query)).toEqual([
      { page: 1, type: 2 },
      { page: 1, type: 1, store: 4 },
    ]);
    bloc.close();
  });

  it('gives "其他" alone at a store without cards, and the error state on a refusal', async () => {
    fakeBackend({ '/store/vip/my': list([]) });
    const bloc = new MembershipCardBloc();
    bloc.add(new MembershipCardPickerEvent(4));
    await jest.advanceTimersByTimeAsync(500);
    expect((bloc.state as MembershipCardLoadedState).items).toEqual([MembershipCard.other]);
    // Setting the route again lets the same bloc meet a refusal after a successful read.
    fakeBackend({ '/store/vip/my': { body: { code: 1, msg: '请先登录' } } });
    bloc.add(new MembershipCardRefreshEvent(undefined, 1));
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(new MembershipCardErrorState());
    bloc.close();
  });
});

describe('VipCardBloc', () => {
  // The two rows sit on either side of the limit: 19 cards mean the list is complete, 20 mean more
  // may follow.
  it.each([
    [19, true],
    [20, false],
  ])('with %p cards on sale reports no more: %p', async (count, noMore) => {
    const cards = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
    const sent = fakeBackend({ '/store/vip': { body: { code: 0, data: cards } } });
    const loads = new Subject<number>();
    const bloc = new VipCardBloc(loads);
    // No event is added here; the subject's value alone must start the read.
    loads.next(0);
    await jest.advanceTimersByTimeAsync(0);
    expect((bloc.state as VipCardLoadedState).noMore).toBe(noMore);
    expect(sent[0].query).toEqual({ id: 0, num: 0 });
    bloc.close();
    // A value sent after `close` must not cause a request, so the count stays at the one from
    // before.
    loads.next(5);
    expect(sent).toHaveLength(1);
  });

  it('shows a refused list as empty', async () => {
    fakeBackend({ '/store/vip': { body: { code: 1 } } });
    const bloc = new VipCardBloc();
    bloc.add(new VipCardRefreshEvent(2));
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(VipCardEmptyState);
    bloc.close();
  });
});

describe('VoucherBloc', () => {
  it('keeps its item across events without one and writes the kind into every voucher', async () => {
    const sent = fakeBackend({ '/voucher': list([{ id: 1, status: '1', price: 10 }]) });
    const bloc = new VoucherBloc(3);
    bloc.add(new VoucherRefreshEvent('1', 12));
    await jest.advanceTimersByTimeAsync(0);
    // This event names no item, yet the second query below must still carry product 12 from the
    // first.
    bloc.add(new VoucherRefreshEvent('4'));
    await jest.advanceTimersByTimeAsync(0);
    const voucher = (bloc.state as VoucherLoadedState).items[0];
    // The record's own status '1' gives way to the requested '4', and the price 10 reads as
    // '10.0'.
    expect([voucher.status, String(voucher.amount)]).toEqual(['4', '10.0']);
    expect(sent.map((r) => r.query)).toEqual([
      { page: 1, type: '1', store: 3, product: 12 },
      { page: 1, type: '4', store: 3, product: 12 },
    ]);
    bloc.close();
  });

  it('sends no item when none was ever given, and switches to the latest event', async () => {
    // The flag flips inside the route, so the first request is answered after 100 ms with one
    // voucher and later ones at once with none.
    let first = true;
    const sent = fakeBackend({
      '/voucher': () =>
        first
          ? ((first = false),
            new Promise<FakeReply>((r) => setTimeout(() => r(list([{ id: 1 }])), 100)))
          : list([]),
    });
    const bloc = new VoucherBloc(0);
    bloc.add(new VoucherRefreshEvent('2'));
    bloc.add(new VoucherRefreshEvent('3'));
    // 200 ms outlasts the slow reply, so a late voucher would have had time to replace the empty
    // state.
    await jest.advanceTimersByTimeAsync(200);
    expect(bloc.state).toBeInstanceOf(VoucherEmptyState);
    // Stricter than comparing queries with `toEqual`: a `product` key holding undefined would fail
    // here.
    expect(sent[0].query).not.toHaveProperty('product');
    bloc.close();
  });
});
