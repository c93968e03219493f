import React, { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/screen';

import { type FluroRouter, Handler, type RouteContext, type RouteQuery } from './fluro_router';
import { NotFoundPage } from './not_found_page';

/**
 * Lazy pages. A feature router builds each page from a module it imports with `import()`, so the
 * web build puts the feature in its own chunk and the first screen loads none of it. Its table
 * goes through `defineLazyRoutes` (below); `lazyPage` is the element each of its routes builds.
 */
export type PageLoader<M> = () => Promise<M>;

/** What shows while a page's code arrives and when it could not be loaded. */
export interface LazyPageViews {
  loading: () => ReactElement;
  failed: (retry: () => void) => ReactElement;
}

let views: LazyPageViews = {
  loading: () => (
    <View style={styles.center} testID="lazy-page-loading">
      <ActivityIndicator />
    </View>
  ),
  failed: (retry) => (
    <Pressable style={styles.center} onPress={retry} testID="lazy-page-failed">
      <Text>加载失败</Text>
    </Pressable>
  ),
};

/** The app frame gives the app's own placeholders (the routers can't import views). */
export function setLazyPageViews(next: LazyPageViews): void {
  views = next;
}

/** The placeholders in use. */
export function lazyPageViews(): LazyPageViews {
  return views;
}

// Modules already loaded, so a page opened again is built at once, without a loading frame.
const loaded = new Map<PageLoader<unknown>, unknown>();
// Loads under way, so a page opened while its preload runs waits for the same request.
const loading = new Map<PageLoader<unknown>, Promise<unknown>>();

function loadModule<M>(load: PageLoader<M>): Promise<M> {
  let promise = loading.get(load) as Promise<M> | undefined;
  if (!promise) {
    promise = load().then(
      (m) => {
        loaded.set(load, m);
        loading.delete(load);
        return m;
      },
      (error: unknown) => {
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, promise);
  }
  return promise;
}

/** Starts fetching a page's code before its route opens; a failure is left to the route. */
export function preloadPage<M>(load: PageLoader<M>): void {
  if (loaded.has(load)) return;
  loadModule(load).catch(() => {});
}

type PageBuild<M> = (module: M) => ReactElement | null;

function LazyPage<M>({ load, build }: { load: PageLoader<M>; build: PageBuild<M> }) {
  const [module, setModule] = useState<M | undefined>(() => loaded.get(load) as M | undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    loadModule(load).then(
      (m) => {
        if (live) setModule(m);
      },
      (error: unknown) => {
        if (__DEV__) console.warn('page could not be loaded:', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [load, module, attempt]);

  if (module !== undefined) return build(module) ?? <NotFoundPage />;
  if (failed) {
    return views.failed(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }
  return views.loading();
}

/** A page built from a lazily imported module, with the loading and failed views around it. */
export function lazyPage<M>(load: PageLoader<M>, build: PageBuild<M>): ReactElement {
  return <LazyPage load={load} build={build} />;
}

/**
 * A route's state holder as its page module makes it, when the page first reads it: already
 * given its first event, so the page never sees a holder nobody asked for data.
 *
 *   <BlocProvider type={ShopBloc} create={() => started(new ShopBloc(), new ShopRefreshEvent())}>
 */
export function started<T extends { add(event: E): void }, E>(holder: T, first: E): T {
  holder.add(first);
  return holder;
}

/** What a route of a lazy table reads: its query values, its argument object and its path. */
export interface LazyRouteContext extends RouteContext {
  readonly params: RouteQuery;
}

/**
 * A route of a lazy table: from what the route was opened with, the page to build from the
 * module, or null when it can't be built (an id that is no id, a lost argument): not found.
 */
export type LazyRouteBuild<M> = (route: LazyRouteContext) => PageBuild<M> | null;

/** A route's build, or the build with its own `needsLogin` in place of the table's. */
export type LazyRoute<M> =
  LazyRouteBuild<M> | { readonly needsLogin: boolean; readonly build: LazyRouteBuild<M> };

/**
 * Registers a feature's route table, in the order written: each path builds its page from the
 * module `load` imports. Check the query values and the argument's presence in the build and
 * answer null for not-found; an argument's class is checked inside the module (a router imports
 * no model code), whose build answers null likewise.
 *
 *   const pages = () => import('./shop_pages').then((m) => m.shopPages);
 *   defineLazyRoutes(router, pages, {
 *     [SHOP_LIST_PATH]: () => (m) => m.shopList(),
 *     [SHOP_DETAIL_PATH]: ({ params }) => {
 *       const id = routeId(params);
 *       return id === undefined ? null : (m) => m.shopDetail(id);
 *     },
 *   });
 *
 * `options.needsLogin` marks every route of the table as a signed-in user's page (`RouteOptions`).
 */
export function defineLazyRoutes<M>(
  router: FluroRouter,
  load: PageLoader<M>,
  routes: Readonly<Record<string, LazyRoute<NoInfer<M>>>>,
  options: { needsLogin?: boolean } = {},
): void {
  for (const [path, route] of Object.entries(routes)) {
    const { build, needsLogin = options.needsLogin } =
      typeof route === 'function' ? { build: route } : route;
    router.define(path, {
      needsLogin,
      handler: new Handler((context, params) => {
        const page = build({ ...context, params });
        return page ? lazyPage(load, page) : null;
      }),
    });
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
