/*
 * Renders the list row with different props and checks the texts on screen, the arrow, the tap
 * callback and the style the title ends up with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';

import { QCell } from './cell';

// Swaps the icon font for a component that draws the glyph name as text, which is why the arrow
// can be looked up as `icon:arrow-forward-ios`. Jest hoists this call above the imports, so the
// mock is in place before `./cell` loads.
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

describe('QCell', () => {
  it('shows title and label, the link arrow, and reports taps', () => {
    const onTap = jest.fn();
    render(<QCell testID="cell" title="昵称" label="小明" isLink onTap={onTap} />);
    expect(screen.getByText('昵称')).toBeTruthy();
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('icon:arrow-forward-ios')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cell'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('left and body replace title and label; no arrow without isLink', () => {
    render(<QCell title="昵称" label="小明" left={<Text>左</Text>} body={<Text>右</Text>} />);
    expect(screen.queryByText('昵称')).toBeNull();
    expect(screen.queryByText('小明')).toBeNull();
    expect(screen.getByText('左')).toBeTruthy();
    expect(screen.getByText('右')).toBeTruthy();
    expect(screen.queryByText('icon:arrow-forward-ios')).toBeNull();
  });

  it('title style merges over the base colour and size', () => {
    render(<QCell title="地址" titleStyle={{ fontWeight: '500' }} />);
    // Only the weight is passed in, so the colour and size here must come from the cell's own
    // title style.
    expect(screen.getByText('地址')).toHaveStyle({
      color: '#323233',
      fontSize: 14,
      fontWeight: '500',
    });
  });
});
