import { type Envelope, HttpManager, isClientEnvelope, MethodsType } from '@/https';
import { asList, asMap, type Reader } from '@/models/json';
import { NumUtil } from '@/utils/num_util';

import { Comment } from '../models/comment';
import { Notice } from '../models/notice';
import { NearbyMerchant, Shop } from '../models/shop';
import { ShopDate } from '../models/shop_date';
import { ShopGoodCategory, ShopGoods } from '../models/shop_goods';
import { Technician } from '../models/technician';

/** A read was refused (code not 0); `answer` is the envelope as it came. */
export class ShopAnswerError extends Error {
  constructor(readonly answer: Envelope) {
    super(`code ${String(answer.code)}: ${String(answer.msg ?? answer.message ?? '')}`);
    this.name = 'ShopAnswerError';
  }
}

/** One page of a list: the page's models and `data.total` exactly as the back end sent it. */
export type ShopPage<T> = { items: T[]; total: unknown };

function ok(answer: Envelope): boolean {
  return answer.code === 0;
}

function checked(answer: Envelope): Envelope {
  if (!ok(answer)) throw new ShopAnswerError(answer);
  return answer;
}

function page<T>(answer: Envelope, read: Reader<T>): ShopPage<T> {
  const data = asMap(checked(answer).data);
  return { items: asList(data.list, read), total: data.total };
}

/** A bare list under `data`: empty when refused; a success must carry a list. */
function bareList<T>(answer: Envelope, read: Reader<T>): T[] {
  return ok(answer) ? asList(answer.data, read) : [];
}

function oneOrNothing<T>(answer: Envelope, read: Reader<T>): T | undefined {
  return ok(answer) ? read(asMap(answer.data)) : undefined;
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
  static async searchShop(query: Record<string, unknown>): Promise<ShopPage<NearbyMerchant>> {
    return page(await get('/store/nearby', { ...query }), NearbyMerchant.fromJson);
  }

  /**
   * One store (GET "/store/item"). A refusal by the back end answers `Shop.empty` (no such
   * store); no answer at all (connection, an unreadable or null body) throws, so it shows as a
   * failure and not as a store that does not exist.
   */
  static async getShopById(id: string | number): Promise<Shop> {
    const answer = await get('/store/item', { id });
    if (isClientEnvelope(answer)) throw new ShopAnswerError(answer);
    return ok(answer) ? Shop.fromJson(answer.data) : Shop.empty;
  }

  /** The store's goods categories with their items (GET "/store/product"); [] when refused. */
  static async getShopCategory(store: number): Promise<ShopGoodCategory[]> {
    return bareList(await get('/store/product', { id: store }), ShopGoodCategory.fromJson);
  }

  /** One service item (GET "/store/product/item"); undefined when refused. */
  static async getShopGoodsDetail(item: number): Promise<ShopGoods | undefined> {
    return oneOrNothing(await get('/store/product/item', { id: item }), ShopGoods.fromJson);
  }

  /** Vouchers that can be claimed (GET "/coupon/num"); 0 when refused or not an integer. */
  static async getCouponCount(query: Record<string, unknown>): Promise<number> {
    const answer = await get('/coupon/num', { ...query });
    return ok(answer) ? NumUtil.getIntByValueStr(String(answer.data)) : 0;
  }

  /** One page of the store's reviews (GET "/store/evaluation"). */
  static async getCommentList(pageNo: number, store: number): Promise<ShopPage<Comment>> {
    return page(await get('/store/evaluation', { page: pageNo, id: store }), Comment.fromJson);
  }

  /** One page of a store's announcements (GET "/bulletin/list"). */
  static async getNoticeList(pageNo: number, store: string | number): Promise<ShopPage<Notice>> {
    return page(await get('/bulletin/list', { store, page: pageNo }), Notice.fromJson);
  }

  /** The store's technicians (GET "/store/technician"); [] when refused. */
  static async getTechnician(store: number): Promise<Technician[]> {
    return bareList(await get('/store/technician', { id: store }), Technician.fromJson);
  }

  /** Technicians free in a range: "store", "date", "start", "end" (GET "/reserve/technician"). */
  static async filterTechnician(query: Record<string, unknown>): Promise<Technician[]> {
    return bareList(await get('/reserve/technician', { ...query }), Technician.fromJson);
  }

  /** One technician (GET "/store/technician/item"); undefined when refused. */
  static async getTechnicianDetail(technician: number): Promise<Technician | undefined> {
    return oneOrNothing(
      await get('/store/technician/item', { id: technician }),
      Technician.fromJson,
    );
  }

  /** The store's bookable dates with their slots (GET "/reserve/time"); [] when refused. */
  static async getShopReserveTime(store: number): Promise<ShopDate[]> {
    return bareList(await get('/reserve/time', { id: store }), ShopDate.fromJson);
  }

  // Bookings, guests, membership cards and vouchers
}
