import type { Backend, FastifyInstance } from '../../backend';
import { ok } from '../../lib';
import { formatTime, parseTime } from '../../time';
import type { UserRecord } from '../../users';
import type { ItemRecord } from '../shop';
import { itemCents, shopCatalogue } from './catalogue';
import { bookingRules } from './slots';
import type { ReserveState, VoucherRecord } from './state';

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

  return {
    backend,
    state,
    cat,
    shop,
    rules: bookingRules(state, backend, shop),
    voucherValid,
    claimOf,
    voucherCents,
    cardLog,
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
