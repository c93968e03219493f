/*
 * Runs the order repository and the state holders built on it against a fake back end keyed by
 * path. Each test registers its replies, adds events or calls a method, lets the pending work
 * finish with flush(), and then compares the state or the requests sent. Much of it pins how a
 * refusal (a non-zero code), a malformed body and a lost connection differ, since the holders do
 * not treat them alike.
 */
import { Application } from '@/configs/application';
import { fakeBackend, type FakeReply, flush } from '@/testing';

import { BADGE_ZERO, BadgeBloc, GetMarkEvent } from './badge_bloc';
import {
  CouponBloc,
  CouponEmptyState,
  CouponErrorState,
  CouponLoadedState,
  CouponRefreshEvent,
} from './coupon/coupon_bloc';
import { claimCoupon } from './coupon/coupon_claim';
import {
  GetOrderDetailEvent,
  OrderDetailState,
  OrderListBloc,
  OrderListEmptyState,
  OrderListErrorState,
  OrderListLoadedState,
  OrderListLoadMoreEvent,
  OrderListRefreshEvent,
} from './order_list/order_list_bloc';
import { OrderRepository } from './order_repository';
import { PICKS_FAILED, PICKS_LOADING, PickCubit } from './pick_cubit';
import { Coupon } from '../models/coupon';

/**
 * A well-formed list row without goods lines; the detail test spreads it and adds the fields that
 * a single order needs.
 */
const row = (id: number) => ({
  id,
  code: `C${id}`,
  statusMsg: '待付款',
  type: 1,
  typeMsg: '普通',
  shop: [],
});

// The failure cases log through console.warn in development, as BadgeBloc does; the mock keeps
// that out of the test output and is removed after each test.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('order repository reads', () => {
  it.each<[string, FakeReply, unknown]>([
    ['a number', { body: { code: 0, data: 12.5 } }, 12.5],
    ['a text', { body: { code: 0, data: '12.5' } }, 12.5],
    ['no number', { body: { code: 0, data: 'abc' } }, 0],
    ['a refusal', { body: { code: 2 } }, undefined],
    ['no connection', { fail: 'Network Error' }, undefined],
  ])('reads the freight from %s', async (_, reply, freight) => {
    // Undefined and 0 mean different things here: unreadable data from an accepted answer is 0,
    // while a refusal or a lost connection gives undefined.
    fakeBackend({ '/address/money': reply });
    expect(await OrderRepository.getAddressFreight(3)).toBe(freight);
  });

  it('pays by order type, unknown types through "/order/shop"', async () => {
    // No route is registered, because only the path and body of each request matter: type 5 goes
    // to the presale balance path, and 9 takes the fallback.
    const sent = fakeBackend({});
    await OrderRepository.payOrder(5, { order: 12, payType: 2 });
    await OrderRepository.payOrder(9, { order: 12, payType: 2 });
    expect(sent.map((s) => s.path)).toEqual(['/order/presale/tail', '/order/shop']);
    expect(sent[0].body).toMatchObject({ order: 12, payType: 2 });
  });

  it('answers the empty address for a refusal and fails a malformed pick-up list', async () => {
    fakeBackend({
      '/address/default': { body: { code: 1 } },
      '/pick': { body: { code: 0, data: [{ id: 5, distance: '1.2' }] } },
    });
    // An id of 0 marks the empty address, so a refusal here does not throw, whereas the malformed
    // pick-up list below rejects with a TypeError.
    expect((await OrderRepository.getOrderDefaultAddress()).id).toBe(0);
    await expect(OrderRepository.getPickList(1)).rejects.toThrow(TypeError);
  });
});

describe('OrderListBloc', () => {
  it('reads the tab page by page and keeps the tab on a refresh without one', async () => {
    // Page 1 holds two orders and any other page one, with a total of 3, so the second load
    // completes the list.
    const sent = fakeBackend({
      '/order': (c) => ({
        body: {
          code: 0,
          data: { list: c.params.page === 1 ? [row(1), row(2)] : [row(3)], total: 3 },
        },
      }),
    });
    const bloc = new OrderListBloc();
    bloc.add(new OrderListRefreshEvent({ type: 3 }));
    await flush();
    const more = jest.fn();
    bloc.add(new OrderListLoadMoreEvent(more));
    await flush();
    expect(bloc.state).toBeInstanceOf(OrderListLoadedState);
    expect((bloc.state as OrderListLoadedState).items.map((o) => o.id)).toEqual([1, 2, 3]);
    // All 3 of 3 orders are loaded, so the callback receives true for "no more".
    expect(more).toHaveBeenCalledWith(true);
    bloc.add(new OrderListRefreshEvent());
    await flush();
    // The last request shows that a refresh without a type goes back to page 1 but keeps tab 3.
    expect(sent.map((s) => s.query)).toEqual([
      { type: 3, page: 1 },
      { type: 3, page: 2 },
      { type: 3, page: 1 },
    ]);
  });

  it.each<[string, FakeReply, unknown]>([
    ['a refusal', { body: { code: 1 } }, OrderListEmptyState],
    [
      'a malformed page',
      { body: { code: 0, data: { list: [row(1)], total: '1' } } },
      OrderListErrorState,
    ],
  ])('shows %s as its state', async (_, reply, expected) => {
    // A refusal reads as an empty tab, but a total sent as text ('1') breaks the expected shape
    // and gives the error state.
    fakeBackend({ '/order': reply });
    const bloc = new OrderListBloc();
    bloc.add(new OrderListRefreshEvent());
    await flush();
    expect(bloc.state).toBeInstanceOf(expected);
  });

  it('loads one order for the detail page; a refusal is the empty state', async () => {
    const detail = {
      ...row(7),
      discount: 0,
      total: 10,
      tail: 0,
      actual: 10,
      actual_tail: 0,
      freight: 0,
      num: 1,
      address: { id: 1, name: 'n', tel: 't', province: '', city: 'c', area: 'a', address: 'x' },
    };
    fakeBackend({
      '/order/item': (c) => ({ body: c.params.id === 7 ? { code: 0, data: detail } : { code: 1 } }),
    });
    const bloc = new OrderListBloc();
    bloc.add(new GetOrderDetailEvent(7));
    await flush();
    // The expected address line is '' for an address whose province is empty, although its other
    // parts are filled.
    expect((bloc.state as OrderDetailState).detail.address.addressStr).toBe('');
    // The fake refuses every id but 7, so this second event replaces the loaded detail with the
    // empty state.
    bloc.add(new GetOrderDetailEvent(8));
    await flush();
    expect(bloc.state).toBeInstanceOf(OrderListEmptyState);
  });
});

