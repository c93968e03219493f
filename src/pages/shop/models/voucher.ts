import { int, list, model, type ModelInit, nested, real, text } from '@/models/model';
import { Real } from '@/models/real';

import { STORE_FIELDS } from './reserve';

/** The one store a voucher is valid at. */
export class VoucherStore extends model<VoucherStore>()(STORE_FIELDS) {}

/** A service item a voucher applies to. */
export class VoucherItem extends model<VoucherItem>()({ id: int.or(0), name: text.or('--') }) {}

/** Voucher list kinds ("type" of GET "/voucher", written into each voucher as `status`). */
export const VoucherKind = { toClaim: '1', unused: '2', used: '3', expired: '4' } as const;

export { VOUCHER_TABS } from './list_tabs';

/** The kind a voucher-centre tab lists. */
export function voucherKindOfTab(index: number): string {
  return String(index + 1);
}

/** Absent keys take their defaults. */
const VOUCHER = {
  id: int.or(0),
  name: text.or('--'),
  /** 0: worth `price` without condition; otherwise worth `reduce` once the price reaches `full`. */
  flag: int.or(0),
  /** The list kind it was fetched under ("1" to claim … "4" expired). */
  status: text.or(VoucherKind.toClaim),
  price: real.or(Real.zero),
  full: real.or(Real.zero),
  reduce: real.or(Real.zero),
  start: text.or('--'),
  end: text.or('--'),
  /** Absent: valid at every store. */
  store: nested(VoucherStore).opt,
  content: list(VoucherItem).opt,
};

/** Fields of a voucher; absent ones take their defaults. */
export type VoucherFields = ModelInit<typeof VOUCHER>;

/** A voucher: a fixed amount off a service item, with or without a threshold. */
export class Voucher extends model<Voucher>()(VOUCHER) {
  /** True for a threshold voucher. */
  get hasThreshold(): boolean {
    return this.flag !== 0;
  }

  /** What the voucher takes off: `reduce` with a threshold, else `price`. */
  get amount(): Real {
    return this.hasThreshold ? this.reduce : this.price;
  }
}
