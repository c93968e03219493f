import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlView } from '@/common/html_view';
import { useLoadToast } from '@/common/use_load_toast';
import { QAppBar } from '@/quillet/components/appbar';

const GREY = '#666666';

/** An HTML text shown as it is. */
export function DataWebViewPage({ title, data }: { title: string; data: string }) {
  const { onLoaded, onFailed } = useLoadToast();
  return (
    <View style={styles.page} testID="data-web-view-page">
      <QAppBar title={title} titleStyle={styles.title} leadingColor={GREY} bottomBordered={false} />
      <HtmlView testID="web-view" html={data} onLoaded={onLoaded} onFailed={onFailed} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { color: GREY, fontWeight: '500' },
});
