import { Decimal } from 'decimal.js';

import { Equatable } from '@/platform/bloc';

/** The text of a real number: shortest form that reads back the same, always with a fraction. */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/**
 * Money to two places, halves away from zero, in exact decimal: every total the app works out
 * (12.5 shows "12.50", 0.125 "0.13"). Use it for sums; a price read from the back end shows as
 * its `Real` text.
 */
export function moneyText(value: Decimal.Value | Real): string {
  const d = value instanceof Real ? value.toDecimal() : new Decimal(value);
  return d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
}

/**
 * A real-valued field (price, balance). Kept apart from integers so its text shows it:
 * `String(Real.of(10))` is "10.0", as is `TextUtil.text`. Sums and comparisons go through
 * `toDecimal()`, never binary floating point.
 */
export class Real extends Equatable {
  static readonly zero = new Real(0);

  readonly value: number;

  constructor(value: number) {
    super();
    this.value = value === 0 ? 0 : value; // no negative zero
  }

  static of(value: number | Real): Real {
    return value instanceof Real ? value : new Real(value);
  }

  get props(): readonly unknown[] {
    return [this.value];
  }

  /** Exact decimal of the shown text (0.1 stays 0.1). */
  toDecimal(): Decimal {
    return new Decimal(String(this.value));
  }

  override toString(): string {
    return realText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}
