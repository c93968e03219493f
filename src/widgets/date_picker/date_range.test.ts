/*
 * Checks the birthday picker's date arithmetic against a fixed `now`, so the moving upper bound is
 * a known day, 17 July 2016. Bounds, opening day, clamping and wheel columns are tested mostly at
 * the edges of that range.
 */
import { birthdayBounds, birthdayStart, clampDay, columns, formatDay } from './date_range';

const now = new Date(2024, 6, 15, 10, 0, 0); // 15 July 2024

describe('birthday picker range', () => {
  // 2920 is 8 × 365. The leap days of 2020 and 2024 are not allowed for, so the bound falls on 17
  // July rather than 15 July.
  it('ends 2920 days before now and starts in 1950', () => {
    expect(birthdayBounds(now)).toEqual({
      min: { year: 1950, month: 1, day: 1 },
      max: { year: 2016, month: 7, day: 17 },
    });
  });

  it.each([
    ['1992-05-18', '1992-05-18'],
    [undefined, '2016-07-17'],
    ['', '2016-07-17'],
    ['not a date', '2016-07-17'],
    ['1992-02-30', '2016-07-17'],
    ['2020-01-01', '2016-07-17'],
    ['1900-01-01', '1950-01-01'],
  ])('a stored %p opens at %p', (stored, start) => {
    expect(formatDay(birthdayStart(stored, now))).toBe(start);
  });

  it('keeps a picked day inside its month and the bounds', () => {
    const { min, max } = birthdayBounds(now);
    expect(clampDay({ year: 2001, month: 2, day: 31 }, min, max)).toEqual({
      year: 2001,
      month: 2,
      day: 28,
    });
    // Past the upper bound the whole day becomes `max`, not just its month.
    expect(clampDay({ year: 2016, month: 12, day: 1 }, min, max)).toEqual(max);
  });

  it('offers only the months and days inside the bounds', () => {
    const { min, max } = birthdayBounds(now);
    const last = columns(max, min, max);
    expect(last.years.at(0)).toBe(1950);
    expect(last.years.at(-1)).toBe(2016);
    expect(last.months.at(-1)).toBe(7);
    expect(last.days.at(-1)).toBe(17);
    expect(columns({ year: 2000, month: 2, day: 1 }, min, max).days).toHaveLength(29);
  });
});
