/*
 * Renders the strip with three labels and checks what a user or a screen reader meets: selected
 * state, label styles, the underline and the reported taps. `show` supplies the defaults, with the
 * middle tab selected, and each test overrides only the props it is about. Styles are flattened
 * before comparison, because a style prop may be a nested array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Palette } from '@/res/colors';

import { TabStrip, type TabStripProps } from './tab_strip';

const LABELS = ['全部', '待付款', '已完成'];

/**
 * `props` is spread last, so a test can replace any default; one that passes its own `onTap` would
 * leave the returned mock uncalled.
 */
function show(props: Partial<TabStripProps> = {}) {
  const onTap = jest.fn();
  const view = render(
    <TabStrip labels={LABELS} selected={1} onTap={onTap} testID="t" {...props} />,
  );
  return { onTap, view };
}

const labelStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('TabStrip', () => {
  it('marks the selected tab only, and reports every tap, the selected one too', () => {
    const { onTap } = show();
    expect(LABELS.map((_, i) => screen.getByTestId(`t-${i}`).props.accessibilityState)).toEqual([
      { selected: false },
      { selected: true },
      { selected: false },
    ]);
    expect(screen.getAllByTestId('t-indicator')).toHaveLength(1);
    expect(labelStyle('待付款')).toMatchObject({ color: Palette.brand, fontWeight: '600' });
    expect(labelStyle('全部')).toMatchObject({ color: '#666666', fontWeight: '400' });
    fireEvent.press(screen.getByTestId('t-1'));
    fireEvent.press(screen.getByTestId('t-2'));
    // Comparing the whole call list checks order and arguments together: tab 1 reports although it
    // is already selected, and each tap passes its index alone.
    expect(onTap.mock.calls).toEqual([[1], [2]]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('scrolls sideways only when asked (%p)', (scrollable, scrollViews) => {
    const { view } = show({ scrollable });
    expect(view.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrollViews);
  });

  it('takes the look a screen gives: colours, weight, line length per label and testIDs', () => {
    show({
      selected: 2,
      colors: { on: '#333333', off: '#999999' },
      weight: '500',
      indicator: { length: (label) => label.length * 10, width: 4, testID: 'line' },
      barTestID: 'bar',
    });
    expect(screen.getByTestId('bar')).toBeTruthy();
    expect(labelStyle('已完成')).toMatchObject({ color: '#333333', fontWeight: '500' });
    expect(labelStyle('全部')).toMatchObject({ color: '#999999' });
    // The label has three characters, so the length function gives 3 * 10 = 30; the indicator's
    // `width` is the line's thickness and so appears as `height`.
    expect(StyleSheet.flatten(screen.getByTestId('line').props.style)).toMatchObject({
      width: 30,
      height: 4,
      backgroundColor: Palette.brand,
    });
  });

  it('shows no line when nothing is selected', () => {
    // No index equals -1, so no tab counts as selected and no underline is rendered.
    show({ selected: -1 });
    expect(screen.queryByTestId('t-indicator')).toBeNull();
  });
});
