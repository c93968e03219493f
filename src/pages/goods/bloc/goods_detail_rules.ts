import { type Goods } from '@/models/goods';
import { formatRoute } from '@/routers/fluro_router';

import { OrderAttr } from '../models/order_attr';
import { type GoodsKind } from './goods_repository';

/** What the goods detail's bottom bar holds for a page kind. */
export type DetailButtons = {
  /** "加入购物车" shows for ordinary goods only. */
  readonly addCart: boolean;
  /** The buy button's text (`Goods.buyBtnText`). */
  readonly buyText: string;
};

/** The bottom bar of the goods detail page. */
export function detailButtons(goods: Goods, kind: GoodsKind): DetailButtons {
  return { addCart: kind === 'goods', buyText: goods.buyBtnText };
}

/** The coupon row's right-hand text for a claimable-coupon count. */
export function couponRowText(count: number): string {
  return count < 1 ? '无优惠券' : '您有优惠券可领取';
}

/** The campaign strip's label, or undefined for the kinds that show no strip. */
export function campaignStripLabel(kind: GoodsKind): string | undefined {
  if (kind === 'spike') return '限时特卖';
  if (kind === 'preSale') return '预售活动';
  return undefined;
}

/** True for a bus message that reloads the goods detail ("type" or "action" "refresh_goods"). */
export function isGoodsRefreshMessage(message: { readonly [key: string]: unknown }): boolean {
  return message.type === 'refresh_goods' || message.action === 'refresh_goods';
}

/** The order submission's query and route argument for one purchase. */
export type OrderStart = {
  /** "?type=…&mode=…&id=…&optionId=…", then "&groupId=…" or the presale keys. */
  readonly query: string;
  readonly lines: readonly OrderAttr[];
};

function queryOf(pairs: readonly (readonly [string, string | number])[]): string {
  return formatRoute('', Object.fromEntries(pairs));
}

/**
 * The buy button's order: `line` is the sheet's line for goods with options (its option id goes
 * into the query); without it the line is built from the goods (quantity 1, the page's kind).
 * Presale adds the deposit as a real ("30.0") and the campaign status. Opens a new group on a
 * group-buy item (no groupId).
 */
export function buyOrder(goods: Goods, kind: GoodsKind, line?: OrderAttr): OrderStart {
  const id = goods.id ?? 0;
  const attr = line ?? OrderAttr.ofGoods(goods, kind);
  const pairs: [string, string | number][] = [
    ['type', kind],
    ['mode', goods.mode],
    ['id', id],
    ['optionId', attr.optionId],
  ];
  if (kind === 'preSale') {
    pairs.push(['preSale', goods.money.toString()], ['status', goods.activityStatus]);
  }
  return { query: queryOf(pairs), lines: [attr] };
}

/**
 * Joining an open group from the goods detail: the line is the sheet's, or one of type "group"
 * built from the goods; the query ends with the group id. No presale keys.
 */
export function joinOrder(
  goods: Goods,
  kind: GoodsKind,
  groupId: number,
  line?: OrderAttr,
): OrderStart {
  const id = goods.id ?? 0;
  const attr = line ?? OrderAttr.ofGoods(goods, 'group');
  return {
    query: queryOf([
      ['type', kind],
      ['mode', goods.mode],
      ['id', id],
      ['optionId', attr.optionId],
      ['groupId', groupId],
    ]),
    lines: [attr],
  };
}

/**
 * "一键参团" on the group detail: "?type=group&id=…&mode=…&optionId=…&groupId=…", the group id
 * being the page's route id; the line is the sheet's or one of type "group" built from the goods.
 */
export function groupJoinOrder(goods: Goods, groupId: number, line?: OrderAttr): OrderStart {
  const attr = line ?? OrderAttr.ofGoods(goods, 'group');
  return {
    query: queryOf([
      ['type', 'group'],
      ['id', goods.id ?? 0],
      ['mode', goods.mode],
      ['optionId', attr.optionId],
      ['groupId', groupId],
    ]),
    lines: [attr],
  };
}

/** The goods id and option id "加入购物车" posts; without options the goods id stands for both. */
export function cartAddition(
  goods: Goods,
  line?: OrderAttr,
): { goodsId: number; optionId: number; num: number } {
  if (line) return { goodsId: line.goodsId, optionId: line.optionId, num: line.num };
  const id = goods.id ?? 0;
  return { goodsId: id, optionId: id, num: 1 };
}
