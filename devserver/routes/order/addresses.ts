/*
 * Answers two read-only lookups over the requesting user's own addresses: the one to preselect,
 * and the freight to a given one.
 */
import type { FastifyInstance } from '../../backend';
import { fail, NOT_FOUND_MSG, ok, yuan } from '../../lib';
import { params } from '../../reader';
import type { OrderContext } from './context';

/** The order page's address: the default one, and the freight to an address. */
export function addressRoutes(app: FastifyInstance, ctx: OrderContext) {
  const { addressesOf, freightCentsOf } = ctx;

  app.get('/address/default', async (req) => {
    const mine = addressesOf(req.user);
    // With no address flagged 1, the first in stored order stands in; only an empty list fails.
    const a = mine.find((x) => x.default === 1) ?? mine[0];
    if (!a) return fail('暂无收货地址');
    const { user: _u, ...rest } = a;
    return ok(rest);
  });

  app.get('/address/money', async (req) => {
    const a = addressesOf(req.user).find((x) => x.id === params(req).int('id'));
    if (!a) return fail(NOT_FOUND_MSG);
    return ok(yuan(freightCentsOf(a.province)));
  });
}
