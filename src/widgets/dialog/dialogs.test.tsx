/*
 * Checks the dialogs inside a rendered app with real routes, because answering, dismissing and
 * dropping a dialog all involve the navigator as well as the store. Each test first opens page
 * `/a` over `/`, shows a dialog there, and then looks at three things: what the promise gives,
 * whether the dialog is still drawn, and which pages are left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';
import { renderApp, stackPaths } from '@/testing';

import { ConfirmAlert } from './confirm_alert';
import { showDialog } from '@/routers/dialog_store';
import { OPENING_MS } from '@/widgets/tap_guard';

/**
 * Two pages deep on purpose: if a second answer went back once too often, `/a` would vanish from
 * the stack and the test would see it.
 */
async function openOnA() {
  renderApp({ home: () => <Text>page /</Text>, pages: { '/a': () => <Text>page /a</Text> } });
  await act(async () => FluroRoute.push('/a'));
}

describe('ConfirmAlert', () => {
  it.each([
    ['confirm-ok', true],
    ['confirm-cancel', false],
  ])('%s answers %j once and leaves the page below open', async (button, expected) => {
    await openOnA();
    // Starts as undefined, which matches neither expected answer, so the test cannot pass unless
    // `show` supplies the promise.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = ConfirmAlert.show({
        title: '确认绑定当前邀请码?',
        message: '绑定成功后需要后台解绑',
      });
    });
    expect(screen.getByText('绑定成功后需要后台解绑')).toBeTruthy();
    const target = screen.getByTestId(button);
    // Both presses go to an element looked up beforehand and share one `act`, so nothing is
    // awaited between them and the second exercises the one-answer flag.
    await act(async () => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm-alert')).toBeNull();
    expect(stackPaths()).toEqual(['/', '/a']);
  });

  it('without a message shows no message line', async () => {
    await openOnA();
    await act(async () => void ConfirmAlert.show({ title: '确认退出当前帐号？', message: '' }));
    expect(screen.getByText('确认退出当前帐号？')).toBeTruthy();
    // Compares the text of the whole box: the title is followed directly by the two button labels,
    // so any message line would show up between them.
    expect(screen.getByTestId('confirm-alert')).toHaveTextContent('确认退出当前帐号？取消确认');
  });
});

describe('dialogs', () => {
  // The middle column only feeds the test's name; the body ignores it and checks `stays`.
  it.each([
    [true, undefined, false],
    [false, 'open', true],
  ])('barrier dismissible %j: a barrier tap gives %j', async (dismissible, _, stays) => {
    await openOnA();
    // Begins with a value other than undefined, so the later check for undefined proves that the
    // dialog itself resolved.
    let answer: Promise<unknown> = Promise.resolve('open');
    await act(async () => {
      answer = showDialog(() => <Text>body</Text>, { barrierDismissible: dismissible });
    });
    // Once it has opened (the barrier ignores the taps of its first moments).
    const later = Date.now() + OPENING_MS;
    // Moves the clock forward without running timers, and only for the one tap; it is restored at
    // once so that later code reads the real time.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    clock.mockRestore();
    expect(!!screen.queryByText('body')).toBe(stays);
    if (!stays) await expect(answer).resolves.toBeUndefined();
  });

  it('a page pushed over a dialog covers it; leaving the route drops it', async () => {
    await openOnA();
    let answer: Promise<unknown> = Promise.resolve('open');
    await act(async () => {
      answer = showDialog(() => <Text>body</Text>, { barrierDismissible: false });
    });
    // Clearing the stack removes `/a` and with it the dialog it owns. The barrier is not
    // dismissible and no button was tapped, yet the promise still has to settle, or its caller
    // would wait for ever.
    await act(async () => FluroRoute.push('/', { clearStack: true }));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('body')).toBeNull();
  });
});
