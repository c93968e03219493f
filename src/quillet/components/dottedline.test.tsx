/*
 * Checks that the outline depends on the measured size of the child, by sending layout events by
 * hand, since the test renderer performs no layout of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';

import { QDottedLine } from './dottedline';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { width, height } } });

describe('QDottedLine', () => {
  it('shows the child at once and the outline once the child is measured', () => {
    render(
      <QDottedLine testID="d" color="#707070" strokeWidth={1} dash={5} gap={3}>
        <Text>添加银行卡</Text>
      </QDottedLine>,
    );
    expect(screen.getByText('添加银行卡')).toBeTruthy();
    expect(screen.queryByTestId('d-outline')).toBeNull();
    fireEvent(screen.getByTestId('d-child'), 'layout', layout(300, 80));
    expect(screen.getByTestId('d-outline').props.width).toBe(300);
    // A width of 0 is enough to remove the outline, even though the height is still 80.
    fireEvent(screen.getByTestId('d-child'), 'layout', layout(0, 80));
    expect(screen.queryByTestId('d-outline')).toBeNull();
  });
});
