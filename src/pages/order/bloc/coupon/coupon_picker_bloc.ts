import { ListBloc } from '@/platform/bloc';

import { type Coupon, CouponStatus } from '../../models/coupon';
import { readCouponList } from './coupon_bloc';

/** The user's claimed, unused coupons for order submission: one whole list. */
export class CouponPickerBloc extends ListBloc<Coupon> {
  constructor(read: (type: number, page: number) => Promise<Coupon[]> = readCouponList) {
    super(() => read(CouponStatus.unused, 1));
  }
}
