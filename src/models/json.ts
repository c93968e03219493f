import { Real } from './real';

// Readers of decoded JSON. A model reads its keys through its field table (`./model`); these
// are for list elements, whole answers and the odd key of an answer that has no model.

/** A JSON object as decoded: text keys, values still unchecked. */
export type JsonMap = Record<string, unknown>;

/** Reads one JSON value as T or throws a TypeError. */
export type Reader<T> = (value: unknown) => T;

function kind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function fail(expected: string, v: unknown): never {
  throw new TypeError(`expected ${expected}, got ${kind(v)}`);
}

/** Runs a reader and names the key in its error, so a failed read says where. */
function at<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof TypeError) throw new TypeError(`${path}: ${e.message}`);
    throw e;
  }
}

function missing(v: unknown): boolean {
  return v === undefined || v === null;
}

// ---- value readers (for list elements and whole answers) ----

/** True for a JSON object (not null, not a list). */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown): JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail('object', v);
  return v as JsonMap;
}

/** A JSON integer; a real such as 1.5 is refused. */
export function asInt(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) fail('integer', v);
  return v;
}

/** Any JSON number, kept as a real. */
export function asReal(v: unknown): Real {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail('number', v);
  return new Real(v);
}

export function asString(v: unknown): string {
  if (typeof v !== 'string') fail('string', v);
  return v;
}

export function asBool(v: unknown): boolean {
  if (typeof v !== 'boolean') fail('boolean', v);
  return v;
}

/** A JSON list whose every element `item` accepts. */
export function asList<T>(v: unknown, item: Reader<T>): T[] {
  if (!Array.isArray(v)) fail('list', v);
  return v.map((e, i) => at(`[${i}]`, () => item(e)));
}

// ---- field readers: required (absent or null fails), with a fallback, or optional ----

function field<T>(json: JsonMap, key: string, read: Reader<T>, fallback?: T): T {
  const v = json[key];
  if (missing(v)) {
    if (fallback !== undefined) return fallback;
    throw new TypeError(`${key}: required, got ${kind(v)}`);
  }
  return at(key, () => read(v));
}

function optional<T>(json: JsonMap, key: string, read: Reader<T>): T | undefined {
  const v = json[key];
  return missing(v) ? undefined : at(key, () => read(v));
}

/** A field read by `read`: absent or null fails, or gives `fallback` when there is one. */
export function readField<T>(json: JsonMap, key: string, read: Reader<T>, fallback?: T): T {
  return field(json, key, read, fallback);
}

/** A field read by `read`; absent or null gives undefined. */
export function optField<T>(json: JsonMap, key: string, read: Reader<T>): T | undefined {
  return optional(json, key, read);
}

export function readInt(json: JsonMap, key: string, fallback?: number): number {
  return field(json, key, asInt, fallback);
}

export function optInt(json: JsonMap, key: string): number | undefined {
  return optional(json, key, asInt);
}

export function readReal(json: JsonMap, key: string, fallback?: number | Real): Real {
  return field(json, key, asReal, fallback === undefined ? undefined : Real.of(fallback));
}

export function optReal(json: JsonMap, key: string): Real | undefined {
  return optional(json, key, asReal);
}

export function readString(json: JsonMap, key: string, fallback?: string): string {
  return field(json, key, asString, fallback);
}

export function optString(json: JsonMap, key: string): string | undefined {
  return optional(json, key, asString);
}

export function readBool(json: JsonMap, key: string, fallback?: boolean): boolean {
  return field(json, key, asBool, fallback);
}

export function optBool(json: JsonMap, key: string): boolean | undefined {
  return optional(json, key, asBool);
}

/** A list field; with a fallback (usually []) an absent or null key gives it. */
export function readList<T>(json: JsonMap, key: string, item: Reader<T>, fallback?: T[]): T[] {
  return field(json, key, (v) => asList(v, item), fallback);
}

export function optList<T>(json: JsonMap, key: string, item: Reader<T>): T[] | undefined {
  return optional(json, key, (v) => asList(v, item));
}

/** A nested model read with its own `fromJson` (which receives the raw value). */
export function readModel<T>(json: JsonMap, key: string, fromJson: Reader<T>): T {
  return field(json, key, fromJson);
}

export function optModel<T>(json: JsonMap, key: string, fromJson: Reader<T>): T | undefined {
  return optional(json, key, fromJson);
}
