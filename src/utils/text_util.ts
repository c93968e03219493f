import { Real } from '@/models/real';

export type TextOptions = { placeholder?: string; prefix?: string; unit?: string };

// 11 digits; the second and third pick the carrier's number block.
const MOBILE = /^1(?:3[0-9]|4[57]|5[0-35-9]|6[25-7]|7[0135-8]|8[0-9]|9[0-35-9])[0-9]{8}$/;

function textOf(value: unknown): string {
  if (value instanceof Real) return value.toString();
  return String(value);
}

export class TextUtil {
  /** True for the empty text, "null", null (or undefined) and false; 0 and blanks are not empty. */
  static isEmpty(value: unknown): boolean {
    return (
      value === undefined || value === null || value === '' || value === 'null' || value === false
    );
  }

  /** The value for display: prefix + value + unit, or the placeholder ("---") when empty. */
  static text(value: unknown, options: TextOptions = {}): string {
    const { placeholder = '---', prefix = '', unit = '' } = options;
    if (TextUtil.isEmpty(value)) return placeholder;
    return `${prefix}${textOf(value)}${unit}`;
  }

  /** A mainland mobile number: 11 ASCII digits starting with a block in use. */
  static isMobileExact(text: string | null | undefined): boolean {
    return TextUtil.matches(MOBILE, text);
  }

  static matches(pattern: RegExp, text: string | null | undefined): boolean {
    if (text === undefined || text === null || text === '') return false;
    return pattern.test(text);
  }

  /** Two-digit time part: "7" → "07", empty → "00". */
  static paddingStr(text: unknown): string {
    if (TextUtil.isEmpty(text)) return '00';
    const s = textOf(text);
    return s.length === 1 ? `0${s}` : s;
  }
}
