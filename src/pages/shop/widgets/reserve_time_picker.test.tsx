/*
 * Checks the colours of `ReserveTimePicker` over time: the loading outline's pulse and the fade of
 * a tapped slot. Each test mounts the picker under a provider with a real cubit, steps fake time
 * forward and reads the flattened style again. A cubit without dates gives the outline; one that
 * has emitted a date gives the slots.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BlocProvider } from '@/platform/bloc';
import { w } from '@/platform/screen';

import { ShopTimeCubit, ShopTimeState } from '../bloc/shop_time_cubit';
import { ShopDate } from '../models/shop_date';
import { ReserveTimePicker } from './reserve_time_picker';

const date = ShopDate.fromJson({
  id: 1,
  name: '明天',
  date: '12-22',
  year: '2026',
  time: [{ status: 1, name: '10:00', msg: '' }],
});

// Fake timers must be on before the picker mounts, or its animations would start on the real clock
// and `advance` would not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(cubit: ShopTimeCubit) {
  render(
    <BlocProvider type={ShopTimeCubit} value={cubit}>
      <ReserveTimePicker onChange={() => {}} expanded={false} />
    </BlocProvider>,
  );
}

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * `act` applies the updates the animation causes before the next style is read.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the slot picker', () => {
  it('shimmers its outline from grey 300 to the highlight 0xFFF5F5F5 and back while the dates load', () => {
    mount(new ShopTimeCubit());
    const boxes = screen.getAllByTestId('reserve-time-outline');
    expect(boxes).toHaveLength(8);
    // A function, so that each check reads the current style and not the first one.
    const colour = () => styleOf(boxes[0]).backgroundColor;
    expect(colour()).toBe('rgba(224, 224, 224, 1)');
    advance(750);
    expect(colour()).toBe('rgba(245, 245, 245, 1)');
    advance(750);
    expect(colour()).toBe('rgba(224, 224, 224, 1)');
  });

  it('draws a slot with a border of 2 design units and fades a tapped one to teal over 260 ms', () => {
    const cubit = new ShopTimeCubit();
    // Emitted before mounting, so the first render already shows the slot instead of the outline.
    cubit.emit(new ShopTimeState(date, [date], date.slots));
    mount(cubit);
    const look = () => styleOf(screen.getByTestId('time-slot-look'));
    expect(look().borderWidth).toBe(w(2));
    expect(look().borderColor).toBe('rgba(153, 153, 153, 1)');
    fireEvent.press(screen.getByTestId('reserve-slot-10:00'));
    // 130 ms is half of the 260 ms fade, so the border must have left grey without having reached
    // teal.
    advance(130);
    expect(look().borderColor).not.toBe('rgba(153, 153, 153, 1)');
    expect(look().borderColor).not.toBe('rgba(43, 209, 208, 1)');
    advance(130);
    expect(look().borderColor).toBe('rgba(43, 209, 208, 1)');
    expect(look().backgroundColor).toBe('rgba(43, 209, 208, 0.31)');
  });
});
