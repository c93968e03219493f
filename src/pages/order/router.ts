import type { FluroRouter } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';

export class OrderRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    void router;
  }
}
