import { act } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { Text } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';
import { FluroRouter, Handler } from '@/routers/fluro_router';
import { renderNavigator, stackPaths } from '@/routers/testing';

import { leaveRoute, leaveRouteWith, useIsTopRoute } from './page_navigation';

const probes: Record<string, () => boolean> = {};

function Probe({ name }: { name: string }) {
  const isTop = useIsTopRoute();
  useEffect(() => {
    probes[name] = isTop;
  }, [name, isTop]);
  return <Text>{name}</Text>;
}

function mount() {
  const router = new FluroRouter();
  router.notFoundHandler = new Handler(() => <Text>页面不存在</Text>);
  for (const name of ['/', '/home', '/a', '/b']) {
    router.define(name, { handler: new Handler(() => <Probe name={name} />) });
  }
  renderNavigator(router);
  return router;
}

const run = (fn: () => unknown) => act(async () => void (await fn()));

describe('the page-on-top check', () => {
  it('is true only while the page is the top route', async () => {
    mount();
    await run(() => FluroRoute.push('/a'));
    expect(probes['/a']()).toBe(true);
    expect(probes['/']()).toBe(false);

    await run(() => FluroRoute.push('/b'));
    expect(probes['/a']()).toBe(false);

    await run(() => FluroRoute.goBack());
    expect(probes['/a']()).toBe(true);
  });
});

describe('leaving a form route', () => {
  it('closes it onto its opener, with a result', async () => {
    mount();
    let result: unknown = 'none';
    await run(() => {
      void FluroRoute.pushResult('/a', (r) => (result = r));
    });
    await run(() => leaveRouteWith('13800138000'));
    expect(stackPaths()).toEqual(['/']);
    expect(result).toBe('13800138000');
  });

  it.each([
    ['plainly', () => leaveRoute()],
    ['with a result', () => leaveRouteWith('x')],
  ])('opened by its address, gives way to "/home" when left %s', async (_name, leave) => {
    mount();
    await run(() => FluroRoute.push('/a', { clearStack: true }));
    await run(leave);
    expect(stackPaths()).toEqual(['/home']);
  });
});
