/*
 * Checks the card through what a user meets: the height its content is held to, the arrow shown,
 * and the text of the toggle row. One test goes through a full open and close; the other covers a
 * card without a toggle and an empty title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';

import { ExpandCard } from './expand_card';

jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

describe('ExpandCard', () => {
  it('holds the content at its collapsed height until the toggle row is tapped', () => {
    render(
      <ExpandCard title="使用详情" collapsedHeight={0} toggleAlignment="end">
        <Text>详情</Text>
      </ExpandCard>,
    );
    // A function, so that each check looks the content up again in the current tree.
    const content = () => screen.getByTestId('expand-card-content');
    expect(content()).toHaveStyle({ height: 0, overflow: 'hidden' });
    expect(screen.getByText('icon:keyboard-arrow-down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('expand-card-toggle'));
    expect(content()).not.toHaveStyle({ height: 0 });
    expect(screen.getByText('icon:keyboard-arrow-up')).toBeTruthy();
    expect(screen.getByText('使用详情')).toBeTruthy();
    fireEvent.press(screen.getByTestId('expand-card-toggle'));
    expect(content()).toHaveStyle({ height: 0 });
  });

  it('without a toggle it never expands; an empty title shows ---', () => {
    const view = render(
      <ExpandCard collapsedHeight={120} showToggle={false}>
        <Text>商品</Text>
      </ExpandCard>,
    );
    expect(screen.queryByTestId('expand-card-toggle')).toBeNull();
    expect(screen.getByTestId('expand-card-content')).toHaveStyle({ height: 120 });
    // Rendered again without `showToggle`, which brings back the row by its default and with it
    // the placeholder for the empty title.
    view.rerender(
      <ExpandCard collapsedHeight={120} title="">
        <Text>商品</Text>
      </ExpandCard>,
    );
    expect(screen.getByText('---')).toBeTruthy();
  });
});
