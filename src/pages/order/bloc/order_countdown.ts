import { DateUtil } from '@/utils/date_util';
import { NumUtil } from '@/utils/num_util';

const MINUTE = 60000;

/** Minutes of a server setting ("order_time", "time_no_pay"): its text as an integer, else 0. */
export function settingMinutes(value: unknown): number {
  return value === undefined || value === null ? 0 : NumUtil.getIntByValueStr(String(value));
}

/** The moment an unpaid order stops taking payment; undefined without a readable creation time. */
export function orderDeadline(st0: string | undefined, orderTime: unknown): number | undefined {
  const created = DateUtil.getDateMsByTimeStr(st0);
  return created === undefined ? undefined : created + settingMinutes(orderTime) * MINUTE;
}

/** Whole minutes (hours included) and the seconds within the minute left before `deadline`. */
export function remaining(deadline: number, now: number): { minutes: number; seconds: number } {
  const left = Math.max(0, Math.floor((deadline - now) / 1000));
  return { minutes: Math.floor(left / 60), seconds: left % 60 };
}

/** The order detail's line: "剩余M分S秒", past the deadline "订单已超过付款时间". */
export function orderCountdownText(deadline: number, now: number): string {
  if (deadline - now < 1000) return '订单已超过付款时间';
  const { minutes, seconds } = remaining(deadline, now);
  return `剩余${minutes}分${seconds}秒`;
}

/** The pay page's line: "订单支付剩余M分S秒", past the deadline "订单超时". */
export function payCountdownText(deadline: number, now: number): string {
  if (deadline - now < 1000) return '订单超时';
  const { minutes, seconds } = remaining(deadline, now);
  return `订单支付剩余${minutes}分${seconds}秒`;
}

/**
 * A deadline fixed once (when the page opens, or from the order's creation time) that answers
 * each tick's state. `expired` asks for the one reload the end of a countdown calls for: true at
 * the first tick at or past the deadline, never again for the same deadline, so a reload that
 * brings the same unpaid order back does not reload in a loop.
 */
export class DeadlineWatch {
  private fired = false;

  constructor(readonly deadline: number) {}

  /** The pay page's deadline: `minutes` from `openedAt`. */
  static forPayPage(openedAt: number, timeNoPay: unknown): DeadlineWatch {
    return new DeadlineWatch(openedAt + settingMinutes(timeNoPay) * MINUTE);
  }

  /** An unpaid order's deadline; undefined (no countdown) without a readable creation time. */
  static forOrder(st0: string | undefined, orderTime: unknown): DeadlineWatch | undefined {
    const deadline = orderDeadline(st0, orderTime);
    return deadline === undefined ? undefined : new DeadlineWatch(deadline);
  }

  /** Whether the deadline is reached at `now`, and whether this tick should reload. */
  tick(now: number): { past: boolean; reload: boolean } {
    const past = this.deadline - now < 1000;
    const reload = past && !this.fired;
    if (reload) this.fired = true;
    return { past, reload };
  }
}
