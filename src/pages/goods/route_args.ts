import { queryValue, type RouteQuery } from '@/routers/fluro_router';
import { routeId } from '@/routers/route_params';

import { type GoodsKind, isGoodsKind } from './models/goods_kind';

/** What a goods route's address asks for, or not-found. */
export type RouteArgs<T> = { readonly found: true; readonly value: T } | { readonly found: false };

const NOT_FOUND: RouteArgs<never> = Object.freeze({ found: false });

/**
 * "/goods/detail?id&type": the goods id and the kind ("goods" when missing). A missing id, one
 * that is not a positive integer, or a kind that is not one of the four (looked up as an own
 * key, so "constructor" or "__proto__" are unknown), is not-found and nothing is requested.
 */
export function parseGoodsDetailArgs(
  params: RouteQuery,
): RouteArgs<{ id: number; kind: GoodsKind }> {
  const id = routeId(params);
  const kind = queryValue(params, 'type') ?? 'goods';
  if (id === undefined || !isGoodsKind(kind)) return NOT_FOUND;
  return { found: true, value: { id, kind } };
}

/** "/goods/group/detail?id": the group id; a missing id or one not a positive integer is not-found. */
export function parseGroupDetailArgs(params: RouteQuery): RouteArgs<{ id: number }> {
  const id = routeId(params);
  return id === undefined ? NOT_FOUND : { found: true, value: { id } };
}
