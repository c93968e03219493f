import { Decimal } from 'decimal.js';

import { decimalOf } from '@/models/money';
import type { Real } from '@/models/real';
import { TextUtil } from '@/utils/text_util';

/**
 * A plain decimal as typed, once trimmed: digits with at most one point ("10.000", ".5", "5.");
 * no sign, no exponent, no words such as "Infinity".
 */
export const WITHDRAW_AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

/** The kept amount when the page opens: 0, which the check refuses as "提现金额不正确". */
export const WITHDRAW_START = '0';

/** The amount field's text as it is kept and sent: without surrounding white space. */
export function withdrawAmount(fieldText: string): string {
  return fieldText.trim();
}

/** The withdrawal's body; the HTTP layer adds the token. */
export function withdrawBody(amount: string): { distribution: string } {
  return { distribution: withdrawAmount(amount) };
}

/**
 * Why the amount cannot be withdrawn (the toast to show), or undefined when it may be sent.
 * `available` is the session user's withdrawable `distribution`; absent counts as 0. Amounts
 * are compared as exact decimals, so 10.00 of 10.0 passes and 10.01 does not.
 */
export function checkWithdraw(amount: string, available: Real | undefined): string | undefined {
  const text = withdrawAmount(amount);
  if (TextUtil.isEmpty(text)) return '请输入提现金额';
  if (!WITHDRAW_AMOUNT.test(text) || !new Decimal(text).greaterThan(0)) return '提现金额不正确';
  const limit = available ? decimalOf(available) : new Decimal(0);
  if (limit.lessThan(text)) return '可提现余额不足';
  return undefined;
}
