// Test tools for the store pages: the store routes on a navigator, with stand-ins for the pages
// they open that belong elsewhere (login, booking, voucher centre), each recording how it opened.
import React, { type ReactElement } from 'react';

import { Text } from '@/platform/screen';
import type { FakeReply } from '@/https/testing';
import { FluroRouter, Handler, type RouteQuery } from '@/routers/fluro_router';
import { renderNavigator } from '@/routers/testing';

import { defineShopRoutes } from './router';

export type Opened = { path: string; query: RouteQuery; args: unknown };

/** Mounts the store routes, plus `extra` routes of the test's own; answers the opens log. */
export function mountShopRoutes(extra: Record<string, () => ReactElement> = {}): Opened[] {
  const opened: Opened[] = [];
  const router = new FluroRouter();
  defineShopRoutes(router);
  // Stand-ins go last, over the real pages of the same paths.
  router.define('/', { handler: new Handler(() => <Text>opener</Text>) });
  for (const path of ['/login', '/shop/reserve', '/shop/voucher/center/list']) {
    router.define(path, {
      handler: new Handler(({ arguments: args }, query) => {
        opened.push({ path, query, args });
        return <Text>{path}</Text>;
      }),
    });
  }
  for (const [path, build] of Object.entries(extra)) {
    router.define(path, { handler: new Handler(build) });
  }
  renderNavigator(router);
  return opened;
}

export { openRoute, settle } from '@/routers/testing';

export const ok = (data: unknown): FakeReply => ({ body: { code: 0, data } });
