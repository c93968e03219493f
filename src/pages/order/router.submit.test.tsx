import { Real } from '@/models/real';
import { OrderAttr } from '@/pages/goods/models/order_attr';
import { FluroRouter } from '@/routers/fluro_router';

import { ORDER_SUBMIT_PATH, OrderRouter, PICK_LIST_PATH } from './router';

describe('order submission routes', () => {
  const router = new FluroRouter();
  new OrderRouter().initRouter(router);

  it('need a session', () => {
    expect([ORDER_SUBMIT_PATH, PICK_LIST_PATH].map((p) => router.needsLogin(p))).toEqual([
      true,
      true,
    ]);
  });

  it.each([
    ['no lines (a reload)', undefined, false],
    ['something else', { lines: [] }, false],
    ['lines of another kind', [{ num: 1, price: 2 }], false],
    ['no line at all', [], true],
    ['order lines', [new OrderAttr(1, '', 'a', 1, 'goods', 1, '', new Real(2))], true],
  ])('builds the submission from %s: %p', (_n, args, built) => {
    const page = router
      .match(ORDER_SUBMIT_PATH)!
      .handlerFunc({ path: ORDER_SUBMIT_PATH, arguments: args }, { type: ['cart'], mode: ['1'] });
    expect(page !== null).toBe(built);
  });
});
