import { int, list, model, type ModelInit, real, text } from '@/models/model';
import { Real } from '@/models/real';

/** A store a coupon is valid at, or one line of its usage rules. */
export class CouponItem extends model<CouponItem>()({ id: int.or(0), name: text.or('--') }) {}

/** Coupon list types: the centre's tab plus one. */
export const CouponStatus = { claimable: 1, unused: 2, used: 3, expired: 4 } as const;

/** Absent keys take their defaults. */
const COUPON = {
  id: int.or(0),
  name: text.or('--'),
  flag: int.or(0),
  /** The list it came from: 1 claimable, 2 claimed not used, 3 used, 4 expired. */
  status: int.or(CouponStatus.claimable),
  price: real.or(Real.zero),
  full: real.or(Real.zero),
  reduce: real.or(Real.zero),
  start: text.or('--'),
  end: text.or('--'),
  shops: list(CouponItem).opt,
  content: list(CouponItem).opt,
};

export type CouponFields = ModelInit<typeof COUPON>;

export class Coupon extends model<Coupon>()(COUPON) {
  /** "所有门店可用" without stores; else the store names run together. */
  get shopStr(): string {
    if (!this.shops || this.shops.length === 0) return '所有门店可用';
    return this.shops.map((s) => s.name).join('');
  }

  /** True for a threshold coupon ("满 … 减 …"). */
  get hasThreshold(): boolean {
    return this.flag !== 0;
  }

  /** The big amount of the card: `price`, or `reduce` for a threshold coupon. */
  get amount(): Real {
    return this.hasThreshold ? this.reduce : this.price;
  }

  /** The caption under the amount: "无门槛", or "满" full "减" reduce. */
  get caption(): string {
    return this.hasThreshold ? `满${this.full}减${this.reduce}` : '无门槛';
  }
}
