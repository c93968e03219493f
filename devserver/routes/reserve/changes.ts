/*
 * Registers the routes that change one of the caller's own bookings, each guarded by the booking's
 * status. Cancelling a booked one and giving up an unpaid one both end in the cancelled status and
 * hand back what the booking took through `release`; moving one runs the slot rules again and then
 * writes the new times into the same record.
 */
import type { FastifyInstance } from '../../backend';
import { fail, NOT_FOUND_MSG, ok } from '../../lib';
import { findOwned } from '../../owned';
import { PAY_BALANCE } from '../../payments';
import { params } from '../../reader';
import type { ReserveContext } from './context';
import { slotRange } from './slots';
import { STATUS, TYPE_PAID } from './state';

/** A booking cancelled (with a reason), its payment given up, or moved to other slots. */
export function bookingChangeRoutes(app: FastifyInstance, ctx: ReserveContext) {
  const { backend, state, rules, release, closeUnpaid, closeLapsed, lapsed } = ctx;

  app.post('/reserve/cancel', async (req) => {
    const p = params(req);
    const r = findOwned(state.reservations.get(), p.int('id'), req.user);
    if (!r) return fail(NOT_FOUND_MSG);
    if (r.status !== STATUS.booked) return fail('该预约不能取消');
    const reason = p.text('msg');
    if (!reason) return fail('请选择取消原因');
    r.status = STATUS.cancelled;
    r.reason = reason;
    // The status check above lets this run once per cancelled booking, so a card use is not
    // returned twice.
    release(r);
    // A balance payment goes back to the balance at once, with its wallet record.
    if (r.type === TYPE_PAID && r.payType === PAY_BALANCE && r.priceCents > 0) {
      backend.payments.refundToBalance({
        user: req.user,
        record: `booking:${r.id}`,
        kind: 'booking',
        amountCents: r.priceCents,
        code: r.code,
      });
    }
    return ok(null, r.type === TYPE_PAID ? '退款申请已提交' : '取消成功');
  });

  app.get('/reserve/del', async (req) => {
    // Runs before the lookup, so a booking past its payment window is already cancelled when the
    // checks below read it.
    closeLapsed();
    const r = findOwned(state.reservations.get(), params(req).int('id'), req.user);
    if (!r) return fail(NOT_FOUND_MSG);
    // Must precede the status check, which would answer a lapsed booking with the general refusal.
    if (lapsed(r)) return fail('预约付款已超时');
    if (r.status !== STATUS.unpaid) return fail('该预约不能取消付款');
    closeUnpaid(r, '取消付款');
    return ok(null, '已取消付款');
  });

  app.post('/reserve/update', async (req) => {
    const p = params(req);
    const r = findOwned(state.reservations.get(), p.int('id'), req.user);
    if (!r) return fail(NOT_FOUND_MSG);
    if (r.status !== STATUS.booked && r.status !== STATUS.expired)
      return fail('该预约不能修改时间');
    const date = p.text('date');
    const start = p.text('start');
    const end = p.text('end');
    // "09:30" to "10:30" gives slots [1, 2, 3]; an unknown time or an end before the start gives
    // null.
    const slots = /^\d{4}-\d{2}-\d{2}$/.test(date) ? slotRange(start, end) : null;
    if (!slots) return fail('请选择到店时间');
    // Passing the booking's own id leaves it out of the busy check; otherwise moving 10:00–11:00
    // to 10:30–11:30 would collide with itself.
    const refused = rules.rangeRefusal(r.store, date, slots, r.technician, r.id);
    if (refused) return fail(refused);
    // An expired booking becomes booked again here and holds its new slots.
    Object.assign(r, { date, start, end, status: STATUS.booked });
    return ok(null, '修改成功');
  });
}
