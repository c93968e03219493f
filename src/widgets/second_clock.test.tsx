/*
 * Checks the countdown hook by its returned time, the reads its stop test receives and the number
 * of timers left pending. Each test starts with the fake clock at the same instant, so a result is
 * an exact offset from it. Time moves only through `advance`, and a timer count of 0 shows that
 * the interval is gone, not merely quiet.
 */
import { renderHook } from '@testing-library/react-native';

import { advance } from '@/testing';

import { useSecondClock } from './second_clock';

const START = new Date('2026-12-21T10:00:00+08:00').getTime();

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

describe('useSecondClock', () => {
  it('reads the clock once a second until the deadline, then stops', async () => {
    const { result } = renderHook(() => useSecondClock(START + 3000));
    expect(result.current).toBe(START);
    await advance(999);
    expect(result.current).toBe(START);
    await advance(1);
    expect(result.current).toBe(START + 1000);
    await advance(2000);
    expect(result.current).toBe(START + 3000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['no deadline', undefined],
    ['a deadline already past', START - 1],
  ])('does not tick with %s', (_name, deadline) => {
    renderHook(() => useSecondClock(deadline));
    expect(jest.getTimerCount()).toBe(0);
  });

  // The caller's test replaces the default one, so reads end at 2000 ms although the deadline is
  // 60 seconds away. The 0 in the list is the read made on mount, before any interval exists.
  it('stops on the first read its own test calls over, which sees each read once', async () => {
    const reads: number[] = [];
    const isOver = (now: number) => {
      reads.push(now - START);
      return now >= START + 2000;
    };
    renderHook(() => useSecondClock(START + 60_000, isOver));
    await advance(10_000);
    expect(reads).toEqual([0, 1000, 2000]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('uses the latest test without restarting, and restarts for a new deadline', async () => {
    const { result, rerender } = renderHook(
      ({ deadline, over }: { deadline: number; over: boolean }) =>
        useSecondClock(deadline, () => over),
      { initialProps: { deadline: START + 60_000, over: false } },
    );
    await advance(1000);
    // The deadline is unchanged, so the running interval stays and its next tick, at 2000 ms,
    // calls the new test and stops.
    rerender({ deadline: START + 60_000, over: true });
    await advance(1000);
    expect(result.current).toBe(START + 2000);
    expect(jest.getTimerCount()).toBe(0);

    // A new deadline reads at once, but the clock still stands at 2000 ms, so the value changes
    // only a second later.
    rerender({ deadline: START + 90_000, over: false });
    expect(result.current).toBe(START + 2000);
    await advance(1000);
    expect(result.current).toBe(START + 3000);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('clears its timer when the view goes', () => {
    const { unmount } = renderHook(() => useSecondClock(START + 60_000));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
