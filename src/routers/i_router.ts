import type { FluroRouter } from './fluro_router';

/**
 * A feature folder's router (`pages/<feature>/router.ts`): names the folder's paths as constants,
 * exports typed openers (`openBankEdit(bank)`) and registers each path with a lazily imported
 * page (`lazyPage`). Other features open its pages only through those openers.
 */
export interface IRouterProvider {
  initRouter(router: FluroRouter): void;
}
