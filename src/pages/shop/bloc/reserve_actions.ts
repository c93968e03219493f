/** An entry of a booking's action row. */
export type ReserveAction =
  'countdown' | 'payCancel' | 'pay' | 'refund' | 'cancel' | 'editTime' | 'again' | 'evaluate';

/** Button texts; the countdown draws its own. */
export const RESERVE_ACTION_LABELS: Readonly<Record<Exclude<ReserveAction, 'countdown'>, string>> =
  Object.freeze({
    payCancel: '取消付款',
    pay: '付款',
    refund: '申请退款',
    cancel: '取消预约',
    editTime: '更改预约时间',
    again: '再次预约',
    evaluate: '去评价',
  });

/** What the action row reads of a booking. */
export type ActionableReserve = {
  readonly status: number;
  readonly type?: number;
  readonly evaluation: number;
};

/** The list card or the detail page: they offer different actions for a booked appointment. */
export type ReservePlace = 'list' | 'detail';

/**
 * The action row of a booking, in display order. An unpaid paid booking shows its countdown;
 * once its payment window is over (`paymentExpired`) "付款" is gone.
 */
export function reserveActions(
  reserve: ActionableReserve,
  place: ReservePlace,
  paymentExpired = false,
): ReserveAction[] {
  const { status, type, evaluation } = reserve;
  const out: ReserveAction[] = [];
  if (status === 0) {
    if (type === 1) out.push('countdown');
    out.push('payCancel');
    if (!(type === 1 && paymentExpired)) out.push('pay');
  }
  if (place === 'list') {
    if (status === 1) out.push('refund');
    if (status === 1 || status === 4) out.push('editTime');
  } else if (status === 1) {
    out.push('cancel');
  }
  if (status >= 2) out.push('again');
  if (status === 2 && evaluation === 0) out.push('evaluate');
  return out;
}
