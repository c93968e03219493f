/*
 * Pins down the reading of a goods tile: only the id is required, absent prices and sales count as
 * zero, and wrong types throw.
 */
import { HomeGoods } from './home_goods';

describe('HomeGoods', () => {
  it('reads a bare id with zero prices and writes back what it read', () => {
    const g = HomeGoods.fromJson({ id: 3 });
    expect([g.name, g.img, g.merchant, g.sold]).toEqual([undefined, undefined, undefined, 0]);
    expect(`${g.price}`).toBe('0.0');
    const full = HomeGoods.fromJson({
      id: 3,
      name: 'x',
      img: 'a',
      price: 9,
      min_price: 1,
      sold: 2,
      merchant: { id: 1 },
    });
    // Passing through JSON text proves that toJson yields plain data, including the nested
    // merchant.
    expect(HomeGoods.fromJson(JSON.parse(JSON.stringify(full.toJson())))).toEqual(full);
  });

  it.each([
    {},
    { id: '3' },
    { id: 3, merchant: 'shop' },
    { id: 3, price: '9' },
    { id: 3, sold: 1.5 },
  ])('fails to read %j', (json) => {
    expect(() => HomeGoods.fromJson(json)).toThrow(TypeError);
  });
});
