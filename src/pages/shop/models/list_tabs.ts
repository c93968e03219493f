// The tab titles of two lists, apart from their models: the routers check tab indexes by them
// and bring no model code into the first screen.

/** Tabs of the owned-card list; tab i lists type i + 1. */
export const MEMBERSHIP_CARD_TABS: readonly string[] = Object.freeze([
  '使用中',
  '已用完',
  '已过期',
]);

/** The voucher centre's tabs in order; tab i lists kind i + 1. */
export const VOUCHER_TABS: readonly string[] = Object.freeze([
  '待领取',
  '未使用',
  '已使用',
  '已过期',
]);
