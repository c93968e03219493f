import { asMap, type JsonMap, readInt, readReal, readString } from '@/models/json';
import { Real } from '@/models/real';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

const CART_KEYS = [
  'cart',
  'shop',
  'img',
  'name',
  'num',
  'mode',
  'spec',
  'price',
  'old',
  'stock',
] as const;

/** The fields of a cart line, for building and copying one. */
export type CartGoodsFields = Pick<CartGoods, (typeof CART_KEYS)[number]>;

/** One cart line; every key is required. */
export class CartGoods extends Equatable {
  /** Cart line id (what the quantity change and the removal send). */
  readonly cart!: number;
  /** Goods id. */
  readonly shop!: number;
  readonly img!: string;
  readonly name!: string;
  readonly num!: number;
  /** Receipt-mode code; lines of one settlement share it. */
  readonly mode!: number;
  readonly spec!: string;
  readonly price!: Real;
  readonly old!: Real;
  /** The largest quantity the stepper allows. */
  readonly stock!: number;

  constructor(init: CartGoodsFields) {
    super();
    initFields<CartGoods>(this, {}, init);
  }

  static fromJson(value: unknown): CartGoods {
    const j = asMap(value);
    return new CartGoods({
      cart: readInt(j, 'cart'),
      shop: readInt(j, 'shop'),
      img: readString(j, 'img'),
      name: readString(j, 'name'),
      num: readInt(j, 'num'),
      mode: readInt(j, 'mode'),
      spec: readString(j, 'spec'),
      price: readReal(j, 'price'),
      old: readReal(j, 'old'),
      stock: readInt(j, 'stock'),
    });
  }

  toJson(): JsonMap {
    return {
      cart: this.cart,
      shop: this.shop,
      img: this.img,
      name: this.name,
      num: this.num,
      mode: this.mode,
      spec: this.spec,
      price: this.price.value,
      old: this.old.value,
      stock: this.stock,
    };
  }

  /** The same line with another quantity. */
  updateNum(num: number): CartGoods {
    return new CartGoods({ ...this, num });
  }

  copyWith(changes: Partial<CartGoodsFields>): CartGoods {
    return new CartGoods({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<CartGoods>(this, CART_KEYS);
  }
}
