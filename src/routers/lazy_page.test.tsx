/*
 * Exercises lazy pages by rendering them with fake loaders whose promises the tests settle by hand
 * or let run out. Loaded modules and running loads are kept in module-level maps keyed by the
 * loader function itself, so state outlives an unmount and carries over between tests. Tests about
 * loading therefore make their own `jest.fn`, while the route table tests share one loader. The
 * table tests call the registered handlers directly, with no navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';
import { settle } from '@/testing';

import { FluroRouter, parseRoute } from './fluro_router';
import { defineLazyRoutes, lazyPage, preloadPage, type LazyRouteContext } from './lazy_page';

describe('a lazy page', () => {
  it('shows the loading view, then the page; a second open builds it at once', async () => {
    // `arrive` is a no-op until `load` is called: the promise executor then swaps in the real
    // resolver. Calling it before the render would leave the page loading.
    let arrive: (m: { title: string }) => void = () => {};
    const load = jest.fn(() => new Promise<{ title: string }>((r) => (arrive = r)));
    const first = render(lazyPage(load, (m) => <Text>{m.title}</Text>));
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    await act(async () => arrive({ title: '设置' }));
    expect(screen.getByText('设置')).toBeTruthy();
    first.unmount();

    // The same `load` function is the cache key, so the page finds its module in its first state
    // and needs no `settle` here.
    render(lazyPage(load, (m) => <Text>{m.title}</Text>));
    expect(screen.getByText('设置')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failed view when the code does not arrive, and loads again on a tap', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ title: string }>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValueOnce({ title: '意见反馈' });
    render(lazyPage(load, (m) => <Text>{m.title}</Text>));
    await settle();
    expect(screen.queryByText('意见反馈')).toBeNull();
    // The tap clears the failure and raises the attempt count, which reruns the effect. The
    // rejected promise was already dropped from the running loads, so `load` is called a second
    // time.
    fireEvent.press(screen.getByTestId('lazy-page-failed'));
    await settle();
    expect(screen.getByText('意见反馈')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  it('opened while its preload runs, waits for that one request; a preloaded page builds at once', async () => {
    let arrive: (m: { title: string }) => void = () => {};
    const load = jest.fn(() => new Promise<{ title: string }>((r) => (arrive = r)));
    preloadPage(load);
    const first = render(lazyPage(load, (m) => <Text>{m.title}</Text>));
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    await act(async () => arrive({ title: '门店' }));
    expect(screen.getByText('门店')).toBeTruthy();
    first.unmount();

    const early = jest.fn(() => Promise.resolve({ title: '商城' }));
    preloadPage(early);
    await settle();
    render(lazyPage(early, (m) => <Text>{m.title}</Text>));
    expect(screen.getByText('商城')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('a failed preload leaves the route to load the code again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ title: string }>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValueOnce({ title: '我的' });
    preloadPage(load);
    // The rejection must be handled before the render: until then the page would join the same
    // failing request and show the failed view.
    await settle();
    render(lazyPage(load, (m) => <Text>{m.title}</Text>));
    await settle();
    expect(screen.getByText('我的')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});

describe('a lazy route table', () => {
  const pages = { title: (text: string) => <Text>{text}</Text> };
  const load = jest.fn(() => Promise.resolve(pages));
  const seen: LazyRouteContext[] = [];

  function table(): FluroRouter {
    const router = new FluroRouter();
    defineLazyRoutes(
      router,
      load,
      {
        '/b/list': () => (m) => m.title('列表'),
        '/a/detail/': (route) => {
          // Recorded before the id is checked, so routes answered with null are in the list too.
          seen.push(route);
          const id = route.params.id?.[0];
          return id === undefined ? null : (m) => m.title(`详情 ${id}`);
        },
        '/c/open': { needsLogin: false, build: () => (m) => m.title('公开') },
      },
      { needsLogin: true },
    );
    return router;
  }

  const build = (router: FluroRouter, url: string, args?: unknown) => {
    const { path, query } = parseRoute(url);
    // The last `?? null` gives an unregistered path the same answer as a build that refuses.
    return router.match(path)?.handlerFunc({ path, arguments: args }, query) ?? null;
  };

  it('registers its paths in the order written, each needing a session unless it says not', () => {
    const router = table();
    // "/a/detail/" is stored without its trailing slash, and "/b/list" stays first because nothing
    // sorts the paths.
    expect(router.paths).toEqual(['/b/list', '/a/detail', '/c/open']);
    expect(router.paths.map((p) => router.needsLogin(p))).toEqual([true, true, false]);
    const open = new FluroRouter();
    defineLazyRoutes(open, load, { '/x': () => (m) => m.title('x') });
    expect(open.needsLogin('/x')).toBe(false);
  });

  it('builds the page from the module with what the route was opened with', async () => {
    const router = table();
    render(build(router, '/a/detail?id=7&id=8', { shop: 3 })!);
    await settle();
    expect(screen.getByText('详情 7')).toBeTruthy();
    expect(seen.at(-1)).toEqual({
      path: '/a/detail',
      arguments: { shop: 3 },
      params: { id: ['7', '8'] },
    });
  });

  it('a build that answers null is not found, and loads no code', () => {
    // The loader is shared with the test above, so its earlier calls are cleared before counting.
    load.mockClear();
    expect(build(table(), '/a/detail')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});
