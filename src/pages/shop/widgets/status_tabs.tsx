/*
 * Draws one pressable tab for each label and marks the one whose index equals the selected prop.
 * It holds no state: a tap only reports its index, and the highlight moves once the parent passes
 * a new selected value.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { BRAND_COLOR as BRAND } from '@/res/colors';
import { BriskenUnderlineTabIndicator } from '@/widgets/brisken_tabindicator';

/** A row of status tabs under an app bar; the selected label in the brand colour, underlined. */
export function StatusTabs({
  labels,
  selected,
  onSelect,
  scrollable = false,
  testPrefix,
}: {
  /**
   * Labels double as React keys, so they must differ from each other.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  scrollable?: boolean;
  testPrefix: string;
}) {
  // Fixed tabs share the width equally through flex, while scrollable ones take the width of their
  // text plus padding. A tap on the selected tab is reported too, so onSelect must cope with a
  // repeated index.
  const tabs = labels.map((label, i) => (
    <Pressable
      key={label}
      testID={`${testPrefix}-${i}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: i === selected }}
      onPress={() => onSelect(i)}
      style={[
        styles.tab,
        scrollable ? { paddingHorizontal: w(30) } : styles.fill,
        { height: w(84) },
      ]}
    >
      <Text
        style={{
          fontSize: sp(28),
          color: i === selected ? BRAND : '#666666',
          fontWeight: i === selected ? '600' : '400',
        }}
      >
        {label}
      </Text>
      {i === selected ? (
        <BriskenUnderlineTabIndicator
          length={w(40)}
          borderSide={{ color: BRAND, width: w(6) }}
          testID={`${testPrefix}-indicator`}
        />
      ) : null}
    </Pressable>
  ));
  return (
    <View style={styles.bar}>
      {scrollable ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {tabs}
        </ScrollView>
      ) : (
        <View style={styles.row}>{tabs}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  tab: { alignItems: 'center', justifyContent: 'center' },
});
