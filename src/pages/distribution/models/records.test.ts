/*
 * Puts the three plain record models through one shared set of checks, driven by a table with a
 * complete sample and some wrongly typed ones for each model. A further model of this kind needs
 * only another entry in that table.
 */
import { InventUser } from './invent_user';
import { Order } from './order';
import { RechargeAmount } from './recharge_amount';

function mapNull(json: object): Record<string, null> {
  return Object.fromEntries(Object.keys(json).map((k) => [k, null]));
}

// The invitee, promotion order and preset readers: integers where named, texts elsewhere.
const lists = [
  {
    name: 'InventUser',
    read: InventUser.fromJson,
    full: { id: 1, name: '张三', img: 'a.png', phone: '138****0000', time: '2024-05-01' },
    wrong: [{ id: '1' }, { name: 1 }, { phone: 13800138000 }, { time: 0 }],
  },
  {
    name: 'Order',
    read: Order.fromJson,
    full: {
      id: 1,
      name: '张三',
      img: 'a.png',
      phone: '138',
      time: '2024-05-01',
      money: '12.50',
      code: 'D1',
      status: 1,
      statusMsg: '已结算',
    },
    wrong: [{ money: 12.5 }, { status: '1' }, { code: 1 }, { id: 1.5 }],
  },
  {
    name: 'RechargeAmount',
    read: RechargeAmount.fromJson,
    full: { id: 1, money: '100', send: '10' },
    wrong: [{ money: 100 }, { send: 10 }, { id: '1' }],
  },
] as const;

// `read` is `fromJson` taken off its class and called on its own, so the readers must work without
// `this`.
describe.each(lists)('$name', ({ read, full, wrong }) => {
  it('reads and writes every key; null and absent read as absent', () => {
    const value = read(full);
    expect(value.toJson()).toEqual(full);
    // Three inputs must agree: all keys null, no keys at all, and a value's own output read back.
    expect(read(mapNull(full))).toEqual(read({}));
    expect(read({}).toJson()).toEqual(mapNull(full));
    expect(read(value.toJson())).toEqual(value);
  });

  // Each sample has a single wrong key, so the error can come only from that key.
  it.each(wrong.map((w) => [w]))('refuses %p', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
