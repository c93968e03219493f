import { Equatable } from '@/platform/bloc';
import { type Goods, type GoodsOption } from '@/models/goods';
import { Real } from '@/models/real';

/** Line kinds a producer writes: "goods", "group", "cart", or the detail page's goods kind. */
export type OrderAttrType = string;

/** One line handed to order submission (a list of them is the route argument of "/order/submit"). */
export class OrderAttr extends Equatable {
  constructor(
    readonly goodsId: number,
    /** First goods image, or the empty text. */
    readonly image: string,
    readonly name: string,
    readonly num: number,
    readonly type: OrderAttrType,
    /** The chosen option's id; the goods id when the goods has no options, and for cart lines. */
    readonly optionId: number,
    /** Option name, goods subtitle or the cart line's specification text; never missing. */
    readonly specName: string,
    /** Unit price of the line. */
    readonly price: Real,
  ) {
    super();
    Object.freeze(this);
  }

  /** A copy with another quantity; this line stays as it is. */
  setNum(num: number): OrderAttr {
    return new OrderAttr(
      this.goodsId,
      this.image,
      this.name,
      num,
      this.type,
      this.optionId,
      this.specName,
      this.price,
    );
  }

  /**
   * The line of a goods item bought without options: quantity 1, the goods id as option id,
   * the subtitle as the text under the name. `type` is the page's goods kind, or "group" to join.
   */
  static ofGoods(goods: Goods, type: OrderAttrType): OrderAttr {
    return new OrderAttr(
      goods.id ?? 0,
      goods.img[0] ?? '',
      goods.name ?? '',
      1,
      type,
      goods.id ?? 0,
      goods.subtitle ?? '',
      goods.price,
    );
  }

  /** The specification sheet's line: always of type "goods", whatever page opened the sheet. */
  static ofOption(goods: Goods, option: GoodsOption, num: number): OrderAttr {
    return new OrderAttr(
      goods.id ?? 0,
      goods.img[0] ?? '',
      goods.name ?? '',
      num,
      'goods',
      option.id,
      option.name ?? '',
      option.price,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.goodsId,
      this.image,
      this.name,
      this.num,
      this.type,
      this.optionId,
      this.specName,
      this.price,
    ];
  }
}
