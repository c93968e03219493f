import { createElement } from 'react';

import { isPlainMap } from '@/https/envelope';
import { type FluroRouter, Handler } from '@/routers/fluro_router';
import type { IRouterProvider } from '@/routers/i_router';

import { defineAccountRoutes } from './account_routes';
import { BindMobilePage } from './pages/login/bind_mobile_page';
import { ForgetPage } from './pages/login/forget_page';
import { LoginPage } from './pages/login/login_page';
import { RegisterPage } from './pages/login/register_page';

export class AccountRouter implements IRouterProvider {
  initRouter(router: FluroRouter): void {
    router.define('/login', { handler: new Handler(() => createElement(LoginPage)) });
    router.define('/register', { handler: new Handler(() => createElement(RegisterPage)) });
    // The WeChat sign-in data is only in memory: after a reload the page can't be built.
    router.define('/account/bind/mobile', {
      handler: new Handler((context) =>
        isPlainMap(context.arguments)
          ? createElement(BindMobilePage, { data: context.arguments })
          : null,
      ),
    });
    router.define('/forget', { handler: new Handler(() => createElement(ForgetPage)) });
    defineAccountRoutes(router);
  }
}
