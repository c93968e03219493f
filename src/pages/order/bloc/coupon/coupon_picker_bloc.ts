import { GoodsRepository } from '@/pages/goods/bloc/goods_repository';
import { ListBloc } from '@/platform/bloc';

import { type Coupon, CouponStatus } from '../../models/coupon';

/** The user's claimed, unused coupons for order submission: one whole list. */
export class CouponPickerBloc extends ListBloc<Coupon> {
  constructor(
    read: (type: number, page: number) => Promise<Coupon[]> = (t, p) =>
      GoodsRepository.getCouponList(t, p),
  ) {
    super(() => read(CouponStatus.unused, 1));
  }
}
