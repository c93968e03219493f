/*
 * Tests the countdown texts and the one-time reload with fixed moments passed in as `now`, so no
 * timer or real clock is involved.
 */
import { DeadlineWatch, orderCountdownText, payCountdownText } from './order_countdown';

/**
 * A date-time text without an offset is read as local time.
 */
const at = (text: string) => new Date(text).getTime();

describe('order countdowns', () => {
  it.each([
    // minutes, seconds after open → pay page line
    [30, 0, '订单支付剩余30分0秒'],
    [30, 1, '订单支付剩余29分59秒'],
    [90, 1, '订单支付剩余89分59秒'],
    [0, 0, '订单超时'],
    ['abc', 0, '订单超时'],
    [undefined, 0, '订单超时'],
  ])('the pay page with %p minutes, %p s in, reads %p', (minutes, seconds, text) => {
    const opened = at('2026-12-21T10:00:00');
    const watch = DeadlineWatch.forPayPage(opened, minutes);
    // With 30 minutes and 1 s gone, 1799 s are left: 29 full minutes and 59 s. Unreadable minutes
    // count as 0, so the deadline is the opening moment.
    expect(payCountdownText(watch.deadline, opened + seconds * 1000)).toBe(text);
  });

  it('counts an order from its creation time in total minutes', () => {
    const watch = DeadlineWatch.forOrder('2026-12-21 10:00:00', '90');
    expect(orderCountdownText(watch!.deadline, at('2026-12-21T10:00:01'))).toBe('剩余89分59秒');
    // 10:00 plus 90 minutes is exactly 11:30; nothing is left, so the line changes.
    expect(orderCountdownText(watch!.deadline, at('2026-12-21T11:30:00'))).toBe(
      '订单已超过付款时间',
    );
  });

  it('asks for one reload for a deadline already past, never again', () => {
    const watch = DeadlineWatch.forOrder('2026-12-21 10:00:00', 15)!;
    const late = at('2026-12-21T11:00:00');
    expect(watch.tick(late)).toEqual({ past: true, reload: true });
    expect(watch.tick(late + 1000)).toEqual({ past: true, reload: false });
    // This deadline is 10:29 and the tick comes at 10:00, so neither flag is set.
    expect(DeadlineWatch.forOrder('2026-12-21T10:14:00', 15)!.tick(late - 3600000)).toEqual({
      past: false,
      reload: false,
    });
  });

  it.each([undefined, '', 'yesterday'])('has no countdown without a creation time (%p)', (st0) => {
    expect(DeadlineWatch.forOrder(st0, 30)).toBeUndefined();
  });
});
