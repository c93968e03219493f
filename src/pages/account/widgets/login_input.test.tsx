/*
 * Tests the login form's two inputs through what a user can see and press. The first group covers
 * text limits, the clear button and the password eye; the second covers the resend countdown,
 * driven by fake timers and by code requests that succeed, fail or stay pending. Both inputs are
 * controlled, so small host components hold their text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { LoginInput } from './login_input';
import { SmsInput } from './sms_input';

// With fake timers the countdown moves only when a test advances the clock, so a minute passes at
// once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Flushes what a test left queued while the fake clock is still installed, inside `act` because
  // a tick may set state. Only the timers pending now run, so a repeating one can't keep this
  // going.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Feeds each change back as `value`; without that, typed or cleared text would never show up in
 * the input's props.
 */
function Field(props: { isPassword?: boolean; initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <LoginInput
      testID="f"
      value={value}
      onChangeText={setValue}
      hintText="请输入"
      isPassword={props.isPassword}
    />
  );
}

describe('LoginInput', () => {
  it.each([
    ['a phone field', false, 11],
    ['a password field', true, 32],
  ])('%s caps its text at its limit', (_name, isPassword, limit) => {
    render(<Field isPassword={isPassword} />);
    const input = screen.getByTestId('f');
    expect(input.props.maxLength).toBe(limit);
    // `fireEvent` hands all 40 characters to the handler, whatever `maxLength` says, so the length
    // checked next proves that the component cuts the text itself: to 11 or to 32.
    fireEvent.changeText(input, 'a'.repeat(40));
    expect(screen.getByTestId('f').props.value).toHaveLength(limit);
  });

  it('offers the clear button only while there is text, and clears on a tap', () => {
    render(<Field />);
    // The button stays in the tree without text and is only disabled, so the test checks its
    // state, not its presence.
    expect(screen.getByTestId('f-clear')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('f'), '138');
    expect(screen.getByTestId('f-clear')).toBeEnabled();
    fireEvent.press(screen.getByTestId('f-clear'));
    expect(screen.getByTestId('f').props.value).toBe('');
    expect(screen.getByTestId('f-clear')).toBeDisabled();
  });

  it('hides a password at first and shows it with the eye', () => {
    render(<Field isPassword initial="secret1" />);
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('f').props.contextMenuHidden).toBe(true);
    fireEvent.press(screen.getByTestId('f-eye'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('f-eye'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });

  it('has no eye on a phone field', () => {
    render(<Field />);
    // `queryByTestId` answers null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('f-eye')).toBeNull();
  });
});

describe('SmsInput resend countdown', () => {
  // Returns the render result so that a test can unmount the field.
  function renderSms(getVCode: () => Promise<boolean>) {
    function Host() {
      const [value, setValue] = useState('');
      return <SmsInput testID="code" value={value} onChangeText={setValue} getVCode={getVCode} />;
    }
    return render(<Host />);
  }

  // The async `act` also waits for the promise work the press sets off, so an answer that is ready
  // at once has been applied before the next check.
  const tap = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('code-send'));
    });
  };
  // Compared as one string, so the countdown's text has to be a single child, number and words
  // together.
  const countdown = () => screen.getByTestId('code-countdown').props.children;

  it('counts 60 down to 1 after a sent code, then offers the action again', async () => {
    const getVCode = jest.fn().mockResolvedValue(true);
    renderSms(getVCode);
    await tap();
    expect(countdown()).toBe('60 秒后重发');
    expect(screen.getByTestId('code-send')).toBeDisabled();

    // A tap during the countdown must not reach `getVCode`; the count stays at 1.
    await tap();
    expect(getVCode).toHaveBeenCalledTimes(1);

    // 59 seconds take 60 down to 1, the last number shown; one more second brings the action back.
    act(() => jest.advanceTimersByTime(59_000));
    expect(countdown()).toBe('1 秒后重发');
    expect(screen.getByTestId('code-send')).toBeDisabled();

    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('code-send')).toBeEnabled();
    await tap();
    expect(getVCode).toHaveBeenCalledTimes(2);
    expect(countdown()).toBe('60 秒后重发');
  });

  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('leaves the action available when the request %s', async (_name, answer) => {
    // The table holds functions, not promises, so each tap gets a fresh answer and the rejection
    // doesn't exist before something handles it.
    const getVCode = jest.fn(answer);
    renderSms(getVCode);
    await tap();
    expect(screen.getByTestId('code-send')).toBeEnabled();
    await tap();
    // The second request gets through only because no countdown began after the first.
    expect(getVCode).toHaveBeenCalledTimes(2);
  });

  it('sends one request for two quick taps', async () => {
    // Takes the promise's resolver once the first tap calls `getVCode`, which keeps the request
    // open across both taps until the test answers it.
    let answer: (v: boolean) => void = () => {};
    const getVCode = jest.fn(() => new Promise<boolean>((r) => (answer = r)));
    renderSms(getVCode);
    await tap();
    await tap();
    expect(getVCode).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(countdown()).toBe('60 秒后重发');
  });

  it('stops ticking when the field goes', async () => {
    const clear = jest.spyOn(global, 'clearInterval');
    const view = renderSms(jest.fn().mockResolvedValue(true));
    await tap();
    // Forgets the calls made up to here, so the check after `unmount` counts only what the
    // unmounting caused.
    clear.mockClear();
    view.unmount();
    expect(clear).toHaveBeenCalled();
    // Puts the function back before `afterEach` returns to real timers.
    clear.mockRestore();
  });
});
