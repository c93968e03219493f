/*
 * Runs the root page inside the rendered app, with a fake backend, a simulated WeChat and a
 * location driver that refuses permission. Four tabs are replaced by bare views, so the tests see
 * only which tabs are mounted and visible. They cover the bus messages sent by tab taps, the
 * opening of group links, and the question asked before the app exits. Each test starts with
 * mount, which leaves the app at '/home'.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { AuthenticationBloc } from '@/bloc/authentication';
import { Storage } from '@/bloc/storage';
import { Application, type BusMessage } from '@/configs/application';
import { location } from '@/platform/location';
import { installWeChatSimulator, removeWeChatSimulator } from '@/platform/wechat/testing';
import { FluroRoute } from '@/routers/fluro_navigator';
import { fakeBackend, renderApp, settle, stackPaths } from '@/testing';

import { defineHomeRoutes } from '../router';

// The tabs stand for themselves: this is about the root page, not their contents.
function mockTab(testID: string) {
  // React Native is required inside the function because the jest.mock factories below are lifted
  // above the imports. The "mock" prefix of the function's name is what lets those factories call
  // it.
  const { View } = jest.requireActual('react-native');
  return () => <View testID={testID} />;
}
// The home tab is not replaced; it renders for real, which is why mount answers '/store/item'.
jest.mock('./cart_tab', () => ({ CartTab: mockTab('cart-tab') }));
jest.mock('./mall_tab', () => ({ MallTab: mockTab('mall-tab') }));
jest.mock('./reserve_tab', () => ({ ReserveTab: mockTab('reserve-tab') }));
jest.mock('./mine_tab', () => ({ MineTab: mockTab('mine-tab') }));

async function mount(launchMessage: string | null = null) {
  // Installed before rendering, because the root page subscribes to WeChat and asks for the launch
  // message as soon as it mounts.
  const sim = installWeChatSimulator({ launchMessage });
  location.useDriver({
    permission: async () => 'denied',
    requestPermission: async () => 'denied',
    watch: async () => () => {},
  });
  const sent = fakeBackend({
    '/store/item': { body: { code: 0, data: { id: 1, name: '门店1', score: 5, lat: 0 } } },
  });
  renderApp({
    routes: defineHomeRoutes,
    // Stand-in for the group-buy page of the goods feature.
    pages: { '/goods/group/detail': () => <></> },
    session: () => new AuthenticationBloc(),
  });
  await act(async () => FluroRoute.push('/home', { clearStack: true }));
  await settle();
  return { sim, sent };
}

beforeEach(() => Storage.reset());
afterEach(() => {
  removeWeChatSimulator();
  jest.restoreAllMocks();
});

describe('root page', () => {
  it('sends refresh_badge before root_tab for the bookings tab, and root_tab for every tap', async () => {
    await mount();
    const heard: BusMessage[] = [];
    const stop = Application.eventBus.listen((m) => heard.push(m));
    // The second tap on 2 hits the tab already chosen and must still send root_tab; only 3 sends
    // refresh_badge as well.
    for (const i of [3, 2, 2]) {
      fireEvent.press(screen.getByTestId(`root-tab-${i}`));
      await settle();
    }
    stop();
    expect(heard).toEqual([
      { type: 'refresh_badge' },
      { type: 'root_tab', index: 3 },
      { type: 'root_tab', index: 2 },
      { type: 'root_tab', index: 2 },
    ]);
    // Shown once, a tab stays mounted (hidden) when another is chosen.
    expect(screen.getByTestId('reserve-tab', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('mall-tab')).toBeTruthy();
    // The cart was not tapped, so it is absent even among hidden elements.
    expect(screen.queryByTestId('cart-tab', { includeHiddenElements: true })).toBeNull();
  });

  it('opens a group once for the launch message and the same show-message', async () => {
    const { sim } = await mount('PT_25');
    // Of these three messages none may open a page: the first repeats the launch text apart from
    // spaces, the second holds two codes, and the third has an error code other than 0. One detail
    // page on the stack is the one from launch.
    await act(async () => sim.launch(' PT_25 '));
    await act(async () => sim.launch('PT_1PT_2'));
    await act(async () => sim.emit({ type: 'showMessage', errCode: -1, extMsg: 'PT_9' }));
    await settle();
    expect(stackPaths()).toEqual(['/home', '/goods/group/detail']);
  });

  it('the back button asks before the app is left', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Taken before the spy is installed; read afterwards, it would be the spy itself and call
    // itself without end.
    const add = BackHandler.addEventListener;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      handlers.push(handler);
      return add(name, handler);
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await mount();
    // React Native asks the handler registered last first, so the last one recorded stands for the
    // back button.
    const back = handlers.at(-1)!;
    let swallowed: boolean | null | undefined;
    await act(async () => {
      swallowed = back();
    });
    await settle();
    expect(swallowed).toBe(true);
    expect(screen.getByText('确认退出应用？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await settle();
    expect(exit).not.toHaveBeenCalled();
    // After cancelling, the same handler must ask again; this time the answer is yes, and the app
    // exits exactly once.
    await act(async () => {
      back();
    });
    await settle();
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(stackPaths()).toEqual(['/home']);
  });
});
