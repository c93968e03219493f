/*
 * Draws a row of tabs whose selection belongs to the parent. A tap only reports its index; the
 * highlight and underline move when the parent passes a new `selected`. An index outside the
 * labels marks no tab.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { BRAND_COLOR as BRAND } from '@/res/colors';
import { BriskenUnderlineTabIndicator } from '@/widgets/brisken_tabindicator';

export interface TabStripProps {
  labels: readonly string[];
  selected: number;
  /** Every tap, the selected tab's too. */
  onTap: (index: number) => void;
  /** testIDs are `${testID}-${index}`. */
  testID: string;
  /** The underline's length; the label's width when absent. */
  indicatorLength?: number;
}

/** A horizontally scrolling row of tab labels under an app bar; it only selects. */
export function TabStrip({ labels, selected, onTap, testID, indicatorLength }: TabStripProps) {
  // The labels double as React keys, so they must be unique within one strip.
  return (
    <View style={[styles.bar, { height: w(88) }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {labels.map((label, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={label}
              testID={`${testID}-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => onTap(i)}
              style={[styles.tab, { paddingHorizontal: w(20) }]}
            >
              <Text
                style={{
                  fontSize: sp(28),
                  color: on ? BRAND : '#666666',
                  fontWeight: on ? '500' : '400',
                }}
              >
                {label}
              </Text>
              {on ? (
                <BriskenUnderlineTabIndicator
                  length={indicatorLength ?? w(28 * label.length)}
                  borderSide={{ color: BRAND, width: w(indicatorLength ? 8 : 4) }}
                  testID={`${testID}-indicator`}
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  tab: { height: '100%', alignItems: 'center', justifyContent: 'center' },
});
