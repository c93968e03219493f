/*
 * Checks that the tile draws its badge from a count of 1 up, and that a press on its title reaches
 * `onTap` once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MenuCard } from './menu_card';

describe('MenuCard', () => {
  it.each([
    [0, false],
    [1, true],
    [12, true],
  ])('count %i: badge %s', (count, shown) => {
    const onTap = jest.fn();
    render(<MenuCard icon="empty" title="待付款" count={count} onTap={onTap} />);
    // The badge id builds on the default `menu-${icon}`.
    if (shown) expect(screen.getByTestId('menu-empty-badge')).toHaveTextContent(String(count));
    else expect(screen.queryByTestId('menu-empty-badge')).toBeNull();
    fireEvent.press(screen.getByText('待付款'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
