/*
 * Runs the store route table without rendering a page. A helper registers the routes on a fresh
 * router, parses an address and calls the matched handler, so a null answer (the not-found page)
 * or a built element can be checked directly. The first table waits for the lazy page module,
 * because some refusals are made only there; the later ones pass a stub module to the element and
 * read which arguments it would get. The last tests compare which paths need a login and read back
 * the addresses that the booking opener writes.
 */
import { FluroRoute } from '@/routers/fluro_navigator';
import { FluroRouter, parseRoute } from '@/routers/fluro_router';
import { lazyBuilt } from '@/testing';
import { decodedName } from '@/routers/route_params';

import { Shop } from './models/shop';
import { openShopReserve, ShopRouter } from './router';

/**
 * A real `Shop` instance. The tables set it against the plain object `{ id: 3 }`, which has the
 * same id but must be refused.
 */
const shop = new Shop({ id: 3, name: '滨江店' });

/**
 * Null means the handler itself refused the address. The `!` makes a path that isn't registered
 * throw here, so a mistyped path can't pass as an expected refusal. The handler is called directly
 * and nothing signs in, yet the booking rows still expect a page.
 */
function build(url: string, args?: unknown) {
  const router = new FluroRouter();
  new ShopRouter().initRouter(router);
  const { path, query } = parseRoute(url);
  return router.match(path)!.handlerFunc({ path, arguments: args }, query);
}

