import type { Backend, FastifyInstance } from '../../backend';
import { ok } from '../../lib';
import { formatTime, parseTime } from '../../time';
import type { UserRecord } from '../../users';
import type { ItemRecord } from '../shop';
import { itemCents, shopCatalogue } from './catalogue';
import { bookingRules } from './slots';
import {
  type ReservationRecord,
  type ReserveState,
  STATUS,
  TYPE_CARD,
  TYPE_PAID,
  type VoucherRecord,
} from './state';

/** Why a booking was closed when its payment window ran out unpaid. */
export const LAPSED_REASON = '付款超时';

/**
 * What the booking module's routes share: the store module's catalogue, the slot rules, the
 * vouchers' validity and the card log. Each concern's file takes it as `ctx`.
 */
export function reserveContext(app: FastifyInstance, backend: Backend, state: ReserveState) {
  const shop = shopCatalogue(app);
  const cat = () => state.fixture.get();

  const voucherValid = (v: VoucherRecord) =>
    parseTime(v.start) <= Date.now() && Date.now() <= parseTime(v.end);
  const claimOf = (user: UserRecord, voucher: number) =>
    state.claims.get().find((c) => c.user === user.id && c.voucher === voucher) ?? null;
  /** Yuan off `priceCents`, or null when the voucher does not apply to the item. */
  const voucherCents = (v: VoucherRecord, item: ItemRecord) => {
    if (v.store !== null && v.store !== item.store) return null;
    if (v.content.length > 0 && !v.content.includes(item.id)) return null;
    const price = itemCents(item);
    if (v.flag === 0) return Math.min(price, Math.round(v.price * 100));
    return price >= Math.round(v.full * 100) ? Math.min(price, Math.round(v.reduce * 100)) : null;
  };
  const cardLog = (owned: number, text: string) =>
    state.cardRecords.get().push({ owned, text, at: formatTime(Date.now()) });
  const rules = bookingRules(state, backend, shop);

  /** Gives back what a booking took: the card's use and the voucher. */
  const release = (r: ReservationRecord) => {
    if (r.type === TYPE_CARD && r.productId > 0) {
      const owned = state.ownedCards.get().find((o) => o.id === r.productId);
      if (owned) {
        owned.num += 1;
        cardLog(owned.id, `取消预约退回1次，剩余${owned.num}次`);
      }
    }
    if (r.voucher !== undefined) {
      const claim = state.claims.get().find((c) => c.user === r.user && c.voucher === r.voucher);
      if (claim) claim.used = 0;
    }
  };

  /** Closes an unpaid booking as its payment is given up: what it took goes back. */
  const closeUnpaid = (r: ReservationRecord, reason: string) => {
    r.status = STATUS.cancelled;
    r.reason = reason;
    release(r);
    backend.payments.close(`booking:${r.id}`);
  };

  /**
   * A real back end closes an unpaid booking when its payment window ends; here that happens
   * when bookings are next read or paid, so no answer shows one as still payable.
   */
  const closeLapsed = () => {
    const now = Date.now();
    for (const r of state.reservations.get()) {
      if (
        r.status === STATUS.unpaid &&
        r.type === TYPE_PAID &&
        parseTime(r.st0) + rules.payMinutes() * 60000 <= now
      )
        closeUnpaid(r, LAPSED_REASON);
    }
  };
  /** Whether the booking was closed by its payment window. */
  const lapsed = (r: ReservationRecord) =>
    r.status === STATUS.cancelled && r.reason === LAPSED_REASON;

  return {
    backend,
    state,
    cat,
    shop,
    rules,
    voucherValid,
    claimOf,
    voucherCents,
    cardLog,
    release,
    closeUnpaid,
    closeLapsed,
    lapsed,
  };
}

export type ReserveContext = ReturnType<typeof reserveContext>;

/**
 * What the pay sheet reads: `data.pay` 0 when nothing is left to pay (the balance paid),
 * otherwise `data.data`, the WeChat map or the Alipay order string.
 */
export function payAnswer(
  paid: ReturnType<Backend['payments']['start']>,
  id: number | null,
  msg: string,
) {
  if (paid.via === 'balance') return ok({ id, pay: 0 }, msg);
  if (paid.via === 'wechat') return ok({ id, pay: 1, data: paid.params }, '下单成功');
  return ok({ id, pay: 1, data: paid.order }, '下单成功');
}
