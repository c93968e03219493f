/*
 * Registers one POST route that either pays an existing unpaid booking or makes a new one,
 * depending on whether the request carries `reserve`. A new booking runs through a chain of checks
 * that answer with `fail` before any state changes, then gets its price, its record and its
 * payment or card use. Both paths pay through `payBooking`, whose settle callback finds the
 * booking again by id in `state.reservations`. The record is stored, and the voucher marked used,
 * only after the payment has started without throwing.
 */
import type { FastifyRequest } from 'fastify';

import type { FastifyInstance } from '../../backend';
import { fail, NOT_FOUND_MSG, ok } from '../../lib';
import { findOwned } from '../../owned';
import { params } from '../../reader';
import { formatTime } from '../../time';
import type { ItemRecord } from '../shop';
import { itemCents } from './catalogue';
import { payAnswer, type ReserveContext } from './context';
import { slotRange } from './slots';
import {
  type Claim,
  type OwnedCard,
  ownedType,
  type ReservationRecord,
  STATUS,
  TYPE_CARD,
  TYPE_PAID,
} from './state';

/**
 * Two-digit 24-hour times from 00:00 to 23:59: "09:30" matches, "9:30" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/**
 * POST "/reserve/add": a booking of a paid item (paid now, or left unpaid for its payment
 * window) or with a membership card; with `reserve`, the payment of an unpaid booking.
 */
