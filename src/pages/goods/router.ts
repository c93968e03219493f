import { FluroRoute } from '@/routers/fluro_navigator';
import { type FluroRouter, formatRoute } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';
import { defineLazyRoutes } from '@/routers/lazy_page';

import { parseGoodsDetailArgs, parseGroupDetailArgs } from './route_args';
import type { GoodsKind } from './models/goods_kind';

/**
 * The goods feature's route table. Every path is named here and opened through the typed
 * openers below. Pages come from one lazily imported module; an address whose id is no decimal
 * integer, or whose kind is none of the four, is the not-found page and requests nothing.
 */
export const GOODS_DETAIL_PATH = '/goods/detail';
export const GOODS_SPIKE_PATH = '/goods/spike';
export const GOODS_PRESALE_PATH = '/goods/presale';
export const GOODS_GROUP_PATH = '/goods/group';
export const GOODS_GROUP_DETAIL_PATH = '/goods/group/detail';
export const GOODS_SEARCH_PATH = '/goods/search';

const pages = () => import('./goods_pages').then((m) => m.goodsPages);

/** One goods item of a kind. */
export function openGoodsDetail(id: number, kind: GoodsKind): void {
  FluroRoute.push(formatRoute(GOODS_DETAIL_PATH, { id, type: kind }));
}

/** One forming group (a WeChat "PT_" launch message names it). */
export function openGroupDetail(id: number): void {
  FluroRoute.push(formatRoute(GOODS_GROUP_DETAIL_PATH, { id }));
}

export const openGoodsSpike = () => FluroRoute.push(GOODS_SPIKE_PATH);
export const openGoodsPreSale = () => FluroRoute.push(GOODS_PRESALE_PATH);
export const openGoodsGroup = () => FluroRoute.push(GOODS_GROUP_PATH);
export const openGoodsSearch = () => FluroRoute.push(GOODS_SEARCH_PATH);

/** Registers the goods routes on `router`. */
export function defineGoodsRoutes(router: FluroRouter): void {
  defineLazyRoutes(router, pages, {
    [GOODS_DETAIL_PATH]: ({ params }) => {
      const args = parseGoodsDetailArgs(params);
      if (!args.found) return null;
      const { id, kind } = args.value;
      return (m) => m.detail(id, kind);
    },
    [GOODS_SPIKE_PATH]: () => (m) => m.spike(),
    [GOODS_PRESALE_PATH]: () => (m) => m.preSale(),
    [GOODS_GROUP_PATH]: () => (m) => m.group(),
    [GOODS_GROUP_DETAIL_PATH]: ({ params }) => {
      const args = parseGroupDetailArgs(params);
      return args.found ? (m) => m.groupDetail(args.value.id) : null;
    },
    [GOODS_SEARCH_PATH]: () => (m) => m.search(),
  });
}

export class GoodsRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    defineGoodsRoutes(router);
  }
}
