import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenProvider, Text, sp, w } from '@/platform/screen';

export default function App() {
  return (
    <ScreenProvider>
      <View style={styles.page} testID="smoke">
        <Text style={{ fontSize: sp(36), padding: w(30) }}>欢迎使用Velmora</Text>
      </View>
    </ScreenProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
