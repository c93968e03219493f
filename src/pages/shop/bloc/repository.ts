import { AnswerError, type Envelope, HttpManager, MethodsType } from '@/https';
import {
  type AnsweredPage,
  answered,
  countOf,
  isOk,
  readList,
  readPage,
  readPageOrEmpty,
} from '@/https/answers';
import { asMap, asString, type Reader } from '@/models/json';
import type { PagedResult } from '@/platform/bloc/paged';

import { InventUser } from '@/pages/distribution/models/invent_user';
import { Money } from '@/pages/distribution/models/money';
import { Order as PromoteOrder } from '@/pages/distribution/models/order';

import { Comment } from '../models/comment';
import { Notice } from '../models/notice';
import { NearbyMerchant, Shop } from '../models/shop';
import { ShopDate } from '../models/shop_date';
import { ShopGoodCategory, ShopGoods } from '../models/shop_goods';
import { Technician } from '../models/technician';
import { Guest } from '../models/guest';
import { MembershipCard } from '../models/membership_card';
import { Reserve } from '../models/reserve';
import { VipCard, VipCardDetail } from '../models/vip_card';
import { Voucher } from '../models/voucher';

import { STORE_ITEM_PATH, storeQuery } from '../store_read';

/** A read was refused (code not 0); `answer` is the envelope as it came. */
export { AnswerError as ShopAnswerError };

/** A bare list under `data`: empty when refused; a success must carry a list. */
function bareList<T>(answer: Envelope, read: Reader<T>): T[] {
  return isOk(answer) ? readList(answer, read) : [];
}

function oneOrNothing<T>(answer: Envelope, read: Reader<T>): T | undefined {
  return isOk(answer) ? read(asMap(answer.data)) : undefined;
}

const get = (path: string, query: Record<string, unknown>) =>
  HttpManager.request(path, MethodsType.GET, undefined, query);

/**
 * Requests of the store folder, one static method per endpoint. Readers fail with a TypeError
 * when a successful answer has the wrong shape; page readers also fail (`ShopAnswerError`) on a
 * refusal, the others answer their empty value.
 */
export class ShopRepository {
  private constructor() {}

  /** Stores near a position or in a region (GET "/store/nearby"); the map is sent unchanged. */
  static async searchShop(query: Record<string, unknown>): Promise<AnsweredPage<NearbyMerchant>> {
    return readPage(await get('/store/nearby', { ...query }), NearbyMerchant.fromJson);
  }

  /**
   * One store (GET "/store/item"). A refusal by the back end answers `Shop.empty` (no such
   * store); no answer at all (connection, an unreadable or null body) throws, so it shows as a
   * failure and not as a store that does not exist.
   */
  static async getShopById(id: number): Promise<Shop> {
    const answer = answered(await get(STORE_ITEM_PATH, storeQuery(id)));
    return isOk(answer) ? Shop.fromJson(answer.data) : Shop.empty;
  }

  /**
   * The store's goods categories with their items (GET "/store/product"); [] when refused, an
   * `AnswerError` without an answer.
   */
  static async getShopCategory(store: number): Promise<ShopGoodCategory[]> {
    const answer = answered(await get('/store/product', { id: store }));
    return bareList(answer, ShopGoodCategory.fromJson);
  }

  /** One service item (GET "/store/product/item"); undefined when refused, throws when failed. */
  static async getShopGoodsDetail(item: number): Promise<ShopGoods | undefined> {
    const answer = answered(await get('/store/product/item', { id: item }));
    return oneOrNothing(answer, ShopGoods.fromJson);
  }

  /** Vouchers that can be claimed (GET "/coupon/num"); 0 when refused or not an integer. */
  static async getCouponCount(query: Record<string, unknown>): Promise<number> {
    const answer = await get('/coupon/num', { ...query });
    return isOk(answer) ? countOf(answer.data) : 0;
  }

  /** One page of the store's reviews (GET "/store/evaluation"). */
  static async getCommentList(pageNo: number, store: number): Promise<AnsweredPage<Comment>> {
    return readPage(await get('/store/evaluation', { page: pageNo, id: store }), Comment.fromJson);
  }

  /** One page of a store's announcements (GET "/bulletin/list"). */
  static async getNoticeList(pageNo: number, store: number): Promise<AnsweredPage<Notice>> {
    return readPage(await get('/bulletin/list', { store, page: pageNo }), Notice.fromJson);
  }

