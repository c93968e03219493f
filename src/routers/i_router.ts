import type { FluroRouter } from './fluro_router';

/** A feature folder's router: registers the folder's paths. */
export interface IRouterProvider {
  initRouter(router: FluroRouter): void;
}
