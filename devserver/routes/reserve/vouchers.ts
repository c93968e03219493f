/*
 * Lists vouchers and lets a user claim one. The vouchers themselves come from the fixture, and
 * what a user has done with one lives in a separate claim record, so each list type is a
 * combination of claim, `used` flag and validity period.
 */
import type { FastifyRequest } from 'fastify';

import type { FastifyInstance } from '../../backend';
import { fail, NOT_FOUND_MSG, ok, page } from '../../lib';
import { params } from '../../reader';
import { storeJson } from './catalogue';
import type { ReserveContext } from './context';
import type { VoucherRecord } from './state';

/** The voucher centre and the user's vouchers (by list type), and claiming one. */
export function voucherRoutes(app: FastifyInstance, ctx: ReserveContext) {
  const { state, cat, shop, voucherValid, claimOf } = ctx;

  const voucherJson = (req: FastifyRequest, v: VoucherRecord) => ({
    id: v.id,
    name: v.name,
    flag: v.flag,
    price: v.price,
    full: v.full,
    reduce: v.reduce,
    start: v.start.slice(0, 10),
    end: v.end.slice(0, 10),
    store: storeJson(req, shop.store(v.store), 'id name img address lat lng tel'),
    content: v.content.map((id) => ({ id, name: shop.item(id)?.name ?? '--' })),
  });

  app.get('/voucher', async (req) => {
    const p = params(req);
    // 1 lists valid vouchers not yet claimed, 2 claimed and usable, 3 used; other values list
    // claimed, unused ones outside their validity period.
    const type = p.int('type') ?? 1;
    const store = p.int('store') ?? 0;
    const product = p.int('product');
    const list = cat().vouchers.filter((v) => {
      // Store 0 or none means no filter, and vouchers without a store pass for every store.
      if (store !== 0 && v.store !== null && v.store !== store) return false;
      if (product !== null && v.content.length > 0 && !v.content.includes(product)) return false;
      const claim = claimOf(req.user, v.id);
      if (type === 1) return !claim && voucherValid(v);
      if (!claim) return false;
      if (type === 2) return claim.used === 0 && voucherValid(v);
      if (type === 3) return claim.used === 1;
      return claim.used === 0 && !voucherValid(v);
    });
    // Paging follows the filter, so the total counts only matching vouchers.
    const pg = page(list, p.int('page'), 20);
    return ok({ list: pg.list.map((v) => voucherJson(req, v)), total: pg.total });
  });

  app.get('/voucher/receive', async (req) => {
    const v = cat().vouchers.find((x) => x.id === params(req).int('id'));
    if (!v) return fail(NOT_FOUND_MSG);
    // Keeps one claim per user and voucher, which `claimOf` relies on as it returns the first
    // match.
    if (claimOf(req.user, v.id)) return fail('您已领取过该代金券');
    if (!voucherValid(v)) return fail('代金券已过期');
    state.claims.get().push({ user: req.user.id, voucher: v.id, used: 0 });
    return ok(null, '领取成功');
  });
}
