/*
 * Serves the user's cart from stored lines that keep just ids and a quantity; names, prices and
 * stock are looked up in the catalogue on each listing. The routes reach lines through `myCart`,
 * so one user cannot change another's. Adding and changing the quantity check the stock but take
 * none; that happens when an order is created.
 */
import type { FastifyRequest } from 'fastify';

import type { FastifyInstance } from '../../backend';
import { fail, NOT_FOUND_MSG, ok, page } from '../../lib';
import { params } from '../../reader';
import type { OrderContext } from './context';
import type { CartRecord } from './state';

/** The cart: its lines newest first, adding, changing the quantity, removing. */
export function cartRoutes(app: FastifyInstance, ctx: OrderContext) {
  const { state, findGoods, myCart, img } = ctx;
  const { carts } = state;

  const cartJson = (req: FastifyRequest, c: CartRecord) => {
    // Goods or a spec gone from the catalogue leave the line listed with blanks and zeros, so it
    // can still be removed.
    const g = findGoods(c.shop);
    const spec = g?.specs.find((s) => s.id === c.spec);
    return {
      cart: c.cart,
      shop: c.shop,
      img: g ? img(req, g.img) : '',
      name: g?.name ?? '',
      num: c.num,
      mode: g?.mode ?? 1,
      spec: spec?.name ?? '',
      price: spec?.price ?? 0,
      old: spec?.old ?? 0,
      stock: spec?.stock ?? 0,
    };
  };

  app.get('/cart', async (req) => {
    const mine = [...myCart(req.user)].reverse().map((c) => cartJson(req, c));
    return ok(page(mine, params(req).int('page'), 50));
  });

  app.post('/cart/add', async (req) => {
    const p = params(req);
    const g = findGoods(p.int('shop'));
    if (!g || g.type !== 1) return fail('商品不存在');
    // Without a `spec` the goods id is tried, which is the spec id `saleView` gives goods without
    // options.
    const spec = g.specs.find((s) => s.id === (p.int('spec') ?? g.id));
    if (!spec) return fail('请选择商品规格');
    const num = p.int('num') ?? 1;
    if (num < 1) return fail('购买数量不正确');
    const line = myCart(req.user).find((c) => c.shop === g.id && c.spec === spec.id);
    // The stock must cover the line as it will be: 3 in the cart plus 2 more needs 5.
    const total = (line?.num ?? 0) + num;
    if (total > spec.stock) return fail('库存不足');
    if (line) line.num = total;
    else
      carts
        .get()
        .push({ cart: state.cartSeq(), user: req.user.id, shop: g.id, spec: spec.id, num });
    return ok(null, '加入购物车成功');
  });

  app.post('/cart/num', async (req) => {
    const p = params(req);
    const line = myCart(req.user).find((c) => c.cart === p.int('id'));
    if (!line) return fail(NOT_FOUND_MSG);
    const num = p.int('num');
    if (num === null || num < 1) return fail('购买数量不正确');
    const spec = findGoods(line.shop)?.specs.find((s) => s.id === line.spec);
    if (!spec || num > spec.stock) return fail('库存不足');
    line.num = num;
    return ok(null, '修改成功');
  });

  app.get('/cart/del', async (req) => {
    const ids = new Set(
      params(req)
        .text('id')
        .split(',')
        .map((s) => Number(s.trim()))
        .filter((n) => Number.isInteger(n) && n > 0),
    );
    if (ids.size === 0) return fail('请至少选择一个商品');
    const mine = myCart(req.user).filter((c) => ids.has(c.cart));
    // The ids are a set, so a smaller match means an unknown id or another user's line; nothing is
    // removed then.
    if (mine.length !== ids.size) return fail(NOT_FOUND_MSG);
    carts.set(carts.get().filter((c) => !mine.includes(c)));
    return ok(null, '删除成功');
  });
}
