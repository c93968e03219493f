import { isOk } from '@/https/envelope';
import { type AuthenticationEvent, Refresh } from '@/bloc/authentication';
import { Application, BusTypes } from '@/configs/application';
import { msgOr } from '@/https/answers';
import { type Goods } from '@/models/goods';

import { type OrderAttr } from '../models/order_attr';
import { cartAddition } from './goods_detail_rules';
import { GoodsRepository } from './goods_repository';

/** The outcome of "加入购物车": the toast to show, success or failure. */
export type AddCartResult = { readonly ok: boolean; readonly text: string };

/**
 * "加入购物车" after the login guard (and the sheet, when the goods has options): posts the
 * line, and on success reloads the user's counters (`Refresh` to the session) and tells the
 * cart tab ("add_cart"). Run it through a one-tap guard (`useSubmit`) so a second tap sends nothing.
 */
export async function addToCart(
  goods: Goods,
  line: OrderAttr | undefined,
  session: { add(event: AuthenticationEvent): void },
): Promise<AddCartResult> {
  const { goodsId, optionId, num } = cartAddition(goods, line);
  const answer = await GoodsRepository.addCard(goodsId, optionId, num);
  if (!isOk(answer)) return { ok: false, text: msgOr(answer.msg, '加入购物车失败') };
  session.add(Refresh.instance);
  Application.eventBus.fire({ type: BusTypes.addCart });
  return { ok: true, text: '加入购物车成功' };
}
