// Record shapes more than one feature module keeps.

/**
 * What a mall coupon or a store voucher takes off: `price` flat (flag 0), or `reduce` once an
 * amount passes `full` (flag 1); valid from `start` to `end`. Amounts in yuan, as the app reads.
 */
export interface Discount {
  id: number;
  name: string;
  flag: number;
  price: number;
  full: number;
  reduce: number;
  start: string;
  end: string;
}
