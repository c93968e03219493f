import { AnswerError, type Envelope, HttpManager, MethodsType } from '@/https';
import { type AnsweredPage, checked, readPage } from '@/https/answers';
import { Goods } from '@/models/goods';
import { Coupon } from '@/pages/order/models/coupon';

import { Group, GroupDetail, PreSale, Spike } from '../models/campaign';
import { goodsPathOf } from '../models/goods_kind';

export { type GoodsKind, goodsPathOf, goodsUrl, isGoodsKind } from '../models/goods_kind';

/** A read was refused (code other than 0); `answer` is the envelope as it came. */
export { AnswerError as GoodsAnswerError };

function get(path: string, query: Record<string, unknown>): Promise<Envelope> {
  return HttpManager.request(path, MethodsType.GET, undefined, query);
}

/**
 * The goods folder's requests: goods of the four kinds, the campaign lists, one forming group,
 * mall coupons and adding to the cart. Reads throw on a refused or malformed answer (the
 * calling bloc shows its error state); `addCard` hands the envelope back as it came.
 */
export class GoodsRepository {
  private constructor() {}

  /** One goods item of a kind; an unknown kind throws before anything is sent. */
  static async getGoodsById(id: number, kind: string): Promise<Goods> {
    const path = goodsPathOf(kind);
    if (path === undefined) throw new Error(`unknown goods kind: ${kind}`);
    return Goods.fromJson(checked(await get(path, { id })).data);
  }

  /** One forming group with its goods and members. */
  static async getGroupById(id: number): Promise<GroupDetail> {
    return GroupDetail.fromJson(checked(await get('/order/groupbuy/info', { id })).data);
  }

  static async getGroupList(page: number): Promise<AnsweredPage<Group>> {
    return readPage(await get('/groupbuy', { page }), Group.fromJson);
  }

  /** `type` is the campaign phase: 2 running, 3 not yet started, 1 ended. */
  static async getPreSaleList(page: number, type: number): Promise<AnsweredPage<PreSale>> {
    return readPage(await get('/presale', { page, type }), PreSale.fromJson);
  }

  /** `type` is the campaign phase: 2 running, 3 not yet started, 1 ended. */
  static async getSpikeList(page: number, type: number): Promise<AnsweredPage<Spike>> {
    return readPage(await get('/spike', { page, type }), Spike.fromJson);
  }

  /**
   * Mall coupons of one list type (type first, page second), each with its "status" set to the
   * type asked for: the coupon centre and the order's coupon picker read them here.
   */
  static async getCouponList(type: number, page: number): Promise<Coupon[]> {
    const { items } = readPage(await get('/coupon', { page, type }), Coupon.fromJson, {
      extra: { status: type },
    });
    return [...items];
  }

  /** POST "/cart/add"; for goods without options the goods id is also the option id. */
  static addCard(goodsId: number, optionId: number, num: number): Promise<Envelope> {
    return HttpManager.request('/cart/add', MethodsType.POST, {
      shop: goodsId,
      spec: optionId,
      num,
    });
  }
}