describe('store routes', () => {
  // `id=+7&id=0` must build although `id=0` alone is refused, so a repeated id isn't judged by its
  // last value. A wrong argument isn't rescued by the address either: with `{ id: 3 }` and
  // `shopId=3` the handler takes the argument branch, and the answer is still null.
  it.each([
    ['/shop/list', undefined, true],
    ['/shop/detail?id=7', undefined, true],
    ['/shop/detail?id=+7&id=0', undefined, true],
    ['/shop/detail', undefined, false],
    ['/shop/detail?id=', undefined, false],
    ['/shop/detail?id=0', undefined, false],
    ['/shop/detail?id=-2', undefined, false],
    ['/shop/detail?id=1.5', undefined, false],
    ['/shop/detail?id=abc', undefined, false],
    ['/shop/goods/detail?id=5&shopId=3', shop, true],
    // A reload loses the store the page was opened with: it is read again by "shopId".
    ['/shop/goods/detail?id=5&shopId=3', undefined, true],
    ['/shop/goods/detail?id=5&shopId=0', undefined, false],
    ['/shop/goods/detail?id=5', undefined, false],
    ['/shop/goods/detail?id=5', { id: 3 }, false],
    ['/shop/goods/detail?id=5&shopId=3', { id: 3 }, false],
    ['/shop/goods/detail?shopId=3', shop, false],
    ['/shop/goods/detail?id=x', shop, false],
    ['/shop/technical/detail?id=9', shop, true],
    ['/shop/technical/detail?id=9', undefined, false],
    ['/shop/reserve?shopId=3&goodsId=12', undefined, true],
    ['/shop/reserve?shopId=abc', undefined, false],
    ['/shop/reserve?shopId=3', { id: 3 }, false],
    ['/shop/reserve/again?id=8', undefined, true],
    ['/shop/reserve/again?id=0', undefined, false],
    ['/shop/technical/detail?id=9&shopId=3', undefined, true],
    ['/shop/technical/detail?id=0&shopId=3', undefined, false],
    ['/shop/technical/detail?id=0', shop, false],
    ['/shop/technical/detail', shop, false],
    ['/shop/notice/list?store=abc', undefined, false],
    ['/shop/reserve/detail?id=0', undefined, false],
    ['/shop/reserve/edit?id=2&shopId=x', undefined, false],
    ['/shop/voucher/picker?store=3&product=12', undefined, true],
    ['/shop/voucher/picker', undefined, true],
    ['/shop/voucher/picker?store=abc', undefined, false],
    ['/shop/voucher/picker?store=3&product=-1', undefined, false],
    ['/shop/voucher/center/list?store=&index=1', undefined, true],
    ['/shop/voucher/center/list?store=0', undefined, true],
    ['/shop/voucher/center/list?store=-1', undefined, false],
    ['/shop/voucher/center/list?store=3&product=1.5', undefined, false],
    ['/account/member/vip/goods?id=abc', undefined, false],
  ])('%s with %j builds a page: %s', async (url, args, built) => {
    // An argument of the wrong class is turned away by the page module, once its code is in.
    expect((await lazyBuilt(build(url, args))) !== null).toBe(built);
  });

  // A missing or blank store becomes 0, a valid store, while `abc`, `-1` and `1.5` fall through to
  // `routeId` and give not-found. The two outcomes must stay distinct.
  it.each([
    ['/shop/notice/list?store=2', 2],
    ['/shop/notice/list?store=0', 0],
    ['/shop/notice/list', 0],
    ['/shop/notice/list?store=', 0],
    ['/shop/notice/list?store=abc', null],
    ['/shop/notice/list?store=-1', null],
    ['/shop/notice/list?store=1.5', null],
  ])('%s opens the notices of store %p', (url, store) => {
    // The element keeps its page choice in the `build` prop, so calling that with a stub shows the
    // chosen method and arguments without loading the page module.
    const page = build(url) as { props: { build: (m: unknown) => unknown } } | null;
    const noticeList = jest.fn();
    page?.props.build({ noticeList });
    expect(page === null ? null : noticeList.mock.calls[0][0]).toBe(store);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. Accepting
  // it could select a different record, so it has to count as no id.
  it.each([
    ['goodsId=12&technicianId=4', { goodsId: 12, technicianId: 4 }],
    // An id that is no id chooses nothing: a card booking with any technician.
    ['goodsId=x&technicianId=0', { goodsId: undefined, technicianId: undefined }],
    ['goodsId=-3&technicianId=1.5', { goodsId: undefined, technicianId: undefined }],
    [
      'goodsId=99999999999999999999&technicianId=9007199254740993',
      { goodsId: undefined, technicianId: undefined },
    ],
  ])('the booking route reads "%s" as %j', (q, ids) => {
    // No shop is passed, so the handler takes its reload branch and calls `reserveAddAt` with the
    // store id 3.
    const page = build(`/shop/reserve?shopId=3&${q}`) as {
      props: { build: (m: unknown) => unknown };
    };
    const reserveAddAt = jest.fn();
    page.props.build({ reserveAddAt });
    expect(reserveAddAt).toHaveBeenCalledWith(3, expect.objectContaining(ids));
  });

  it('need no session, nor does a card on sale; the booking, card, voucher and guest pages do', () => {
    const router = new FluroRouter();
    new ShopRouter().initRouter(router);
    // `toEqual` compares order too, so this list follows the order of registration: the store
    // pages first, then the card on sale. A new route that needs no login fails the test until it
    // is added here.
    const open = [
      '/shop/list',
      '/shop/detail',
      '/shop/goods/detail',
      '/shop/notice/list',
      '/shop/technical/detail',
      '/account/member/vip/goods',
    ];
    expect(router.paths.filter((p) => !router.needsLogin(p))).toEqual(open);
    expect(router.paths.filter((p) => router.needsLogin(p))).toContain('/shop/reserve');
  });
});

describe('names in query values', () => {
  it('the booking opener carries names encoded, never as raw text', () => {
    // The empty implementation keeps the opener from navigating; the recorded calls are all the
    // test needs.
    const push = jest.spyOn(FluroRoute, 'push').mockImplementation(() => {});
    openShopReserve(shop, { goodsId: 12, goodsName: '肩颈推拿 60分钟' });
    openShopReserve(shop, { technicianId: 4, technicianName: '王师傅' });
    openShopReserve(shop);
    const urls = push.mock.calls.map(([url]) => url);
    // The store's id lets a reload read the store again.
    expect(urls[2]).toBe('/shop/reserve?shopId=3');
    expect(parseRoute(urls[0]).query.shopId).toEqual(['3']);
    // Matches the common Chinese characters, so one unencoded name in any of the three addresses
    // fails.
    expect(urls.join('')).not.toMatch(/[\u4e00-\u9fff]/);
    const goods = parseRoute(urls[0]).query;
    const technician = parseRoute(urls[1]).query;
    expect(goods.goodsId).toEqual(['12']);
    expect(decodedName(goods, 'goodsName')).toBe('肩颈推拿 60分钟');
    expect(technician.technicianId).toEqual(['4']);
    expect(decodedName(technician, 'technicianName')).toBe('王师傅');
    expect(push.mock.calls.every(([, options]) => options?.arguments === shop)).toBe(true);
    // `FluroRoute` is shared, so a spy left in place would swallow pushes in tests added after
    // this one.
    push.mockRestore();
  });
});
