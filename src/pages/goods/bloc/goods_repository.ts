import { AnswerError, type Envelope, HttpManager, MethodsType } from '@/https';
import { Goods } from '@/models/goods';
import { asList, asMap, type JsonMap, type Reader } from '@/models/json';
import { NumUtil } from '@/utils/num_util';

import { Group, GroupDetail, PreSale, Spike } from '../models/campaign';
import { goodsPathOf } from '../models/goods_kind';

export { type GoodsKind, goodsPathOf, goodsUrl, isGoodsKind } from '../models/goods_kind';

/** A read was refused (code other than 0); `answer` is the envelope as it came. */
export { AnswerError as GoodsAnswerError };

/** One page of a campaign list: the records and `data.total` exactly as answered. */
export type CampaignPage<T> = { items: T[]; total: unknown };

function checked(answer: Envelope): Envelope {
  if (answer.code !== 0) throw new AnswerError(answer);
  return answer;
}

function get(path: string, query: Record<string, unknown>): Promise<Envelope> {
  return HttpManager.request(path, MethodsType.GET, undefined, query);
}

async function campaignPage<T>(
  path: string,
  query: Record<string, unknown>,
  read: Reader<T>,
): Promise<CampaignPage<T>> {
  const data = asMap(checked(await get(path, query)).data);
  return { items: asList(data.list, read), total: data.total ?? null };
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

  static getGroupList(page: number): Promise<CampaignPage<Group>> {
    return campaignPage('/groupbuy', { page }, Group.fromJson);
  }

  /** `type` is the campaign phase: 2 running, 3 not yet started, 1 ended. */
  static getPreSaleList(page: number, type: number): Promise<CampaignPage<PreSale>> {
    return campaignPage('/presale', { page, type }, PreSale.fromJson);
  }

  /** `type` is the campaign phase: 2 running, 3 not yet started, 1 ended. */
  static getSpikeList(page: number, type: number): Promise<CampaignPage<Spike>> {
    return campaignPage('/spike', { page, type }, Spike.fromJson);
  }

  /**
   * Mall coupons of one list type (type first, page second). Each record is read by `read`
   * (the coupon model's reader) with its "status" set to the type asked for.
   */
  static async getCouponList<T>(type: number, page: number, read: Reader<T>): Promise<T[]> {
    const data = asMap(checked(await get('/coupon', { page, type })).data);
    return asList(data.list, (e) => read({ ...asMap(e), status: type }));
  }

  /** POST "/cart/add"; for goods without options the goods id is also the option id. */
  static addCard(goodsId: number, optionId: number, num: number): Promise<Envelope> {
    return HttpManager.request('/cart/add', MethodsType.POST, {
      shop: goodsId,
      spec: optionId,
      num,
    });
  }

  /**
   * Claimable coupons of a goods item (the goods detail sends {store: 0, shop: goods id}); 0 when
   * refused or unreadable. Same request as the store repository's own, kept here so the goods
   * folder does not reach into the store folder.
   */
  static async getCouponCount(query: JsonMap): Promise<number> {
    const answer = await get('/coupon/num', { ...query });
    if (answer.code !== 0) return 0;
    return NumUtil.getIntByValueStr(String(answer.data));
  }
}
