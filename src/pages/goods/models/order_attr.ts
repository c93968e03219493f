import { type Goods, type GoodsOption } from '@/models/goods';
import { int, model, real, text } from '@/models/model';
import { Real } from '@/models/real';

/** Line kinds a producer writes: "goods", "group", "cart", or the detail page's goods kind. */
export type OrderAttrType = string;

/** One line handed to order submission (a list of them is the route argument of "/order/submit"). */
export class OrderAttr extends model<OrderAttr>()({
  goodsId: int,
  /** First goods image, or the empty text. */
  image: text,
  name: text,
  num: int,
  type: text,
  /** The chosen option's id; the goods id when the goods has no options, and for cart lines. */
  optionId: int,
  /** Option name, goods subtitle or the cart line's specification text; never missing. */
  specName: text,
  /** Unit price of the line. */
  price: real,
}) {
  constructor(
    goodsId: number,
    image: string,
    name: string,
    num: number,
    type: OrderAttrType,
    optionId: number,
    specName: string,
    price: Real,
  ) {
    super({ goodsId, image, name, num, type, optionId, specName, price });
  }

  /** A copy with another quantity; this line stays as it is. */
  setNum(num: number): OrderAttr {
    return this.copyWith({ num });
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
}
