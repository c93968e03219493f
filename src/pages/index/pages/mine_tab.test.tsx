/*
 * Renders the account tab against a fake backend and a session whose state the test sets by hand,
 * then checks the texts and the recorded pushes. The tests share mount, which answers the
 * requests, stores the token, renders the tab and lets the first answers arrive. The cases go
 * through the session states: logged out, loaded, failed, still starting, and a change of user
 * while the tab is open. Navigation is recorded in pushed and not performed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import {
  AuthenticationBloc,
  AuthenticationLoaded,
  AuthenticationStateInitial,
  AuthenticationUnauthenticated,
  AuthenticationUserFailed,
  type AuthenticationState,
} from '@/bloc/authentication';
import { Storage } from '@/bloc/storage';
import { SysCubit } from '@/bloc/sys_cubit';
import { fakeBackend } from '@/https/testing';
import { User } from '@/models/user';
import { BlocProvider } from '@/platform/bloc';
import { FluroRoute } from '@/routers/fluro_navigator';
import { FixedSession, settle } from '@/testing';

import { MineTab } from './mine_tab';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable like this one
 * only when the name begins with "mock". The map is touched when the functions are called, not
 * when the factory runs.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => void mockSecure.set(k, v),
  deleteItemAsync: async (k: string) => void mockSecure.delete(k),
}));

/**
 * Zero and non-zero counts are mixed so that both a missing badge and a shown one can be checked.
 * The value 5 occurs once, so a badge reading 5 comes from t4.
 */
const marks = { body: { code: 0, data: { t1: 0, t2: 1, t3: 0, t4: 5 } } };

async function mount(
  user: User | AuthenticationState,
  sys: Record<string, unknown>,
  routes: Parameters<typeof fakeBackend>[0] = {},
) {
  const state = user instanceof User ? new AuthenticationLoaded(user) : user;
  // The caller's routes are spread last, so they replace a default of the same path, as the badge
  // test does with '/order/num'.
  const sent = fakeBackend({
    '/sys': { body: { code: 0, data: sys } },
    '/order/num': marks,
    ...routes,
  });
  Storage.setToken(state.user.token ?? '');
  const session = new FixedSession(state);
  render(
    <BlocProvider type={AuthenticationBloc} create={() => session}>
      <MineTab />
    </BlocProvider>,
  );
  // The empty async act lets pending promises and the state updates they cause finish before the
  // test looks at the screen.
  await act(async () => {});
  return { session, sent };
}

/**
 * Takes the raw string of the value, so '0', '0.0' and '0.00' count as different results.
 */
const counter = (label: string) =>
  screen.getByTestId(`mine-counter-${label}-value`).props.children as string;

let pushed: string[];
beforeEach(() => {
  pushed = [];
  // The tile icons are not bundled yet; their warnings are not under test.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(FluroRoute, 'push').mockImplementation((path) => void pushed.push(path));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The settings cubit is one shared instance; without the reset, settings from one test would
  // still be there in the next.
  SysCubit.instance.reset();
});

it('logged out: "未登录", no invite line, zero counters, and every entry asks for a login', async () => {
  await mount(new User(), { audit: 0, kf_tel: '' });
  expect(screen.getByTestId('mine-nickname')).toHaveTextContent('未登录');
  expect(screen.queryByTestId('mine-invite')).toBeNull();
  expect(['余额', '卡包', '代金券', '优惠券'].map(counter)).toEqual(['0.00', '0', '0', '0']);
  // mineCommonEntries is given the settings alone, and those differ from the logged-in test only
  // in audit: with 0 this entry is left out, with 1 it is shown.
  expect(screen.queryByTestId('mine-entry-分销中心')).toBeNull();
  fireEvent.press(screen.getByTestId('mine-counter-卡包'));
  fireEvent.press(screen.getByTestId('mine-entry-待付款'));
  expect(pushed).toEqual(['/login', '/login']);
});

