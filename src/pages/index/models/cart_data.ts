import { Decimal } from 'decimal.js';

import { list, model } from '@/models/model';
import { decimalOf, moneyText } from '@/models/money';

import { CartGoods } from './cart_goods';

/** The selected cart lines, in selection order; lines are told apart by their `cart` id. */
export class CartData extends model<CartData>()({ list: list(CartGoods) }) {
  static readonly empty = new CartData([]);

  constructor(lines: readonly CartGoods[]) {
    super({ list: lines });
  }

  /** Removes the line when selected, else appends it. */
  toggleAction(line: CartGoods): CartData {
    const i = this.list.findIndex((l) => l.cart === line.cart);
    if (i < 0) return new CartData([...this.list, line]);
    return new CartData(this.list.filter((_, k) => k !== i));
  }

  /** Replaces the selected copy of the line (a new quantity); an unselected line changes nothing. */
  setCartNum(line: CartGoods): CartData {
    const i = this.list.findIndex((l) => l.cart === line.cart);
    return new CartData(this.list.map((l, k) => (k === i ? line : l)));
  }

  /** Drops every selected line whose id is given. */
  removeAction(ids: readonly number[]): CartData {
    return new CartData(this.list.filter((l) => !ids.includes(l.cart)));
  }

  /**
   * Keeps only the lines present in a new cart state, each with the cart's copy (its quantity),
   * so a line that left the cart can neither be settled nor counted in the total.
   */
  retainIn(lines: readonly CartGoods[]): CartData {
    const byId = new Map(lines.map((l) => [l.cart, l]));
    const kept = this.list.flatMap((l) => {
      const now = byId.get(l.cart);
      return now ? [now] : [];
    });
    return new CartData(kept);
  }

  /** The selected line ids, in selection order. */
  get cartIds(): number[] {
    return this.list.map((l) => l.cart);
  }

  isSelected(cart: number): boolean {
    return this.list.some((l) => l.cart === cart);
  }

  /** True when every selected line has the first one's receipt mode (and for none). */
  get modeStatus(): boolean {
    const first = this.list[0];
    return !first || this.list.every((l) => l.mode === first.mode);
  }

  /** Sum of price × quantity of the selection, exact, with two decimals. */
  get allPrice(): string {
    const sum = this.list.reduce((s, l) => s.plus(decimalOf(l.price).times(l.num)), new Decimal(0));
    return moneyText(sum);
  }
}
