import { int, model, type ModelInit, real, text } from '@/models/model';

/** Every key is required. */
const CART_GOODS = {
  /** Cart line id: what the quantity change and the removal send. */
  cart: int,
  /** Goods id. */
  shop: int,
  img: text,
  name: text,
  num: int,
  /** Receipt-mode code; lines settled together must share it. */
  mode: int,
  spec: text,
  price: real,
  old: real,
  /** The largest quantity the line allows. */
  stock: int,
};

export type CartGoodsFields = ModelInit<typeof CART_GOODS>;

/** One line of the user's cart. */
export class CartGoods extends model<CartGoods>()(CART_GOODS) {
  /** The same line with another quantity. */
  updateNum(num: number): CartGoods {
    return this.copyWith({ num });
  }
}
