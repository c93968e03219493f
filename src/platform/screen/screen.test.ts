/*
 * Tests the design-unit scaling and its change notices. The metrics are module state that carries
 * over between tests, so each one sets its own window first.
 */
import { DESIGN_WIDTH, getMetrics, h, onMetricsChange, sp, updateWindow, w } from './screen';

describe('design units', () => {
  it.each([
    // window w × h, web?, expected frame width, w(100), sp(100)
    [375, 667, false, 375, 50, 50],
    [750, 1334, false, 750, 100, 100],
    [375, 500, false, 375, 50, (500 / 1334) * 100], // short window: fonts follow the height
    [1440, 900, true, 480, 64, 64], // wide web window: phone-width frame
    [1440, 900, false, 1440, 192, (900 / 1334) * 100],
  ])('%i×%i web=%s', (ww, wh, web, frame, w100, sp100) => {
    updateWindow(ww, wh, web);
    expect(getMetrics().width).toBe(frame);
    // `w` rounds to whole device pixels, so the check is loose; `sp` does not round and is
    // compared closely.
    expect(w(100)).toBeCloseTo(w100, 0);
    expect(sp(100)).toBeCloseTo(sp100, 5);
  });

  it('notifies listeners only when the window really changes', () => {
    updateWindow(375, 667, false);
    const seen: number[] = [];
    const off = onMetricsChange((m) => seen.push(m.width));
    updateWindow(375, 667, false);
    updateWindow(414, 896, false);
    off();
    updateWindow(320, 568, false);
    // The repeated 375 × 667 is silent and 320 × 568 comes after `off`, which leaves 414.
    expect(seen).toEqual([414]);
    expect(w(DESIGN_WIDTH)).toBeCloseTo(320, 0);
    expect(h(1334)).toBeCloseTo(568, 0);
  });
});
