/*
 * Checks the typed readers of decoded JSON, then the text, equality and serialised form of real
 * numbers. One shared object feeds two tables: the first compares what a reader returns, the
 * second the error it throws. Rows hold closures, so a read runs inside its own test and not while
 * the table is being built.
 */
import {
  asInt,
  asString,
  optInt,
  optModel,
  optString,
  readBool,
  readInt,
  readList,
  readReal,
  readString,
} from './json';
import { decimalOf } from './money';
import { Real, realText } from './real';

describe('JSON readers', () => {
  // The rows use `zz` as the absent key, so it must stay out of this object; `n` stands for a key
  // that is present but null.
  const j = { i: 3, r: 2.5, whole: 10, s: 'x', b: true, n: null, l: [1, 2], bad: [1, 'a'] };

  it.each<[string, () => unknown, unknown]>([
    ['integer', () => readInt(j, 'i'), 3],
    ['integer fallback for null', () => readInt(j, 'n', 0), 0],
    ['integer fallback for absent', () => readInt(j, 'zz', 7), 7],
    ['optional integer absent', () => optInt(j, 'zz'), undefined],
    ['real from an integer', () => readReal(j, 'whole'), new Real(10)],
    ['real fallback', () => readReal(j, 'n', 0), Real.zero],
    ['text', () => readString(j, 's'), 'x'],
    ['optional text null', () => optString(j, 'n'), undefined],
    ['boolean', () => readBool(j, 'b'), true],
    ['list', () => readList(j, 'l', asInt), [1, 2]],
    ['list fallback', () => readList(j, 'zz', asInt, []), []],
    ['optional model absent', () => optModel(j, 'zz', asString), undefined],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown, string]>([
    ['a real for an integer', () => readInt(j, 'r'), 'r: expected integer, got number'],
    ['a number for a text', () => readString(j, 'i'), 'i: expected string, got number'],
    ['a text for a real', () => readReal(j, 's'), 's: expected number, got string'],
    ['a required key absent', () => readInt(j, 'zz'), 'zz: required'],
    ['a required key null', () => readString(j, 'n'), 'n: required, got null'],
    ['a wrong list element', () => readList(j, 'bad', asInt), 'bad: [1]: expected integer'],
    ['a text for a list', () => readList(j, 's', asInt, []), 's: expected list'],
    ['a wrong optional value', () => optInt(j, 's'), 's: expected integer'],
  ])('fails on %s', (_, read, message) => {
    expect(read).toThrow(TypeError);
    // A string matches any part of the message, so 'zz: required' accepts the full 'zz: required,
    // got undefined'.
    expect(read).toThrow(message);
  });
});

describe('Real', () => {
  // '.0' is added only when the text has no dot or exponent: 10 becomes '10.0', while 1e21 stays
  // '1e+21'.
  it.each<[number, string]>([
    [10, '10.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [99.5, '99.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-3, '-3.0'],
  ])('%p shows as %p', (n, text) => {
    expect(realText(n)).toBe(text);
    expect(`${new Real(n)}`).toBe(text);
  });

  it('compares by value and writes a plain number', () => {
    expect(new Real(1.5).equals(Real.of(1.5))).toBe(true);
    expect(new Real(1.5).equals(new Real(2))).toBe(false);
    // JSON.stringify goes through toJSON, which returns the bare number, so the '.0' of the text
    // does not appear.
    expect(JSON.stringify({ p: new Real(10) })).toBe('{"p":10}');
    // Each real becomes a decimal from its shown text, so the sum is 0.3 and not the
    // 0.30000000000000004 of binary addition.
    expect(
      decimalOf(new Real(0.1))
        .plus(decimalOf(new Real(0.2)))
        .toString(),
    ).toBe('0.3');
  });
});
