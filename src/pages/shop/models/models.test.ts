/*
 * Pins what the store models give for absent, partial or wrongly typed JSON, and the values
 * derived from them: map position, certificate tags, date text, dial number and row keys. Most
 * cases build a record with `fromJson` and read a getter, so the reader's defaults and the
 * getter's own rules are checked together.
 */
import { Real } from '@/models/real';

import { rowKey } from './ids';
import { NearbyMerchant, Shop } from './shop';
import { ShopDate } from './shop_date';
import { ShopGoodCategory } from './shop_goods';
import { Technician } from './technician';

describe('store models', () => {
  it('reads a store with the defaults of absent keys and refuses wrong kinds', () => {
    const shop = Shop.fromJson({ id: 3, name: '青岛店', score: 4 });
    expect(shop.score).toEqual(new Real(4));
    expect(String(shop.score)).toBe('4.0');
    // `lat` defaults to zero but `lng` stays unset, and the unset longitude alone makes `position`
    // undefined.
    expect(shop.lat).toEqual(Real.zero);
    expect(shop.lng).toBeUndefined();
    expect(shop.position).toBeUndefined();
    expect(Shop.fromJson({ id: 3, name: '青岛店', score: 4 })).toEqual(shop);
    expect(shop.equals(shop.copyWith({ name: '别的店' }))).toBe(false);
    expect(() => Shop.fromJson({ id: '12' })).toThrow(TypeError);
    // One element that is not a string makes the whole list throw; it is not skipped.
    expect(() => Shop.fromJson({ id: 1, cart: ['a', 2] })).toThrow(TypeError);
    expect(Shop.fromJson(shop.toJson())).toEqual(shop);
  });

  // Only a pair of zeros means no position; a latitude without a longitude gives none either.
  it.each([
    [
      { lat: 36.1, lng: 120.3 },
      { lat: 36.1, lng: 120.3 },
    ],
    [{ lat: 0, lng: 0 }, undefined],
    [{ lat: 36.1 }, undefined],
  ])('a store at %j offers navigation to %j', (coords, expected) => {
    expect(Shop.fromJson({ id: 1, ...coords }).position).toEqual(expected);
  });

  // The prefixes differ per model, so the same picture address gets a different tag on a store
  // than on a technician.
  it('names certificate tags per model', () => {
    const cart = ['https://x/a.png', 'https://x/b.png'];
    expect(Shop.fromJson({ cart }).cartArr).toEqual(
      cart.map((url) => ({ tag: `hero_home_tag_${url}`, url })),
    );
    expect(Technician.fromJson({ cart }).cartArr.map((c) => c.tag)).toEqual(
      cart.map((url) => `hero_tag_${url}`),
    );
    expect(Shop.fromJson({}).cartArr).toEqual([]);
  });

  it('fills the defaults of the other models', () => {
    const m = NearbyMerchant.fromJson({ id: 1 });
    expect([m.product, m.score, m.distance]).toEqual([[], Real.zero, undefined]);
    expect(Technician.fromJson({ id: 1 }).num).toBe(0);
    expect(ShopGoodCategory.fromJson({ id: 1 }).list).toEqual([]);
    expect(ShopDate.fromJson({ id: 1 }).time).toBeUndefined();
  });

  // Both parts must be present and not blank, otherwise the text is empty rather than half a date.
  it.each([
    [{ year: '2024', date: '05-18' }, '2024-05-18'],
    [{ date: '05-18' }, ''],
    [{ year: '2024' }, ''],
    [{ year: '', date: '05-18' }, ''],
  ])('a bookable date %j has the date text "%s"', (json, text) => {
    expect(ShopDate.fromJson(json).dateStr).toBe(text);
  });
});

// Outer blanks are trimmed and inner ones kept. "()-" holds only permitted characters but is
// refused for want of a digit.
describe('store contact', () => {
  it.each<[string | undefined, string | undefined]>([
    [' 0532-8888 6666 ', '0532-8888 6666'],
    ['+86 (532) 8888', '+86 (532) 8888'],
    ['tel:123', undefined],
    ['123;456', undefined],
    ['  ', undefined],
    ['()-', undefined],
    [undefined, undefined],
  ])('the phone %j dials %j', (tel, dial) => {
    expect(Shop.fromJson({ id: 1, tel }).dialNumber).toBe(dial);
  });
});

// The row at position 1 has no id and the last row has id 1; the "#" keeps "technician_#1" apart
// from "technician_1".
it('keys rows uniquely when ids are missing', () => {
  const ids = [3, undefined, undefined, 1];
  const keys = ids.map((id, i) => rowKey('technician_', id, i));
  expect(keys).toEqual(['technician_3', 'technician_#1', 'technician_#2', 'technician_1']);
});
