import { Equatable } from '@/platform/bloc';

import {
  asBool,
  asInt,
  asList,
  asMap,
  asReal,
  asString,
  type JsonMap,
  optField,
  type Reader,
  readField,
} from './json';
import { Real } from './real';

/**
 * How a field is present: `required` (absent or null fails the read and the constructor needs
 * it), `default` (absent or null reads the default, which a new instance also gets) or
 * `optional` (absent or null reads undefined).
 */
export type Presence = 'required' | 'default' | 'optional';

/** A class with a `fromJson` reader, as nested fields and list items name it. */
export type ModelType<M> = (abstract new (...args: never) => M) & { fromJson(value: unknown): M };

/**
 * One field of a model table: its reader and writer, its presence, and the JSON key when it is
 * not the field's own name. Built with `text`, `int`, `real`, `bool`, `raw`, `list` and `nested`,
 * then narrowed with `.or(value)`, `.opt` and `.key(name)`.
 */
export class Field<T, P extends Presence = Presence> {
  constructor(
    readonly read: Reader<T>,
    readonly write: (value: T) => unknown,
    readonly presence: P,
    readonly jsonKey?: string,
    /** Read for an absent or null key. */
    readonly fallback?: T,
    /** Held by a new instance built without the field. */
    readonly initial?: T,
  ) {}

  /** Absent or null reads `value`, and a new instance built without the field holds it. */
  or(value: T): Field<T, 'default'> {
    return new Field(this.read, this.write, 'default', this.jsonKey, value, value);
  }

  /** Absent or null reads undefined. */
  get opt(): Field<T, 'optional'> {
    return new Field(this.read, this.write, 'optional', this.jsonKey);
  }

  /** Absent or null reads `value`, but a new instance built without the field holds none. */
  optOr(value: T): Field<T, 'optional'> {
    return new Field(this.read, this.write, 'optional', this.jsonKey, value);
  }

  /** Read from and written to JSON key `name`. */
  key(name: string): Field<T, P> {
    return new Field(this.read, this.write, this.presence, name, this.fallback, this.initial);
  }
}

const same = <T>(v: T): T => v;

export const text = new Field<string, 'required'>(asString, same, 'required');
/** A JSON integer; a real such as 1.5 fails. */
export const int = new Field<number, 'required'>(asInt, same, 'required');
/** Any JSON number, kept as a `Real` and written back as a number. */
export const real = new Field<Real, 'required'>(asReal, (v) => v.value, 'required');
export const bool = new Field<boolean, 'required'>(asBool, same, 'required');
/** Any JSON value but null, kept and written as it came. */
export const raw = new Field<unknown, 'required'>(same, same, 'required');

function writeItem(v: unknown): unknown {
  if (v instanceof Real) return v.value;
  const m = v as { toJson?: () => unknown } | null;
  return typeof m?.toJson === 'function' ? m.toJson() : v;
}

function readerOf<T>(of: ModelType<T> | Reader<T>): Reader<T> {
  return 'fromJson' in of ? (v) => of.fromJson(v) : of;
}

/** A JSON list of models (read by their `fromJson`) or of values (read by `item`). */
export function list<T>(of: ModelType<T> | Reader<T>): Field<readonly T[], 'required'> {
  const item = readerOf(of);
  return new Field<readonly T[], 'required'>(
    (v) => asList(v, item),
    (v) => v.map(writeItem),
    'required',
  );
}

/**
 * A field of its own kind: `read` gets the non-null value; `write` the held one, by default
 * nested models by their writers and reals as numbers.
 */
export function kind<T>(
  read: Reader<T>,
  write: (value: T) => unknown = writeItem,
): Field<T, 'required'> {
  return new Field<T, 'required'>(read, write, 'required');
}

/** A nested model, read by its `fromJson` and written by its `toJson`. */
export function nested<M extends { toJson(): unknown }>(of: ModelType<M>): Field<M, 'required'> {
  return new Field<M, 'required'>(readerOf(of), (v) => v.toJson(), 'required');
}

type AnyField = Field<any, Presence>;
export type FieldTable = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, Presence> ? T : never;
type KeysWhere<F extends FieldTable, P extends Presence> = {
  [K in keyof F]: F[K] extends Field<any, P> ? K : never;
}[keyof F];

