/*
 * Drives the settings page against a fake back end and checks the requests it sends, the rows it
 * shows, its toasts and the page stack. mount starts the app with a given session state and
 * returns the list of sent requests; open then brings up the page, and each step is followed by
 * settle so that its promises finish before anything is checked. The customer-service call is
 * tested directly, without rendering. The toast list is started anew before each test and spies
 * are undone after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import {
  AuthenticationLoaded,
  type AuthenticationState,
  AuthenticationUserFailed,
} from '@/bloc/authentication';
import { InputTextPage, InputTextPageParams } from '@/common/input_text_page';
import { User } from '@/models/user';
import {
  fakeBackend,
  type FakeReply,
  FixedSession,
  openPage,
  renderApp,
  settle,
  stackPaths,
  startLoggedIn,
} from '@/testing';
import { UploadUtils } from '@/widgets/upload/utils';

import { defineAccountRoutes } from '../router';

import { callService } from './setting_page';

// Replaces the native secure store with a fixed token; writing and deleting do nothing, so no test
// can change what another one reads from it.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => 'tok',
  setItemAsync: async () => {},
  deleteItemAsync: async () => {},
}));

// The photo source sheet answers "camera" at once.
jest.mock('@/widgets/upload/x_image_types', () => ({
  showImageTypes: async (choose: (source: string) => void) => choose('camera'),
}));

/**
 * The nickname differs from the "小雯" typed below, so the row tells whether a change was taken. The
 * birthday is unreadable on purpose, for the picker test.
 */
const user = new User({
  token: 'tok',
  nickname: '晓雯',
  avatar: 'http://img/a.png',
  birthday: 'not a date',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
});

function mount(
  routes: Record<string, FakeReply | (() => FakeReply)>,
  state: AuthenticationState = new AuthenticationLoaded(user),
) {
  // The test's own routes are spread last and so replace the default refusals of "/sys" and
  // "/area".
  const sent = fakeBackend({
    '/sys': { body: { code: 1 } },
    '/area': { body: { code: 1 } },
    ...routes,
  });
  renderApp({
    routes: defineAccountRoutes,
    pages: {
      '/inputTextPage': (c) => <InputTextPage params={c.arguments as InputTextPageParams} />,
    },
    session: () => new FixedSession(state),
  });
  return sent;
}

const open = () => openPage('/account/setting');

let toasts: string[];
beforeEach(() => {
  toasts = startLoggedIn();
});
afterEach(() => jest.restoreAllMocks());

const setUser = (answer: FakeReply) => ({ '/user/set': answer });

