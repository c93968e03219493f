/*
 * Runs addToCart against a fake back end and checks its four effects: the posted body, the
 * returned toast, the session refresh and the bus event. Each row pairs a reply with an optional
 * sheet line, and the last two effects may happen only on success.
 */
import { Refresh } from '@/bloc/authentication';
import { Application } from '@/configs/application';
import { Goods } from '@/models/goods';
import { Real } from '@/models/real';
import { fakeBackend, type FakeReply, flush } from '@/testing';

import { OrderAttr } from '../models/order_attr';
import { addToCart } from './goods_actions';

const goods = Goods.fromJson({ id: 7, name: '艾灸贴', price: 9 });
const line = new OrderAttr(7, '', '艾灸贴', 2, 'goods', 12, '大', new Real(9));

describe('adding to the cart', () => {
  it.each<[string, FakeReply, OrderAttr | undefined, object, boolean, string]>([
    [
      'the sheet line',
      { body: { code: 0 } },
      line,
      { shop: 7, spec: 12, num: 2 },
      true,
      '加入购物车成功',
    ],
    [
      'goods without options',
      { body: { code: 0 } },
      undefined,
      { shop: 7, spec: 7, num: 1 },
      true,
      '加入购物车成功',
    ],
    [
      'a refusal',
      { body: { code: 1, msg: '库存不足' } },
      line,
      { shop: 7, spec: 12, num: 2 },
      false,
      '库存不足',
    ],
    [
      'a refusal without text',
      { body: { code: 1, msg: 'null' } },
      line,
      { shop: 7, spec: 12, num: 2 },
      false,
      '加入购物车失败',
    ],
    [
      'no connection',
      { fail: 'Network Error' },
      undefined,
      { shop: 7, spec: 7, num: 1 },
      false,
      '加入购物车失败',
    ],
  ])('with %s', async (_, reply, given, body, ok, text) => {
    const sent = fakeBackend({ '/cart/add': reply });
    const session = { add: jest.fn() };
    const bus = jest.fn();
    const stop = Application.eventBus.listen(bus);
    // A lost connection must also resolve, with the fallback text, so the caller gets a toast
    // instead of a rejection.
    await expect(addToCart(goods, given, session)).resolves.toEqual({ ok, text });
    // Pending work is let through before the listener is removed, so an event delivered late would
    // still be counted.
    await flush();
    stop();
    // Without a line the goods id 7 stands for the option too, and the quantity is 1.
    expect(sent[0].body).toMatchObject(body);
    expect(session.add.mock.calls).toEqual(ok ? [[Refresh.instance]] : []);
    expect(bus.mock.calls).toEqual(ok ? [[{ type: 'add_cart' }]] : []);
  });
});
