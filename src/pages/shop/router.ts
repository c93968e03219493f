import { FluroRoute } from '@/routers/fluro_navigator';
import type { FluroRouter } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';

export const MEMBER_VIP_LIST_PATH = '/account/member/vip/list';
export const VOUCHER_CENTER_LIST_PATH = '/shop/voucher/center/list';

/** The user's membership cards at tab `index` (0 "使用中"). */
export function openMemberVipList(index: number): void {
  FluroRoute.push(`${MEMBER_VIP_LIST_PATH}?index=${index}`);
}

/** The voucher centre at tab `index` (1 "未使用"). */
export function openVoucherCenterList(index: number): void {
  FluroRoute.push(`${VOUCHER_CENTER_LIST_PATH}?index=${index}`);
}

export class ShopRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    void router;
  }
}
