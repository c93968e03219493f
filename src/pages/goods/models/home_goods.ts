import { Merchant } from '@/models/merchant';
import { int, model, type ModelInit, nested, real, text } from '@/models/model';
import { Real } from '@/models/real';

/** "id" required; the rest default (reals 0, sold 0); a wrong type fails. */
const HOME_GOODS = {
  id: int,
  name: text.opt,
  /** Cover image address. */
  img: text.opt,
  price: real.or(Real.zero),
  minPrice: real.or(Real.zero).key('min_price'),
  maxPrice: real.or(Real.zero).key('max_price'),
  averagePrice: real.or(Real.zero).key('average_price'),
  merchant: nested(Merchant).opt,
  sold: int.or(0),
};

export type HomeGoodsFields = ModelInit<typeof HOME_GOODS>;

/** One goods tile of the mall and of the goods search. */
export class HomeGoods extends model<HomeGoods>()(HOME_GOODS) {}
