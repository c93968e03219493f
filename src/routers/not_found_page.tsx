import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';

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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: '#333333' },
});
