/*
 * Renders one coupon card with a validity range whose dates carry seconds and checks how the range
 * may break. The row has to wrap, while each date is held to a single line.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Coupon } from '../models/coupon';
import { CouponCard } from './coupon_card';

jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

describe('CouponCard dates', () => {
  it('a range with seconds breaks only between its dates; a date never wraps', () => {
    const [start, end] = ['2026-12-01 00:00:00', '2027-02-25 23:59:59'];
    const coupon = Coupon.fromJson({ id: 7, name: '新人券', start, end });
    render(<CouponCard coupon={coupon} onClaimed={jest.fn()} onUse={jest.fn()} />);
    const range = screen.getByTestId('coupon-dates-7');
    expect(StyleSheet.flatten(range.props.style)).toMatchObject({ flexWrap: 'wrap' });
    // The joining 至 is part of the first text, so when the range wraps it stays behind the start
    // date.
    const parts = [`${start}至`, end].map((text) => within(range).getByText(text));
    for (const part of parts) expect(part.props.numberOfLines).toBe(1);
  });
});
