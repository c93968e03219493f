import { prefetchStore } from '@/pages/shop/store_read';
import { HOME_PATH } from '@/routers/fluro_navigator';
import { type FluroRouter, queryValue, type RouteQuery } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';
import { defineLazyRoutes, preloadPage } from '@/routers/lazy_page';
import { positiveInt } from '@/routers/route_params';

const pages = () => import('./index_pages').then((m) => m.indexPages);

/**
 * The store "/home" opens: the "shopId" query value, store 1 when there is none; undefined (not
 * found) when one is given that is not a positive integer.
 */
export function homeStoreId(params: RouteQuery): number | undefined {
  const given = queryValue(params, 'shopId');
  return given === undefined ? 1 : positiveInt(given);
}

/** Fetches the home tabs' code ahead of "/home" (the splash, while it decides where to go). */
export function preloadHome(): void {
  preloadPage(pages);
}

/** Starts the read of the store that "/home" opens without a query (the splash's way there). */
export function prefetchHomeStore(): void {
  const id = homeStoreId({});
  if (id !== undefined) prefetchStore(id);
}

export function defineHomeRoutes(router: FluroRouter): void {
  defineLazyRoutes(router, pages, {
    [HOME_PATH]: ({ params }) => {
      const id = homeStoreId(params);
      return id === undefined ? null : (m) => m.root(id);
    },
  });
}

export class HomeRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    defineHomeRoutes(router);
  }
}
