// Not NumUtil: the router reads this file in the first screen, and NumUtil brings decimal.js.
import { positiveInt } from '@/routers/route_params';

/** One status tab of the reservation list; `type` is what GET "/reserve" filters by. */
export type ReserveTab = { readonly type: number; readonly label: string };

/** The reservation list's tabs in order; a tab's index is its type. */
export const RESERVE_TABS: readonly ReserveTab[] = Object.freeze([
  { type: 0, label: '全部' },
  { type: 1, label: '待付款' },
  { type: 2, label: '已预约' },
  { type: 3, label: '已核销' },
  { type: 4, label: '已取消' },
  { type: 5, label: '已过期' },
]);

/** Tab types the app opens the list on. */
export const ReserveTabType = {
  all: 0,
  unpaid: 1,
  booked: 2,
  redeemed: 3,
  cancelled: 4,
  expired: 5,
} as const;

/**
 * The tab of the route "/reserve/list" from its `index` query value: "待付款" when absent, "全部"
 * when it is not a number. An index without a tab also opens "全部": the tab bar has six tabs.
 */
export function reserveListTab(index: string | undefined | null): number {
  if (index === undefined || index === null) return ReserveTabType.unpaid;
  const type = positiveInt(index) ?? ReserveTabType.all;
  return type < RESERVE_TABS.length ? type : ReserveTabType.all;
}
