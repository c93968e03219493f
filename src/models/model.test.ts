/*
 * Checks the classes built from a field table, through two sample models: a small one with its own
 * constructor and a getter, and a larger one that mixes required, defaulted and optional fields.
 * Instances come from fromJson, a constructor or copyWith, and the tests compare their values,
 * class, error messages and written JSON.
 */
import { asInt } from './json';
import { bool, int, kind, list, model, nested, raw, real, text } from './model';
import { Real } from './real';

/**
 * fromJson and copyWith bypass this positional constructor, so it must do nothing an instance
 * depends on beyond filling the fields.
 */
class Point extends model<Point>()({ x: int, y: int.or(0) }) {
  constructor(x: number, y?: number) {
    // An omitted y is passed on as an explicit undefined, which is then replaced by the default 0.
    super({ x, y });
  }

  get sum(): number {
    return this.x + this.y;
  }
}

/**
 * startAt has to stay last, because the key order test swaps the final table key for 'start_at'.
 * The fallback test likewise expects exactly four optional fields without a fallback at the end.
 */
const ITEM = {
  id: int,
  name: text.opt,
  price: real.or(Real.zero),
  old: real.optOr(Real.zero),
  on: bool.or(false),
  tags: list(asInt).or([]),
  at: nested(Point).opt,
  points: list(Point).opt,
  extra: raw.opt,
  startAt: text.opt.key('start_at'),
};

class Item extends model<Item>()(ITEM) {
  get label(): string {
    return `${this.id}:${this.name ?? ''}`;
  }
}