describe('settings page', () => {
  // Only code 0 changes the row. A refusal with a message of its own still gives the page's
  // general text, just as a status 500 does.
  it.each([
    [{ body: { code: 0, msg: '' } }, '小雯', []],
    [{ body: { code: 1, msg: '昵称含有敏感词' } }, '晓雯', ['fail:信息保存失败']],
    [{ status: 500 }, '晓雯', ['fail:信息保存失败']],
  ])('a nickname answered %j shows %p', async (answer, shown, failures) => {
    const sent = mount(setUser(answer));
    await open();
    fireEvent.press(screen.getByTestId('setting-nickname'));
    await settle();
    fireEvent.changeText(screen.getByTestId('input-text-field'), '小雯');
    fireEvent.press(screen.getByTestId('input-text-save'));
    await settle();
    // Only the edited field is sent; the page itself adds no token, that happens further down.
    expect(sent.find((r) => r.path === '/user/set')?.body).toEqual({
      nickname: '小雯',
      token: 'tok-test',
    });
    expect(screen.getByTestId('setting-nickname')).toHaveTextContent(`昵称:${shown}`);
    expect(toasts.filter((t) => t.startsWith('fail'))).toEqual(failures);
  });

  it('sends an uploaded avatar as its stored path and its full address', async () => {
    jest.spyOn(UploadUtils, 'pickAndUpload').mockResolvedValue('/uploads/b.png');
    const sent = mount(setUser({ body: { code: 0 } }));
    await open();
    fireEvent.press(screen.getByTestId('setting-avatar'));
    await settle();
    const body = sent.find((r) => r.path === '/user/set')?.body as Record<string, string>;
    expect(body.headimgurl).toBe('/uploads/b.png');
    // The host is left open, but the stored path must follow it directly, with no doubled slash.
    expect(body.avatar).toMatch(/^https?:\/\/[^/]+\/uploads\/b\.png$/);
  });

  it('opens the birthday picker inside its bounds for a birthday that does not read', async () => {
    const sent = mount(setUser({ body: { code: 0 } }));
    await open();
    fireEvent.press(screen.getByTestId('setting-birthday'));
    await settle();
    fireEvent.press(screen.getByTestId('birthday-confirm'));
    await settle();
    // An unreadable birthday starts the picker on the latest day it allows, 252,288,000,000 ms or
    // 2920 days before now. Confirming without a scroll must send exactly that day.
    const latest = new Date(Date.now() - 252_288_000_000);
    // getMonth counts from 0, hence the + 1; padding turns 5 March into "03-05".
    const text = `${latest.getFullYear()}-${String(latest.getMonth() + 1).padStart(2, '0')}-${String(latest.getDate()).padStart(2, '0')}`;
    expect(sent.find((r) => r.path === '/user/set')?.body).toEqual({
      birthday: text,
      token: 'tok-test',
    });
  });

  it('keeps the page and the session when the account cannot be cancelled', async () => {
    mount({ '/user/out': { body: { code: 1, msg: '' } } });
    await open();
    fireEvent.press(screen.getByTestId('setting-cancel'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    // The empty msg falls back to the placeholder. Comparing the whole list also shows that no
    // success toast was raised.
    expect(toasts).toEqual(['loading:处理中...', 'fail:账号注销失败']);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(stackPaths()).toEqual(['/', '/account/setting']);
  });

  it('a user that could not be read: the failure with a retry in place of the profile', async () => {
    // The session starts with a token but a failed user; the "/user" answer is there for the
    // retry.
    const sent = mount(
      { '/user': { body: { code: 0, data: { token: 'tok', nickname: '晓雯' } } } },
      new AuthenticationUserFailed(new User({ token: 'tok' })),
    );
    await open();
    // The rows must be absent, since "未设置" would claim that an unread field is empty.
    expect(screen.queryByText('未设置')).toBeNull();
    expect(screen.queryByText('未绑定')).toBeNull();
    expect(screen.getByTestId('setting-user-failed')).toHaveTextContent('加载失败，点击重试');
    expect(screen.getByTestId('setting-logout')).toBeTruthy();
    fireEvent.press(screen.getByTestId('setting-user-failed'));
    await settle();
    // Exactly one read: opening the page sends none, the retry sends one.
    expect(sent.filter((r) => r.path === '/user')).toHaveLength(1);
    expect(screen.getByTestId('setting-nickname')).toHaveTextContent('昵称:晓雯');
  });

  it('logs out behind its question and closes', async () => {
    mount({});
    await open();
    fireEvent.press(screen.getByTestId('setting-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    expect(stackPaths()).toEqual(['/']);
  });
});

describe('the customer-service call', () => {
  // Columns: the number, whether the phone can open it, the expected toast, and how often the
  // dialer is opened. The second case is dialable and still warns, so a missing number is enough
  // to stop the call.
  it.each([
    ['', false, 'warning:电话不可用', 0],
    [undefined, true, 'warning:电话不可用', 0],
    ['400-820-6618', false, 'warning:电话拨打失败', 0],
    ['400-820-6618', true, null, 1],
  ])('number %p, dialable %p', async (number, dialable, toast, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(dialable);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await callService(number);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(openURL).toHaveBeenCalledTimes(opened);
    if (opened) expect(openURL).toHaveBeenCalledWith('tel:400-820-6618');
  });
});