  /** The store's technicians (GET "/store/technician"); [] when refused, throws when failed. */
  static async getTechnician(store: number): Promise<Technician[]> {
    return bareList(answered(await get('/store/technician', { id: store })), Technician.fromJson);
  }

  /**
   * Technicians free in a range: "store", "date", "start", "end" (GET "/reserve/technician"); []
   * when refused, throws when failed.
   */
  static async filterTechnician(query: Record<string, unknown>): Promise<Technician[]> {
    return bareList(answered(await get('/reserve/technician', { ...query })), Technician.fromJson);
  }

  /** One technician (GET "/store/technician/item"); undefined when refused, throws when failed. */
  static async getTechnicianDetail(technician: number): Promise<Technician | undefined> {
    const answer = answered(await get('/store/technician/item', { id: technician }));
    return oneOrNothing(answer, Technician.fromJson);
  }

  /**
   * The store's bookable dates with their slots (GET "/reserve/time"); [] when refused. No answer
   * at all (connection, an unreadable or null body) throws, so it shows as a failure and not as a
   * store without dates.
   */
  static async getShopReserveTime(store: number): Promise<ShopDate[]> {
    return bareList(answered(await get('/reserve/time', { id: store })), ShopDate.fromJson);
  }

  // Bookings, guests, membership cards and vouchers

  /**
   * POST "/reserve/add": a new booking (the form's JSON, "remark", "payType" when paid), or the
   * payment of an unpaid one ({reserve, payType}). Answers the envelope.
   */
  static reserveAdd(body: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/reserve/add', MethodsType.POST, { ...body });
  }

  /** POST "/reserve/update" with {id, date, start, end}: moves a booking. */
  static reserveEditTime(body: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/reserve/update', MethodsType.POST, { ...body });
  }

  /** POST "/reserve/cancel" with {msg: the reason, id}: cancels a booked appointment. */
  static reserveCancel(body: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/reserve/cancel', MethodsType.POST, { ...body });
  }

  /** GET "/reserve/del" with {id}: gives up the payment of an unpaid booking. */
  static payCancel(query: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/reserve/del', MethodsType.GET, undefined, { ...query });
  }

  /** POST "/reserve/evaluation" with {id, score, anonymous, imgs (JSON text), content}. */
  static reserveEvaluation(body: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/reserve/evaluation', MethodsType.POST, { ...body });
  }

  /**
   * GET "/reserve": one page of the user's bookings of a tab type. A refused answer is an empty
   * page (no items, total 0); a failed or malformed one throws.
   */
  static async getReserveList(page: number, type: number): Promise<PagedResult<Reserve>> {
    const answer = await HttpManager.request('/reserve', MethodsType.GET, undefined, {
      type,
      page,
    });
    return readPageOrEmpty(answer, Reserve.fromJson);
  }

  /** GET "/reserve/item": one booking, nothing when refused; throws when failed. */
  static async getReserveById(id: number): Promise<Reserve | undefined> {
    const answer = answered(
      await HttpManager.request('/reserve/item', MethodsType.GET, undefined, { id }),
    );
    return isOk(answer) ? Reserve.fromJson(answer.data) : undefined;
  }

  /** GET "/guest": all the user's guests at once; throws when refused. */
  static async getGuestList(): Promise<Guest[]> {
    const answer = await HttpManager.request('/guest', MethodsType.GET, undefined, { current: 1 });
    return readList(answer, Guest.fromJson, { absentIsEmpty: true });
  }

  /** GET "/guest/defualt": the default guest, or the empty guest (id 0) when refused. */
  static async getDefaultGuest(): Promise<Guest> {
    const answer = await HttpManager.request('/guest/defualt', MethodsType.GET);
    return isOk(answer) ? Guest.fromJson(answer.data) : Guest.empty;
  }

  /** POST "/guest/set" with the guest's JSON (id 0 adds a guest). */
  static editGuest(body: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/guest/set', MethodsType.POST, { ...body });
  }

  /** POST "/guest/del" with {id}. */
  static removeGuest(id: number): Promise<Envelope> {
    return HttpManager.request('/guest/del', MethodsType.POST, { id });
  }