export function bookRoutes(app: FastifyInstance, ctx: ReserveContext) {
  const {
    backend,
    state,
    cat,
    shop,
    rules,
    claimOf,
    voucherValid,
    voucherCents,
    cardLog,
    closeLapsed,
    lapsed,
  } = ctx;

  /** The booking becomes paid (once: a provider may report twice). */
  const markPaid = (id: number) => () => {
    // The lookup runs at settlement, not when the callback is made, because a new booking is not
    // yet in the list when its payment starts. Only an unpaid booking changes, so a settlement
    // arriving after any other status was set leaves that status alone.
    const r = state.reservations.get().find((x) => x.id === id);
    if (r && r.status === STATUS.unpaid) r.status = STATUS.booked;
  };

  // The first payment and a later retry of one booking share the key `booking:<id>`. The amount is
  // the price stored on the record, so a retry keeps the voucher deduction made at booking time.
  const payBooking = (req: FastifyRequest, r: ReservationRecord, payType: number | null) =>
    backend.payments.start({
      user: req.user,
      kind: 'booking',
      amountCents: r.priceCents,
      payType,
      subject: shop.item(r.productId)?.name ?? '预约项目',
      onSettle: markPaid(r.id),
      record: `booking:${r.id}`,
    });

  app.post('/reserve/add', async (req) => {
    const p = params(req);
    // The payment of an unpaid booking.
    if (p.has('reserve')) {
      // Runs before the lookup so that the checks below see the bookings as `closeLapsed` leaves
      // them.
      closeLapsed();
      const r = findOwned(state.reservations.get(), p.int('reserve'), req.user);
      if (!r) return fail(NOT_FOUND_MSG);
      if (lapsed(r)) return fail('预约付款已超时');
      if (r.status !== STATUS.unpaid || r.type !== TYPE_PAID) return fail('该预约无需付款');
      const payType = p.int('payType');
      const paid = payBooking(req, r, payType);
      // Set after the start, so a payment that throws leaves the earlier pay type in place. A
      // missing type is stored as 0.
      r.payType = payType ?? 0;
      return payAnswer(paid, r.id, '支付成功');
    }

    const type = p.int('type');
    if (type !== TYPE_PAID && type !== TYPE_CARD) return fail('预约类型不正确');
    const date = p.text('date');
    const start = p.text('start');
    const end = p.text('end');
    const id = p.int('id');
    // Id 0 is accepted for the card type only: it names no card, and the booking then takes no use
    // from one.
    if (id === null || id < 0 || (type === TYPE_PAID && id === 0)) return fail('请选择预约项目');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !TIME.test(start) || !TIME.test(end))
      return fail('请选择到店时间');
    const slots = slotRange(start, end);
    if (!slots) return fail('请选择到店时间');
    const technician = shop.technician(p.int('technician'));
    if (!technician) return fail('请选择技师');
    // The store follows from the technician rather than from the request; the item or card must
    // belong to this same store.
    const store = technician.store;
    const guest = findOwned(state.guests.get(), p.int('guest'), req.user);
    if (!guest) return fail('请选择预约人');
    const remark = p.text('remark');
    if (remark.length > 20) return fail('备注最多20字');

    let item: ItemRecord | null = null;
    let owned: OwnedCard | null = null;
    if (type === TYPE_PAID) {
      item = shop.item(id);
      if (!item || item.store !== store) return fail('预约项目不存在');
    } else if (id !== 0) {
      // For the card type `id` is the user's owned card, not the catalogue card, which is reached
      // through `owned.card`. If nothing is owned under that id, no catalogue card matches and the
      // booking is refused.
      owned = findOwned(state.ownedCards.get(), id, req.user);
      const card = cat().cards.find((c) => c.id === owned?.card);
      if (!owned || !card || card.store !== store || ownedType(owned) !== 1)
        return fail('会员卡不可用');
    }
    const refused = rules.rangeRefusal(store, date, slots, technician.id);
    if (refused) return fail(refused);

    // Stays 0 for card bookings, which also ignore any voucher sent. For an item of 8000 cents and
    // a voucher worth 3000, 5000 is stored and charged.
    let priceCents = 0;
    let claim: Claim | null = null;
    const voucherId = p.int('voucher');
    if (item) {
      priceCents = itemCents(item);
      if (voucherId !== null && voucherId !== 0) {
        const v = cat().vouchers.find((x) => x.id === voucherId);
        claim = claimOf(req.user, voucherId);
        const off = v ? voucherCents(v, item) : null;
        if (!v || !claim || claim.used !== 0 || !voucherValid(v) || off === null)
          return fail('代金券不可用');
        priceCents -= off;
      }
    }

    // `productId` holds an item id or an owned card id depending on `type`, so readers must check
    // `type` first. `claim` is set only when a voucher id was sent, which makes the `!` on
    // `voucherId` hold.
    const record: ReservationRecord = {
      id: state.reserveSeq(),
      user: req.user.id,
      type,
      code: '',
      guest: guest.id,
      name: guest.name,
      tel: guest.tel,
      date,
      start,
      end,
      productId: id,
      technician: technician.id,
      store,
      status: type === TYPE_PAID ? STATUS.unpaid : STATUS.booked,
      evaluation: 0,
      st0: formatTime(Date.now()),
      priceCents,
      payType: 0,
      voucher: claim ? voucherId! : undefined,
    };
    // Filled in afterwards because it derives from the record's own id: booking 12 gets R12.
    record.code = `R${record.id}`;
    // Card bookings need no payment and start as booked. A card with 5 uses left goes to 4, and
    // the log line tells the new remainder.
    if (type === TYPE_CARD) {
      state.reservations.get().push(record);
      if (owned) {
        owned.num -= 1;
        cardLog(owned.id, `预约使用1次，剩余${owned.num}次`);
      }
      return ok({ id: record.id, pay: 0 }, '预约成功');
    }
    // Refused payments ("余额不足", an unknown pay type) throw here: nothing is created.
    const paid = payBooking(req, record, p.int('payType'));
    record.payType = p.int('payType') ?? 0;
    state.reservations.get().push(record);
    // The voucher is spent as soon as the payment has started, even if the booking is still
    // unpaid; a throw above leaves it unused.
    if (claim) claim.used = 1;
    // A settlement made inside `start` would find no stored booking in `markPaid`, so a balance
    // payment sets the status here.
    if (paid.via === 'balance') record.status = STATUS.booked;
    return payAnswer(paid, record.id, '预约成功');
  });
}