it('logged in: the user, the counters, the badges, and the entries open their pages', async () => {
  const user = User.fromJson({
    token: 'tok',
    phone: '13800138000',
    nickname: '晓雯',
    invite: 'VM8K2Q',
    money: 1288.5,
    vip: 2,
    voucher: 3,
    coupon: 1,
  });
  await mount(user, { audit: 1, kf_tel: '' });
  expect(screen.getByTestId('mine-nickname')).toHaveTextContent('晓雯');
  expect(screen.getByTestId('mine-invite')).toHaveTextContent('邀请码:  VM8K2Q  复制');
  expect(['余额', '卡包', '代金券', '优惠券'].map(counter)).toEqual(['1288.5', '2', '3', '1']);
  expect(screen.queryByTestId('mine-entry-待付款-badge')).toBeNull();
  expect(within(screen.getByTestId('mine-entry-退换/售后-badge')).getByText('5')).toBeTruthy();
  // The label 代金券 occurs twice, as a counter and as an entry, and the two lead to different pages;
  // the prefix in the test id keeps them apart.
  for (const id of [
    'counter-余额',
    'counter-卡包',
    'counter-代金券',
    'entry-退换/售后',
    'entry-分销中心',
    'entry-代金券',
  ])
    fireEvent.press(screen.getByTestId(`mine-${id}`));
  expect(pushed).toEqual([
    '/distribution/wallet',
    '/account/member/vip/list?index=0',
    '/shop/voucher/center/list?store=0&index=1',
    '/order/list?index=6',
    '/distribution/home',
    '/order/coupon/center?type=view&flag=1',
  ]);
});

it('a user that could not be read: the failure with a retry, no "未登录", no figures', async () => {
  const { sent } = await mount(
    new AuthenticationUserFailed(new User({ token: 'tok' })),
    {},
    {
      '/user': { fail: 'Network Error' },
    },
  );
  expect(screen.queryByTestId('mine-nickname')).toBeNull();
  expect(screen.getByTestId('mine-user-failed')).toHaveTextContent('加载失败，点击重试');
  expect(['余额', '卡包', '代金券', '优惠券'].map(counter)).toEqual(['---', '---', '---', '---']);
  fireEvent.press(screen.getByTestId('mine-user-failed'));
  await settle();
  // One request in total, for the mounting and the tap together.
  expect(sent.filter((r) => r.path === '/user')).toHaveLength(1);
});

it('before the start-up read of the user answers: loading, no "未登录", no figures', async () => {
  const { session } = await mount(new AuthenticationStateInitial(), {});
  expect(screen.getByTestId('mine-nickname')).toHaveTextContent('加载中...');
  expect(screen.queryByText('未登录')).toBeNull();
  expect(['余额', '卡包', '代金券', '优惠券'].map(counter)).toEqual(['---', '---', '---', '---']);
  await act(async () =>
    session.set(new AuthenticationLoaded(User.fromJson({ token: 'tok', money: 0, vip: 0 }))),
  );
  expect(screen.getByTestId('mine-nickname')).toHaveTextContent('未设置');
  // A known zero balance reads '0.0', distinct from '---' for an unknown one and '0.00' for a
  // logged-out user.
  expect(['余额', '卡包'].map(counter)).toEqual(['0.0', '0']);
});

it.each([
  ['a logout', () => new AuthenticationUnauthenticated()],
  ['a login as someone else', () => new AuthenticationLoaded(User.fromJson({ token: 'tok-b' }))],
])('%s clears the badges before the new counts answer', async (_, next) => {
  const { session } = await mount(
    User.fromJson({ token: 'tok-a', phone: '13800138000' }),
    {},
    {
      '/order/num': (() => {
        // Only the first read of the counts is answered. Later reads stay pending for good, so a
        // badge that disappears was cleared by the session change and not by new counts.
        let first = true;
        return () => {
          if (!first) return new Promise(() => {});
          first = false;
          return marks;
        };
      })(),
    },
  );
  expect(screen.getByTestId('mine-entry-退换/售后-badge')).toBeTruthy();
  await act(async () => session.set(next()));
  expect(screen.queryByTestId('mine-entry-退换/售后-badge')).toBeNull();
  expect(screen.queryByTestId('mine-entry-待发货-badge')).toBeNull();
});
