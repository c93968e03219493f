/*
 * Checks that relative fixture times resolve against a given moment in China time, and that other
 * text passes through unchanged.
 */
import { formatTime, parseTime, resolveTimes } from './time';

// 2026-03-01 00:30:00 in Shanghai is still February the 28th in UTC.
const NOW = Date.UTC(2026, 1, 28, 16, 30, 0);

describe('fixture times', () => {
  // Offsets add up: two days before 00:30 on March 1 is February 27, four hours earlier 20:30 on
  // the 26th.
  it.each([
    ['@now', '2026-03-01 00:30:00'],
    ['@now-1h', '2026-02-28 23:30:00'],
    ['@now+30m', '2026-03-01 01:00:00'],
    ['@now-2d-4h', '2026-02-26 20:30:00'],
    ['@now+1d-1m', '2026-03-02 00:29:00'],
    ['@nowish', '@nowish'],
    ['2024-06-28 09:00:00', '2024-06-28 09:00:00'],
  ])('%s is %s in China time', (text, expected) => {
    expect(resolveTimes({ list: [{ at: text }] }, NOW)).toEqual({ list: [{ at: expected }] });
  });

  it('reads its own format back', () => {
    expect(parseTime(formatTime(NOW))).toBe(NOW);
    expect(parseTime('2026-3-1')).toBeNaN();
  });
});
