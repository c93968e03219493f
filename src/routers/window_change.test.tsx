/*
 * Checks that a page already open follows a change of window size without being mounted again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { ScreenProvider, w, Text } from '@/platform/screen';
import { updateWindow } from '@/platform/screen/screen';
import { renderApp } from '@/testing';

function Sized() {
  // A remount would put this count back to 0, so it shows whether the page survived.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="sized" onPress={() => setTaps(taps + 1)}>
      <Text>{`width ${w(100)} taps ${taps}`}</Text>
    </Pressable>
  );
}

describe('a window change', () => {
  it('re-renders open pages with the new sizes and keeps their state', async () => {
    // Set before the first render: at width 375, `w(100)` gives 50.
    updateWindow(375, 667, false);
    renderApp({ home: () => <Sized />, wrap: (app) => <ScreenProvider>{app}</ScreenProvider> });
    expect(await screen.findByText('width 50 taps 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sized'));
    expect(screen.getByText('width 50 taps 1')).toBeTruthy();
    // Doubling the width to 750 doubles `w(100)` to 100, while the tap count must stay 1.
    await act(async () => updateWindow(750, 1334, false));
    expect(screen.getByText('width 100 taps 1')).toBeTruthy();
  });
});
