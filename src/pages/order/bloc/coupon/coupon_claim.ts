import { isOk } from '@/https/envelope';
import { Application, BusTypes } from '@/configs/application';
import { TextUtil } from '@/utils/text_util';

import { Coupon, CouponStatus } from '../../models/coupon';
import { OrderRepository } from '../order_repository';

/** The button a coupon card shows by the coupon's list: claim, use, or none. */
export function couponButton(coupon: Coupon): '立即领取' | '立即使用' | null {
  if (coupon.status === CouponStatus.claimable) return '立即领取';
  if (coupon.status === CouponStatus.unused) return '立即使用';
  return null;
}

/** The coupon centre's tab index (0 to 3) for a route index; outside that range the first tab. */
export function centreTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index <= 3 ? index : 0;
}

/** The list type a centre tab shows. */
export function tabListType(tab: number): number {
  return tab + 1;
}

/**
 * Claims a coupon (GET "/coupon/receive"). On success tells open goods pages
 * ({"type": "refresh_goods"}) and answers the success text; the caller then reloads the claimable
 * list and the user. A refusal answers "优惠券领取失败" and fires nothing.
 */
export async function claimCoupon(coupon: Coupon): Promise<{ ok: boolean; text: string }> {
  const answer = await OrderRepository.getCoupon(coupon.id);
  if (!isOk(answer)) return { ok: false, text: '优惠券领取失败' };
  Application.eventBus.fire({ type: BusTypes.refreshGoods });
  return { ok: true, text: TextUtil.text(answer.msg, { placeholder: '优惠券领取成功' }) };
}