describe('model', () => {
  it('reads every kind, with renamed keys, nested models and lists', () => {
    const item = Item.fromJson({
      id: 1,
      name: 'a',
      price: 10,
      old: 12.5,
      on: true,
      tags: [1, 2],
      at: { x: 1, y: 2 },
      points: [{ x: 3 }],
      extra: { any: ['thing'] },
      start_at: '2024-01-01',
    });
    expect(item).toBeInstanceOf(Item);
    expect(item.label).toBe('1:a');
    expect(String(item.price)).toBe('10.0');
    expect(item.old).toEqual(new Real(12.5));
    expect(item.tags).toEqual([1, 2]);
    expect(item.at).toBeInstanceOf(Point);
    expect(item.at?.sum).toBe(3);
    // The point read without y holds 0, as does new Point(3), so both carry the values 3 and 0.
    expect(item.points?.[0].equals(new Point(3))).toBe(true);
    expect(item.extra).toEqual({ any: ['thing'] });
    expect(item.startAt).toBe('2024-01-01');
    expect(Object.isFrozen(item)).toBe(true);
  });

  it('gives fallbacks for absent or null keys, and defaults to a new instance', () => {
    const read = Item.fromJson({ id: 1, price: null });
    expect(read.props).toEqual([
      1,
      undefined,
      Real.zero,
      Real.zero,
      false,
      [],
      ...Array(4).fill(undefined),
    ]);
    // optOr falls back when read, but a new instance holds none
    expect(new Item({ id: 1 }).old).toBeUndefined();
    expect(new Item({ id: 1, price: undefined }).price).toBe(Real.zero);
  });

  // Each level of reading puts its own key in front of the message: asInt fails on 'a', the list
  // adds '[1]: ' and the field adds 'tags: '.
  it.each<[string, unknown, string]>([
    ['not an object', [1], 'expected object, got list'],
    ['required key absent', {}, 'id: required, got undefined'],
    ['required key null', { id: null }, 'id: required, got null'],
    ['a real for an integer', { id: 1.5 }, 'id: expected integer, got number'],
    ['text as a number', { id: 1, name: 2 }, 'name: expected string, got number'],
    ['a wrong type beside a fallback', { id: 1, price: '1' }, 'price: expected number, got string'],
    ['a bad list element', { id: 1, tags: [1, 'a'] }, 'tags: [1]: expected integer, got string'],
    ['a bad nested field', { id: 1, at: { x: 'a' } }, 'at: x: expected integer, got string'],
    ['a renamed key', { id: 1, start_at: 3 }, 'start_at: expected string, got number'],
  ])('fails on %s', (_, json, message) => {
    expect(() => Item.fromJson(json)).toThrow(new TypeError(message));
  });

  it('writes every key under its JSON name, absent values as null', () => {
    const item = Item.fromJson({ id: 1, at: { x: 1 }, points: [{ x: 2, y: 3 }], start_at: 's' });
    const json = item.toJson();
    expect(json).toStrictEqual({
      id: 1,
      name: null,
      price: 0,
      old: 0,
      on: false,
      tags: [],
      at: { x: 1, y: 0 },
      points: [{ x: 2, y: 3 }],
      extra: null,
      start_at: 's',
    });
    expect(Object.keys(json)).toEqual([...Object.keys(ITEM).slice(0, -1), 'start_at']);
    expect(Item.fromJson(json).equals(item)).toBe(true);
  });

  it('copies into the same class, keeping its getters, without its constructor', () => {
    const p = new Point(1, 2);
    // The held values 1 and 2 are merged with y 5, so the sum is 1 + 5 = 6. Handing that merged
    // object to the positional constructor would put it into x.
    const q = p.copyWith({ y: 5 });
    expect(q).toBeInstanceOf(Point);
    expect(q.sum).toBe(6);
    expect(p.copyWith().equals(p)).toBe(true);
    expect(p.copyWith({ y: 5 }).equals(p)).toBe(false);
  });

  it('clears an optional field and restores a default on an explicit undefined', () => {
    const item = new Item({ id: 1, name: 'a', on: true });
    // Each undefined overrides the copied value, then the field's initial value takes its place:
    // none for name, false for on.
    const copy = item.copyWith({ name: undefined, on: undefined });
    expect(copy.name).toBeUndefined();
    expect(copy.on).toBe(false);
  });

  it('keeps fromJson a reader when handed on, building the class it was read from', () => {
    const read = Point.fromJson;
    // The getter keeps one reader per class, so repeated access gives the same function.
    expect(read).toBe(Point.fromJson);
    // map calls the reader without a receiver; it still builds a Point because its closure holds
    // the class.
    const points = [{ x: 1 }].map(read);
    expect(points[0]).toBeInstanceOf(Point);
    expect(points[0].sum).toBe(1);
  });

  it('takes a field of its own kind, read and written its way', () => {
    // The reader of `at` turns a non-object into undefined instead of failing, and its default
    // writer calls the point's toJson. `kept` has an identity writer, so toJson hands out the held
    // instance itself.
    class Lenient extends model<Lenient>()({
      at: kind((v) => (typeof v === 'object' ? Point.fromJson(v) : undefined)).opt,
      kept: kind(
        (v) => Point.fromJson(v),
        (p: Point) => p,
      ).opt,
    }) {}
    const l = Lenient.fromJson({ at: 'junk', kept: { x: 1 } });
    expect(l.at).toBeUndefined();
    expect(Lenient.fromJson({ at: { x: 2 } }).toJson()).toEqual({ at: { x: 2, y: 0 }, kept: null });
    expect(l.toJson().kept).toBe(l.kept);
  });

  it('keeps two classes over one table apart', () => {
    const TABLE = { n: int };
    class A extends model<A>()(TABLE) {}
    class B extends model<B>()(TABLE) {}
    const a = A.fromJson({ n: 1 });
    expect(a).toBeInstanceOf(A);
    expect(a).not.toBeInstanceOf(B);
    // Both instances hold the single value 1, so only their class can tell them apart.
    expect(a.equals(B.fromJson({ n: 1 }))).toBe(false);
    expect(a.equals(new A({ n: 1 }))).toBe(true);
  });
});
