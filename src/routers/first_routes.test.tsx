/*
 * Checks which routes an opening address puts on the stack, first as the plain list from
 * firstRoutes, then in a rendered app. In these cases a page other than '/' or '/home' gets
 * '/home' below it, and the rendered tests record page builds to show that the lower page waits
 * until it is reached.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { QAppBar } from '@/quillet/components/appbar';
import { renderApp, stackPaths } from '@/testing';

import { firstRoutes } from './app_navigator';

describe('the routes an address starts with', () => {
  it.each([
    ['/', ['/']],
    ['/home', ['/home']],
    ['/home?shopId=2', ['/home']],
    ['/shop/list', ['/home', '/shop/list']],
    ['/shop/goods/detail?id=101&shopId=1', ['/home', '/shop/goods/detail']],
    ['/nowhere', ['/home', '/nowhere']],
  ])('%s opens %j', (url, paths) => {
    expect(firstRoutes(url).map((r) => r.path)).toEqual(paths);
  });
});

describe('a page opened first', () => {
  function mount(initialPath: string) {
    // Gets one entry per render of a page, so a second render of '/home' would fail the length
    // check below.
    const built: string[] = [];
    const page = (path: string) => () => {
      built.push(path);
      return <QAppBar title={path} />;
    };
    renderApp({
      home: page('/'),
      pages: { '/home': page('/home'), '/shop/list': page('/shop/list') },
      notFound: () => <QAppBar title="页面不存在" />,
      initialPath,
    });
    return built;
  }

  it.each(['/shop/list', '/nowhere'])(
    '%s has the home tabs under it, built only when its back arrow leads there',
    async (path) => {
      const built = mount(path);
      // Lets effects and promises started by the mount settle before the stack is read.
      await act(async () => {});
      expect(stackPaths()).toEqual(['/home', path]);
      expect(built).not.toContain('/home');

      await act(async () => fireEvent.press(screen.getByTestId('appbar-back')));
      expect(stackPaths()).toEqual(['/home']);
      expect(built.filter((p) => p === '/home')).toHaveLength(1);
      expect(screen.getByText('/home')).toBeTruthy();
      // Home is the bottom of the stack: no arrow there.
      expect(screen.queryByTestId('appbar-back')).toBeNull();
    },
  );

  it('the splash stands alone', async () => {
    const built = mount('/');
    await act(async () => {});
    expect(stackPaths()).toEqual(['/']);
    // One entry: '/' rendered once and no other recorded page was built.
    expect(built).toEqual(['/']);
  });
});
