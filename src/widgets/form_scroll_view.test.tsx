/*
 * Tries the form body in two ways: a layout event has to pass without react-native's focus record,
 * and the scroll arithmetic runs alone on plain numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
// The test takes away react-native's own focus record, which only its TextInput carries.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { TextInput as NativeTextInput } from 'react-native';

import { Text } from '@/platform/screen';

import { FormScrollView, keyboardScrollTarget } from './form_scroll_view';

describe('FormScrollView', () => {
  it('lays out without the focus lookup react-native-web lacks', () => {
    jest.replaceProperty(NativeTextInput, 'State', undefined as never);
    render(
      <FormScrollView testID="form">
        <Text>姓名</Text>
      </FormScrollView>,
    );
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } };
    expect(() => fireEvent(screen.getByTestId('form'), 'layout', layout)).not.toThrow();
  });

  // With the margin of 16, 40 gives 24, below the end offset 1000 - 600 = 400; 900 gives 884, cut
  // to 400; a 500 high form gives 500 - 600 = -100, raised to 0.
  it.each([
    ['a field near the top', 40, 1000, 600, 24],
    ['a field near the end', 900, 1000, 600, 400],
    ['a form shorter than the view', 100, 500, 600, 0],
  ])('scrolls to %s', (_, top, content, visible, target) => {
    expect(keyboardScrollTarget(top, content, visible)).toBe(target);
  });
});
