/*
 * Checks that a loading toast ends when the page or the view it started on stops showing, while
 * other toasts stay. The binding gives the toast module the ids of what is on screen; a loading
 * toast stores them when it starts and is dismissed once one of them is gone. The app drawn for
 * each test has a home page with two switchable views and a second page to move to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';
import { advance, renderApp } from '@/testing';

import { Toast, ToastHost } from './toast';
import { bindLoadingToastsToPages, useLoadingToastScope } from './toast_scope';

function Face({ shown, name }: { shown: boolean; name: string }) {
  useLoadingToastScope(shown);
  return (
    <Pressable testID={`${name}-wait`} onPress={() => Toast.loading(`${name}中...`)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

/** Two faces side by side, one showing, as the login page holds its two sign-in pages. */
function TwoFaces() {
  // Both faces stay mounted and just the flag moves, so a hidden face ends its toast through the
  // effect's cleanup, not by unmounting.
  const [face, setFace] = useState(0);
  return (
    <View>
      <Face shown={face === 0} name="a" />
      <Face shown={face === 1} name="b" />
      <Pressable testID="switch" onPress={() => setFace(1 - face)}>
        <Text>switch</Text>
      </Pressable>
    </View>
  );
}

const shown = () => screen.queryByTestId('toast') !== null;
// The toast's fade runs on a fake clock.
const FADE_MS = 300;

let unbind: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  unbind = bindLoadingToastsToPages();
  renderApp({
    home: () => <TwoFaces />,
    pages: { '/next': () => <Text>next</Text> },
    // The host sits beside the app, not inside a page, so a toast that outlives its page is still
    // drawn.
    wrap: (app) => (
      <>
        {app}
        <ToastHost />
      </>
    ),
  });
});
afterEach(() => {
  act(() => Toast.clear());
  // Takes the binding back, so later toasts get no scopes from this test's routes.
  unbind();
  jest.useRealTimers();
});

describe('loading toasts follow their page', () => {
  it.each([
    ['the page is covered by another', () => FluroRoute.push('/next')],
    ['the page leaves the stack', () => FluroRoute.push('/next', { replace: true })],
    ['its view is hidden behind the other', () => fireEvent.press(screen.getByTestId('switch'))],
  ])('ends when %s', async (_, leave) => {
    fireEvent.press(screen.getByTestId('a-wait'));
    expect(shown()).toBe(true);
    await act(async () => leave());
    // Longer than the 250 ms fade, during which the toast is still drawn although already
    // dismissed.
    await advance(FADE_MS);
    expect(shown()).toBe(false);
  });

  it('stays while its page and view show, and leaves other toasts alone', async () => {
    fireEvent.press(screen.getByTestId('a-wait'));
    fireEvent.press(screen.getByTestId('switch'));
    // The first face's toast ends here, so the text checked below can only come from the second
    // face.
    await advance(FADE_MS);
    fireEvent.press(screen.getByTestId('b-wait'));
    await advance(FADE_MS);
    expect(screen.getByTestId('toast')).toHaveTextContent('b中...');
    act(() => Toast.success('好'));
    // A success toast stores no scopes, so leaving the page does not end it; the 300 ms that
    // follow are well within its 2300.
    await act(async () => FluroRoute.push('/next'));
    await advance(FADE_MS);
    expect(screen.getByTestId('toast')).toHaveTextContent(/好/);
  });
});
