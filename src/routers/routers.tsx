/*
 * Builds the one router shared by the app and fills it with routes. `initRoutes` sets the
 * not-found handler, defines the two core paths, then lets each feature's provider add its own
 * routes to the same router. Handlers run later, when a path is opened, so registering builds no
 * page.
 */
import React from 'react';

import { InputTextPage, InputTextPageParams } from '@/common/input_text_page';
import { AccountRouter } from '@/pages/account/router';
import { DistributionRouter } from '@/pages/distribution/router';
import { GoodsRouter } from '@/pages/goods/router';
import { HomeRouter } from '@/pages/index/router';
import { OrderRouter } from '@/pages/order/router';
import { ShopRouter } from '@/pages/shop/router';
import { SplashPage } from '@/pages/splash/splash_page';

import { FluroRouter, Handler } from './fluro_router';
import type { IRouterProvider } from './i_router';
import { NotFoundPage } from './not_found_page';

export const SPLASH_PATH = '/';
export const INPUT_TEXT_PATH = '/inputTextPage';

/** The app's route registry: the core routes and every feature folder's. */
export class FluroRoutes {
  /**
   * Undefined until the `router` getter is first read.
   */
  private static _router: FluroRouter | undefined;
  private static _listRouter: IRouterProvider[] = [];

  static get router(): FluroRouter {
    // `??=` creates the router once; later reads get the same instance, so routes defined through
    // one read are there for the next.
    FluroRoutes._router ??= new FluroRouter();
    return FluroRoutes._router;
  }

  /** Registers every route; runs once at start-up, before the first view. */
  static initRoutes(): void {
    const router = FluroRoutes.router;
    router.notFoundHandler = new Handler(() => {
      if (__DEV__) console.log('未找到目标页');
      return <NotFoundPage />;
    });
    router.define(SPLASH_PATH, { handler: new Handler(() => <SplashPage />) });
    // Without its argument (e.g. after a reload) the page can't be built: not found.
    router.define(INPUT_TEXT_PATH, {
      handler: new Handler((context) =>
        context.arguments instanceof InputTextPageParams ? (
          <InputTextPage params={context.arguments} />
        ) : null,
      ),
    });
    // The list is assigned afresh, not appended to. A provider missing here never gets its
    // `initRouter` call from this loop.
    FluroRoutes._listRouter = [
      new HomeRouter(),
      new GoodsRouter(),
      new OrderRouter(),
      new AccountRouter(),
      new ShopRouter(),
      new DistributionRouter(),
    ];
    for (const provider of FluroRoutes._listRouter) provider.initRouter(router);
  }
}
