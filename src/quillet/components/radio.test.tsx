/*
 * Checks the radio's ring, dot and checked state for given ids and group values, and that taps and
 * hovering leave the selection to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QRadio, QRadioCorner } from './radio';

describe('QRadio', () => {
  // Each row gives the test name, id, group value, expected ring colour and expected checked
  // state.
  it.each([
    ['selected', 1, 1, '#2BD1D0', true],
    ['not selected', 1, 2, '#D9D9D9', false],
  ])('%s', (_n, id, group, ring, checked) => {
    const onChanged = jest.fn();
    render(
      <QRadio testID="r" id={id} groupValue={group} width={20} height={20} onChanged={onChanged} />,
    );
    // Both sizes follow from the width of 20: the border is 20 × 0.075 = 1.5 and the default
    // radius 20 / 2 = 10.
    expect(screen.getByTestId('r-ring')).toHaveStyle({
      borderColor: ring,
      borderWidth: 1.5,
      borderRadius: 10,
    });
    expect(screen.getByTestId('r').props.accessibilityState).toMatchObject({ checked });
    // Tapping reports the id even when it is already the group value.
    fireEvent.press(screen.getByTestId('r'));
    expect(onChanged).toHaveBeenCalledWith(id);
  });

  it('a centred dot of 51.8 % and the caller’s corners', () => {
    render(
      <QRadio
        testID="r"
        id="a"
        groupValue="a"
        width={20}
        height={20}
        corner={new QRadioCorner(2, 2, 2, 2)}
      />,
    );
    // 20 × 0.518 = 10.36, and the dot takes the same corner radii as the ring.
    expect(screen.getByTestId('r-dot')).toHaveStyle({
      width: 10.36,
      height: 10.36,
      borderTopLeftRadius: 2,
    });
    // No `onChanged` is passed, so this press must simply do nothing.
    fireEvent.press(screen.getByTestId('r'));
  });

  // The ids differ, so the brand colour can come only from hovering.
  it('hover shows the brand ring without selecting', () => {
    render(<QRadio testID="r" id={1} groupValue={2} width={20} height={20} />);
    fireEvent(screen.getByTestId('r'), 'hoverIn');
    expect(screen.getByTestId('r-ring')).toHaveStyle({ borderColor: '#2BD1D0' });
    expect(screen.getByTestId('r')).not.toBeChecked();
  });
});
