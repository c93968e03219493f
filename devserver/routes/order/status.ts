/*
 * Moves an order found for the requesting user between numeric states, only where the current
 * state allows the step; other requests get one shared refusal. A refund request keeps the old
 * state in `before`, so that a withdrawal can restore it. Cancelling also runs the context's
 * `release` and closes the order's payment.
 */
import type { FastifyInstance } from '../../backend';
import { fail, NOT_FOUND_MSG, ok } from '../../lib';
import { params } from '../../reader';
import { CANCELLED, type OrderContext } from './context';

/**
 * The status machine of POST "/order/status": cancel an unpaid order (0), confirm receipt (4),
 * ask for a refund (5), withdraw the request (-1); without `status`, ask again after a refusal.
 */
export function statusRoutes(app: FastifyInstance, ctx: OrderContext) {
  const { backend, myOrder, release } = ctx;

  app.post('/order/status', async (req) => {
    const p = params(req);
    const o = myOrder(req.user, p.int('id'));
    if (!o) return fail(NOT_FOUND_MSG);
    const refused = fail('当前订单状态不支持该操作');
    if (!p.has('status')) {
      if (o.status !== 7) return refused;
      // Withdrawing this request therefore leads to 4, not back to 7.
      o.before = 4;
      o.status = 5;
      o.msg = '申请售后';
      return ok(null, '售后申请已提交');
    }
    switch (p.int('status')) {
      case 0:
        if (o.status !== 0) return refused;
        o.status = CANCELLED;
        release(o);
        backend.payments.close(`order:${o.id}`);
        return ok(null, '订单已取消');
      case 4:
        if (o.status !== 3) return refused;
        o.status = 4;
        return ok(null, '已确认收货');
      case 5: {
        if (o.status !== 1 && o.status !== 2 && o.status !== 3) return refused;
        const reason = p.text('msg');
        if (!reason) return fail('请选择退款原因');
        // An order already at 5 was refused above, so a repeated request cannot overwrite `before`
        // with 5.
        o.before = o.status;
        o.status = 5;
        o.msg = reason;
        return ok(null, '退款申请已提交');
      }
      case -1:
        if (o.status !== 5) return refused;
        o.status = o.before;
        o.msg = '';
        return ok(null, '退款申请已撤回');
      default:
        return refused;
    }
  });
}
