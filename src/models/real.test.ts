/*
 * Checks the rounding of money to two places and the text form of reals.
 */
import { Decimal } from 'decimal.js';

import { moneyText } from './money';
import { Real, realText } from './real';

describe('moneyText', () => {
  // A Real is converted through its shown text, so 0.155 is an exact half and rounds to 0.16.
  // Exponent text is accepted too: '1e3' gives '1000.00'.
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    ['0.125', '0.13'],
    ['2.675', '2.68'], // binary floating point would give 2.67
    ['-0.125', '-0.13'], // halves away from zero on both sides
    ['0.124999', '0.12'],
    [new Decimal('0.1').plus('0.2'), '0.30'],
    [Real.of(10), '10.00'],
    [Real.of(0.155), '0.16'],
    ['1e3', '1000.00'],
  ])('%p shows %p', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  it('throws on a value that is no number', () => {
    expect(() => moneyText('abc')).toThrow();
  });
});

describe('Real', () => {
  it.each([
    [10, '10.0'],
    [0.1, '0.1'],
    [-0, '0.0'],
    [1e21, '1e+21'],
  ])('%p reads as %p', (n, text) => {
    expect(String(Real.of(n))).toBe(text);
    expect(realText(n)).toBe(text);
  });
});
