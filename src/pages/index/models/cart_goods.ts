import { asMap, type JsonMap, readInt, readReal, readString } from '@/models/json';
import { Real } from '@/models/real';
import { Equatable } from '@/platform/bloc';

export type CartGoodsFields = {
  cart: number;
  shop: number;
  img: string;
  name: string;
  num: number;
  mode: number;
  spec: string;
  price: Real;
  old: Real;
  stock: number;
};

/** One line of the user's cart; every key is required. */
export class CartGoods extends Equatable {
  /** Cart line id: what the quantity change and the removal send. */
  readonly cart!: number;
  /** Goods id. */
  readonly shop!: number;
  readonly img!: string;
  readonly name!: string;
  readonly num!: number;
  /** Receipt-mode code; lines settled together must share it. */
  readonly mode!: number;
  readonly spec!: string;
  readonly price!: Real;
  readonly old!: Real;
  /** The largest quantity the line allows. */
  readonly stock!: number;

  constructor(fields: CartGoodsFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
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

  copyWith(changes: Partial<CartGoodsFields>): CartGoods {
    return new CartGoods({ ...(this as CartGoodsFields), ...changes });
  }

  /** The same line with another quantity. */
  updateNum(num: number): CartGoods {
    return this.copyWith({ num });
  }

  get props(): readonly unknown[] {
    return [
      this.cart,
      this.shop,
      this.img,
      this.name,
      this.num,
      this.mode,
      this.spec,
      this.price,
      this.old,
      this.stock,
    ];
  }
}