describe('CouponBloc', () => {
  it('stamps the list type on every coupon and shows only the latest tab', async () => {
    fakeBackend({
      '/coupon': (c) => ({
        body: { code: 0, data: { list: c.params.type === 2 ? [{ id: 1, status: 3 }] : [] } },
      }),
    });
    const bloc = new CouponBloc();
    bloc.add(new CouponRefreshEvent(1));
    // Added before the first request can settle, so type 2 supersedes type 1. The fake has an
    // empty list for type 1; seeing a coupon proves that the later tab won.
    bloc.add(new CouponRefreshEvent(2));
    await flush();
    await flush();
    // The server sent status 3, yet the coupon is expected with 2: the status comes from the list
    // type asked for, not from the row.
    expect(bloc.state).toEqual(
      new CouponLoadedState([Coupon.fromJson({ id: 1, status: 2 })], true),
    );
    bloc.add(new CouponRefreshEvent(4));
    await flush();
    expect(bloc.state).toBeInstanceOf(CouponEmptyState);
  });

  it('fails a refused list', async () => {
    // Unlike the order list, a refused coupon list is an error and not an empty state.
    fakeBackend({ '/coupon': { body: { code: 1 } } });
    const bloc = new CouponBloc();
    bloc.add(new CouponRefreshEvent(1));
    await flush();
    expect(bloc.state).toBeInstanceOf(CouponErrorState);
  });

  it.each([
    [{ code: 0, msg: '' }, { ok: true, text: '优惠券领取成功' }, 1],
    [{ code: 1, msg: '已领完' }, { ok: false, text: '优惠券领取失败' }, 0],
  ])('claims a coupon: %p', async (body, outcome, fired) => {
    // An empty success message falls back to the default text, while a refusal shows its fixed
    // text and ignores the server's '已领完'. Only the success fires "refresh_goods".
    const bus: unknown[] = [];
    const stop = Application.eventBus.listen((m) => bus.push(m), 'refresh_goods');
    const sent = fakeBackend({ '/coupon/receive': { body } });
    expect(await claimCoupon(Coupon.fromJson({ id: 4 }))).toEqual(outcome);
    await flush();
    expect(sent[0].query).toMatchObject({ id: 4 });
    expect(bus).toHaveLength(fired);
    stop();
  });
});

describe('BadgeBloc and PickCubit', () => {
  it.each<[string, FakeReply[], unknown]>([
    [
      'counts as numbers and texts',
      [{ body: { code: 0, data: { t1: '2', t2: 0, t3: null } } }],
      { s1: 2, s2: 0, s3: 0, s4: 0 },
    ],
    ['a real count', [{ body: { code: 0, data: { t1: 3.5 } } }], BADGE_ZERO],
    [
      'a refusal after counts',
      [{ body: { code: 0, data: { t1: 5, t2: 1, t3: 0, t4: 2 } } }, { body: { code: 1 } }],
      { s1: 5, s2: 1, s3: 0, s4: 2 },
    ],
    [
      'a list as data',
      [{ body: { code: 0, data: { t1: 5 } } }, { body: { code: 0, data: [] } }],
      BADGE_ZERO,
    ],
  ])('badges: %s', async (_, replies, expected) => {
    // The fake takes replies off this copy, so the loop below still runs over the row's full list.
    const queue = [...replies];
    fakeBackend({ '/order/num': () => queue.shift() as FakeReply });
    const bloc = new BadgeBloc();
    // One event is added per reply. BadgeBloc handles them in order, so the second reply meets the
    // state left by the first: a refusal keeps 5, 1, 0, 2, while a list as data resets them to 0.
    replies.forEach(() => bloc.add(new GetMarkEvent()));
    await flush();
    await flush();
    expect(bloc.state).toEqual(expected);
  });

  it.each<[string, FakeReply, unknown]>([
    ['a refusal is no points', { body: { code: 1, msg: '' } }, []],
    [
      'a malformed answer is a failure',
      { body: { code: 0, data: [{ id: 5, distance: 'far' }] } },
      PICKS_FAILED,
    ],
    ['no answer is a failure', { fail: 'Network Error' }, PICKS_FAILED],
  ])('pick-up points: loading until they answer; %s', async (_, reply, expected) => {
    const sent = fakeBackend({ '/pick': reply });
    const cubit = new PickCubit();
    // toBe checks for the shared constant itself, before any request is made. The later check uses
    // toEqual because the refusal row expects an equal empty list, not a particular object.
    expect(cubit.state).toBe(PICKS_LOADING);
    await cubit.getData();
    expect(cubit.state).toEqual(expected);
    expect(sent[0].query).toEqual({ num: 30 });
  });
});
