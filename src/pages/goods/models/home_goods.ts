import { Equatable } from '@/platform/bloc';
import { asMap, type JsonMap, optModel, optString, orNull, readInt, readReal } from '@/models/json';
import { Merchant } from '@/models/merchant';
import { Real } from '@/models/real';
import { fieldValues, initFields } from '@/models/value';

const HOME_GOODS_KEYS = [
  'id',
  'name',
  'img',
  'price',
  'minPrice',
  'maxPrice',
  'averagePrice',
  'merchant',
  'sold',
] as const;

export type HomeGoodsFields = Pick<HomeGoods, (typeof HOME_GOODS_KEYS)[number]>;

/** One goods tile of the mall and of the goods search. */
export class HomeGoods extends Equatable {
  readonly id!: number;
  readonly name?: string;
  /** Cover image address. */
  readonly img?: string;
  readonly price!: Real;
  readonly minPrice!: Real;
  readonly maxPrice!: Real;
  readonly averagePrice!: Real;
  readonly merchant?: Merchant;
  readonly sold!: number;

  constructor(init: Partial<HomeGoodsFields> & { id: number }) {
    super();
    initFields<HomeGoods>(
      this,
      {
        price: Real.zero,
        minPrice: Real.zero,
        maxPrice: Real.zero,
        averagePrice: Real.zero,
        sold: 0,
      },
      init,
    );
  }

  /** "id" required; the rest default (reals 0, sold 0); a wrong type fails. */
  static fromJson(value: unknown): HomeGoods {
    const j = asMap(value);
    return new HomeGoods({
      id: readInt(j, 'id'),
      name: optString(j, 'name'),
      img: optString(j, 'img'),
      price: readReal(j, 'price', 0),
      minPrice: readReal(j, 'min_price', 0),
      maxPrice: readReal(j, 'max_price', 0),
      averagePrice: readReal(j, 'average_price', 0),
      merchant: optModel(j, 'merchant', Merchant.fromJson),
      sold: readInt(j, 'sold', 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: orNull(this.name),
      img: orNull(this.img),
      price: this.price.value,
      min_price: this.minPrice.value,
      max_price: this.maxPrice.value,
      average_price: this.averagePrice.value,
      merchant: this.merchant?.toJson() ?? null,
      sold: this.sold,
    };
  }

  copyWith(changes: Partial<HomeGoodsFields>): HomeGoods {
    return new HomeGoods({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<HomeGoods>(this, HOME_GOODS_KEYS);
  }
}
