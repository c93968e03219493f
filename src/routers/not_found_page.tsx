/*
 * Draws a plain page with an app bar and one centred line of text. It takes no props, so the lazy
 * and rebuilt pages can return it directly when a build or an argument comes back null.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';

/** Shown for addresses nobody registered and for routes that can't be built. */
export function NotFoundPage() {
  return (
    <View style={styles.page} testID="not-found-page">
      <QAppBar title="页面不存在" />
      <View style={styles.body}>
        <Text style={styles.text}>页面不存在</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: Palette.text },
});
