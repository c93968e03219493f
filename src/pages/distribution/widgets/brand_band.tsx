/*
 * Lays a fixed block of the brand colour behind a scroll view that fills the same space, so the
 * children move over the colour while it stays in place.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { w } from '@/platform/screen';
import { Palette } from '@/res/colors';

/** A band of the brand colour across the top, behind a scrolling column. */
export function BrandBand({
  height,
  margin,
  children,
  testID,
}: {
  /**
   * An unscaled number, like margin: w() is applied in here, so callers pass 300 and not w(300).
   */
  height: number;
  margin: number;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.fill}>
      <View style={[styles.band, { height: w(height) }]} />
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: w(margin), paddingVertical: w(24) }}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The absolute position takes the band out of the layout, so the scroll view starts at the top and
 * not below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: Palette.brand },
});
