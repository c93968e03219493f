/*
 * Checks which addresses of the order submission route build a page and which are refused, without
 * rendering anything. The tests take the handler out of a real router and call it with hand-made
 * queries and arguments. Bad ids are refused at once by a null result, while lines of a wrong
 * class are found only after the lazy page has loaded.
 */
import { Real } from '@/models/real';
import { OrderAttr } from '@/pages/goods/models/order_attr';
import { FluroRouter } from '@/routers/fluro_router';
import { lazyBuilt } from '@/testing';

import { ORDER_SUBMIT_PATH, OrderRouter, PICK_LIST_PATH } from './router';

describe('order submission routes', () => {
  // One router serves all the tests here, since they only look routes up and call handlers.
  const router = new FluroRouter();
  new OrderRouter().initRouter(router);

  it('need a session', () => {
    expect([ORDER_SUBMIT_PATH, PICK_LIST_PATH].map((p) => router.needsLogin(p))).toEqual([
      true,
      true,
    ]);
  });

  const line = new OrderAttr(1, '', 'a', 1, 'goods', 1, '', new Real(2));
  // The handler expects a list of values for each query key, so `{ type: 'cart' }` is turned into
  // `{ type: ['cart'] }` before the call.
  const build = (query: Record<string, string>, args?: unknown) =>
    router
      .match(ORDER_SUBMIT_PATH)!
      .handlerFunc(
        { path: ORDER_SUBMIT_PATH, arguments: args },
        Object.fromEntries(Object.entries(query).map(([k, v]) => [k, [v]])),
      );

  // With undefined arguments, as after a reload, the query alone must name what is bought. The
  // cases that pass a valid `line` show the reverse: good lines do not make up for a malformed id
  // in the query.
  it.each<[string, Record<string, string>, unknown, boolean]>([
    ['a reload of a settled cart', { type: 'cart', cart: '12,15', mode: '2' }, undefined, true],
    ['a reload of one goods line', { type: 'goods', id: '101', optionId: '7' }, undefined, true],
    ['a reload of a group join', { type: 'group', id: '401', groupId: '31' }, undefined, true],
    ['a reload of a cart without lines', { type: 'cart', cart: '' }, undefined, false],
    ['a reload of goods without an id', { type: 'goods', mode: '1' }, undefined, false],
    ['a cart id that is no id', { type: 'cart', cart: '12,x' }, [line], false],
    ['a goods id that is no id', { type: 'goods', id: 'abc' }, [line], false],
    ['an option id of 0', { type: 'goods', id: '101', optionId: '0' }, [line], false],
    ['a group id that is no id', { type: 'group', id: '401', groupId: '-1' }, [line], false],
  ])('%s: %j builds a page: %p', (_n, query, args, built) => {
    // This looks at the handler's direct result, so the ids must be judged before the lazy page is
    // loaded.
    expect(build(query, args) !== null).toBe(built);
  });

  it.each([
    ['no lines (a reload)', undefined, false],
    ['something else', { lines: [] }, false],
    ['lines of another kind', [{ num: 1, price: 2 }], false],
    ['no line at all', [], true],
    ['order lines', [new OrderAttr(1, '', 'a', 1, 'goods', 1, '', new Real(2))], true],
  ])('builds the submission from %s: %p', async (_n, args, built) => {
    // This query has no `cart` ids, so the outcome rests on the arguments alone. An empty array
    // counts as lines and builds, while undefined does not.
    const page = router
      .match(ORDER_SUBMIT_PATH)!
      .handlerFunc({ path: ORDER_SUBMIT_PATH, arguments: args }, { type: ['cart'], mode: ['1'] });
    // Lines of the wrong class are turned away by the page module, once its code is in.
    expect((await lazyBuilt(page)) !== null).toBe(built);
  });
});
