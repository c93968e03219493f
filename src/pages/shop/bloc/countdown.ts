import { DateUtil } from '@/utils/date_util';
import { NumUtil } from '@/utils/num_util';

/** Minutes an unpaid booking may wait when the settings give no usable `reserve_time`. */
export const DEFAULT_PAYMENT_MINUTES = 30;

/** Shown once the payment window has closed. */
export const PAYMENT_EXPIRED_TEXT = '预约付款已超时';

/** The payment window in minutes from the settings' `reserve_time`; absent, not an integer or ≤ 0: 30. */
export function paymentWindowMinutes(sys: Readonly<Record<string, unknown>>): number {
  const value = sys.reserve_time;
  if (value === undefined || value === null) return DEFAULT_PAYMENT_MINUTES;
  const minutes = NumUtil.getIntByValueStr(String(value));
  return minutes > 0 ? minutes : DEFAULT_PAYMENT_MINUTES;
}

/** What the deadline reads of a booking. */
export type PayableReserve = {
  readonly status: number;
  readonly type?: number;
  readonly st0?: string;
};

/**
 * The end of an unpaid paid booking's payment window in ms since the epoch, read once per booking;
 * undefined when it has no countdown (another status or type, or a creation time that is not a
 * date and time).
 */
export function paymentDeadline(
  reserve: PayableReserve,
  sys: Readonly<Record<string, unknown>>,
): number | undefined {
  if (reserve.status !== 0 || reserve.type !== 1) return undefined;
  const start = DateUtil.getDateMsByTimeStr(reserve.st0);
  if (start === undefined) return undefined;
  return start + paymentWindowMinutes(sys) * 60000;
}

/** One drawing of the countdown. */
export type CountdownView =
  | { readonly expired: false; readonly text: string; readonly seconds: number }
  | { readonly expired: true; readonly text: string };

/**
 * The countdown at `now`: "剩余{m}分{s}秒" with all whole minutes left, while a whole second is
 * left; then "预约付款已超时".
 */
export function countdownView(deadline: number, now: number): CountdownView {
  const seconds = Math.floor((deadline - now) / 1000);
  if (seconds < 1) return { expired: true, text: PAYMENT_EXPIRED_TEXT };
  return {
    expired: false,
    text: `剩余${Math.floor(seconds / 60)}分${seconds % 60}秒`,
    seconds,
  };
}

/**
 * Lets an expired countdown reload its list or booking once per deadline: a reload that brings
 * the same unpaid booking back must not reload again, and again, for ever.
 */
export class ExpiryReloads {
  private readonly done = new Set<string>();

  /** True the first time a booking's deadline is seen expired. */
  shouldReload(id: number | undefined, deadline: number): boolean {
    const key = `${String(id)}@${deadline}`;
    if (this.done.has(key)) return false;
    this.done.add(key);
    return true;
  }
}
