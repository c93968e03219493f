/*
 * Covers the display and input helpers for text: what counts as empty, what is shown in its place,
 * which mobile numbers pass, and how time parts are padded. Emptiness comes first, since both the
 * display text and the padding depend on it.
 */
import { Real } from '@/models/real';

import { TextUtil } from './text_util';

describe('TextUtil', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    [false, true],
    [0, false],
    [' ', false],
    [[], false],
    ['a', false],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(TextUtil.isEmpty(value)).toBe(expected);
  });

  // A Real keeps its decimal point in the text, so 10 shows as "10.0", and a zero Real is a value
  // rather than empty.
  it.each<[unknown, Parameters<typeof TextUtil.text>[1], string]>([
    [null, {}, '---'],
    ['', {}, '---'],
    ['null', {}, '---'],
    [false, {}, '---'],
    [0, {}, '0'],
    [12.5, { unit: '元' }, '12.5元'],
    [new Real(10), { prefix: '¥' }, '¥10.0'],
    [new Real(0), {}, '0.0'],
    [undefined, { placeholder: '暂无数据' }, '暂无数据'],
    ['张三', { prefix: '姓名：' }, '姓名：张三'],
  ])('text(%p, %p) is %p', (value, options, expected) => {
    expect(TextUtil.text(value, options)).toBe(expected);
  });

  // Digits two and three decide: 145 passes and 146 does not. Nothing is trimmed or normalised, so
  // a trailing blank or a full-width digit fails.
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['14512345678', true],
    ['19912345678', true],
    ['16212345678', true],
    ['16512345678', true],
    ['16712345678', true],
    ['19012345678', true],
    ['19212345678', true],
    ['19312345678', true],
    ['19512345678', true],
    ['19712345678', true],
    ['14612345678', false],
    ['17412345678', false],
    ['19412345678', false],
    ['16012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13812345678 ', false],
    ['１3812345678', false],
    ['', false],
  ])('isMobileExact(%p) is %p', (text, expected) => {
    expect(TextUtil.isMobileExact(text)).toBe(expected);
  });

  // Only a one-character text gets a zero; "123" is not cut.
  it.each<[unknown, string]>([
    ['7', '07'],
    [7, '07'],
    ['', '00'],
    ['null', '00'],
    [null, '00'],
    ['12', '12'],
    ['123', '123'],
  ])('paddingStr(%p) is %p', (text, expected) => {
    expect(TextUtil.paddingStr(text)).toBe(expected);
  });
});
