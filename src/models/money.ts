import { Decimal } from 'decimal.js';

import { Real } from './real';

// Apart from Real: the session's user has real fields, so Real is in the first screen, and
// decimal.js need not be.

/** Exact decimal of a real's shown text (0.1 stays 0.1). */
export function decimalOf(real: Real): Decimal {
  return new Decimal(String(real.value));
}

/**
 * Money to two places, halves away from zero, in exact decimal: every total the app works out
 * (12.5 shows "12.50", 0.125 "0.13"). Use it for sums; a price read from the back end shows as
 * its `Real` text.
 */
export function moneyText(value: Decimal.Value | Real): string {
  const d = value instanceof Real ? decimalOf(value) : new Decimal(value);
  return d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
}
