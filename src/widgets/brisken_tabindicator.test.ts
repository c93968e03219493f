import { briskenIndicatorRect } from './brisken_tabindicator';

describe('tab underline', () => {
  it.each([
    // tab left, right; length; expected left, right
    [0, 100, 48, 26, 74],
    [0, 30, 48, -9, 39], // narrower than the line: full length, past both edges
    [100, 180, 64, 108, 172],
  ])('tab %i..%i, length %i → %i..%i', (l, r, length, left, right) => {
    const rect = briskenIndicatorRect({ left: l, right: r, bottom: 40 }, length, 4);
    expect(rect).toEqual({ left, right, top: 36, bottom: 40 });
  });

  it('insets shrink the tab before centring', () => {
    expect(
      briskenIndicatorRect({ left: 0, right: 100, bottom: 40 }, 20, 4, { left: 20, bottom: 2 }),
    ).toEqual({ left: 50, right: 70, top: 34, bottom: 38 });
  });
});
