/*
 * Checks, on a fake clock, when taps are ignored around a change on screen. The gate is tried
 * alone first, then dialogs and sheets are opened and closed through the shared dialog store and
 * drawn by one layer, and last comes the hook that ties a gate to a list's rows. Jest's fake
 * timers replace `Date.now` too, which the gate reads, so advancing timers moves the gate's time
 * without any timer of its own. Most edges are tried one millisecond before the limit and exactly
 * on it.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';
import { closeDialog, dialogSnapshot, showDialog } from '@/routers/dialog_store';
import { DialogLayer } from '@/widgets/dialog/dialog_host';
import { showBottomSheet } from '@/widgets/picker/bottom_sheet';
import { advance } from '@/testing';

import {
  CLOSING_MS,
  HOLD_MAX_MS,
  OPENING_MS,
  REDRAW_MS,
  TapGate,
  useRedrawGate,
} from './tap_guard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The dialog store outlives a test, so a dialog left open would turn up in the next test's
  // layer. It is emptied while the fake clock still runs.
  act(() => dialogSnapshot().forEach((d) => closeDialog(d.id)));
  jest.useRealTimers();
});

describe('TapGate', () => {
  it.each([
    [0, false],
    [OPENING_MS - 1, false],
    [OPENING_MS, true],
  ])('after quiet, a tap %i ms later gets through: %j', (gap, open) => {
    const gate = new TapGate();
    const tapped = jest.fn();
    // The wrapper is made before the quiet time starts: `guard` looks at the gate on each tap, not
    // when it wraps the action.
    const tap = gate.guard(tapped);
    gate.quiet(OPENING_MS);
    // With OPENING_MS at 400, a tap at 399 is dropped and one at 400 runs, since the gate opens
    // when the clock equals the limit.
    jest.advanceTimersByTime(gap);
    tap();
    expect(tapped).toHaveBeenCalledTimes(open ? 1 : 0);
  });

  it.each([
    ['while held', 5000, false, false],
    ['just after the release', 0, true, false],
    ['within the settling time', REDRAW_MS - 1, true, false],
    ['once settled', REDRAW_MS, true, true],
  ])('a hold closes it until the release and the settling time: %s', (_n, gap, released, open) => {
    const gate = new TapGate();
    gate.hold();
    // These 300 ms show that the settling time counts from the release, not from the hold:
    // released at 300, the gate opens at 300 + 600 = 900. The unreleased row reaches 5300, still
    // under the 10,000 limit of a hold.
    jest.advanceTimersByTime(300);
    if (released) gate.release(REDRAW_MS);
    jest.advanceTimersByTime(gap);
    expect(gate.open).toBe(open);
  });

  it('a hold that is never released ends after its longest time', () => {
    const gate = new TapGate();
    gate.hold();
    jest.advanceTimersByTime(HOLD_MAX_MS - 1);
    expect(gate.open).toBe(false);
    // No timer ends the hold. The clock reaching start + 10,000 is enough for `open` to turn true.
    jest.advanceTimersByTime(1);
    expect(gate.open).toBe(true);
  });

  it('a release without a hold closes nothing', () => {
    const gate = new TapGate();
    // `release` returns early when nothing is held, so it sets no quiet time that would block a
    // list nobody changed.
    gate.release(REDRAW_MS);
    expect(gate.open).toBe(true);
  });
});

describe('dialog and sheet backdrops while they open', () => {
  const openers: [string, () => Promise<unknown>, string][] = [
    ['dialog', () => showDialog(() => <Text>body</Text>), 'dialog-barrier'],
    ['bottom sheet', () => showBottomSheet(() => <Text>body</Text>), 'bottom-sheet-scrim'],
  ];
  // Gaps between the tap that opened it and the one on the backdrop.
  const gaps: [number, boolean][] = [
    [0, true],
    [60, true],
    [150, true],
    [OPENING_MS - 1, true],
    [OPENING_MS, false],
    [1000, false],
  ];
  describe.each(openers)('%s', (_name, show, backdrop) => {
    it.each(gaps)('a backdrop tap %i ms after opening leaves it open: %j', async (gap, stays) => {
      render(<DialogLayer owner="" />);
      let closed = false;
      act(() => {
        // Turns true when the opener's promise settles, which is how the test sees a close from
        // the caller's side.
        void show().then(() => (closed = true));
      });
      await advance(gap);
      fireEvent.press(screen.getByTestId(backdrop, { includeHiddenElements: true }));
      // Gives a close the chance to finish: one round of the timers now pending, then a microtask
      // turn for the promise's `then`. Checking sooner could take a dialog that is on its way out
      // for one that stayed.
      await act(async () => {
        jest.runOnlyPendingTimers();
        await Promise.resolve();
      });
      expect(!!screen.queryByText('body', { includeHiddenElements: true })).toBe(stays);
      expect(closed).toBe(!stays);
    });
  });
});

describe('dialog and sheet places once they close', () => {
  const cover = () => screen.queryByTestId('dialog-closing', { includeHiddenElements: true });
  const choice = (close: (value?: string) => void) => (
    <Text onPress={() => close('chosen')}>choice</Text>
  );
  const shown: [string, () => Promise<unknown>][] = [
    ['dialog', () => showDialog(choice)],
    ['bottom sheet', () => showBottomSheet(choice)],
  ];
  it.each(shown)('a closing %s leaves a cover over the page for a moment', async (_n, show) => {
    render(<DialogLayer owner="" />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = show();
    });
    expect(cover()).toBeNull();
    // Gets past the opening time first, so that the rest of the test is about closing alone.
    await advance(OPENING_MS);
    fireEvent.press(screen.getByText('choice', { includeHiddenElements: true }));
    await expect(answer).resolves.toBe('chosen');
    // The render that takes the choice away already draws the cover.
    expect(screen.queryByText('choice', { includeHiddenElements: true })).toBeNull();
    expect(cover()).not.toBeNull();
    // Awaiting the answer moves no fake time, so the cover's 400 ms still count from the press: it
    // is there at 399 and gone at 400.
    await advance(CLOSING_MS - 1);
    expect(cover()).not.toBeNull();
    await advance(1);
    expect(cover()).toBeNull();
  });

  it('covers a dialog left open below the one that closed, then gives it back', async () => {
    render(<DialogLayer owner="" />);
    act(() => {
      void showDialog(() => <Text>below</Text>);
      void showDialog(() => <Text>top</Text>);
    });
    // Index 1 is the dialog shown second, the one with the text "top".
    act(() => closeDialog(dialogSnapshot()[1].id));
    const layer = screen.UNSAFE_root.findAll((n) => n.props.testID !== undefined, {
      deep: true,
    });
    // The tree is walked in drawing order and later siblings lie on top, so the last id has to be
    // the cover for it to shield the dialog below. An id may appear more than once, as a component
    // and its native view both carry it; only the last one counts.
    const ids = layer.map((n) => n.props.testID as string).filter((id) => id.startsWith('dialog'));
    expect(ids[ids.length - 1]).toBe('dialog-closing');
    await advance(CLOSING_MS);
    expect(cover()).toBeNull();
    expect(screen.getByText('below', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('useRedrawGate', () => {
  type Props = { rows: number[] | undefined };
  const first = [1, 2, 3];
  const next = [2, 3];

  it('the first rows and rows drawn without a hold leave it open', () => {
    const { result, rerender } = renderHook<TapGate, Props>(({ rows }) => useRedrawGate(rows), {
      initialProps: { rows: first },
    });
    expect(result.current.open).toBe(true);
    // A new array makes the hook call `release`, which does nothing without a hold, so an ordinary
    // redraw costs no taps.
    rerender({ rows: next });
    expect(result.current.open).toBe(true);
  });

  it.each([
    ['new rows', next],
    ['no rows (an error view)', undefined],
  ])('after a hold, %s close it for the settling time', (_n, rows) => {
    const { result, rerender } = renderHook<TapGate, Props>(({ rows: r }) => useRedrawGate(r), {
      initialProps: { rows: first },
    });
    // The hook keeps one gate for the component's life, so this reference stays good after the
    // rerender.
    const gate = result.current;
    gate.hold();
    jest.advanceTimersByTime(2000);
    expect(gate.open).toBe(false);
    // The settling time starts at this draw: 2000 ms into the hold, the gate stays shut until
    // 2600. `undefined` differs from the first rows too, so an error view ends the hold the same
    // way.
    rerender({ rows });
    jest.advanceTimersByTime(REDRAW_MS - 1);
    expect(gate.open).toBe(false);
    jest.advanceTimersByTime(1);
    expect(gate.open).toBe(true);
  });

  it('the same rows drawn again keep the hold until the release', () => {
    const { result, rerender } = renderHook<TapGate, Props>(({ rows }) => useRedrawGate(rows), {
      initialProps: { rows: first },
    });
    result.current.hold();
    // The same array leaves the hook's effect unrun, so the page has to call `release` itself or
    // wait for the hold to run out.
    rerender({ rows: first });
    jest.advanceTimersByTime(2000);
    expect(result.current.open).toBe(false);
    result.current.release(REDRAW_MS);
    jest.advanceTimersByTime(REDRAW_MS);
    expect(result.current.open).toBe(true);
  });
});
