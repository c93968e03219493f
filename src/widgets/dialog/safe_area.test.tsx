/*
 * Checks that sheets and dialogs keep clear of the notch and the home indicator, using fixed
 * insets of 44 at the top and 34 at the bottom. Only the dialog layer is mounted, without a
 * navigator, and what the store opens is drawn by that layer.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '@/platform/screen';
import { showBottomSheet } from '@/widgets/picker/bottom_sheet';

import { BaseDialog } from './base_dialog';
import { DialogLayer } from './dialog_host';
import { closeDialog, dialogSnapshot, showDialog } from '@/routers/dialog_store';

// A phone with a notch and a home indicator.
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

// The store outlives the rendered tree, so a dialog left open here would be drawn again by the
// next test's layer.
afterEach(() => act(() => dialogSnapshot().forEach((d) => closeDialog(d.id))));

/**
 * The empty owner matches dialogs opened while no route is shown, which is the case here.
 * `initialMetrics` makes the insets known from the first render.
 */
function mount() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DialogLayer owner="" />
    </SafeAreaProvider>,
  );
}

describe('sheets and dialogs on a phone with a home indicator', () => {
  it('a bottom sheet ends its white under the indicator, with its content above it', () => {
    mount();
    act(() => {
      void showBottomSheet(() => <Text>content</Text>);
    });
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet-inset').props.style)).toMatchObject({
      height: 34,
    });
  });

  it('a dialog stays between the notch and the indicator', () => {
    mount();
    act(() => {
      void showDialog(() => (
        <BaseDialog>
          <Text>content</Text>
        </BaseDialog>
      ));
    });
    // No keyboard event is sent, so the bottom padding is the keyboard's 0 plus the indicator's
    // 34.
    const frame = StyleSheet.flatten(screen.getByTestId('base-dialog-frame').props.style);
    expect([frame.paddingTop, frame.paddingBottom]).toEqual([44, 34]);
  });
});
