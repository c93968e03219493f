import { int, list, model, type ModelInit, nested, real, text } from '@/models/model';
import { NumUtil } from '@/utils/num_util';
import { TextUtil } from '@/utils/text_util';

import { ORDER_LINE } from './order_list';

/** One goods line of an order's detail. */
export class OrderDetailShop extends model<OrderDetailShop>()(ORDER_LINE) {}

/** The delivery address an order was sent to; every key required. */
export class OrderDetailAddress extends model<OrderDetailAddress>()({
  id: int,
  name: text,
  tel: text,
  province: text,
  city: text,
  area: text,
  address: text,
}) {
  /** Province, city and area run together; empty without a province. */
  get addressStr(): string {
    if (TextUtil.isEmpty(this.province)) return '';
    return `${this.province}${this.city}${this.area}`;
  }
}

/** The store a pick-up order is collected at; `lat` and `lng` come as texts. */
export class OrderDetailPick extends model<OrderDetailPick>()({
  id: int.opt,
  name: text.opt,
  tel: text.opt,
  lat: text.opt,
  lng: text.opt,
  address: text.opt,
}) {
  /** Latitude as a number; 0 when absent or not a number. */
  get latValue(): number {
    return NumUtil.getDoubleByValueStr(this.lat ?? '0');
  }

  /** Longitude as a number; 0 when absent or not a number. */
  get lngValue(): number {
    return NumUtil.getDoubleByValueStr(this.lng ?? '0');
  }
}

const DETAIL = {
  id: int,
  status: int.or(0),
  statusMsg: text,
  /** Group id of a group-buy order. */
  group: int.opt,
  /** 0 while the group still takes members. */
  groupStatus: int.or(0).key('group_status'),
  /** 1 goods, 2 flash sale, 3 group buying, 4 presale. */
  type: int,
  typeMsg: text,
  code: text,
  codeTail: text.opt.key('code_tail'),
  wechat: text.opt,
  wechatTail: text.opt.key('wechat_tail'),
  discount: real,
  total: real,
  /** 0 while the presale balance is unpaid. */
  tail: int,
  actual: real,
  actualTail: real.key('actual_tail'),
  freight: real,
  num: int,
  remark: text.opt,
  msg: text.opt,
  /** Creation time; the start of an unpaid order's countdown. */
  st0: text.opt,
  st1: text.opt,
  st2: text.opt,
  st3: text.opt,
  st4: text.opt,
  st5: text.opt,
  st6: text.opt,
  st7: text.opt,
  /** Refund reason. */
  err: text.opt,
  shop: list(OrderDetailShop),
  address: nested(OrderDetailAddress),
  /** Set for a pick-up order. */
  pick: nested(OrderDetailPick).opt,
};

export type OrderDetailFields = ModelInit<typeof DETAIL>;

/** One mall order as its detail request answers it. */
export class OrderDetail extends model<OrderDetail>()(DETAIL) {
  /** The first goods line; undefined for an order without lines. */
  get goods(): OrderDetailShop | undefined {
    return this.shop[0];
  }
}
