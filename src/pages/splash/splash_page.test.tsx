/*
 * Tests the splash page from the outside: each case drives the session and presses buttons, then
 * checks the dialog, the route stack, the toasts and the stored install flag. The start helper
 * must run before any session change, because it creates the session that the other helpers use.
 * Storage is emptied before each test, so every case is a first run unless it sets the flag
 * itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';

import {
  AuthenticationBloc,
  AuthenticationStateInitial,
  AuthenticationUnauthenticated,
  type AuthenticationState,
} from '@/bloc/authentication';
import { Text } from '@/platform/screen';
import { BlocProvider } from '@/platform/bloc';
import { recordToasts, renderApp, stackPaths, type ToastLog } from '@/testing';

import { REFUSED, SplashPage } from './splash_page';

// Both functions return promises because the page chains a catch onto hideAsync.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

/** The session, driven by the test. */
class TestSession extends AuthenticationBloc {
  set(state: AuthenticationState) {
    this.emitState(state);
  }
}

/**
 * Replaced on each start, so no state carries over from one test to the next.
 */
let session: TestSession;
let toasts: ToastLog;

function start() {
  session = new TestSession();
  renderApp({
    home: () => <SplashPage />,
    pages: { '/home': () => <Text>home</Text> },
    // The page looks its session up through the provider, so the test's own instance has to be
    // supplied here.
    wrap: (app) => <BlocProvider value={session}>{app}</BlocProvider>,
  });
}

/**
 * The async act lets the storage read that follows the state change finish before the test goes
 * on.
 */
const started = () => act(async () => session.set(new AuthenticationUnauthenticated()));
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Collects toasts as "kind:text" strings for the assertions.
  toasts = recordToasts();
});

it('removes the native splash and waits for the session check', async () => {
  start();
  // The initial state does not count as started, so neither the dialog nor the home route may
  // appear.
  await act(async () => session.set(new AuthenticationStateInitial()));
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  expect(screen.getByTestId('splash-spinner')).toBeTruthy();
  expect(screen.queryByTestId('consent-dialog')).toBeNull();
  expect(stackPaths()).toEqual(['/']);
});

it('with the install flag opens "/home" in place of the splash', async () => {
  // Set before the page starts, since the page reads the flag only once.
  await AsyncStorage.setItem('zavrin_install', 'ok');
  start();
  await started();
  expect(screen.queryByTestId('consent-dialog')).toBeNull();
  // The stack holds home alone, so going back cannot return to the splash.
  expect(stackPaths()).toEqual(['/home']);
});

describe('first run', () => {
  beforeEach(async () => {
    start();
    await started();
  });

  it('asks once, even when the session changes again', async () => {
    expect(screen.getAllByTestId('consent-dialog')).toHaveLength(1);
    // Going back to initial and starting again gives the page a second started state, which it
    // must ignore.
    await act(async () => session.set(new AuthenticationStateInitial()));
    await started();
    expect(screen.getAllByTestId('consent-dialog')).toHaveLength(1);
  });

  // Each row gives a name, the boxes to tap in order, and the button to press last. Two taps on
  // the same box leave it unticked.
  it.each([
    ['agree without the tick', [] as string[], 'consent-agree'],
    ['agree after ticking and unticking', ['protocol-check', 'protocol-check'], 'consent-agree'],
    ['refuse', [], 'consent-refuse'],
    ['refuse after ticking', ['protocol-check'], 'consent-refuse'],
  ])('%s: toasts and stays', async (_, taps, button) => {
    for (const t of taps) await press(t);
    await press(button);
    // Comparing the whole list also proves that the toast came exactly once.
    expect(toasts).toEqual([`info:${REFUSED}`]);
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    expect(stackPaths()).toEqual(['/']);
    expect(await AsyncStorage.getItem('zavrin_install')).toBeNull();
  });

  it('agree after ticking opens "/home" and remembers it', async () => {
    await press('protocol-check');
    await press('consent-agree');
    expect(toasts).toEqual([]);
    expect(stackPaths()).toEqual(['/home']);
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    // Only the presence of the flag is checked, not its value.
    expect(await AsyncStorage.getItem('zavrin_install')).not.toBeNull();
  });

  it('shows every text of the consent', () => {
    const dialog = screen.getByTestId('consent-dialog');
    for (const text of [
      'Velmora服务协议, 隐私政策',
      '《注册协议》',
      '《隐私政策》',
      '. 同时我们将向您申请以下权限',
      '网路权限',
      '开启网路权限, 方可完整使用产品服务',
      '个人信息',
      '地理位置',
      '开启地理位置权限, 以便获得更好的用户体验',
      '同意并继续',
      '不同意',
    ]) {
      expect(dialog).toHaveTextContent(text, { exact: false });
    }
  });
});
