// Test tool: the app's navigator with the routes a test needs, for page tests that open pages by
// address the way the app does. Copy from here when a test needs pages on a stack.
import { act } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { AuthenticationBloc } from '@/bloc/authentication';
import { BlocProvider } from '@/platform/bloc';
import { Text } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';
import { FluroRouter, Handler, type HandlerFunc } from '@/routers/fluro_router';
import { renderNavigator } from './navigator';
import { settle } from './time';

export type RouteTable = (router: FluroRouter) => void;

export interface AppOptions {
  /** Route tables of features (`defineAccountRoutes`, …), defined in order. */
  routes?: RouteTable | readonly RouteTable[];
  /** Pages of the test's own by path; defined last, so they stand in for real pages there. */
  pages?: Record<string, HandlerFunc>;
  /** What '/' shows under the pages opened: the text "below" unless given. */
  home?: HandlerFunc;
  /** What an unknown address shows; the app's not-found page unless given. */
  notFound?: HandlerFunc;
  /** The session the pages read; none unless given. */
  session?: () => AuthenticationBloc;
  /** Anything else around the app (more providers). */
  wrap?: (app: ReactElement) => ReactElement;
  initialPath?: string;
}

/** Renders the navigator over the given routes; answers the router and the render result. */
export function renderApp(options: AppOptions = {}) {
  const router = new FluroRouter();
  if (options.notFound) router.notFoundHandler = new Handler(options.notFound);
  router.define('/', { handler: new Handler(options.home ?? (() => <Text>below</Text>)) });
  const tables = typeof options.routes === 'function' ? [options.routes] : (options.routes ?? []);
  for (const define of tables) define(router);
  for (const [path, build] of Object.entries(options.pages ?? {})) {
    router.define(path, { handler: new Handler(build) });
  }
  const { session, wrap = (app: ReactElement) => app } = options;
  const rendered = renderNavigator(
    router,
    session
      ? (app) =>
          wrap(
            <BlocProvider type={AuthenticationBloc} create={session}>
              {app}
            </BlocProvider>,
          )
      : wrap,
    options.initialPath,
  );
  return { router, ...rendered };
}

/** Opens `path` as the app does and lets the page load. */
export async function openPage(path: string, args?: unknown): Promise<void> {
  await act(async () => FluroRoute.push(path, { arguments: args }));
  await settle();
}

/** Opens `path` for a result; answers a reader of what the page handed back (null before). */
export async function openForResult(path: string, args?: unknown): Promise<() => unknown> {
  let result: unknown = null;
  await act(async () => {
    void FluroRoute.pushResult(path, (r) => (result = r), { arguments: args });
  });
  await settle();
  return () => result;
}
