import React, { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/screen';

import { NotFoundPage } from './not_found_page';

/**
 * Lazy pages. A feature router builds each page from a module it imports with `import()`, so the
 * web build puts the feature in its own chunk and the first screen loads none of it:
 *
 *   const pages = () => import('./shop_pages');
 *   router.define(SHOP_DETAIL_PATH, {
 *     handler: new Handler((_, params) => lazyPage(pages, (m) => m.shopDetail(params))),
 *   });
 *
 * Check the query values before `lazyPage` (answer null: not found). An argument object is checked
 * against its model class inside the module (a router imports no model code): a build that
 * answers null shows the not-found page.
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

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
