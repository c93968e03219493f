/*
 * Checks how the order models read back-end JSON through `fromJson`: defaults for absent keys,
 * snake-case keys, whole numbers read as reals, and a `TypeError` for values of the wrong type. A
 * complete order detail serves as the base that the detail cases spread and change by one key.
 */
import { Coupon } from './coupon';
import { OrderDetail } from './order_detail';
import { OrderList } from './order_list';
import { Pick } from './pick';

/**
 * Omits `status` and `group_status` so that their defaults show. The required keys must stay, or
 * the refusal cases would throw for another reason than the one they name.
 */
const detail = {
  id: 1,
  statusMsg: '待付款',
  type: 4,
  typeMsg: '预售',
  code: 'C1',
  discount: 0,
  total: 12,
  tail: 0,
  actual: 2,
  actual_tail: 10,
  freight: 0,
  num: 1,
  shop: [{ id: 3, num: 1, name: 'n', subtitle: '', img: '', spec: '', price: 12 }],
  address: {
    id: 1,
    name: 'n',
    tel: 't',
    province: '广东',
    city: '深圳',
    area: '南山',
    address: 'x',
  },
};

describe('order models', () => {
  it('reads defaults and reals the way the back end sends them', () => {
    const d = OrderDetail.fromJson(detail);
    expect([d.status, d.groupStatus, String(d.total), d.address.addressStr]).toEqual([
      0,
      0,
      '12.0',
      '广东深圳南山',
    ]);
    expect(d.pick).toBeUndefined();
    // `lat` is not a number and `lng` is absent; both getters fall back to 0.
    const withPick = OrderDetail.fromJson({ ...detail, pick: { lat: 'x' } });
    expect([withPick.pick?.latValue, withPick.pick?.lngValue]).toEqual([0, 0]);
    expect(OrderDetail.fromJson({ ...detail, pick: { lat: '22.5' } }).pick?.latValue).toBe(22.5);
  });

  // A default covers an absent key, not a wrong type: `status` may be missing, yet the text '1' is
  // refused.
  it.each([
    ['a text status', { status: '1' }],
    ['a real line quantity', { shop: [{ ...detail.shop[0], num: 2.5 }] }],
    ['no address', { address: null }],
    ['a numeric latitude', { pick: { lat: 22 } }],
  ])('refuses an order detail with %s', (_, change) => {
    expect(() => OrderDetail.fromJson({ ...detail, ...change })).toThrow(TypeError);
  });

  it('reads a list row with its defaults; optional keys of another type fail', () => {
    const row = {
      id: 1,
      code: 'C',
      statusMsg: 's',
      type: 1,
      typeMsg: 't',
      shop: [],
      actual_tail: 88,
    };
    const o = OrderList.fromJson(row);
    // `group` has no default and stays undefined, while the absent `status` and `pick` become 0.
    expect([o.status, o.pick, o.group, String(o.actualTail), o.goods]).toEqual([
      0,
      0,
      undefined,
      '88.0',
      undefined,
    ]);
    expect(() => OrderList.fromJson({ ...row, status: '0' })).toThrow(TypeError);
  });

  it('reads coupons and pick-up points by their defaults', () => {
    const c = Coupon.fromJson({});
    expect([c.id, c.name, c.flag, c.status, c.start, c.shops, c.shopStr]).toEqual([
      0,
      '--',
      0,
      1,
      '--',
      undefined,
      '所有门店可用',
    ]);
    // Flag 1 makes `amount` take `reduce`. The second store has no name, so its default '--' is
    // joined straight onto 'East'.
    const t = Coupon.fromJson({ flag: 1, full: 100, reduce: 10, shops: [{ name: 'East' }, {}] });
    expect([String(t.amount), t.caption, t.shopStr]).toEqual(['10.0', '满100.0减10.0', 'East--']);
    expect(() => Coupon.fromJson({ shops: {} })).toThrow(TypeError);
    const p = Pick.fromJson({ id: 5, name: 'p', lat: 22, lng: 113.9 });
    expect([String(p.lat), String(p.distance), p.tel]).toEqual(['22.0', '0.0', undefined]);
  });
});
