import type { FluroRouter } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';

export class ShopRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    void router;
  }
}
