/*
 * Runs the goods and mall reads and the cart write against a faked backend, checking both the
 * request sent and what the caller gets back. `fakeBackend` maps paths to replies and returns the
 * list of sent requests, which the tests inspect after the call. `GoodsRepository` reads must
 * reject on a refused or malformed answer, whereas `addCard` resolves with the refusal and the
 * `HomeRepository` reads turn it into an empty list.
 */
import { fakeBackend } from '@/https/testing';
import { HomeRepository } from '@/pages/index/bloc/repository';

import { GoodsAnswerError, GoodsRepository } from './goods_repository';

const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } });
const refused = { body: { code: 1, msg: '活动不存在' } };

describe('GoodsRepository.getGoodsById', () => {
  it.each([
    ['goods', '/shop/item'],
    ['spike', '/spike/item'],
    ['group', '/groupbuy/item'],
    ['preSale', '/presale/item'],
  ])('asks the path of kind %s', async (kind, path) => {
    const sent = fakeBackend({ [path]: ok({ id: 5 }) });
    await expect(GoodsRepository.getGoodsById(5, kind)).resolves.toMatchObject({ id: 5 });
    expect(sent).toEqual([expect.objectContaining({ method: 'GET', path, query: { id: 5 } })]);
  });

  // The last four names are reachable on any plain object through its prototype, so a bare
  // property lookup would find something for them. Case counts too: `presale` is not `preSale`.
  it.each(['presale', 'Goods', '', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'refuses the kind %j without sending anything',
    async (kind) => {
      const sent = fakeBackend({});
      await expect(GoodsRepository.getGoodsById(5, kind)).rejects.toThrow('unknown goods kind');
      expect(sent).toHaveLength(0);
    },
  );
});

describe('GoodsRepository reads', () => {
  // Order matters: the two single-record reads come first because the malformed-list test takes
  // the rest with `slice(2)`. Each call is wrapped in a function so that it starts only once the
  // test has set its fake.
  const reads: [string, string, () => Promise<unknown>][] = [
    ['goods', '/shop/item', () => GoodsRepository.getGoodsById(1, 'goods')],
    ['group', '/order/groupbuy/info', () => GoodsRepository.getGroupById(1)],
    ['group list', '/groupbuy', () => GoodsRepository.getGroupList(1)],
    ['presale list', '/presale', () => GoodsRepository.getPreSaleList(1, 2)],
    ['flash-sale list', '/spike', () => GoodsRepository.getSpikeList(1, 2)],
    ['coupons', '/coupon', () => GoodsRepository.getCouponList(1, 1)],
  ];

  it.each(reads)('the %s read raises with the whole refused answer', async (_, path, read) => {
    fakeBackend({ [path]: refused });
    // Catching the rejection as a value lets both its class and its envelope be checked; a read
    // that wrongly resolved would fail the class check.
    const error = await read().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoodsAnswerError);
    expect((error as GoodsAnswerError).answer).toMatchObject({ code: 1, msg: '活动不存在' });
  });

  it.each(reads)('the %s read raises on a transport failure', async (_, path, read) => {
    fakeBackend({ [path]: { fail: 'Network Error' } });
    await expect(read()).rejects.toBeInstanceOf(GoodsAnswerError);
  });

  it.each(reads.slice(2))('the %s read raises when data.list is no list', async (_, path, read) => {
    // Code 0 gets past the refusal check, so it is the object in place of an array that makes the
    // read fail.
    fakeBackend({ [path]: ok({ list: { id: 1 }, total: 1 }) });
    await expect(read()).rejects.toThrow(TypeError);
  });

  it('sends page and phase and passes total on as it came (null when missing)', async () => {
    const sent = fakeBackend({
      '/spike': ok({ list: [] }),
      '/presale': ok({ list: [], total: '7' }),
    });
    await expect(GoodsRepository.getSpikeList(3, 1)).resolves.toEqual({ items: [], total: null });
    await expect(GoodsRepository.getPreSaleList(2, 3)).resolves.toEqual({ items: [], total: '7' });
    expect(sent.map((r) => r.query)).toEqual([
      { page: 3, type: 1 },
      { page: 2, type: 3 },
    ]);
  });

  it('gives every coupon the status of the list type asked for', async () => {
    const sent = fakeBackend({
      '/coupon': ok({ list: [{ id: 1, status: 3 }, { id: 2 }] }),
    });
    // Type 1, page 4: the answered status 3 is overwritten with 1, and the coupon without a status
    // gets 1 as well.
    const coupons = await GoodsRepository.getCouponList(1, 4);
    expect(coupons.map((c) => [c.id, c.status])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(sent[0].query).toEqual({ page: 4, type: 1 });
  });
});

describe('GoodsRepository writes and lookups', () => {
  it('adds to the cart with shop, spec and num and hands any answer back unchanged', async () => {
    const sent = fakeBackend({ '/cart/add': refused });
    await expect(GoodsRepository.addCard(7, 12, 2)).resolves.toEqual(refused.body);
    expect(sent[0]).toMatchObject({ method: 'POST', body: { shop: 7, spec: 12, num: 2 } });
  });

  // The text "null" counts as no word, just like an empty one: the `word` key is left out
  // altogether.
  it.each([
    [undefined, { type: 2, page: 1 }],
    ['', { type: 2, page: 1 }],
    ['null', { type: 2, page: 1 }],
    ['艾灸', { type: 2, page: 1, word: '艾灸' }],
  ])('sends the mall word %j only when it is not empty', async (word, query) => {
    const sent = fakeBackend({ '/shop': ok({ list: [{ id: 1 }] }) });
    await HomeRepository.getHomeGods(2, 1, word);
    expect(sent[0].query).toEqual(query);
  });

  it('answers refused mall reads with empty lists and fails malformed ones', async () => {
    fakeBackend({ '/shop': refused, '/shop/type': refused });
    await expect(HomeRepository.getHomeGods(0, 1)).resolves.toEqual([]);
    await expect(HomeRepository.getHomeCategory()).resolves.toEqual([]);
    // Code 0 with a text id, or with an object where the category list belongs, is malformed
    // rather than refused, so these reads reject.
    fakeBackend({ '/shop': ok({ list: [{ id: '1' }] }), '/shop/type': ok({}) });
    await expect(HomeRepository.getHomeGods(0, 1)).rejects.toThrow(TypeError);
    await expect(HomeRepository.getHomeCategory()).rejects.toThrow(TypeError);
  });
});
