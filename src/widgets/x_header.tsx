/*
 * Lays out one row holding an optional bar, the title and whatever view the caller passes in. It
 * keeps no state, so the props alone decide the output.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';

export interface XHeaderProps {
  showBar?: boolean;
  title: string;
  /** Takes the rest of the row. */
  trailing?: ReactNode;
  /**
   * Also names the bar: 'shop' gives 'shop-bar', while an absent or empty id gives 'header-bar'.
   */
  testID?: string;
}

/** A section header row: an optional brand bar, the title, a trailing view. */
export function XHeader({ showBar = false, title, trailing, testID }: XHeaderProps) {
  return (
    <View testID={testID} style={[styles.row, { height: w(88), paddingHorizontal: w(32) }]}>
      {showBar ? (
        <View
          testID={testID ? `${testID}-bar` : 'header-bar'}
          style={[
            styles.bar,
            { width: w(8), height: w(30), borderRadius: w(4), marginRight: w(16) },
          ]}
        />
      ) : null}
      <Text style={[styles.title, { fontSize: sp(28) }]}>{title}</Text>
      {trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/**
 * Built once at module load, so sizes that go through w() or sp() are worked out in the render
 * instead.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  bar: { backgroundColor: Palette.brand },
  title: { color: Palette.text, fontWeight: '500', textAlign: 'center' },
  trailing: { flex: 1 },
});
