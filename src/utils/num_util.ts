import { Decimal } from 'decimal.js';

import { Real } from '@/models/real';

const INT = /^\s*[+-]?\d+\s*$/;
// Also the form of the exact decimals compared below.
const REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function textOf(value: unknown): string {
  return value instanceof Real ? value.toString() : String(value);
}

function decimal(value: unknown): Decimal {
  const s = textOf(value);
  if (!REAL.test(s)) throw new Error(`not a decimal number: ${s}`);
  return new Decimal(s.trim());
}

export class NumUtil {
  /** The integer the text spells (decimal, optional sign), else 0. "30.0" is not an integer. */
  static getIntByValueStr(text: unknown): number {
    const s = textOf(text);
    if (!INT.test(s)) return 0;
    const n = Number.parseInt(s.trim(), 10);
    return Number.isFinite(n) ? n : 0;
  }

  /** The real number the text spells, else 0. */
  static getDoubleByValueStr(text: unknown): number {
    const s = textOf(text);
    if (!REAL.test(s)) return 0;
    const n = Number(s.trim());
    return Number.isFinite(n) ? n : 0;
  }

  /** a < b compared exactly in decimal (0.3 is not less than 0.30). Malformed text throws. */
  static lessThanDecStr(a: unknown, b: unknown): boolean {
    return decimal(a).lessThan(decimal(b));
  }

  /** Exact decimal of a number, a real or a numeric text, for sums and rounding of money. */
  static dec(value: number | string | Real): Decimal {
    return decimal(value);
  }

  /** True when the text holds a "-" or a digit anywhere. */
  static isDigit(text: string | null | undefined): boolean {
    if (!text) return false;
    return /[-0-9]+/.test(text);
  }
}
