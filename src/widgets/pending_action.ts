import { useCallback, useState, useSyncExternalStore } from 'react';

import { HOLD_MAX_MS, REDRAW_MS } from './tap_guard';

/**
 * The one-tap-at-a-time guard: while a run is under way further runs are refused, so one tap
 * sends one request. Plain, for blocs and views alike; a view keeps its own with
 * `usePendingAction()` and shows the flag with `useRunning`. Keyed by an id
 * (`PendingAction<number>`) it keeps one run per id. For taps a redraw or an opening sheet must
 * not take, see `TapGate`.
 */
export class PendingAction<K = void> {
  /** The ticket of the run under way, per key. */
  private readonly runs = new Map<K, number>();
  private tickets = 0;
  private over = false;
  private readonly listeners = new Set<() => void>();

  /** Whether a run (of `key`, when keyed) is under way. */
  isRunning(key: K): boolean {
    return this.runs.has(key);
  }

  /** Whether any run is under way. */
  get running(): boolean {
    return this.runs.size > 0;
  }

  /** True after `finish`. */
  get finished(): boolean {
    return this.over;
  }

  /**
   * Starts a run of `key`: its release, or null while one runs (or after `finish`). A release
   * frees only its own run, once; a later run is left alone.
   */
  begin(key: K): (() => void) | null {
    if (this.over || this.runs.has(key)) return null;
    const ticket = ++this.tickets;
    this.runs.set(key, ticket);
    this.changed();
    return () => {
      if (this.runs.get(key) !== ticket) return;
      this.runs.delete(key);
      this.changed();
    };
  }

  /**
   * Runs `task` as the one run of `key`, freed when it ends (or earlier, when the task calls the
   * release it is given); null, without calling it, while one runs.
   */
  async run<T>(task: (release: () => void) => Promise<T>, key: K): Promise<T | null> {
    const release = this.begin(key);
    if (!release) return null;
    try {
      return await task(release);
    } finally {
      release();
    }
  }

  /**
   * `run` for a task that answers whether it succeeded: after a success the page only waits to
   * close, so every later run is refused (`finish`), from before the run's end frees the guard.
   */
  async runUntilDone(task: (release: () => void) => Promise<boolean>, key: K): Promise<boolean> {
    const done = await this.run(async (release) => {
      const ok = await task(release);
      if (ok) this.finish();
      return ok;
    }, key);
    return done === true;
  }

  /** Refuses every run from now on: the page only waits to close. */
  finish(): void {
    this.over = true;
  }

  /** Calls `fn` whenever a run starts or ends; answers the unsubscribe function. */
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  private changed(): void {
    this.listeners.forEach((fn) => fn());
  }
}

/**
 * Waits for a page's reads after a write it stays open for (a balance, a list), at most `maxMs`,
 * and then for `settleMs` more: a run that awaits it holds its control until the page shows the
 * new figures, and a tap that soon was aimed at the old ones.
 */
export function untilRead(
  reads: readonly Promise<unknown>[],
  { settleMs = REDRAW_MS, maxMs = HOLD_MAX_MS }: { settleMs?: number; maxMs?: number } = {},
): Promise<void> {
  const read = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, maxMs);
    void Promise.allSettled(reads).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  return read.then(() => new Promise((resolve) => setTimeout(resolve, settleMs)));
}

/** The view's own guard, kept across renders. */
export function usePendingAction<K = void>(): PendingAction<K> {
  const [guard] = useState(() => new PendingAction<K>());
  return guard;
}

/** Whether `guard`'s run (of `key`, when keyed) is under way; re-renders when that changes. */
export function useRunning<K>(guard: PendingAction<K>, key?: K): boolean {
  const subscribe = useCallback((fn: () => void) => guard.subscribe(fn), [guard]);
  return useSyncExternalStore(subscribe, () => guard.isRunning(key as K));
}
