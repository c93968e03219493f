import type { FluroRouter } from './fluro_router';

/**
 * A feature folder's router (`pages/<feature>/router.ts`): names the folder's paths as constants,
 * exports typed openers (`openBankEdit(bank)`, the address built with `formatRoute`) and
 * registers its table with `defineLazyRoutes`, each route reading its query values through
 * `route_params` (`routeId`, `routeTab`, `decodedName`). Other features open its pages only
 * through those openers. `pages/order/router.ts` is a full example.
 */
export interface IRouterProvider {
  initRouter(router: FluroRouter): void;
}
