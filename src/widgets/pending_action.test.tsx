/*
 * Drives the guard with tasks the test ends by hand, so that the time between a run's start and
 * its end can be looked at. The class is tested on its own first, then `untilRead` on fake timers,
 * and last the hooks, which have to keep one guard across renders and follow its flag.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PendingAction, untilRead, usePendingAction, useRunning } from './pending_action';
import { HOLD_MAX_MS, REDRAW_MS } from './tap_guard';

/** A task the test ends by hand. */
function gated<T>(value: T) {
  let end: () => void = () => {};
  const task = jest.fn(
    () =>
      new Promise<T>((resolve) => {
        // Set only when the task is called, and replaced by each further call, so `end` finishes
        // the latest one.
        end = () => resolve(value);
      }),
  );
  // The arrow reads `end` at the time of the call; handing out `end` itself would pass on the
  // empty function from before the task ran.
  return { task, end: () => end() };
}

describe('PendingAction', () => {
  it('runs one task at a time, refuses taps meanwhile, and is free again after a failure', async () => {
    const guard = new PendingAction();
    const changes: boolean[] = [];
    guard.subscribe(() => changes.push(guard.running));
    const { task, end } = gated('ok');

    const first = guard.run(task);
    // A refused run answers null at once instead of waiting for the first.
    await expect(guard.run(task)).resolves.toBeNull();
    expect(task).toHaveBeenCalledTimes(1);
    expect(guard.isRunning()).toBe(true);
    end();
    await expect(first).resolves.toBe('ok');

    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(guard.running).toBe(false);
    await expect(guard.run(async () => 2)).resolves.toBe(2);
    // Three runs, each a true and then a false, the failed one included. The refused run started
    // nothing, so it told the listeners nothing.
    expect(changes).toEqual([true, false, true, false, true, false]);
  });

  it('keeps one run per key', async () => {
    const guard = new PendingAction<number>();
    const one = gated('a');
    const first = guard.run(one.task, 1);
    await expect(guard.run(async () => 'again', 1)).resolves.toBeNull();
    await expect(guard.run(async () => 'other', 2)).resolves.toBe('other');
    expect([guard.isRunning(1), guard.isRunning(2)]).toEqual([true, false]);
    one.end();
    await first;
    expect(guard.running).toBe(false);
  });

  it('lets a task free the guard early; its late end leaves the next run alone', async () => {
    const guard = new PendingAction();
    let releaseFirst: () => void = () => {};
    let endFirst: () => void = () => {};
    const first = guard.run(
      (release) =>
        new Promise<void>((resolve) => {
          releaseFirst = release;
          endFirst = resolve;
        }),
    );
    releaseFirst();
    // The second release finds no run under its key and does nothing.
    releaseFirst();
    expect(guard.running).toBe(false);

    const second = gated('second');
    const next = guard.run(second.task);
    // This makes the first run call its release again. The key now holds ticket 2 and that release
    // carries ticket 1, so the second run stays.
    endFirst();
    await first;
    // The first run's end must not free the second.
    expect(guard.running).toBe(true);
    await expect(guard.run(async () => 'third')).resolves.toBeNull();
    second.end();
    await expect(next).resolves.toBe('second');
  });

  it('begin hands out a release, and nothing once finished', () => {
    const guard = new PendingAction();
    const release = guard.begin();
    expect(release).not.toBeNull();
    expect(guard.begin()).toBeNull();
    release!();
    // Nothing is under way any more, so the null below comes from `finish` alone.
    guard.finish();
    expect(guard.finished).toBe(true);
    expect(guard.begin()).toBeNull();
  });
});

describe('PendingAction.runUntilDone', () => {
  // A true answer finishes the guard, so the later run gets null; a false one leaves it free.
  it.each([
    [true, null],
    [false, 'again'],
  ])('a task answering %j leaves later runs: %j', async (ok, next) => {
    const guard = new PendingAction();
    await expect(guard.runUntilDone(async () => ok)).resolves.toBe(ok);
    await expect(guard.run(async () => 'again')).resolves.toBe(next);
  });
});

describe('untilRead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Counts the fake milliseconds until `untilRead` resolves, with `answer` called at 50. It
  // advances in steps of 10, so the result is rounded up to the next step.
  async function endsAfter(reads: Promise<unknown>[], answer?: () => void): Promise<number> {
    let over = false;
    void untilRead(reads).then(() => (over = true));
    await jest.advanceTimersByTimeAsync(50);
    answer?.();
    let ms = 50;
    while (!over) {
      await jest.advanceTimersByTimeAsync(10);
      ms += 10;
    }
    return ms;
  }

  it('holds until every read has answered, failures too, then for the settling time', async () => {
    const one = gated('a');
    const failing = Promise.reject(new Error('down'));
    // Gives the rejection a handler of its own, so it is not reported as unhandled.
    failing.catch(() => {});
    const ms = await endsAfter([one.task(), failing], one.end);
    // The last read answers at 50, which clears the long timer; only the settling time follows.
    expect(ms).toBe(50 + REDRAW_MS);
  });

  it('a read that never answers holds at most the longest hold', async () => {
    expect(await endsAfter([new Promise(() => {})])).toBe(HOLD_MAX_MS + REDRAW_MS);
  });
});

describe('usePendingAction and useRunning', () => {
  it('keeps the guard across renders and re-renders with its flag', async () => {
    // Two flags watch one guard under the keys 7 and 8, to show that a run of one leaves the other
    // false.
    const { result, rerender } = renderHook(() => {
      const guard = usePendingAction<number>();
      return { guard, running: useRunning(guard, 7), other: useRunning(guard, 8) };
    });
    const guard = result.current.guard;
    rerender({});
    expect(result.current.guard).toBe(guard);

    const { task, end } = gated(undefined);
    let run: Promise<unknown> = Promise.resolve();
    // The guard tells its listeners as soon as the run begins, which re-renders the hook, so the
    // start belongs inside `act`.
    act(() => {
      run = guard.run(task, 7);
    });
    expect(result.current).toMatchObject({ running: true, other: false });
    // Waits for the run itself, because the guard is freed only after the task's promise has
    // settled.
    await act(async () => {
      end();
      await run;
    });
    expect(result.current.running).toBe(false);
  });
});
