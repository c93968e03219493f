import { apiBaseUrl } from '@/configs/service_address';
import { TextUtil } from '@/utils/text_util';

/** What the status actions read of an order (list row or detail). */
export interface ActionOrder {
  readonly id: number;
  readonly status: number;
  readonly type: number;
  readonly group?: number;
  readonly groupStatus: number;
  readonly tail: number;
  readonly err?: string;
  readonly shop: readonly {
    readonly name: string;
    readonly subtitle: string;
    readonly img: string;
  }[];
}

/** Order kinds. */
export const OrderType = { goods: 1, spike: 2, group: 3, preSale: 4 } as const;

/** Status codes the actions depend on. */
export const OrderStatus = {
  unpaid: 0,
  refundAsked: 5,
  refunded: 7,
} as const;

export type OrderAction =
  | '退款'
  | '邀请好友'
  | '支付尾款'
  | '立即付款'
  | '取消付款'
  | '确认收货'
  | '撤回退款'
  | '申请售后'
  | 'refundReason';

export type ActionView = 'card' | 'detail';

/** Outlined grey, outlined orange or filled red. */
export type ActionStyle = 'grey' | 'orange' | 'red';

export const ACTION_STYLES: Readonly<Record<OrderAction, ActionStyle>> = Object.freeze({
  退款: 'grey',
  邀请好友: 'orange',
  支付尾款: 'orange',
  立即付款: 'orange',
  取消付款: 'red',
  确认收货: 'orange',
  撤回退款: 'orange',
  申请售后: 'grey',
  refundReason: 'grey',
});

/** "邀请好友": a group-buy order whose group exists and still takes members. */
export function canInvite(order: ActionOrder): boolean {
  return order.type === OrderType.group && order.groupStatus === 0 && order.group != null;
}

/** "支付尾款", in card and detail alike: a presale order, balance unpaid, deposit paid. */
export function canPayTail(order: ActionOrder): boolean {
  return (
    order.type === OrderType.preSale && order.tail === 0 && order.status !== OrderStatus.unpaid
  );
}

/**
 * The actions a view offers for an order, in their fixed order. At status 7 the card shows the
 * refund reason (`refundReason`) where the detail page offers "申请售后".
 */
export function orderActions(order: ActionOrder, view: ActionView): OrderAction[] {
  const s = order.status;
  const out: OrderAction[] = [];
  if (s === 1 || s === 2 || s === 3) out.push('退款');
  if (canInvite(order)) out.push('邀请好友');
  if (canPayTail(order)) out.push('支付尾款');
  if (s === 0) out.push('立即付款', '取消付款');
  if (s === 3) out.push('确认收货');
  if (s === 5) out.push('撤回退款');
  if (s === 7) out.push(view === 'detail' ? '申请售后' : 'refundReason');
  return out;
}

/** The refund reason line: "退款原因: " and the reason, or "---". */
export function refundReasonText(err: string | undefined): string {
  return TextUtil.text(err, { prefix: '退款原因: ' });
}

/** The status label's colour on the order card. */
export function statusColor(status: number): number {
  return status === 5 || status === 6 ? 0xff999999 : 0xffee4b4b;
}

/** The goods kind of a line's goods page, by order kind. */
export function goodsKindOf(type: number): 'goods' | 'spike' | 'group' | 'preSale' {
  if (type === OrderType.spike) return 'spike';
  if (type === OrderType.group) return 'group';
  if (type === OrderType.preSale) return 'preSale';
  return 'goods';
}

/** The WeChat web-page share of a group invitation; the first line gives its texts. */
export function groupInvitation(order: ActionOrder, api: string = apiBaseUrl()) {
  const first = order.shop[0];
  return {
    url: `${api}/groupbuy/share?id=${order.group ?? ''}`,
    title: TextUtil.text(first?.name),
    description: TextUtil.isEmpty(first?.subtitle) ? '邀请好友拼团' : (first?.subtitle as string),
    thumbnail: first?.img,
  } as const;
}

/**
 * What a closed pay sheet asks for: "ok" refreshes, an error text is shown ("支付失败" for an
 * empty one), a sheet closed without a result does nothing.
 */
export function paySheetResult(
  result: unknown,
): { kind: 'paid' } | { kind: 'failed'; text: string } | { kind: 'none' } {
  if (result === undefined || result === null) return { kind: 'none' };
  if (result === 'ok') return { kind: 'paid' };
  return { kind: 'failed', text: TextUtil.text(result, { placeholder: '支付失败' }) };
}
