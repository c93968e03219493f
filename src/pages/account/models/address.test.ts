/*
 * Checks how an address is read from JSON, written back, compared and turned into display text.
 * One complete record serves as the base, and the cases override single fields of it.
 */
import { Address } from './address';

/**
 * The key order matters, since the first test compares the written entries with these in sequence.
 */
const full = {
  id: 7,
  name: '张三',
  tel: '13700137000',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  provinceID: 330000,
  cityID: 330100,
  areaID: 330108,
  address: '江南大道1号',
  default: 1,
};

describe('Address', () => {
  it('reads and writes all eleven keys in order, nulls included', () => {
    const a = Address.fromJson(full);
    // Entries are compared as arrays because toEqual on two objects ignores key order.
    expect(Object.entries(a.toJson())).toEqual(Object.entries(full));
    expect(Address.fromJson(a.toJson()).equals(a)).toBe(true);
    // Fields that are absent on the instance are written as null, not left out.
    expect(Address.empty().toJson()).toEqual({
      id: 0,
      name: null,
      tel: null,
      province: null,
      city: null,
      area: null,
      provinceID: null,
      cityID: null,
      areaID: null,
      address: null,
      default: 0,
    });
  });

  // Values are not converted: the text '7' is refused where a number is due, and 5 where a text is
  // due.
  it.each([
    ['no id', { ...full, id: undefined }],
    ['a text id', { ...full, id: '7' }],
    ['a text region id', { ...full, cityID: '330100' }],
    ['a numeric name', { ...full, name: 5 }],
  ])('refuses %s', (_, json) => {
    expect(() => Address.fromJson(json)).toThrow(TypeError);
  });

  it('reads an absent or null default as 0', () => {
    expect(Address.fromJson({ id: 1 }).default).toBe(0);
    expect(Address.fromJson({ id: 1, default: null }).isDefault).toBe(false);
  });

  // The two getters depend on different fields. With a province and city but no area, fullAddress
  // is still empty while addressStr already shows both.
  it.each([
    [{}, '', '请选择'],
    [{ province: '浙江省', city: '杭州市' }, '', '浙江省杭州市'],
    [
      { province: '浙江省', city: '杭州市', area: '滨江区' },
      '浙江省杭州市滨江区',
      '浙江省杭州市滨江区',
    ],
  ])('region of %j: fullAddress %p, addressStr %p', (fields, fullAddress, addressStr) => {
    const a = new Address({ id: 1, ...fields });
    expect(a.fullAddress).toBe(fullAddress);
    expect(a.addressStr).toBe(addressStr);
  });

  // Equality goes by field values, so a copy without changes is equal though it is another
  // instance.
  it('differs by any field', () => {
    const a = Address.fromJson(full);
    expect(a.equals(a.copyWith({ tel: '1' }))).toBe(false);
    expect(a.equals(a.copyWith({}))).toBe(true);
  });
});
