import { useLayoutEffect, useRef, useState } from 'react';

/**
 * How long a dialog or sheet that just appeared ignores taps on its backdrop: the second tap of a
 * double tap on the button that opened it (a phone counts up to about 300 ms as one double tap)
 * lands there while it slides or fades in.
 */
export const OPENING_MS = 400;

/**
 * How long the place of a dialog or sheet that just closed still takes taps: the second tap of a
 * double tap on its choice would reach the page under it.
 */
export const CLOSING_MS = OPENING_MS;

/**
 * How long a list's new rows ignore taps after a change the page made (a cancelled order, a
 * claimed coupon): a tap that soon was aimed at the row that was there before.
 */
export const REDRAW_MS = 600;

/** The longest a change holds a list: its reload may end without new rows (an unchanged answer). */
export const HOLD_MAX_MS = 10_000;

/**
 * Whether a surface takes taps now: closed for a while after `quiet`, and from `hold` until
 * `release` plus a settling time. Reads the clock, so fake timers drive it in tests. To keep an
 * action to one run at a time, see `PendingAction`.
 */
export class TapGate {
  private quietUntil = 0;
  private heldUntil = 0;

  /** Takes no taps for `ms` from now (a longer quiet time already set stays). */
  quiet(ms: number): void {
    this.quietUntil = Math.max(this.quietUntil, Date.now() + ms);
  }

  /** Takes no taps until `release`, or at most `maxMs`. */
  hold(maxMs: number = HOLD_MAX_MS): void {
    this.heldUntil = Date.now() + maxMs;
  }

  get held(): boolean {
    return Date.now() < this.heldUntil;
  }

  /** Ends a hold; taps come back after `ms`. Without a hold it does nothing. */
  release(ms: number): void {
    if (!this.held) return;
    this.heldUntil = 0;
    this.quiet(ms);
  }

  get open(): boolean {
    const now = Date.now();
    return now >= this.heldUntil && now >= this.quietUntil;
  }

  /** `action`, run only while the gate is open. */
  guard<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.open) action(...args);
    };
  }
}

/** A gate closed for `ms` from the component's first showing (a dialog's backdrop). */
export function useOpeningGate(ms: number = OPENING_MS): TapGate {
  const [gate] = useState(() => {
    const g = new TapGate();
    g.quiet(ms);
    return g;
  });
  return gate;
}

/**
 * The gate of a list whose rows a change of the page's own can move under the finger: the page
 * calls `hold()` when it starts such a change (a reload after an action); the gate stays closed
 * until rows other than `rows` are drawn (or the list shows none), then for `ms` more. A reload
 * that brings the same rows ends the hold with `release`.
 */
export function useRedrawGate(rows: unknown, ms: number = REDRAW_MS): TapGate {
  const [gate] = useState(() => new TapGate());
  const drawn = useRef(rows);
  // Runs after the commit that drew the rows, before a later tap can reach them.
  useLayoutEffect(() => {
    if (drawn.current === rows) return;
    drawn.current = rows;
    gate.release(ms);
  }, [gate, rows, ms]);
  return gate;
}
