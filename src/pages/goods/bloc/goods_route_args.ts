import { queryValue, type RouteQuery } from '@/routers/fluro_router';

import { type GoodsKind, isGoodsKind } from './goods_repository';

/** What a goods route's address asks for, or not-found. */
export type RouteArgs<T> = { readonly found: true; readonly value: T } | { readonly found: false };

const NOT_FOUND: RouteArgs<never> = Object.freeze({ found: false });

// Plain decimal digits only: "abc", "1.5", "1e3", "0x10", " 7" and "-3" are not ids.
const DECIMAL_ID = /^[0-9]+$/;

/** An id query value (default "0" when the key is missing): a decimal integer, else undefined. */
export function parseRouteId(text: string | undefined): number | undefined {
  const s = text ?? '0';
  if (!DECIMAL_ID.test(s)) return undefined;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * "/goods/detail?id&type": the goods id (0 when missing) and the kind ("goods" when missing).
 * An id that is no decimal integer, or a kind that is not one of the four (looked up as an own
 * key, so "constructor" or "__proto__" are unknown), is not-found and nothing is requested.
 */
export function parseGoodsDetailArgs(
  params: RouteQuery,
): RouteArgs<{ id: number; kind: GoodsKind }> {
  const id = parseRouteId(queryValue(params, 'id'));
  const kind = queryValue(params, 'type') ?? 'goods';
  if (id === undefined || !isGoodsKind(kind)) return NOT_FOUND;
  return { found: true, value: { id, kind } };
}

/** "/goods/group/detail?id": the group id (0 when missing); no decimal integer is not-found. */
export function parseGroupDetailArgs(params: RouteQuery): RouteArgs<{ id: number }> {
  const id = parseRouteId(queryValue(params, 'id'));
  return id === undefined ? NOT_FOUND : { found: true, value: { id } };
}
