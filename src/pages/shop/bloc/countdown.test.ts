/*
 * Checks the payment countdown as plain calculations on fixed times, with no running clock.
 * Settings give a window in minutes, the window and the creation time give a deadline, and the
 * deadline and a moment give the text. The last test covers the memory that limits reloads after
 * expiry.
 */
import { DateUtil } from '@/utils/date_util';

import { countdownView, ExpiryReloads, paymentDeadline, paymentWindowMinutes } from './countdown';

const at = (text: string) => DateUtil.getDateMsByTimeStr(text) as number;
/**
 * Status 0 with type 1 is the pair that has a deadline; the other cases change one field of it.
 */
const unpaid = { status: 0, type: 1, st0: '2026-12-21 10:00:00' };

describe('payment countdown', () => {
  it.each<[string, unknown, number]>([
    ['absent', undefined, 30],
    ['a number', 45, 45],
    ['a numeric text', '90', 90],
    ['not a number', 'abc', 30],
    ['a real text', '30.5', 30],
    ['zero', 0, 30],
    ['negative', -5, 30],
  ])('reads reserve_time %s as %p minutes', (_, value, minutes) => {
    const sys = value === undefined ? {} : { reserve_time: value };
    expect(paymentWindowMinutes(sys)).toBe(minutes);
  });

  // With 30 minutes the deadline is 10:30:00, so 10:28:55 leaves 65 seconds, shown as 1 and 5. At
  // 10:29:59.500 the remaining half second rounds down to 0, which already counts as expired.
  it.each<[string, number, string]>([
    ['10:28:55', 30, '剩余1分5秒'],
    ['10:29:30', 30, '剩余0分30秒'],
    ['10:29:59', 30, '剩余0分1秒'],
    ['10:29:59.500', 30, '预约付款已超时'],
    ['10:30:00', 30, '预约付款已超时'],
    ['11:00:00', 30, '预约付款已超时'],
    // Total minutes, also past an hour.
    ['10:24:57', 90, '剩余65分3秒'],
  ])('at %s with %p minutes shows %p', (time, minutes, text) => {
    const deadline = paymentDeadline(unpaid, { reserve_time: minutes }) as number;
    expect(countdownView(deadline, at(`2026-12-21 ${time}`)).text).toBe(text);
  });

  it.each<[string, object]>([
    ['a card booking', { ...unpaid, type: 2 }],
    ['a booked one', { ...unpaid, status: 1 }],
    ['no creation time', { status: 0, type: 1 }],
    ['an unreadable creation time', { ...unpaid, st0: '昨天' }],
  ])('has no countdown for %s', (_, reserve) => {
    // Empty settings still give 30 minutes, so the undefined result comes from the booking.
    expect(paymentDeadline(reserve as typeof unpaid, {})).toBeUndefined();
  });

  it('reloads once per expired deadline, never in a loop', () => {
    const reloads = new ExpiryReloads();
    const deadline = paymentDeadline(unpaid, {}) as number;
    expect(reloads.shouldReload(5, deadline)).toBe(true);
    expect(reloads.shouldReload(5, deadline)).toBe(false);
    // Booking and deadline together form the key: another id, or the same id with a later
    // deadline, may reload again.
    expect(reloads.shouldReload(6, deadline)).toBe(true);
    expect(reloads.shouldReload(5, deadline + 60000)).toBe(true);
  });
});
