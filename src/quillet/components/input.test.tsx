/*
 * Checks that the row hands its hint, length limit and change callback on to the underlying text
 * input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QInput } from './input';

describe('QInput', () => {
  it('reports the whole text, keeps the hint and the length limit', () => {
    const onChanged = jest.fn();
    render(
      <QInput
        testID="phone"
        title="手机号"
        hintText="请输入手机号"
        onChanged={onChanged}
        height={44}
        maxLength={11}
        keyboardType="phone-pad"
      />,
    );
    const input = screen.getByTestId('phone');
    expect(screen.getByText('手机号')).toBeTruthy();
    expect(input.props.placeholder).toBe('请输入手机号');
    // No `hintStyle` is given, so this is the row's own hint colour.
    expect(input.props.placeholderTextColor).toBe('#C8C9CC');
    expect(input.props.maxLength).toBe(11);
    // `fireEvent` does not enforce `maxLength`; the limit is checked above only as a prop.
    fireEvent.changeText(input, '138');
    expect(onChanged).toHaveBeenLastCalledWith('138');
  });
});
