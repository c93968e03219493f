/*
 * Drives the repository, and the blocs on top of it, against a fake back end that answers by path
 * and records the requests sent. The thread through the cases is which answers count as "nothing
 * there" and which as a failure: a refusal may give an empty value, while a missing or unreadable
 * answer must reject, except for the voucher count, which falls back to 0. Bloc cases add one
 * event, flush, then compare the state and the recorded query, and close the bloc at the end.
 */
import { fakeBackend, type FakeReply, flush } from '@/testing';

import { Shop } from '../models/shop';
import {
  CommentBloc,
  CommentEmptyState,
  CommentErrorState,
  CommentLoadedState,
  CommentRefreshEvent,
} from './comment_bloc';
import { NoticeBloc, NoticeErrorState, NoticeLoadedState, NoticeRefreshEvent } from './notice_bloc';
import { ShopAnswerError, ShopRepository } from './repository';
import { ShopBloc } from './shop_bloc';
import {
  ShopGoodsBloc,
  ShopGoodsDetailEvent,
  ShopGoodsDetailState,
  ShopGoodsEmptyState,
} from './shop_goods_bloc';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('ShopRepository', () => {
  // Page reads have no empty fallback, so code 3 must reject. The `catch` turns the rejection into
  // a value whose `answer` can be inspected; a read that resolved would fail the instance check.
  it('fails a refused page read with the answer and reads nothing', async () => {
    fakeBackend({ '/store/nearby': { body: { code: 3, msg: 'no' } } });
    const error = await ShopRepository.searchShop({ page: 1 }).catch((e) => e);
    expect(error).toBeInstanceOf(ShopAnswerError);
    expect((error as ShopAnswerError).answer).toMatchObject({ code: 3 });
  });

  // Both replies end in [] by different routes: the refusal skips reading `data`, the success
  // reads a list without entries.
  it.each<[string, FakeReply]>([
    ['a refusal', { body: { code: 500 } }],
    ['an empty list', { body: { code: 0, data: [] } }],
  ])('answers no categories, technicians or dates for %s', async (_, reply) => {
    fakeBackend({ '/store/product': reply, '/store/technician': reply, '/reserve/time': reply });
    await expect(ShopRepository.getShopCategory(1)).resolves.toEqual([]);
    await expect(ShopRepository.getTechnician(1)).resolves.toEqual([]);
    await expect(ShopRepository.getShopReserveTime(1)).resolves.toEqual([]);
  });

  // These are the cases in which the back end decided nothing. Answering [] here would make a
  // broken connection look like a store with nothing to offer.
  it.each<[string, FakeReply]>([
    ['no connection', { fail: 'Network Error' }],
    ['an HTTP 500', { status: 500, body: '' }],
    ['an unreadable body', { body: '<html>' }],
  ])('fails the store home sections after %s, not as an empty list', async (_, reply) => {
    fakeBackend({ '/store/product': reply, '/store/technician': reply, '/store/vip': reply });
    for (const read of [
      ShopRepository.getShopCategory(1),
      ShopRepository.getTechnician(1),
      ShopRepository.getVipCard(1),
    ])
      await expect(read).rejects.toBeInstanceOf(ShopAnswerError);
  });

  it('fails the technician reads that got no answer, instead of answering none', async () => {
    fakeBackend({
      '/store/technician': { status: 500 },
      '/reserve/technician': { fail: 'offline' },
    });
    await expect(ShopRepository.getTechnician(1)).rejects.toThrow(ShopAnswerError);
    await expect(ShopRepository.filterTechnician({ store: 1 })).rejects.toThrow(ShopAnswerError);
  });

  // Only a whole number, or text holding one, counts; absent, null or other data gives 0. The last
  // row differs from the first only in its code, which shows that a refusal gives 0 even when
  // `data` holds a usable 5.
  it.each<[FakeReply, number]>([
    [{ body: { code: 0, data: 5 } }, 5],
    [{ body: { code: 0, data: '5' } }, 5],
    [{ body: { code: 0 } }, 0],
    [{ body: { code: 0, data: null } }, 0],
    [{ body: { code: 0, data: 'x' } }, 0],
    [{ body: { code: 1, data: 5 } }, 0],
  ])('counts vouchers of %j as %i, sending the map as it came', async (reply, count) => {
    const sent = fakeBackend({ '/coupon/num': reply });
    await expect(ShopRepository.getCouponCount({ store: 1, product: 2 })).resolves.toBe(count);
    // the goods detail's map: store 0 asks for mall coupons of the goods id under "shop"
    await expect(ShopRepository.getCouponCount({ store: 0, shop: 8 })).resolves.toBe(count);
    expect(sent.map((r) => r.query)).toEqual([
      { store: 1, product: 2 },
      { store: 0, shop: 8 },
    ]);
  });

  // `toBe` asks for the shared `Shop.empty` object itself, not an equal copy. The second
  // `fakeBackend` call gives the same path a connection failure, which must reject instead.
  it('answers the empty store for a refusal and fails when the back end gave no answer', async () => {
    fakeBackend({ '/store/item': { body: { code: 1, msg: '门店不存在' } } });
    await expect(ShopRepository.getShopById(9)).resolves.toBe(Shop.empty);
    fakeBackend({ '/store/item': { fail: 'Network Error' } });
    await expect(ShopRepository.getShopById(9)).rejects.toBeInstanceOf(ShopAnswerError);
  });
});

