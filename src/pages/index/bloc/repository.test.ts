/*
 * Runs HomeRepository and the banner and menu cubits against a faked back end, so requests and
 * answers pass through the app's own HTTP layer. The cases separate three outcomes: a refusal,
 * which the reads turn into an empty result; a malformed answer, which rejects with TypeError; and
 * a failed exchange, which rejects with AnswerError. The last group shows what the cubits do with
 * these outcomes: whether the state on show is replaced or kept.
 */
import { AnswerError } from '@/https';
import { fakeBackend, type FakeReply } from '@/https/testing';

import { MenuModel } from '../models/menu_model';
import { MenuCubit } from './menu_cubit';
import { HomeRepository } from './repository';
import { SwiperCubit } from './swiper_cubit';

// MenuCubit logs a caught read error with console.warn in development, so the malformed cases
// would otherwise clutter the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const sys = (data: unknown): FakeReply => ({ body: { code: 0, data } });

describe('HomeRepository', () => {
  // A missing group or slide map counts as malformed, not as "no banners", and one non-string item
  // fails the whole list. Only the refusal gives an empty list.
  it.each<[string, FakeReply, string[] | 'fails']>([
    ['a group', sys({ slide: { groupbuy: ['a.png', 'b.png'] } }), ['a.png', 'b.png']],
    ['no such group', sys({ slide: { shop: ['a.png'] } }), 'fails'],
    ['no slide map', sys({ icon: {} }), 'fails'],
    ['a group with a number', sys({ slide: { groupbuy: ['a.png', 3] } }), 'fails'],
    ['a refusal', { body: { code: 1 } }, []],
  ])('banners from %s', async (_, reply, expected) => {
    fakeBackend({ '/sys': reply });
    const read = HomeRepository.getSwiper('groupbuy');
    if (expected === 'fails') await expect(read).rejects.toBeInstanceOf(TypeError);
    else await expect(read).resolves.toEqual(expected);
  });

  // The text "null" is treated like a missing word: the query then has no word key at all, rather
  // than an empty one.
  it.each([undefined, '', 'null', '按摩'])(
    'sends the search word %j only when it is one',
    async (word) => {
      const sent = fakeBackend({ '/shop': { body: { code: 0, data: { list: [] } } } });
      await expect(HomeRepository.getHomeGods(3, 1, word)).resolves.toEqual([]);
      expect(sent[0].query).toEqual(
        word === '按摩' ? { type: 3, page: 1, word } : { type: 3, page: 1 },
      );
    },
  );

  it('reads the cart strictly and answers an empty cart for a refusal', async () => {
    // The list is present but the total is not, and that alone makes the read reject.
    fakeBackend({ '/cart': { body: { code: 0, data: { list: [] } } } });
    await expect(HomeRepository.getCartList(1)).rejects.toBeInstanceOf(TypeError);
    fakeBackend({ '/cart': { body: { code: 500 } } });
    await expect(HomeRepository.getCartList(1)).resolves.toEqual({ data: [], total: 0 });
  });

  // What counts is where the failure sits: code 500 inside a readable envelope is a refusal, while
  // HTTP status 500 is a failed exchange. A body that is no envelope, such as HTML or null,
  // belongs with the failures.
  it.each<[string, FakeReply, 'refused' | 'failed']>([
    ['a refusal', { body: { code: 1, msg: '请先登录' } }, 'refused'],
    ['a code 500 of the back end', { body: { code: 500, msg: '系统繁忙' } }, 'refused'],
    ['no connection', { fail: 'Network Error' }, 'failed'],
    ['an HTTP 500', { status: 500, body: 'oops' }, 'failed'],
    ['an unreadable body', { body: '<html>' }, 'failed'],
    ['a null body', { body: null }, 'failed'],
  ])('categories, goods and cart after %s', async (_, reply, outcome) => {
    fakeBackend({ '/shop/type': reply, '/shop': reply, '/cart': reply });
    const reads = [
      HomeRepository.getHomeCategory(),
      HomeRepository.getHomeGods(1, 1),
      HomeRepository.getCartList(1),
    ];
    if (outcome === 'refused') {
      expect(await Promise.all(reads)).toEqual([[], [], { data: [], total: 0 }]);
    } else {
      for (const read of reads) await expect(read).rejects.toBeInstanceOf(AnswerError);
    }
  });

  it('reads /sys afresh on every menu read', async () => {
    const sent = fakeBackend({ '/sys': sys({ icon: { coupon: 'c.png' } }) });
    await HomeRepository.getMenu();
    await expect(HomeRepository.getMenu()).resolves.toEqual(new MenuModel('c.png'));
    // Two reads send two requests, so a menu answer is not served from an earlier one.
    expect(sent).toHaveLength(2);
  });
});

describe('banner and menu holders keep their state on a malformed answer', () => {
  it('keeps the banners on show when a later answer is empty or malformed', async () => {
    let reply = sys({ slide: { shop: ['a.png'] } });
    // The reply is given as a function so that reassigning the variable changes what the next
    // request gets.
    fakeBackend({ '/sys': () => reply });
    const swiper = new SwiperCubit();
    await swiper.getData('shop');
    for (const next of [sys({ slide: { shop: [] } }), sys({}), { body: { code: 1 } }]) {
      reply = next;
      await expect(swiper.getData('shop')).resolves.toBeUndefined();
      expect(swiper.state).toEqual(['a.png']);
    }
  });

  it('keeps the menu on a malformed answer and empties it on a refusal', async () => {
    let reply = sys({ icon: { spike: 's.png' } });
    fakeBackend({ '/sys': () => reply });
    const menu = new MenuCubit();
    await menu.getData();
    // An icon value that is not a map makes the read reject, and MenuCubit returns before
    // emitting, so the spike icon stays. The refusal further down resolves to the shared empty
    // menu, which is emitted.
    reply = sys({ icon: 'x' });
    await menu.getData();
    expect(menu.state).toEqual(new MenuModel(undefined, 's.png'));
    reply = { body: { code: 1 } };
    await menu.getData();
    expect(menu.state).toBe(MenuModel.empty);
  });
});
