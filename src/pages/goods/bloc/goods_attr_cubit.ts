import { Decimal } from 'decimal.js';

import { Cubit, Equatable } from '@/platform/bloc';
import { type Goods, type GoodsOption } from '@/models/goods';
import { decimalOf, moneyText } from '@/models/money';
import { TextUtil } from '@/utils/text_util';

import { OrderAttr } from '../models/order_attr';

/** Largest quantity the sheet's stepper takes. */
export const GOODS_ATTR_MAX_COUNT = 999999;

/** `price` × `count` rounded to cents, halves away from zero, in exact decimal. */
export function lineTotal(price: Decimal.Value, count: number): string {
  return moneyText(new Decimal(price).times(count));
}

/** The sheet's choice: one option and a quantity. */
export class GoodsAttr extends Equatable {
  constructor(
    /** The chosen option; missing only for goods without options. */
    readonly attr: GoodsOption | undefined,
    readonly count: number,
  ) {
    super();
    Object.freeze(this);
  }

  /** The option's price times `count`, with exactly two decimals ("59.70"). */
  get allPrice(): string {
    return lineTotal(this.attr ? decimalOf(this.attr.price) : 0, this.count);
  }

  /** The total line under the stepper: "合计：¥59.70". */
  get totalText(): string {
    return `合计：¥${this.allPrice}`;
  }

  /** The unit price of the header: "¥ 19.9". */
  get unitPriceText(): string {
    return `¥ ${TextUtil.text(this.attr?.price ?? null, { placeholder: '0.0' })}`;
  }

  copyWith(changes: { attr?: GoodsOption; count?: number }): GoodsAttr {
    return new GoodsAttr(changes.attr ?? this.attr, changes.count ?? this.count);
  }

  get props(): readonly unknown[] {
    return [this.attr, this.count];
  }
}

/** What "确定" gives: the line to close the sheet with, or the info toast to show. */
export type GoodsAttrConfirm =
  | { readonly line: OrderAttr; readonly toast?: undefined }
  | { readonly line?: undefined; readonly toast: '请选择商品规格' | '请选择规格数量' };

/**
 * The specification sheet's state: it opens on the first option and quantity 1 and lives as
 * long as the sheet (a new sheet starts again).
 */
export class GoodsAttrCubit extends Cubit<GoodsAttr> {
  constructor(readonly goods: Goods) {
    super(new GoodsAttr(goods.spec[0], 1));
  }

  /** A chip tap. Answers false (and changes nothing) for the option already chosen. */
  choose(option: GoodsOption): boolean {
    if (this.state.attr?.id === option.id) return false;
    this.emit(this.state.copyWith({ attr: option }));
    return true;
  }

  /** A value the stepper accepted; the option stays. */
  setCount(count: number): void {
    this.emit(this.state.copyWith({ count }));
  }

  /** "确定": the line for order submission (type "goods"), or the toast that keeps the sheet open. */
  confirm(): GoodsAttrConfirm {
    const { attr, count } = this.state;
    // A goods item without an id cannot be ordered; treat it like a missing choice.
    if (!attr || TextUtil.isEmpty(attr.id) || TextUtil.isEmpty(this.goods.id ?? null)) {
      return { toast: '请选择商品规格' };
    }
    if (!(count > 0)) return { toast: '请选择规格数量' };
    return { line: OrderAttr.ofOption(this.goods, attr, count) };
  }
}
