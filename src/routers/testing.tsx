import { act, render } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '@/platform/screen';
import { AuthenticationBloc } from '@/bloc/authentication';
import { BlocProvider } from '@/platform/bloc';
import { DialogLayer } from '@/widgets/dialog/dialog_host';

import { AppNavigator } from './app_navigator';
import { FluroRoute } from './fluro_navigator';
import { FluroRouter, Handler } from './fluro_router';
import { navigationRef, routesOf } from './navigation';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const dialogLayer = (owner: string) => <DialogLayer owner={owner} />;

/** Renders the app's navigator over `router` (for tests; no address bar). */
export function renderNavigator(
  router: FluroRouter,
  wrap: (app: ReactElement) => ReactElement = (app) => app,
  initialPath = '/',
) {
  return render(
    wrap(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppNavigator
          router={router}
          linking={false}
          initialPath={initialPath}
          pageOverlay={dialogLayer}
        />
      </SafeAreaProvider>,
    ),
  );
}

/**
 * Renders a feature's route tables for a test of its routes: `define` registers them (and any
 * stand-ins) over an "opener" page at "/", with the session's `AuthenticationBloc` around the
 * navigator as in the app and `beside` drawn next to it (a toast host). Answers the router.
 */
export function renderRoutes(
  define: (router: FluroRouter) => void,
  options: { beside?: ReactNode } = {},
): FluroRouter {
  const router = new FluroRouter();
  router.define('/', { handler: new Handler(() => <Text>opener</Text>) });
  define(router);
  renderNavigator(router, (app) => (
    <BlocProvider type={AuthenticationBloc} create={() => new AuthenticationBloc()}>
      {app}
      {options.beside}
    </BlocProvider>
  ));
  return router;
}

/** Lets an opened page's code arrive and its first requests answer. */
export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

/** Opens a route as a caller would, with its argument object, and lets its page come in. */
export async function openRoute(path: string, args?: unknown): Promise<void> {
  await act(async () => FluroRoute.push(path, { arguments: args }));
  await settle();
}

/** The paths on the stack, bottom first ('' for pages pushed directly). */
export function stackPaths(): string[] {
  return routesOf(navigationRef.getRootState()).map((r) => r.path);
}

/**
 * What a route's lazily built page is once its code is in: null for no page or the not-found page
 * (an argument object of the wrong class is turned away inside the page module).
 */
export async function lazyBuilt(page: ReactElement | null): Promise<ReactElement | null> {
  if (page === null) return null;
  const { load, build } = page.props as {
    load: () => Promise<unknown>;
    build: (module: unknown) => ReactElement | null;
  };
  return build(await load());
}
