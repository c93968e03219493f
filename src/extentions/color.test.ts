/*
 * Checks colours going from text to ARGB numbers and back to style text.
 */
import { colorText, toColor } from './color';

describe('toColor', () => {
  it.each<[string, number]>([
    ['#2BD1D0', 0xff2bd1d0],
    ['2BD1D0', 0xff2bd1d0],
    ['#FF6633', 0xffff6633],
    ['802BD1D0', 0x802bd1d0],
    ['#802BD1D0', 0x802bd1d0],
  ])('%p', (text, expected) => {
    expect(toColor(text)).toBe(expected);
  });

  // The space in '#12 456' has to fail the pattern: `parseInt` would stop there and return 0xff12.
  it.each(['', '#', 'zz1122', '#12 456'])('refuses %p', (text) => {
    expect(() => toColor(text)).toThrow();
  });

  it('writes style colours', () => {
    expect(colorText(0x802bd1d0)).toBe('#2BD1D080');
  });
});
