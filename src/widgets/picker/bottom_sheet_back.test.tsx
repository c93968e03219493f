/*
 * Opens a bottom sheet over the second of two pages and sends the navigator a go-back action
 * twice, once with a sheet that may be dismissed and once with one that is held open. The sheet
 * absorbs the first back in both cases, so the page stack must stay as it was. The second back
 * pops the page if the sheet has closed, and changes nothing while the sheet is held.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';
import { navigationRef } from '@/routers/navigation';
import { renderApp, settle, stackPaths } from '@/testing';

import { showBottomSheet, useBottomSheet } from './bottom_sheet';

function Held({ dismissible }: { dismissible: boolean }) {
  useBottomSheet().setDismissible(dismissible);
  return <Text>sheet</Text>;
}

// What the address bar dispatches when the browser's back button is pressed.
const browserBack = () => act(async () => navigationRef.dispatch(CommonActions.goBack()));

describe("a bottom sheet and the browser's back", () => {
  it.each([
    ['closes a sheet that may be dismissed, then leaves the page', true],
    ['keeps a sheet held open, and the page under it', false],
  ])('%s', async (_, dismissible) => {
    renderApp({ home: () => <Text>/</Text>, pages: { '/a': () => <Text>/a</Text> } });
    await act(async () => FluroRoute.push('/a'));
    await act(async () => {
      void showBottomSheet(() => <Held dismissible={dismissible} />);
    });
    expect(screen.getByText('sheet')).toBeTruthy();

    await browserBack();
    await settle();
    expect(stackPaths()).toEqual(['/', '/a']);
    // The row's flag is also the expected outcome: true means the sheet is gone, false that it
    // still shows.
    expect(screen.queryByText('sheet') === null).toBe(dismissible);

    await browserBack();
    expect(stackPaths()).toEqual(dismissible ? ['/'] : ['/', '/a']);
  });
});
