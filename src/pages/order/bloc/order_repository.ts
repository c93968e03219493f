import { type Envelope, HttpManager, MethodsType } from '@/https';
import { answered, isOk, readList, readPageOrEmpty } from '@/https/answers';
import type { PagedResult } from '@/platform/bloc/paged';
import { Address } from '@/pages/account/models/address';
import { NumUtil } from '@/utils/num_util';

import { OrderDetail } from '../models/order_detail';
import { OrderList } from '../models/order_list';
import { Pick } from '../models/pick';

/** A latitude and longitude; absent until the first location fix. */
export type LatLng = { readonly lat: number; readonly lng: number };

/** Pay path of an existing order, by order type (5 is the presale balance). */
export const orderPay: Readonly<Record<number, string>> = Object.freeze({
  0: '/order/shop',
  1: '/order/shop',
  2: '/order/spike',
  3: '/order/groupbuy',
  4: '/order/presale',
  5: '/order/presale/tail',
});

/** The pay type of the presale balance in `orderPay`. */
export const PAY_TAIL_TYPE = 5;

type Body = Record<string, unknown>;

const post = (path: string, body: Body) => HttpManager.request(path, MethodsType.POST, { ...body });

/**
 * Requests of the order pages. Reads answer a fallback for a refused answer and throw for a
 * failed request or a code-0 answer of the wrong shape; writes answer the envelope as received.
 */
export class OrderRepository {
  private constructor() {}

  /** GET "/order" of one tab; a refused answer is an empty page, a failed request throws. */
  static async getOrderList(page: number, type: number): Promise<PagedResult<OrderList>> {
    const answer = await HttpManager.request('/order', MethodsType.GET, undefined, { type, page });
    return readPageOrEmpty(answer, OrderList.fromJson);
  }

  /** GET "/order/item"; undefined when the back end refuses; a failed request throws. */
  static async getOrderById(id: number): Promise<OrderDetail | undefined> {
    const answer = answered(
      await HttpManager.request('/order/item', MethodsType.GET, undefined, { id }),
    );
    if (!isOk(answer)) return undefined;
    return OrderDetail.fromJson(answer.data);
  }

  /** GET "/order/num": `data` holds the counts under "t1" to "t4". */
  static getOrderBadge(): Promise<Envelope> {
    return HttpManager.request('/order/num');
  }

  /** POST "/order/status" with a body of `OrderBodies`. */
  static orderConfirm(body: Body): Promise<Envelope> {
    return post('/order/status', body);
  }

  /** Pays an existing order: {order, payType}; an unknown type pays through "/order/shop". */
  static payOrder(type: number, body: { order: number; payType: number }): Promise<Envelope> {
    return post(orderPay[type] ?? '/order/shop', body);
  }

  static createOrderShop(body: Body): Promise<Envelope> {
    return post('/order/shop', body);
  }

  static createOrderSpike(body: Body): Promise<Envelope> {
    return post('/order/spike', body);
  }

  static createOrderGroup(body: Body): Promise<Envelope> {
    return post('/order/groupbuy', body);
  }

  static createOrderPreSale(body: Body): Promise<Envelope> {
    return post('/order/presale', body);
  }

  /** POST "/group/join" with the pay page's map. */
  static createGroup(body: Body): Promise<Envelope> {
    return post('/group/join', body);
  }

  /** POST "/order/comment": {id, score, anonymous, imgs (JSON text), msg}. */
  static orderComment(body: Body): Promise<Envelope> {
    return post('/order/comment', body);
  }

  /** GET "/coupon/receive": claims the coupon. */
  static getCoupon(id: number): Promise<Envelope> {
    return HttpManager.request('/coupon/receive', MethodsType.GET, undefined, { id });
  }

  /**
   * GET "/pick": the `num` points nearest the position; a refused answer is an empty list, one
   * the back end never gave throws `AnswerError`.
   */
  static async getPickList(num: number, position?: LatLng): Promise<Pick[]> {
    const answer = await HttpManager.request('/pick', MethodsType.GET, undefined, {
      num,
      lat: position?.lat,
      lng: position?.lng,
    });
    return isOk(answered(answer)) ? readList(answer, Pick.fromJson) : [];
  }

  /**
   * GET "/address/money": the freight in yuan, or undefined when the back end refused or did not
   * answer (a failed read must not pass for free shipping). A code-0 answer that is no number is 0.
   */
  static async getAddressFreight(id: number): Promise<number | undefined> {
    const answer = await HttpManager.request('/address/money', MethodsType.GET, undefined, { id });
    if (!isOk(answer)) return undefined;
    return NumUtil.getDoubleByValueStr(String(answer.data));
  }

  /**
   * GET "/address/default"; the empty address (id 0) when there is none (a refusal). Throws
   * `AnswerError` when the back end gave no answer: an unread address is not a missing one.
   */
  static async getOrderDefaultAddress(): Promise<Address> {
    const answer = answered(await HttpManager.request('/address/default'));
    if (!isOk(answer)) return Address.empty();
    return Address.fromJson(answer.data);
  }
}

/** The bodies of `orderConfirm`, in the key order the back end reads. */
export const OrderBodies = {
  cancelPay: (id: number) => ({ id, status: 0 }),
  confirmReceipt: (id: number) => ({ id, status: 4 }),
  refund: (id: number, reason: string) => ({ msg: reason, status: 5, id }),
  withdrawRefund: (id: number) => ({ id, status: -1 }),
  afterSale: (id: number) => ({ id }),
} as const;
