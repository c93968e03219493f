import { cnParamsDecode } from './cn_params';
import { queryValue, type RouteQuery } from './fluro_router';

/**
 * Reading a route's query values: every handler takes its ids, tabs and names through these, so
 * that a value that is no id answers not-found the same way on every route.
 */

// Decimal digits, optionally padded with blanks (a "+" in a query reads as one) or zeros.
const POSITIVE = /^\s*\+?0*[1-9]\d*\s*$/;

/**
 * A positive whole number, written in decimal or given as a number; undefined for anything else
 * ("0", "-3", "1.5", "abc", too big): such an id means "not found", never record 0.
 */
export function positiveInt(text: string | number | null | undefined): number | undefined {
  if (typeof text === 'number') return Number.isSafeInteger(text) && text > 0 ? text : undefined;
  if (typeof text !== 'string' || !POSITIVE.test(text)) return undefined;
  const n = Number(text.trim().replace(/^\+/, ''));
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The id under `key`: a positive integer, else undefined (the route answers not-found). */
export function routeId(params: RouteQuery, key = 'id'): number | undefined {
  return positiveInt(queryValue(params, key));
}

/**
 * An id the route may go without: absent (or empty) is `null`, a positive integer is the id,
 * anything else undefined (not found).
 */
export function optionalRouteId(params: RouteQuery, key: string): number | null | undefined {
  const text = queryValue(params, key);
  if (text === undefined || text === '') return null;
  return positiveInt(text);
}

/** Ids joined by "," ("3,5"), each a positive integer; undefined when any is not, or none given. */
export function routeIdList(params: RouteQuery, key: string): number[] | undefined {
  const text = queryValue(params, key);
  if (text === undefined || text === '') return undefined;
  const ids = text.split(',').map((part) => positiveInt(part));
  return ids.every((id): id is number => id !== undefined) ? ids : undefined;
}

/**
 * The tab a route opens on from its "index" value: the index when a tab has it, `absent` when the
 * key is missing, and the first tab for anything else (out of range, negative, not a number).
 */
export function routeTab(
  params: RouteQuery,
  tabs: number,
  options: { key?: string; absent?: number } = {},
): number {
  const text = queryValue(params, options.key ?? 'index');
  if (text === undefined) return options.absent ?? 0;
  if (text.trim() === '0') return 0;
  const n = positiveInt(text);
  return n !== undefined && n < tabs ? n : 0;
}

/** A name carried in a query value (made by `cnParamsEncode`); anything else reads as "". */
export function decodedName(params: RouteQuery, key: string): string {
  const text = queryValue(params, key) ?? '';
  if (text === '') return '';
  try {
    return cnParamsDecode(text);
  } catch {
    return '';
  }
}
