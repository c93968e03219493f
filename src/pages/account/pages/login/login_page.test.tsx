/*
 * Checks how the login route moves between its SMS and WeChat pages: the links switch the visible
 * page, typed text survives the round trip, and the WeChat link is missing when WeChat is not
 * installed. Each test sets up the WeChat simulator before rendering, because the SMS page asks
 * about the installation once, on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthenticationBloc } from '@/bloc/authentication';
import { BlocProvider } from '@/platform/bloc';
import { installWeChatSimulator, removeWeChatSimulator } from '@/platform/wechat/testing';

import { LoginPage } from './login_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run while the fake clock is still in place, and inside `act` so that state
  // updates they cause are applied before the teardown goes on.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  removeWeChatSimulator();
});

async function renderLogin() {
  render(
    <BlocProvider create={() => new AuthenticationBloc()}>
      <LoginPage />
    </BlocProvider>,
  );
  // Let the installed check answer.
  await act(async () => {});
}

describe('LoginPage', () => {
  it('switches pages only by their links and keeps what was typed', async () => {
    installWeChatSimulator();
    await renderLogin();
    // Queries leave hidden views out: only the page on show is found.
    expect(screen.getByTestId('mobile-login-page')).toBeVisible();
    expect(screen.queryByTestId('wechat-login-page')).toBeNull();

    fireEvent.changeText(screen.getByTestId('mobile'), '13800138000');
    fireEvent.press(screen.getByTestId('to-wechat-login'));
    expect(screen.getByTestId('wechat-login-page')).toBeVisible();
    expect(screen.queryByTestId('mobile-login-page')).toBeNull();

    fireEvent.press(screen.getByTestId('to-mobile-login'));
    expect(screen.getByTestId('mobile-login-page')).toBeVisible();
    // The text lives in the SMS page's own state, so unmounting that page on a switch would lose
    // it and fail here.
    expect(screen.getByTestId('mobile').props.value).toBe('13800138000');
  });

  it('offers no way to the WeChat page without WeChat', async () => {
    installWeChatSimulator({ installed: false });
    await renderLogin();
    expect(screen.queryByTestId('to-wechat-login')).toBeNull();
  });
});
