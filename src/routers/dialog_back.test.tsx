/*
 * Sends the navigator a plain go-back action and checks that an open sheet takes the back before
 * its page does. Both tests push '/a' first, so the sheet belongs to that route, then compare the
 * sheet and the stack after the back.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';

import { renderApp, stackPaths } from '@/testing';

import { dialogSnapshot, showDialog } from './dialog_store';
import { FluroRoute } from './fluro_navigator';
import { navigationRef } from './navigation';

function mount() {
  renderApp({ home: () => <Text>/</Text>, pages: { '/a': () => <Text>/a</Text> } });
}

// What the address bar dispatches when the browser's back button is pressed.
const browserBack = () => act(async () => navigationRef.dispatch(CommonActions.goBack()));

describe("the browser's back with a sheet open", () => {
  it('closes the sheet only; the next back leaves the page', async () => {
    mount();
    await act(async () => FluroRoute.push('/a'));
    // Starts as a text because a dismissed sheet resolves with undefined, which an unset variable
    // would also show.
    let closed: unknown = 'open';
    await act(async () => {
      void showDialog(() => <Text>sheet</Text>).then((v) => (closed = v));
    });
    expect(screen.getByText('sheet')).toBeTruthy();

    await browserBack();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(closed).toBeUndefined();
    expect(stackPaths()).toEqual(['/', '/a']);

    await browserBack();
    expect(stackPaths()).toEqual(['/']);
  });

  it('keeps a sheet that must be answered, and the page under it', async () => {
    mount();
    await act(async () => FluroRoute.push('/a'));
    await act(async () => {
      // backToDialog still answers true for such a sheet, so the back is used up without closing
      // anything.
      void showDialog(() => <Text>paying</Text>, { barrierDismissible: false });
    });
    await browserBack();
    expect(screen.getByText('paying')).toBeTruthy();
    expect(stackPaths()).toEqual(['/', '/a']);
    expect(dialogSnapshot()).toHaveLength(1);
  });
});
