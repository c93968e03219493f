/*
 * Shows a piece of HTML as a full screen under a title bar. The fragment is wrapped into a
 * complete document for `HtmlView`, whose load and failure callbacks end the loading toast that
 * `useLoadToast` raises on mount. Closing the page before either callback has run clears that
 * toast too.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';

import { HtmlView } from './html_view';
import { useLoadToast } from './use_load_toast';

/** The fragment inside a fixed-width mobile page. */
export function webPageHtml(content: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover">' +
    '<meta name="apple-mobile-web-app-capable" content="yes">' +
    '<style>body{font-size:16px;background:#fff;padding:10px;-webkit-font-smoothing:antialiased;}</style>' +
    `</head><body><div>${content}</div></body></html>`
  );
}

/** An HTML fragment (an agreement, a notice) as a page. */
export function WebViewPage({ title, content }: { title: string; content: string }) {
  const html = useMemo(() => webPageHtml(content), [content]);
  // Both callbacks keep their identity across renders, so a new title alone hands `HtmlView` the
  // same html and handlers.
  const { onLoaded, onFailed } = useLoadToast();
  return (
    <View style={styles.page} testID="web-view-page">
      <QAppBar title={title} bottomBordered={false} titleStyle={styles.title} />
      <HtmlView testID="web-view" html={html} onLoaded={onLoaded} onFailed={onFailed} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  title: { color: Palette.black },
});
