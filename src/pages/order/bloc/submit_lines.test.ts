/*
 * Checks that `rebuildSubmitLines` turns a submission's address back into order lines, with
 * `fakeBackend` answering requests by path. The first test follows the paging through the cart,
 * the table walks the option rules for goods and group joins, and the last two tell a null result
 * from a rejection.
 */
import { fakeBackend, type FakeReply } from '@/https/testing';

import { rebuildSubmitLines } from './submit_lines';

const ok = (data: unknown): FakeReply => ({ body: { code: 0, data } });

const goods = (spec: unknown[]) => ({
  id: 101,
  name: '玫瑰精油按摩套装',
  subtitle: '舒缓',
  img: ['https://img.example/101.jpg'],
  price: 19.9,
  spec,
});
/**
 * `shop` is ten times `cart`, so an expected 150 shows that the goods and option ids come from
 * `shop` while the line is found by `cart`.
 */
const cartLine = (cart: number) => ({
  cart,
  shop: cart * 10,
  img: 'i',
  name: `n${cart}`,
  num: 2,
  mode: 1,
  spec: 's',
  price: 3,
  old: 3,
  stock: 9,
});

describe('order lines read again after a reload', () => {
  it('finds the settled cart lines page by page, in the order of the address', async () => {
    const sent = fakeBackend({
      '/cart': (c) =>
        ok(
          c.params.page === 1
            ? { list: [cartLine(12), cartLine(13)], total: 3 }
            : { list: [cartLine(15)], total: 3 },
        ),
    });
    const lines = await rebuildSubmitLines({ kind: 'cart', cart: [15, 12] });
    expect(lines?.map((l) => [l.goodsId, l.optionId, l.num, l.type])).toEqual([
      [150, 150, 2, 'cart'],
      [120, 120, 2, 'cart'],
    ]);
    // Page 1 brings two of three lines and lacks 15, so page 2 is read; finding 15 there ends the
    // loop.
    expect(sent.map((r) => r.query.page)).toEqual([1, 2]);
  });

  // Columns after the name: options, option id, group id, expected line. A null option id falls
  // back to the goods id 101, which matches no option in the last case, hence null.
  it.each<[string, unknown[], number | null, number | null, unknown]>([
    ['the chosen option', [{ id: 7, name: '大瓶', price: 29.9 }], 7, null, [7, 3, 'goods', '大瓶']],
    ['goods without options', [], null, null, [101, 3, 'goods', '舒缓']],
    ['a group join without options', [], 101, 31, [101, 3, 'group', '舒缓']],
    ['an option that is gone', [{ id: 8, name: '小瓶', price: 9.9 }], 7, null, null],
    ['no option named for goods that have some', [{ id: 8, price: 9.9 }], null, null, null],
  ])('builds one goods line from %s', async (_, spec, optionId, groupId, expected) => {
    fakeBackend({ '/shop/item': ok(goods(spec)), '/groupbuy/item': ok(goods(spec)) });
    const lines = await rebuildSubmitLines({
      kind: groupId === null ? 'goods' : 'group',
      id: 101,
      optionId,
      groupId,
      num: 3,
    });
    expect(lines?.map((l) => [l.optionId, l.num, l.type, l.specName])[0] ?? null).toEqual(expected);
  });

  it('is null for a cart line that left the cart and for an unknown kind', async () => {
    // A total of 1 ends the paging after one page; 99 stays unfound, which makes the whole result
    // null instead of a shorter list.
    const sent = fakeBackend({ '/cart': ok({ list: [cartLine(12)], total: 1 }) });
    expect(await rebuildSubmitLines({ kind: 'cart', cart: [12, 99] })).toBeNull();
    const none = { id: 1, optionId: null, groupId: null, num: 1 };
    // Object literals inherit a `constructor` key, so a kind looked up by bare key would be found;
    // here it must give null without a request.
    expect(await rebuildSubmitLines({ kind: 'constructor', ...none })).toBeNull();
    expect(sent.map((r) => r.path)).toEqual(['/cart']);
  });

  it('fails when the goods could not be read, so the page offers a retry', async () => {
    fakeBackend({ '/shop/item': { fail: 'offline' } });
    await expect(
      rebuildSubmitLines({ kind: 'goods', id: 101, optionId: null, groupId: null, num: 1 }),
    ).rejects.toBeTruthy();
  });
});
