/*
 * Pins down which date texts are read, which moment each one means, and how a date is written
 * back. Expected moments are in UTC, so a text without a zone comes out eight hours earlier.
 */
import { DateUtil } from './date_util';

// Run with TZ=Asia/Shanghai (UTC+8, no summer time).
describe('DateUtil', () => {
  it.each<[string, string | undefined]>([
    ['2021-03-05', '2021-03-04T16:00:00.000Z'],
    ['2021-03-05 10:20:30', '2021-03-05T02:20:30.000Z'],
    ['2021-03-05T10:20:30', '2021-03-05T02:20:30.000Z'],
    ['2021-03-05 10:20', '2021-03-05T02:20:00.000Z'],
    ['2021-03-05 10:20:30.5', '2021-03-05T02:20:30.500Z'],
    ['2021-03-05T10:20:30Z', '2021-03-05T10:20:30.000Z'],
    ['2021-03-05T10:20:30+09:00', '2021-03-05T01:20:30.000Z'],
    ['2024-02-29 00:00:00', '2024-02-28T16:00:00.000Z'],
    ['2023-02-29', undefined],
    ['2021-13-01', undefined],
    ['2021-03-05 24:00:00', undefined],
    ['2021/03/05', undefined],
    ['', undefined],
    ['未开始', undefined],
  ])('getDateTime(%p)', (text, iso) => {
    // A refused text gives undefined, which the optional call passes on, so one table covers both
    // outcomes.
    expect(DateUtil.getDateTime(text)?.toISOString()).toBe(iso);
  });

  it('answers milliseconds or nothing', () => {
    // 08:00 at UTC+8 is the epoch itself: 0 is a real answer, distinct from undefined.
    expect(DateUtil.getDateMsByTimeStr('1970-01-01 08:00:00')).toBe(0);
    expect(DateUtil.getDateMsByTimeStr(null)).toBeUndefined();
  });

  // Months count from 0 here, so 2 is March.
  it.each<[Date | undefined, string | undefined, string]>([
    [new Date(2021, 2, 5), undefined, '2021-03-05'],
    [new Date(2021, 11, 25), 'yyyy-MM-dd', '2021-12-25'],
    [new Date(2021, 2, 5, 9, 7, 3), 'yyyy-MM-dd HH:mm:ss', '2021-03-05 09:07:03'],
    [new Date(2021, 2, 5), 'M/d', '3/5'],
    [undefined, undefined, ''],
  ])('formatDate(%p, %p) is %p', (date, format, expected) => {
    expect(DateUtil.formatDate(date, format)).toBe(expected);
  });
});
