/*
 * Pins down which typed amounts `checkWithdraw` accepts, which message each refusal gives, and
 * what `withdrawBody` sends. The check goes from empty to malformed or zero to too large, so the
 * first failing rule decides the message.
 */
import { Real } from '@/models/real';

import { checkWithdraw, WITHDRAW_START, withdrawBody } from './withdraw';

describe('checkWithdraw', () => {
  // '1e1' and '0x10' are paired with 100 so that the limit cannot be what refuses them: read as 10
  // and 16 they would fit. '10.0001' against 10 is well formed and above zero, so it fails only at
  // the exact comparison.
  it.each<[string, number | undefined, string | undefined]>([
    // nothing kept or typed
    ['', 10, '请输入提现金额'],
    ['   ', 10, '请输入提现金额'],
    ['null', 10, '请输入提现金额'],
    // not a plain amount, or not above zero
    [WITHDRAW_START, 10, '提现金额不正确'],
    ['0.00', 10, '提现金额不正确'],
    ['-5', 10, '提现金额不正确'],
    ['+5', 10, '提现金额不正确'],
    ['1e1', 100, '提现金额不正确'],
    ['Infinity', 10, '提现金额不正确'],
    ['NaN', 10, '提现金额不正确'],
    ['.', 10, '提现金额不正确'],
    ['0.', 10, '提现金额不正确'],
    ['.0', 10, '提现金额不正确'],
    ['1.2.3', 10, '提现金额不正确'],
    ['-0.5', 10, '提现金额不正确'],
    ['5e-1', 10, '提现金额不正确'],
    ['-Infinity', 10, '提现金额不正确'],
    ['1 0', 10, '提现金额不正确'],
    ['１０', 10, '提现金额不正确'],
    ['0x10', 100, '提现金额不正确'],
    // compared as exact decimals against the withdrawable amount
    ['10', 10, undefined],
    ['10.00', 10, undefined],
    ['10.000', 10, undefined],
    ['1.234', 10, undefined],
    ['.5', 10, undefined],
    ['5.', 10, undefined],
    ['007', 10, undefined],
    ['10.0001', 10, '可提现余额不足'],
    ['9.99', 10, undefined],
    [' 5 ', 10, undefined],
    ['10.01', 10, '可提现余额不足'],
    ['0.3', 0.3, undefined],
    ['0.31', 0.3, '可提现余额不足'],
    ['0.01', 0, '可提现余额不足'],
    // an absent withdrawable amount counts as 0
    ['0.01', undefined, '可提现余额不足'],
  ])('%p with %p withdrawable: %p', (amount, available, expected) => {
    // An absent limit is passed on as undefined, not as a zero `Real`, to exercise the fallback
    // inside the check.
    const limit = available === undefined ? undefined : new Real(available);
    expect(checkWithdraw(amount, limit)).toBe(expected);
  });

  it.each([' 10.50 ', '10.000', '.5', '5.'])('sends %p trimmed, not normalised', (typed) => {
    expect(withdrawBody(typed)).toEqual({ distribution: typed.trim() });
  });
});
