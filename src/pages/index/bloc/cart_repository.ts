import { type Envelope, HttpManager, MethodsType } from '@/https';
import { asInt, asList, asMap } from '@/models/json';

import { CartGoods } from '../models/cart_goods';

/** The cart's requests. Reads answer an empty cart when refused; writes answer the envelope. */
export class CartRepository {
  private constructor() {}

  /** GET "/cart" of one page: {data: lines, total}; a refused answer is an empty cart. */
  static async getCartList(page: number): Promise<{ data: CartGoods[]; total: number }> {
    const answer = await HttpManager.request('/cart', MethodsType.GET, undefined, { page });
    if (answer.code !== 0) return { data: [], total: 0 };
    const data = asMap(answer.data);
    return { data: asList(data.list, CartGoods.fromJson), total: asInt(data.total) };
  }

  /** POST "/cart/num" {id, num}. */
  static editCartNum(id: number, num: number): Promise<Envelope> {
    return HttpManager.request('/cart/num', MethodsType.POST, { id, num });
  }

  /** GET "/cart/del" with the line ids joined by ",". */
  static removeCart(ids: readonly number[]): Promise<Envelope> {
    return HttpManager.request('/cart/del', MethodsType.GET, undefined, { id: ids.join(',') });
  }
}