  /** GET "/store/vip": the cards on sale at a store; an empty list when refused. */
  static async getVipCard(store: number): Promise<VipCard[]> {
    const answer = answered(
      await HttpManager.request('/store/vip', MethodsType.GET, undefined, { id: store, num: 0 }),
    );
    return isOk(answer) ? readList(answer, VipCard.fromJson, { absentIsEmpty: true }) : [];
  }

  /** GET "/store/vip/item": one card on sale in full, nothing when refused; throws when failed. */
  static async getVipCardDetail(card: number): Promise<VipCardDetail | undefined> {
    const answer = answered(
      await HttpManager.request('/store/vip/item', MethodsType.GET, undefined, { id: card }),
    );
    return isOk(answer) ? VipCardDetail.fromJson(answer.data) : undefined;
  }

  /** POST "/store/vip/buy" with {id, payType}; code 0 carries the payment data. */
  static vipCardBuy(body: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/store/vip/buy', MethodsType.POST, { ...body });
  }

  /**
   * GET "/store/vip/my": a page of the user's cards of a type (1 in use, 2 used up, 3 expired),
   * at one store when given; each card carries the type as `index`. Throws when refused.
   */
  static async getMemberShipCardList(
    page: number,
    type: number,
    store?: number,
  ): Promise<AnsweredPage<MembershipCard>> {
    const query: Record<string, unknown> = { page, type };
    if (store !== undefined) query.store = store;
    const answer = await HttpManager.request('/store/vip/my', MethodsType.GET, undefined, query);
    return readPage(answer, MembershipCard.fromJson, { extra: { index: type } });
  }

  /**
   * GET "/store/vip/record": an owned card's usage records; an empty list when refused, throws
   * when failed.
   */
  static async getMemberShipCardRecord(card: number): Promise<string[]> {
    const answer = answered(
      await HttpManager.request('/store/vip/record', MethodsType.GET, undefined, { id: card }),
    );
    return isOk(answer) ? readList(answer, asString) : [];
  }

  /**
   * GET "/voucher": page 1 of the vouchers of a kind ("1" to claim … "4" expired) at a store, for
   * one item when given; each voucher carries the kind as `status`. Throws when refused.
   */
  static async getVoucherList(
    product: number | undefined,
    store: number,
    type: string,
  ): Promise<AnsweredPage<Voucher>> {
    const query: Record<string, unknown> = { page: 1, type, store };
    if (product !== undefined) query.product = product;
    const answer = await HttpManager.request('/voucher', MethodsType.GET, undefined, query);
    return readPage(answer, Voucher.fromJson, { extra: { status: type } });
  }

  /** GET "/voucher/receive" with {id}: claims a voucher. */
  static getVoucher(voucher: number): Promise<Envelope> {
    return HttpManager.request('/voucher/receive', MethodsType.GET, undefined, { id: voucher });
  }

  // The distribution lists and the withdrawal live here with the store's requests; only the
  // distribution pages use them. Each list throws for a refusal (`ShopAnswerError`).

  /** GET "/user/distribution" with {page}: the withdraw records. */
  static async getDistributionList(pageNo: number): Promise<AnsweredPage<Money>> {
    return readPage(await get('/user/distribution', { page: pageNo }), Money.fromJson);
  }

  /** GET "/user/money" with {type, page}: the wallet records of a kind (0 spent, 1 in, 2 out). */
  static async getMoneyList(pageNo: number, type = 0): Promise<AnsweredPage<Money>> {
    return readPage(await get('/user/money', { type, page: pageNo }), Money.fromJson);
  }

  /** GET "/distribution/user" with {page}: the users who bound this user as their inviter. */
  static async getInventList(pageNo: number): Promise<AnsweredPage<InventUser>> {
    return readPage(await get('/distribution/user', { page: pageNo }), InventUser.fromJson);
  }

  /** GET "/distribution/list" with {page}: the promotion orders. */
  static async getOrderList(pageNo: number): Promise<AnsweredPage<PromoteOrder>> {
    return readPage(await get('/distribution/list', { page: pageNo }), PromoteOrder.fromJson);
  }

  /** POST "/user/distribution/add" with {distribution}: moves earnings to the balance. */
  static withdraw(body: { distribution: string }): Promise<Envelope> {
    return HttpManager.request('/user/distribution/add', MethodsType.POST, { ...body });
  }
}
