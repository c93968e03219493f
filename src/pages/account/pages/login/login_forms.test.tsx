/*
 * Runs the same two scenarios over four account forms: taps after a success must send nothing
 * more, and a tap after a refusal must send again. Each table row pairs a page with its submit
 * button and request path. One helper renders the page against a fake backend, fills and taps it,
 * and returns how many requests reached that path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { AuthenticationBloc } from '@/bloc/authentication';
import { BlocProvider } from '@/platform/bloc';
import { installWeChatSimulator, removeWeChatSimulator } from '@/platform/wechat/testing';
import { type FakeReply, fail, fakeBackend, ok, recordToasts, settle } from '@/testing';
import { Toast } from '@/widgets/toast';

import { BindMobilePage } from './bind_mobile_page';
import { ForgetPage } from './forget_page';
import { LoginPage } from './login_page';
import { RegisterPage } from './register_page';

type Form = [name: string, page: () => ReactElement, submit: string, path: string, tick: boolean];

const forms: Form[] = [
  ['SMS login', () => <LoginPage />, 'login-submit', '/login', true],
  [
    'phone binding',
    () => <BindMobilePage data={{ openid: 'o1' }} />,
    'bind-submit',
    '/login',
    false,
  ],
  ['registration', () => <RegisterPage />, 'register-submit', '/login', false],
  ['password reset', () => <ForgetPage />, 'forget-submit', '/user/resetpwd', false],
];

/**
 * The token is needed: `userOf` answers null without one, and the three forms that log in would
 * then report failure and accept the next tap.
 */
const user = ok({ id: 7, token: 'tok-new', mobile: '13800138000' });

beforeEach(() => {
  installWeChatSimulator({ installed: false });
  recordToasts();
  // The success toast stays up: taps on the form go on meanwhile.
  jest.spyOn(Toast, 'success').mockImplementation(() => {});
});
afterEach(() => {
  removeWeChatSimulator();
  jest.restoreAllMocks();
});

async function fillAndTap(form: Form, answer: FakeReply, taps: number) {
  const [, page, submit, path, tick] = form;
  const sent = fakeBackend({ [path]: answer, '/user/access': ok() });
  render(<BlocProvider create={() => new AuthenticationBloc()}>{page()}</BlocProvider>);
  await settle();
  fireEvent.changeText(screen.getByTestId('mobile'), '13800138000');
  fireEvent.changeText(screen.getByTestId('code'), '123456');
  // Only registration and password reset show this field; "secret1" has 7 characters, so it passes
  // the minimum of 6.
  if (screen.queryByTestId('password'))
    fireEvent.changeText(screen.getByTestId('password'), 'secret1');
  // Without the tick, `smsLogin` returns before sending and the count would be 0.
  if (tick) fireEvent.press(screen.getByTestId('protocol-check-area'));
  for (let i = 0; i < taps; i++) {
    // Each tap settles before the next, so later taps meet a finished request, not one in flight.
    await act(async () => fireEvent.press(screen.getByTestId(submit)));
    await settle();
  }
  return sent.filter((r) => r.path === path).length;
}

describe.each(forms)('%s', (...form) => {
  it('sends once for taps that come after its success, while its toast is up', async () => {
    expect(await fillAndTap(form, user, 3)).toBe(1);
  });

  it('takes the next tap after a refusal', async () => {
    expect(await fillAndTap(form, fail('验证码错误'), 2)).toBe(2);
  });
});
