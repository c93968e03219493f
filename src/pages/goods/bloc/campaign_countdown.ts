import { type Goods } from '@/models/goods';
import { TextUtil } from '@/utils/text_util';

const SECOND = 1000;
const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** What the campaign strip shows at its right. */
export type StripView =
  | { readonly kind: 'notStarted'; readonly text: '活动未开始' }
  | { readonly kind: 'ended'; readonly text: '活动已结束' }
  | { readonly kind: 'countdown'; readonly endMs: number }
  /** Started, but the end time does not parse: nothing to count down to, so nothing shows. */
  | { readonly kind: 'none' };

/** The strip's right side by `Goods.activityStatus`; an unreadable end shows no countdown. */
export function stripView(goods: Goods): StripView {
  const status = goods.activityStatus;
  if (status === 'loading') return { kind: 'notStarted', text: '活动未开始' };
  if (status === 'stop') return { kind: 'ended', text: '活动已结束' };
  const endMs = goods.activityEndTime;
  return endMs > 0 ? { kind: 'countdown', endMs } : { kind: 'none' };
}

/** One tick of a countdown. */
export type CountdownTick =
  | {
      readonly ended: false;
      /** The boxed numbers: days (only while a whole day remains), hours, minutes, seconds. */
      readonly parts: readonly string[];
      /** "距结束 02 : 03 : 04 : 05". */
      readonly text: string;
    }
  | { readonly ended: true; readonly text: '活动已结束' };

/** The countdown to `endMs` at `nowMs`, in whole seconds; under one second left it has ended. */
export function countdownTick(endMs: number, nowMs: number): CountdownTick {
  const left = Math.floor((endMs - nowMs) / SECOND);
  if (!(left >= 1)) return { ended: true, text: '活动已结束' };
  const days = Math.floor(left / DAY);
  const hours = Math.floor((left % DAY) / HOUR);
  const minutes = Math.floor((left % HOUR) / MINUTE);
  const seconds = left % MINUTE;
  const numbers = days > 0 ? [days, hours, minutes, seconds] : [hours, minutes, seconds];
  const parts = numbers.map((n) => TextUtil.paddingStr(String(n)));
  return { ended: false, parts, text: `距结束 ${parts.join(' : ')}` };
}

/**
 * Decides whether a countdown's end reloads the page: once per end value. When the reloaded
 * goods carries the same end (a device clock ahead of the server's), the countdown ends again
 * at once and must not reload again, or the page would reload in a loop.
 */
export class CountdownReloadGuard {
  private readonly reloaded = new Set<number>();

  /** True the first time a countdown to `endMs` ends; false for every later end of it. */
  shouldReload(endMs: number): boolean {
    if (this.reloaded.has(endMs)) return false;
    this.reloaded.add(endMs);
    return true;
  }
}
