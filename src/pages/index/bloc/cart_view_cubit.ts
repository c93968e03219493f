import { Cubit, Equatable } from '@/platform/bloc';

import { CartData } from '../models/cart_data';
import { CartGoods } from '../models/cart_goods';

/** The cart tab's own state: the selection and the one mode flag (buy or delete). */
export class CartViewState extends Equatable {
  static readonly initial = new CartViewState(CartData.empty, false);

  constructor(
    readonly selection: CartData,
    /** Delete mode: the app bar reads "完成" and the panel shows "删除". */
    readonly deleting: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.selection, this.deleting];
  }
}

/** The line handed to order submission for one selected cart line (`OrderAttr`'s fields). */
export type CartOrderLine = {
  goodsId: number;
  image: string;
  name: string;
  num: number;
  type: 'cart';
  optionId: number;
  specName: string;
  price: CartGoods['price'];
};

/** The first settle check the selection fails, as the toast to show, or null. */
export function settleCheck(selection: CartData): string | null {
  if (selection.list.length === 0) return '请至少选择一个商品';
  if (!selection.modeStatus) return '所选商品配送方式不一致';
  return null;
}

/** The query of "/order/submit" for a settled selection: type, cart ids and their receipt mode. */
export function settleQuery(selection: CartData): { type: 'cart'; cart: string; mode: string } {
  return {
    type: 'cart',
    cart: selection.cartIds.join(','),
    mode: String(selection.list[0]?.mode ?? ''),
  };
}

/** The order lines of a settled selection, in selection order. */
export function settleLines(selection: CartData): CartOrderLine[] {
  return selection.list.map((l) => ({
    goodsId: l.shop,
    image: l.img,
    name: l.name,
    num: l.num,
    type: 'cart',
    optionId: l.shop,
    specName: l.spec,
    price: l.price,
  }));
}

/**
 * The selection and the mode of the cart tab, as one holder the app bar button, the cards and the
 * bottom panel all read. Each new cart state prunes the selection to the lines still there; a
 * session change ("user_action") clears it.
 */
export class CartViewCubit extends Cubit<CartViewState> {
  constructor() {
    super(CartViewState.initial);
  }

  private select(selection: CartData): void {
    this.emit(new CartViewState(selection, this.state.deleting));
  }

  toggle(line: CartGoods): void {
    this.select(this.state.selection.toggleAction(line));
  }

  /** Check-all: everything shown, or nothing when everything is selected already. */
  checkAll(lines: readonly CartGoods[]): void {
    const all = this.state.selection.list.length === lines.length;
    this.select(all ? CartData.empty : new CartData([...lines]));
  }

  /** A new cart state. */
  onCart(lines: readonly CartGoods[]): void {
    this.select(this.state.selection.retainIn(lines));
  }

  /** A confirmed quantity of a line. */
  setNum(line: CartGoods): void {
    this.select(this.state.selection.setCartNum(line));
  }

  /** Lines removed from the cart. */
  removed(ids: readonly number[]): void {
    this.select(this.state.selection.removeAction(ids));
  }

  /** After settling, and on "user_action". */
  clear(): void {
    this.select(CartData.empty);
  }

  /** Flips between buy and delete mode. */
  toggleMode(): void {
    this.emit(new CartViewState(this.state.selection, !this.state.deleting));
  }
}
