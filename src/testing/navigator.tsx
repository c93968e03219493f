// Test tool: the app's navigator over a router, without the address bar, and what is on its stack.
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogLayer } from '@/widgets/dialog/dialog_host';

import { AppNavigator } from '@/routers/app_navigator';
import type { FluroRouter } from '@/routers/fluro_router';
import { navigationRef, routesOf } from '@/routers/navigation';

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
