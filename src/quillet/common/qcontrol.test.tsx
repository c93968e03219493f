/*
 * Drives a rendered QControl with press and hover events and reads back its fill and the callbacks
 * it made, then checks the shadow and gradient helpers as plain functions. `setup` gathers the
 * callbacks in one array, so their order across kinds can be compared. Fake timers matter because
 * a release is settled in a zero-delay timeout: the test decides whether a press arrives before it
 * or it runs out as a cancel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { dropShadow, QControl, surfaceGradient } from './qcontrol';
import { QAppearance, QLightOrientation, QState, QSurface, noShadow } from './qdefine';

const COLORS: Record<QState, string> = {
  [QState.Normal]: '#111111',
  [QState.Highlighted]: '#222222',
  [QState.Disable]: '#333333',
};

/**
 * `extra` is spread last, so it overrides the defaults. The same `props` come back for `rerender`,
 * which keeps later callbacks landing in the same `calls` array.
 */
function setup(extra: Partial<React.ComponentProps<typeof QControl>> = {}) {
  const calls: string[] = [];
  const props = {
    testID: 'ctl',
    colorForState: (s: QState) => COLORS[s],
    onTap: () => calls.push('tap'),
    onTapDown: () => calls.push('down'),
    onTapUp: () => calls.push('up'),
    onTapCancel: () => calls.push('cancel'),
    onHover: (f: boolean) => calls.push(`hover:${f}`),
    ...extra,
  };
  const view = render(<QControl {...props} />);
  return { calls, props, view, el: () => screen.getByTestId('ctl') };
}

/**
 * The control's style is a nested array, so it is flattened and merged left to right; a later
 * entry wins, as it does on screen.
 */
const bg = (el: ReturnType<typeof screen.getByTestId>) =>
  [el.props.style].flat(9).reduce((a, s) => ({ ...a, ...s }), {}).backgroundColor;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QControl press states', () => {
  it('a tap reports down, up, tap in order and is highlighted until the tap', () => {
    const { calls, el } = setup();
    expect(bg(el())).toBe(COLORS.Normal);
    fireEvent(el(), 'pressIn');
    expect(bg(el())).toBe(COLORS.Highlighted);
    // Releasing only schedules the cancel, so the highlight stays until the press below clears
    // that timeout and reports up before tap.
    fireEvent(el(), 'pressOut');
    expect(bg(el())).toBe(COLORS.Highlighted);
    fireEvent.press(el());
    expect(bg(el())).toBe(COLORS.Normal);
    // A timeout left behind by the tap would add 'cancel' to the list here.
    act(() => jest.runOnlyPendingTimers());
    expect(calls).toEqual(['down', 'up', 'tap']);
  });

  it('leaving the body cancels: back to normal, no tap', () => {
    const { calls, el } = setup();
    fireEvent(el(), 'pressIn');
    fireEvent(el(), 'pressOut');
    act(() => jest.runOnlyPendingTimers());
    expect(bg(el())).toBe(COLORS.Normal);
    expect(calls).toEqual(['down', 'cancel']);
  });

  it('reports hover changes once each and never while disabled', () => {
    const { calls, el, view, props } = setup();
    fireEvent(el(), 'hoverIn');
    fireEvent(el(), 'hoverIn');
    fireEvent(el(), 'hoverOut');
    expect(calls).toEqual(['hover:true', 'hover:false']);
    view.rerender(<QControl {...props} disabled />);
    // The last hoverOut set the hover flag back to false, so this would count as a change if the
    // control were enabled.
    fireEvent(el(), 'hoverIn');
    expect(calls).toEqual(['hover:true', 'hover:false']);
  });

  it('disabled shows its colour and ignores taps; enabling again gives Normal', () => {
    const { calls, el, view, props } = setup({ disabled: true });
    expect(bg(el())).toBe(COLORS.Disable);
    fireEvent(el(), 'pressIn');
    fireEvent.press(el());
    expect(calls).toEqual([]);
    view.rerender(<QControl {...props} disabled={false} />);
    expect(bg(el())).toBe(COLORS.Normal);
  });

  it('a press cut short by disabling leaves Normal once enabled', () => {
    const { el, view, props } = setup();
    fireEvent(el(), 'pressIn');
    // No pressOut is sent, so disabling itself must reset the press state; otherwise the control
    // would come back in the highlighted #222222.
    view.rerender(<QControl {...props} disabled />);
    view.rerender(<QControl {...props} disabled={false} />);
    expect(bg(el())).toBe(COLORS.Normal);
  });
});

describe('QControl looks', () => {
  it.each([
    [QAppearance.Material, true, undefined, '0px 0px 4px 1px #000000'],
    [QAppearance.Material, true, '#FF0000', '0px 0px 4px 1px #FF0000'],
    [QAppearance.Material, false, '#FF0000', undefined],
    [QAppearance.Qlat, true, '#FF0000', undefined],
  ])('%s hasShadow=%s dark=%s → %s', (look, has, dark, expected) => {
    // Blur 4 becomes the `4px` of the string; the `1px` after it is fixed in `dropShadow`, not
    // read from `darkSpread`.
    expect(dropShadow(look, has, { ...noShadow, darkBlur: 4, darkColor: dark })).toBe(expected);
  });

  it('surfaces: flat has no gradient, raised keeps the first 40 % clear', () => {
    expect(surfaceGradient(QSurface.Flat, QLightOrientation.LeftTop)).toBeNull();
    expect(surfaceGradient(QSurface.Convex, QLightOrientation.LeftTop)).toMatchObject({
      locations: [0.4, 1],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    expect(surfaceGradient(QSurface.Concave, QLightOrientation.RightTop)).toMatchObject({
      start: { x: 1, y: 0 },
      end: { x: 0, y: 1 },
    });
  });

  it('light from the right bottom runs like light from the left bottom', () => {
    expect(surfaceGradient(QSurface.Convex, QLightOrientation.RightBottom)).toEqual(
      surfaceGradient(QSurface.Convex, QLightOrientation.LeftBottom),
    );
  });

  it('the flat mask shows only while pressed', () => {
    const { el } = setup({ maskColor: '#ABCDEF' });
    // A flat surface has no gradient, so the overlay's first child is the mask view. It is looked
    // up on each call to see the current render.
    const mask = () => bg(screen.getByTestId('ctl-surface').children[0] as never);
    expect(mask()).toBe('transparent');
    fireEvent(el(), 'pressIn');
    expect(mask()).toBe('#ABCDEF');
  });
});
