import { int, list, model, type ModelInit, real, text } from '@/models/model';
import { Real } from '@/models/real';

/** The fields of one goods line of an order, in the list and in the detail; all required. */
export const ORDER_LINE = {
  id: int,
  num: int,
  name: text,
  subtitle: text,
  spec: text,
  img: text,
  price: real,
};

/** One goods line of an order-list row. */
export class OrderListShop extends model<OrderListShop>()(ORDER_LINE) {}

const LIST = {
  id: int,
  code: text,
  /** Above 0: a pick-up order. */
  pick: int.or(0),
  group: int.opt,
  /** 0 while the group still takes members. */
  groupStatus: int.or(0).key('group_status'),
  status: int.or(0),
  statusMsg: text,
  /** 1 goods, 2 flash sale, 3 group buying, 4 presale. */
  type: int,
  typeMsg: text,
  err: text.opt,
  actual: real.or(Real.zero),
  /** 0 while the presale balance is unpaid. */
  tail: int.or(0),
  actualTail: real.or(Real.zero).key('actual_tail'),
  shop: list(OrderListShop),
};

export type OrderListFields = ModelInit<typeof LIST>;

/** One row of the user's order list. */
export class OrderList extends model<OrderList>()(LIST) {
  /** The first goods line; undefined for a row without lines. */
  get goods(): OrderListShop | undefined {
    return this.shop[0];
  }
}
