import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';

import { BriskenUnderlineTabIndicator, type Insets } from './brisken_tabindicator';

export interface TabStripIndicator {
  /** The line's length (already scaled), or one per label. */
  length: number | ((label: string) => number);
  /** The line's thickness (already scaled). */
  width: number;
  insets?: Insets;
  /** The line's testID; `${testID}-indicator` when absent. */
  testID?: string;
}

export interface TabStripProps {
  labels: readonly string[];
  selected: number;
  /** Every tap, the selected tab's too. */
  onTap: (index: number) => void;
  /** The tabs' testIDs are `${testID}-${index}`. */
  testID: string;
  /** The bar's height (already scaled): w(84) when absent. */
  height?: number;
  /** Side by side at their labels' widths, padded by `scrollPadding` each side, scrolling sideways. */
  scrollable?: boolean;
  scrollPadding?: number;
  /** sp(28) when absent. */
  fontSize?: number;
  /** Label colour when selected and when not: the brand colour and 0xFF666666 when absent. */
  colors?: { on: string; off: string };
  /** Label weight when selected: '600' when absent ('400' when not selected). */
  weight?: '400' | '500' | '600';
  /** 40 units long, 6 thick when absent. */
  indicator?: TabStripIndicator;
  /** The bar's own testID and any style of its own (a border). */
  barTestID?: string;
  barStyle?: StyleProp<ViewStyle>;
}

/**
 * The app's one tab bar: a row of labels, the selected one marked by a fixed-length underline
 * (`BriskenUnderlineTabIndicator`). It only selects; the page owns the selected index. Tabs share
 * the width, or scroll sideways with `scrollable`.
 */
export function TabStrip({
  labels,
  selected,
  onTap,
  testID,
  height = w(84),
  scrollable = false,
  scrollPadding = w(30),
  fontSize = sp(28),
  colors = { on: Palette.brand, off: Palette.textSecondary },
  weight = '600',
  indicator = { length: w(40), width: w(6) },
  barTestID,
  barStyle,
}: TabStripProps) {
  const tabs = labels.map((label, i) => {
    const on = i === selected;
    const length =
      typeof indicator.length === 'function' ? indicator.length(label) : indicator.length;
    return (
      <Pressable
        key={label}
        testID={`${testID}-${i}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        onPress={() => onTap(i)}
        style={[
          styles.tab,
          scrollable ? { height, paddingHorizontal: scrollPadding } : styles.fill,
        ]}
      >
        <Text
          style={{ fontSize, color: on ? colors.on : colors.off, fontWeight: on ? weight : '400' }}
        >
          {label}
        </Text>
        {on ? (
          <BriskenUnderlineTabIndicator
            length={length}
            borderSide={{ color: Palette.brand, width: indicator.width }}
            insets={indicator.insets}
            testID={indicator.testID ?? `${testID}-indicator`}
          />
        ) : null}
      </Pressable>
    );
  });
  return scrollable ? (
    <View testID={barTestID} style={[styles.bar, { height }, barStyle]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {tabs}
      </ScrollView>
    </View>
  ) : (
    <View testID={barTestID} style={[styles.bar, styles.row, { height }, barStyle]}>
      {tabs}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.white },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  tab: { alignItems: 'center', justifyContent: 'center' },
});