/** The fields of a model of table F, as its instances hold them. */
export type ModelFields<F extends FieldTable> = {
  readonly [K in Exclude<keyof F, KeysWhere<F, 'optional'>>]: ValueOf<F[K]>;
} & { readonly [K in KeysWhere<F, 'optional'>]?: ValueOf<F[K]> };

/** What a constructor takes: the required fields, and any of the others. */
export type ModelInit<F extends FieldTable> = {
  [K in KeysWhere<F, 'required'>]: ValueOf<F[K]>;
} & { [K in Exclude<keyof F, KeysWhere<F, 'required'>>]?: ValueOf<F[K]> };

/** The members the helper gives every model of table F. */
export interface ModelMembers<F extends FieldTable> extends Equatable {
  /** Every key of the table in order, absent values as null, nested models by their writers. */
  toJson(): JsonMap;
  /** A copy with `changes`; an explicit undefined clears a field, or restores its default. */
  copyWith(changes?: Partial<ModelFields<F>>): this;
  /** The field values in table order. */
  get props(): readonly unknown[];
}

type InitArgs<F extends FieldTable> = [KeysWhere<F, 'required'>] extends [never]
  ? [init?: ModelInit<F>]
  : [init: ModelInit<F>];

/** The class `model<S>()(table)` gives, for S to extend. */
export interface ModelClass<F extends FieldTable, S> {
  new (...args: InitArgs<F>): ModelMembers<F> & ModelFields<F>;
  /** The field table the class was declared with. */
  readonly fields: F;
  /** Reads a JSON object with each field's reader; a wrong type fails, naming the key. */
  fromJson(value: unknown): S;
}

type Values = Record<string, unknown>;

/** Fills a new instance: defaults first, an explicit undefined does not erase one; then freezes. */
function fill(target: object, fields: FieldTable, init: Values): void {
  const values: Values = {};
  for (const [name, f] of Object.entries(fields)) {
    const v = init[name];
    values[name] = v === undefined ? f.initial : v;
  }
  Object.assign(target, values);
  Object.freeze(target);
}

function readAll(fields: FieldTable, value: unknown): Values {
  const j = asMap(value);
  const values: Values = {};
  for (const [name, f] of Object.entries(fields)) {
    const key = f.jsonKey ?? name;
    values[name] =
      f.presence === 'required' || f.fallback !== undefined
        ? readField(j, key, f.read, f.fallback)
        : optField(j, key, f.read);
  }
  return values;
}

/**
 * The one way to declare a value model: a table of fields (name → reader kind) gives the
 * constructor (an init object with defaults, frozen), `fromJson` (strict, with each field's
 * reader), `toJson`, `props` and `copyWith`. S is the class itself, so `fromJson` returns it:
 *
 *     export class Notice extends model<Notice>()({ id: int.opt, name: text.or('') }) {}
 *
 * A class may keep its own constructor (positional, say) and add getters; `fromJson` and
 * `copyWith` build instances without calling it.
 */
export function model<S>() {
  return <F extends FieldTable>(fields: F): ModelClass<F, S> => {
    const readers = new WeakMap<object, Reader<unknown>>();

    class Base extends Equatable {
      static readonly fields = fields;

      constructor(init: Values = {}) {
        super();
        fill(this, fields, init);
      }

      toJson(): JsonMap {
        const out: JsonMap = {};
        for (const [name, f] of Object.entries(fields)) {
          const v = (this as unknown as Values)[name];
          out[f.jsonKey ?? name] = v === undefined ? null : f.write(v);
        }
        return out;
      }

      copyWith(changes: Values = {}): this {
        return build(this.constructor, { ...(this as unknown as Values), ...changes }) as this;
      }

      /** The field values in table order. */
      get props(): readonly unknown[] {
        return Object.keys(fields).map((name) => (this as unknown as Values)[name]);
      }
    }

    function build(cls: object, values: Values): unknown {
      const o = Object.create((cls as { prototype: object }).prototype) as object;
      fill(o, fields, values);
      return o;
    }

    // A getter, so that `Sub.fromJson` handed on as a reader still builds a `Sub`.
    Object.defineProperty(Base, 'fromJson', {
      configurable: true,
      get(this: object): Reader<unknown> {
        let read = readers.get(this);
        if (!read) {
          const cls = this;
          read = (value) => build(cls, readAll(fields, value));
          readers.set(this, read);
        }
        return read;
      },
    });

    return Base as unknown as ModelClass<F, S>;
  };
}
