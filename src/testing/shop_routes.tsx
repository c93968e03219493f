// Test tool for the store pages: the store routes on a navigator, with stand-ins for the pages
// they open that belong elsewhere (login, booking, voucher centre), each recording how it opened.
import React, { type ReactElement } from 'react';

import { defineShopRoutes } from '@/pages/shop/router';
import { Text } from '@/platform/screen';
import type { HandlerFunc, RouteQuery } from '@/routers/fluro_router';

import { renderApp } from './render_app';

export type Opened = { path: string; query: RouteQuery; args: unknown };

/** Mounts the store routes, plus `extra` routes of the test's own; answers the opens log. */
export function mountShopRoutes(extra: Record<string, () => ReactElement> = {}): Opened[] {
  const opened: Opened[] = [];
  const standIns: Record<string, HandlerFunc> = {};
  for (const path of ['/login', '/shop/reserve', '/shop/voucher/center/list']) {
    standIns[path] = ({ arguments: args }, query) => {
      opened.push({ path, query, args });
      return <Text>{path}</Text>;
    };
  }
  renderApp({
    routes: defineShopRoutes,
    // Stand-ins go over the real pages of the same paths.
    pages: { '/': () => <Text>opener</Text>, ...standIns, ...extra },
  });
  return opened;
}
