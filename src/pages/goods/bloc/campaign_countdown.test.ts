/*
 * Pins down how a campaign's end time becomes the strip's view, the ticking text and at most one
 * page reload per end value. Times are milliseconds around one fixed NOW, and each table row feeds
 * a time difference or a goods JSON through the functions. The countdown takes its clock as an
 * argument, while the strip test has to replace Date.now.
 */
import { Goods } from '@/models/goods';
import { DateUtil } from '@/utils/date_util';

import { countdownTick, CountdownReloadGuard, stripView } from './campaign_countdown';

const ms = (t: string) => DateUtil.getDateMsByTimeStr(t) as number;
const NOW = ms('2024-05-01 12:00:00');
const point = (date: string) => ({ time: 1, date });

afterEach(() => jest.restoreAllMocks());

describe('the countdown', () => {
  const S = 1000;
  it.each([
    [((2 * 24 + 3) * 3600 + 4 * 60 + 5) * S, '距结束 02 : 03 : 04 : 05'],
    [24 * 3600 * S, '距结束 01 : 00 : 00 : 00'],
    [(24 * 3600 - 1) * S, '距结束 23 : 59 : 59'],
    [(4 * 60 + 5) * S, '距结束 00 : 04 : 05'],
    [(4 * 60 + 5) * S + 999, '距结束 00 : 04 : 05'],
    [120 * 24 * 3600 * S, '距结束 120 : 00 : 00 : 00'],
    [1000, '距结束 00 : 00 : 01'],
    [999, '活动已结束'],
    [0, '活动已结束'],
    [-5000, '活动已结束'],
    [Number.NaN, '活动已结束'],
  ])('with %d ms left reads %s', (left, text) => {
    // `left` is added to NOW and taken away again by the tick, so 245999 ms floors to 245 s and
    // reads 00 : 04 : 05. NaN fails the `left >= 1` test and so counts as ended.
    const tick = countdownTick(NOW + left, NOW);
    expect(tick.text).toBe(text);
    expect(tick.ended).toBe(text === '活动已结束');
  });
});

describe('the campaign strip', () => {
  it.each([
    ['no times', {}, { kind: 'notStarted', text: '活动未开始' }],
    [
      'not begun',
      { start: point('2024-05-02 00:00:00'), end: point('2024-05-03 00:00:00') },
      { kind: 'notStarted', text: '活动未开始' },
    ],
    [
      'an unreadable start',
      { start: point('soon'), end: point('2024-04-01 00:00:00') },
      { kind: 'notStarted', text: '活动未开始' },
    ],
    [
      'over',
      { start: point('2024-04-01 00:00:00'), end: point('2024-05-01 12:00:00') },
      { kind: 'ended', text: '活动已结束' },
    ],
    [
      'running',
      { start: point('2024-04-01 00:00:00'), end: point('2024-05-02 00:00:00') },
      { kind: 'countdown', endMs: ms('2024-05-02 00:00:00') },
    ],
    [
      'a running deposit phase',
      { money_start: point('2024-04-01 00:00:00'), money_end: point('2024-05-02 00:00:00') },
      { kind: 'countdown', endMs: ms('2024-05-02 00:00:00') },
    ],
    [
      'an unreadable end',
      { start: point('2024-04-01 00:00:00'), end: point('2024-13-45 99:00:00') },
      { kind: 'none' },
    ],
  ])('%s', (_, json, view) => {
    // stripView gets no time argument, so the clock is fixed for the goods' status; an end equal
    // to NOW already counts as over.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    expect(stripView(Goods.fromJson({ id: 1, ...json }))).toEqual(view);
  });
});

describe('the reload at the end of a countdown', () => {
  it('happens once per end value, again for a new end', () => {
    // One guard must serve all four calls, since the set of seen end values lives in the instance.
    const guard = new CountdownReloadGuard();
    expect(guard.shouldReload(100)).toBe(true);
    expect(guard.shouldReload(100)).toBe(false);
    expect(guard.shouldReload(100)).toBe(false);
    expect(guard.shouldReload(200)).toBe(true);
  });
});
