/*
 * Checks reading and writing of two models: categories, which nest inside themselves, and
 * merchants, which can hold a list of them. Plain objects go in through fromJson, and the written
 * form is read again and compared with the first instance, so a value lost on the way would show.
 */
import { Category } from './category';
import { Merchant } from './merchant';

describe('Category', () => {
  it('reads nested children at any depth and writes them back', () => {
    const json = {
      id: 1,
      name: '养生',
      img: null,
      list: [{ id: 2, name: '艾灸', list: [{ id: 3 }] }],
    };
    const c = Category.fromJson(json);
    expect(c.list[0].list[0].id).toBe(3);
    expect(c.list[0].list[0].list).toEqual([]);
    // The nulls written for absent keys must read back as absent for the two trees to be equal.
    expect(Category.fromJson(c.toJson()).equals(c)).toBe(true);
    expect(c.toJson()).toEqual({
      id: 1,
      name: '养生',
      img: null,
      list: [
        { id: 2, name: '艾灸', img: null, list: [{ id: 3, name: null, img: null, list: [] }] },
      ],
    });
  });

  it.each<[string, object]>([
    ['a text id', { id: '1' }],
    ['a child that is not an object', { list: [1] }],
    ['a wrong grandchild', { list: [{ list: [{ name: 2 }] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Category.fromJson(json)).toThrow(TypeError);
  });
});

describe('Merchant', () => {
  it('reads its keys and writes all 27 of them, level first', () => {
    const m = Merchant.fromJson({
      id: 4,
      lat: '22.5',
      lang: '113.9',
      shop_pca_str: '广东深圳',
      rongCloud: 'rc',
    });
    // The input has no level, so the 0 comes from the field's fallback.
    expect(m).toMatchObject({
      id: 4,
      level: 0,
      lat: '22.5',
      lang: '113.9',
      shopPcaStr: '广东深圳',
      rongCloud: 'rc',
    });
    expect(m.business).toBeUndefined();
    const out = m.toJson();
    expect(Object.keys(out)).toHaveLength(27);
    // Key order follows the field table, so reordering fields there changes this result.
    expect(Object.keys(out).slice(0, 2)).toEqual(['level', 'id']);
    expect(out.business).toBeNull();
    // An absent field is still written, under its JSON name: source_area_code for sourceAreaCode.
    expect(out.source_area_code).toBeNull();
    expect(Merchant.fromJson(out).equals(m)).toBe(true);
  });

  it('keeps business categories', () => {
    const m = Merchant.fromJson({ id: 1, business: [{ id: 2, name: '推拿' }] });
    expect(m.business?.[0]).toEqual(new Category({ id: 2, name: '推拿' }));
  });

  // A fallback covers only an absent or null key, so level 1.5 fails even though level defaults to
  // 0.
  it.each<[string, object]>([
    ['no id', { name: 'x' }],
    ['a numeric latitude', { id: 1, lat: 22.5 }],
    ['a real level', { id: 1, level: 1.5 }],
    ['a business entry that is not an object', { id: 1, business: ['x'] }],
  ])('fails on %s', (_, json) => {
    expect(() => Merchant.fromJson(json)).toThrow(TypeError);
  });
});