describe('paged store lists', () => {
  // `n` reviews with ids from 1 to n; `total` is untyped so that a row can send a malformed one.
  const reviews = (n: number, total: unknown) => ({
    body: { code: 0, data: { list: Array.from({ length: n }, (_, i) => ({ id: i + 1 })), total } },
  });

  // The loaded state's second argument is the no-more flag: 10 items of 10 set it, 10 of 25 leave
  // it false. Unlike the voucher count, a page total must be a real number, so '3' is an error
  // although its three reviews are readable.
  it.each<[string, FakeReply, unknown]>([
    ['10 of 10', reviews(10, 10), new CommentLoadedState(expect.any(Array), true)],
    ['10 of 25', reviews(10, 25), new CommentLoadedState(expect.any(Array), false)],
    ['none', reviews(0, 0), new CommentEmptyState()],
    ['a total given as text', reviews(3, '3'), new CommentErrorState()],
    ['a refusal', { body: { code: 2 } }, new CommentErrorState()],
  ])('reviews: %s', async (_, reply, expected) => {
    const sent = fakeBackend({ '/store/evaluation': reply });
    const bloc = new CommentBloc(new ShopBloc());
    bloc.add(new CommentRefreshEvent(6));
    await flush(5);
    expect(bloc.state).toEqual(expected);
    expect(sent[0].query).toEqual({ page: 1, id: 6 });
    bloc.close();
  });

  // The reply is a function, so it reads `total` anew on each request and the second refresh sees
  // the changed value. That refresh must replace the loaded list with the error state.
  it('notices of a store text; a missing total is a failure', async () => {
    let total: unknown = 1;
    const sent = fakeBackend({
      '/bulletin/list': () => ({ body: { code: 0, data: { list: [{ id: 1, store: 3 }], total } } }),
    });
    const bloc = new NoticeBloc(3);
    bloc.add(new NoticeRefreshEvent());
    await flush(5);
    expect(bloc.state).toBeInstanceOf(NoticeLoadedState);
    expect(sent[0].query).toEqual({ store: 3, page: 1 });
    total = undefined;
    bloc.add(new NoticeRefreshEvent());
    await flush(5);
    expect(bloc.state).toBeInstanceOf(NoticeErrorState);
    bloc.close();
  });
});

describe('ShopGoodsBloc', () => {
  // The voucher count is secondary: when it is unreadable or fails, the item still loads, with 0.
  it.each<[string, FakeReply, number]>([
    ['a count', { body: { code: 0, data: 2 } }, 2],
    ['a count that is not a number', { body: { code: 0, data: 'many' } }, 0],
    ['a failed count', { fail: 'Network Error' }, 0],
  ])('loads the item with %s', async (_, count, expected) => {
    const sent = fakeBackend({
      '/store/product/item': { body: { code: 0, data: { id: 4, name: '足疗' } } },
      '/coupon/num': count,
    });
    const bloc = new ShopGoodsBloc();
    bloc.add(new ShopGoodsDetailEvent(4, 1));
    await flush(5);
    expect(bloc.state).toBeInstanceOf(ShopGoodsDetailState);
    expect((bloc.state as ShopGoodsDetailState).count).toBe(expected);
    // Index 1 because the item request goes out first and the count request second.
    expect(sent[1].query).toEqual({ store: 1, product: 4 });
    bloc.close();
  });

  // Two routes to the empty state: a refusal, and a successful answer whose item has id 0.
  it.each<[number, FakeReply]>([
    [4, { body: { code: 1 } }],
    [0, { body: { code: 0, data: { id: 0 } } }],
  ])('item %i answered %j is empty', async (id, reply) => {
    fakeBackend({ '/store/product/item': reply });
    const bloc = new ShopGoodsBloc();
    bloc.add(new ShopGoodsDetailEvent(id, 1));
    await flush(5);
    expect(bloc.state).toBeInstanceOf(ShopGoodsEmptyState);
    bloc.close();
  });
});
