import { DateUtil } from '@/utils/date_util';

/** A calendar day; month 1–12. */
export type Day = { readonly year: number; readonly month: number; readonly day: number };

const EIGHT_YEARS_MS = 252_288_000 * 1000;

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function order(d: Day): number {
  return d.year * 10000 + d.month * 100 + d.day;
}

export function clampDay(d: Day, min: Day, max: Day): Day {
  const fixed = { ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) };
  if (order(fixed) < order(min)) return min;
  if (order(fixed) > order(max)) return max;
  return fixed;
}

/** The birthday row's bounds: 1 January 1950 to eight years (of 365 days) before now. */
export function birthdayBounds(now: Date): { min: Day; max: Day } {
  return {
    min: { year: 1950, month: 1, day: 1 },
    max: dayOf(new Date(now.getTime() - EIGHT_YEARS_MS)),
  };
}

/**
 * Where the picker opens: the stored birthday when it reads as a date, else today; always inside
 * the bounds, so a young "today" opens at the latest allowed day.
 */
export function birthdayStart(stored: string | undefined, now: Date): Day {
  const { min, max } = birthdayBounds(now);
  const parsed = DateUtil.getDateTime(stored);
  return clampDay(dayOf(parsed ?? now), min, max);
}

/** What each wheel offers around `d`: every year, the months of its year, the days of its month. */
export function columns(d: Day, min: Day, max: Day) {
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const firstMonth = d.year === min.year ? min.month : 1;
  const lastMonth = d.year === max.year ? max.month : 12;
  const sameMin = d.year === min.year && d.month === min.month;
  const sameMax = d.year === max.year && d.month === max.month;
  return {
    years: range(min.year, max.year),
    months: range(firstMonth, lastMonth),
    days: range(sameMin ? min.day : 1, sameMax ? max.day : daysInMonth(d.year, d.month)),
  };
}

export function formatDay(d: Day): string {
  return DateUtil.formatDate(new Date(d.year, d.month - 1, d.day));
}
