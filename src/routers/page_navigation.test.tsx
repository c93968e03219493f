/*
 * Drives the page helpers through a small app whose pages are probes. Each probe leaves its
 * top-route check in a shared record under its path, so a test can navigate and then ask any page,
 * even a covered one, whether it is on top. The leaving tests compare the paths left on the stack.
 */
import { act } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { Text } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';
import { renderApp, stackPaths } from '@/testing';

import { leaveRoute, leaveRouteWith, useIsTopRoute } from './page_navigation';

const probes: Record<string, () => boolean> = {};

function Probe({ name }: { name: string }) {
  const isTop = useIsTopRoute();
  useEffect(() => {
    // Stores the function, not its answer: it reads the stack when called, so "/a" can answer
    // differently after each push or pop.
    probes[name] = isTop;
  }, [name, isTop]);
  return <Text>{name}</Text>;
}

function mount() {
  const probe = (name: string) => () => <Probe name={name} />;
  renderApp({
    home: probe('/'),
    pages: { '/home': probe('/home'), '/a': probe('/a'), '/b': probe('/b') },
    notFound: () => <Text>页面不存在</Text>,
  });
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
    // Clearing the stack leaves "/a" with nothing below it, so neither way of leaving can go back
    // and both start over at "/home".
    await run(() => FluroRoute.push('/a', { clearStack: true }));
    await run(leave);
    expect(stackPaths()).toEqual(['/home']);
  });
});
