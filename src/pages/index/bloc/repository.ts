import { type Envelope, HttpManager, MethodsType } from '@/https';
import { answered, isOk, readList, readPage, readPageOrEmpty } from '@/https/answers';
import { Category } from '@/models/category';
import { asList, asMap, asString, type JsonMap } from '@/models/json';
import { TextUtil } from '@/utils/text_util';

import { CartGoods } from '../models/cart_goods';
import { HomeGoods } from '@/pages/goods/models/home_goods';
import { MenuModel } from '../models/menu_model';

/** The cart page: its lines and `data.total`. */
export type CartPage = { data: CartGoods[]; total: number };

/**
 * Requests of the root tabs. Reads answer an empty value for a refused answer and fail with a
 * TypeError for a successful one of the wrong shape; the lists a page shows as empty (the mall's
 * categories and goods, the cart) fail with `AnswerError` when no answer came at all. Writes
 * hand the envelope back unchanged. Nothing is cached.
 */
export class HomeRepository {
  private constructor() {}

  /** The banner addresses of one group of the settings' "slide" map (GET "/sys"). */
  static async getSwiper(key: string): Promise<string[]> {
    const answer = await HttpManager.request('/sys');
    if (!isOk(answer)) return [];
    const slide = asMap(asMap(answer.data).slide);
    return asList(slide[key], asString);
  }

  /** The campaign menu icons (GET "/sys"). */
  static async getMenu(): Promise<MenuModel> {
    const answer = await HttpManager.request('/sys');
    if (!isOk(answer)) return MenuModel.empty;
    return MenuModel.fromJson(asMap(answer.data).icon);
  }

  /** A store's notices for the ticker, as maps (GET "/bulletin/home"); store 0 on the mall. */
  static async getNotices(store: number): Promise<JsonMap[]> {
    const answer = await HttpManager.request('/bulletin/home', MethodsType.GET, undefined, {
      store,
    });
    return isOk(answer) ? asList(answer.data, (n) => ({ ...asMap(n) })) : [];
  }

  /** One notice's detail ("name", "html") (GET "/bulletin/item"); {} when refused. */
  static async getNoticeDetail(
    store: number | undefined,
    id: number | undefined,
  ): Promise<JsonMap> {
    const answer = await HttpManager.request('/bulletin/item', MethodsType.GET, undefined, {
      store,
      id,
    });
    return isOk(answer) ? { ...asMap(answer.data) } : {};
  }

  /** The mall's categories (GET "/shop/type"). */
  static async getHomeCategory(): Promise<Category[]> {
    const answer = answered(await HttpManager.request('/shop/type'));
    return isOk(answer) ? readList(answer, Category.fromJson) : [];
  }

  /** One page of a category's goods, or of a search with `word` (GET "/shop"). */
  static async getHomeGods(type: number, page: number, word?: string | null): Promise<HomeGoods[]> {
    const query: Record<string, unknown> = { type, page };
    if (!TextUtil.isEmpty(word)) query.word = word;
    const answer = answered(await HttpManager.request('/shop', MethodsType.GET, undefined, query));
    return isOk(answer) ? [...readPage(answer, HomeGoods.fromJson).items] : [];
  }

  /** The cart (GET "/cart"); {data: [], total: 0} when refused. */
  static async getCartList(page: number): Promise<CartPage> {
    const answer = await HttpManager.request('/cart', MethodsType.GET, undefined, { page });
    const { items, total } = readPageOrEmpty(answer, CartGoods.fromJson);
    return { data: [...items], total };
  }

  /** New quantity of a cart line (POST "/cart/num"). */
  static editCartNum(id: number, num: number): Promise<Envelope> {
    return HttpManager.request('/cart/num', MethodsType.POST, { id, num });
  }

  /** Removes lines: the cart sends {"id": ids joined by ","} (GET "/cart/del"). */
  static removeCart(query: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/cart/del', MethodsType.GET, undefined, { ...query });
  }
}
