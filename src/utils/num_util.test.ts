/*
 * Checks two kinds of number reading: the lenient readers turn unusable text into 0, while the
 * decimal comparison and sums keep exact digits and throw on bad text.
 */
import { Real } from '@/models/real';

import { NumUtil } from './num_util';

describe('NumUtil', () => {
  // "30.0" and "0x1F" give 0 because the whole text must be an optional sign and decimal digits;
  // nothing is read up to the first odd character.
  it.each<[unknown, number]>([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    [' 5 ', 5],
    ['abc', 0],
    ['', 0],
    ['null', 0],
    [null, 0],
    ['30.0', 0],
    ['0x1F', 0],
    [30, 30],
  ])('getIntByValueStr(%p) is %p', (text, expected) => {
    expect(NumUtil.getIntByValueStr(text)).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['2.50', 2.5],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['113.93', 113.93],
    ['', 0],
    ['abc', 0],
    ['Infinity', 0],
    [undefined, 0],
  ])('getDoubleByValueStr(%p) is %p', (text, expected) => {
    expect(NumUtil.getDoubleByValueStr(text)).toBe(expected);
  });

  it.each<[unknown, unknown, boolean]>([
    ['0.1', '0.10', false],
    ['0.3', '0.30', false],
    ['99.99', '100', true],
    ['0.1', '0.3', true],
    // Binary floating point reads both as the same number.
    ['0.3', '0.30000000000000001', true],
    ['100', '99.99', false],
    [new Real(10), '10.01', true],
  ])('lessThanDecStr(%p, %p) is %p', (a, b, expected) => {
    expect(NumUtil.lessThanDecStr(a, b)).toBe(expected);
  });

  // null becomes the text "null" and fails the number pattern.
  it.each(['', 'abc', '1,000', null])('lessThanDecStr refuses %p', (bad) => {
    expect(() => NumUtil.lessThanDecStr(bad, '1')).toThrow();
  });

  // Plain numbers would give 0.30000000000000004 for this sum.
  it('sums money exactly', () => {
    expect(
      NumUtil.dec('0.1')
        .plus(NumUtil.dec(new Real(0.2)))
        .toString(),
    ).toBe('0.3');
  });

  // One digit or hyphen anywhere is enough, so true does not mean the text can be read as a
  // number.
  it.each<[string, boolean]>([
    ['', false],
    ['abc', false],
    ['a1', true],
    ['-', true],
    ['12', true],
  ])('isDigit(%p) is %p', (text, expected) => {
    expect(NumUtil.isDigit(text)).toBe(expected);
  });
});
