/*
 * Shows a caller's HTML string under an app bar with the caller's title, and passes the outcome of
 * loading it to the load toast hook.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlView } from '@/common/html_view';
import { useLoadToast } from '@/common/use_load_toast';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';

/** An HTML text shown as it is. */
export function DataWebViewPage({ title, data }: { title: string; data: string }) {
  // The page keeps no loading state itself: the HTML view reports success or failure straight to
  // these callbacks.
  const { onLoaded, onFailed } = useLoadToast();
  return (
    <View style={styles.page} testID="data-web-view-page">
      <QAppBar
        title={title}
        titleStyle={styles.title}
        leadingColor={Palette.textSecondary}
        bottomBordered={false}
      />
      <HtmlView testID="web-view" html={data} onLoaded={onLoaded} onFailed={onFailed} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  title: { color: Palette.textSecondary, fontWeight: '500' },
});
