import { type Envelope, HttpManager, MethodsType } from '@/https';
import { asList, asString } from '@/models/json';

import { Guest } from '../models/guest';
import { MembershipCard } from '../models/membership_card';
import { Reserve } from '../models/reserve';
import { VipCard, VipCardDetail } from '../models/vip_card';
import { Voucher } from '../models/voucher';
import { intTotal, readBareList, readPage, type ReservePage } from './reserve_answer';

/** Requests of the store folder: static methods, one per endpoint. */
export class ShopRepository {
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
   * page (no items, total 0); a malformed one throws.
   */
  static async getReserveList(
    page: number,
    type: number,
  ): Promise<{ items: Reserve[]; total: number }> {
    const answer = await HttpManager.request('/reserve', MethodsType.GET, undefined, {
      type,
      page,
    });
    if (answer.code !== 0) return { items: [], total: 0 };
    const { items, total } = readPage(answer, Reserve.fromJson);
    return { items, total: intTotal(total) };
  }

  /** GET "/reserve/item": one booking, or nothing when refused. */
  static async getReserveById(id: string | number): Promise<Reserve | undefined> {
    const answer = await HttpManager.request('/reserve/item', MethodsType.GET, undefined, { id });
    return answer.code === 0 ? Reserve.fromJson(answer.data) : undefined;
  }

  /** GET "/guest": all the user's guests at once; throws when refused. */
  static async getGuestList(): Promise<Guest[]> {
    const answer = await HttpManager.request('/guest', MethodsType.GET, undefined, { current: 1 });
    return readBareList(answer, Guest.fromJson);
  }

  /** GET "/guest/defualt": the default guest, or the empty guest (id 0) when refused. */
  static async getDefaultGuest(): Promise<Guest> {
    const answer = await HttpManager.request('/guest/defualt', MethodsType.GET);
    return answer.code === 0 ? Guest.fromJson(answer.data) : Guest.empty;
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
    const answer = await HttpManager.request('/store/vip', MethodsType.GET, undefined, {
      id: store,
      num: 0,
    });
    return answer.code === 0 ? readBareList(answer, VipCard.fromJson) : [];
  }

  /** GET "/store/vip/item": one card on sale in full, or nothing when refused. */
  static async getVipCardDetail(card: number): Promise<VipCardDetail | undefined> {
    const answer = await HttpManager.request('/store/vip/item', MethodsType.GET, undefined, {
      id: card,
    });
    return answer.code === 0 ? VipCardDetail.fromJson(answer.data) : undefined;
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
  ): Promise<ReservePage<MembershipCard>> {
    const query: Record<string, unknown> = { page, type };
    if (store !== undefined) query.store = store;
    const answer = await HttpManager.request('/store/vip/my', MethodsType.GET, undefined, query);
    return readPage(answer, MembershipCard.fromJson, { index: type });
  }

  /** GET "/store/vip/record": an owned card's usage records; an empty list when refused. */
  static async getMemberShipCardRecord(card: number): Promise<string[]> {
    const answer = await HttpManager.request('/store/vip/record', MethodsType.GET, undefined, {
      id: card,
    });
    if (answer.code !== 0) return [];
    return asList(answer.data, asString);
  }

  /**
   * GET "/voucher": page 1 of the vouchers of a kind ("1" to claim … "4" expired) at a store, for
   * one item when given; each voucher carries the kind as `status`. Throws when refused.
   */
  static async getVoucherList(
    product: string | undefined,
    store: string,
    type: string,
  ): Promise<ReservePage<Voucher>> {
    const query: Record<string, unknown> = { page: 1, type, store };
    if (product !== undefined) query.product = product;
    const answer = await HttpManager.request('/voucher', MethodsType.GET, undefined, query);
    return readPage(answer, Voucher.fromJson, { status: type });
  }

  /** GET "/voucher/receive" with {id}: claims a voucher. */
  static getVoucher(voucher: number): Promise<Envelope> {
    return HttpManager.request('/voucher/receive', MethodsType.GET, undefined, { id: voucher });
  }
}
