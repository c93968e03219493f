/*
 * Checks that a booking survives reading and writing unchanged, that absent status fields get
 * defaults while wrong types throw, and that any `index` in the list route ends on an existing
 * tab.
 */
import { Reserve, ReserveStore } from './reserve';
import { reserveListTab } from './reserve_tabs';

/**
 * The keys stand in the order the model declares them, because the key order is compared below.
 * The nulls stand for unset fields: they read as unset and are written back as null.
 */
const record = {
  id: 5,
  type: 1,
  code: 'R5',
  name: '李晓雯',
  tel: '13800138000',
  date: '2026-12-22',
  start: '09:30',
  end: '10:30',
  productId: 12,
  guest: 7,
  evaluation: 0,
  status: 0,
  statusMsg: '待付款',
  st0: '2026-12-21 10:00:00',
  technician: { office: '高级技师', name: '王师傅', img: null },
  product: { img: null, name: '肩颈舒缓', subtitle: null },
  store: { id: 1, img: null, name: '一号店', address: null, lat: null, lng: null, tel: null },
};

describe('Reserve', () => {
  it('reads and writes all seventeen keys in order, nested records by their own writers', () => {
    const reserve = Reserve.fromJson(record);
    expect(reserve.store).toEqual(new ReserveStore({ id: 1, name: '一号店' }));
    expect(reserve.toJson()).toEqual(record);
    // `toEqual` ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(reserve.toJson())).toEqual(Object.keys(record));
    expect(Reserve.fromJson(reserve.toJson()).equals(reserve)).toBe(true);
  });

  it('reads a booking without status or evaluation as unpaid and not reviewed', () => {
    const reserve = Reserve.fromJson({ id: 5 });
    expect([reserve.status, reserve.evaluation, reserve.store]).toEqual([0, 0, undefined]);
  });

  it.each([
    ['an id as text', { id: '5' }],
    ['a store that is no map', { id: 5, store: '一号店' }],
    ['a technician name that is a number', { id: 5, technician: { name: 3 } }],
  ])('refuses %s', (_, value) => {
    expect(() => Reserve.fromJson(value)).toThrow(TypeError);
  });

  // An absent index opens tab 1, unlike an unusable one, which opens tab 0. "9" is a number but
  // lies beyond the six tabs, and "-1" must be turned away while parsing, since the upper bound
  // alone would let it through.
  it.each<[string | undefined, number]>([
    [undefined, 1],
    ['2', 2],
    ['abc', 0],
    ['9', 0],
    ['-1', 0],
  ])('opens "/reserve/list" with index %p on tab %p', (index, tab) => {
    expect(reserveListTab(index)).toBe(tab);
  });
});
