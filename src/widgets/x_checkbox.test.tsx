/*
 * Redraws one check box as unticked, ticked, ticked again and unticked, and checks that its tick
 * follows `value` each time, with the colours checked at the first two steps.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { XCheckBox } from './x_checkbox';

jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

describe('XCheckBox', () => {
  it('follows the owner’s value on every rebuild', () => {
    const view = render(<XCheckBox testID="c" value={false} size={16} radius={16} />);
    const box = () => screen.getByTestId('c');
    expect(box()).toHaveStyle({ borderColor: '#999999', backgroundColor: 'transparent' });
    expect(screen.queryByText('icon:check')).toBeNull();
    view.rerender(<XCheckBox testID="c" value size={16} radius={16} color="#0CB908" />);
    expect(box()).toHaveStyle({ backgroundColor: '#0CB908', borderRadius: 16 });
    expect(screen.getByText('icon:check')).toBeTruthy();
    // Repeats the same props: a box that flipped a state of its own on each redraw would lose the
    // tick here.
    view.rerender(<XCheckBox testID="c" value size={16} radius={16} color="#0CB908" />);
    expect(screen.getByText('icon:check')).toBeTruthy();
    view.rerender(<XCheckBox testID="c" value={false} size={16} radius={16} />);
    expect(screen.queryByText('icon:check')).toBeNull();
  });
});
