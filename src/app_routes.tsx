/*
 * Builds the app's single router and fills it with the page for unknown paths, the views shown
 * around lazy pages, and the routes. The router is made on first use and then shared, so the
 * navigator in src/app.tsx and initRoutes work on the same object whichever asks first. Feature
 * folders add their own routes through providers that are handed this router.
 */
import React from 'react';

import { defineCommonRoutes } from '@/common/router';
import { AccountRouter } from '@/pages/account/router';
import { DistributionRouter } from '@/pages/distribution/router';
import { GoodsRouter } from '@/pages/goods/router';
import { HomeRouter } from '@/pages/index/router';
import { OrderRouter } from '@/pages/order/router';
import { ShopRouter } from '@/pages/shop/router';
import { SplashPage } from '@/pages/splash/splash_page';
import { FluroRouter, Handler } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';
import { setLazyPageViews } from '@/routers/lazy_page';
import { NotFoundPage } from '@/routers/not_found_page';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

export const SPLASH_PATH = '/';

/**
 * The app's route registry: the core routes and every feature folder's. The splash is the only
 * page built in: every other page's code arrives when its route is first opened.
 */
export class FluroRoutes {
  /**
   * Undefined until the getter first runs, so read it through `router`.
   */
  private static _router: FluroRouter | undefined;
  private static _listRouter: IRouterProvider[] = [];

  static get router(): FluroRouter {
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
    setLazyPageViews({
      loading: () => (
        <XPlaceholder
          type={XPlaceholderTypes.loading}
          message="加载中..."
          testID="lazy-page-loading"
        />
      ),
      // `retry` becomes the tap action, so a user can ask for the page's code again from the error
      // view.
      failed: (retry) => (
        <XPlaceholder
          type={XPlaceholderTypes.error}
          message="加载失败"
          onTap={retry}
          testID="lazy-page-failed"
        />
      ),
    });
    router.define(SPLASH_PATH, { handler: new Handler(() => <SplashPage />) });
    defineCommonRoutes(router);
    // The list is replaced, not added to, so a second call would not double the providers, though
    // it would define their routes again.
    FluroRoutes._listRouter = [
      new HomeRouter(),
      new GoodsRouter(),
      new OrderRouter(),
      new AccountRouter(),
      new ShopRouter(),
      new DistributionRouter(),
    ];
    // The router is passed in, so a provider need not import this registry, which itself imports
    // the providers.
    for (const provider of FluroRoutes._listRouter) provider.initRouter(router);
  }
}
