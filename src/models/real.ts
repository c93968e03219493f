import { Equatable } from '@/platform/bloc';

/** The text of a real number: shortest form that reads back the same, always with a fraction. */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/**
 * A real-valued field (price, balance). Kept apart from integers so its text shows it:
 * `String(Real.of(10))` is "10.0", as is `TextUtil.text`. Sums and comparisons go through
 * `decimalOf` (`@/models/money`), never binary floating point.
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

  override toString(): string {
    return realText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}
