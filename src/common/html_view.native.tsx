import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { isWebAddress, type HtmlViewProps } from './html_view_types';
import { Palette } from '@/res/colors';

function openOutside(url: string) {
  Linking.openURL(url).catch(() => {});
}

// Back-end HTML is shown without scripts; a tapped link opens in the system browser.
export function allowLoad(request: WebViewNavigation & { isTopFrame?: boolean }): boolean {
  const url = request.url ?? '';
  if (url.startsWith('about:') || url.startsWith('data:')) return true;
  if (request.isTopFrame !== false && isWebAddress(url)) openOutside(url);
  return false;
}

type WebViewModule = typeof import('react-native-webview');

/** Shows HTML text in a web view with JavaScript off. */
export function HtmlView({ html, onLoaded, onFailed, testID }: HtmlViewProps) {
  // Loaded on first use, so screens that only link to a web page load without the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView } = require('react-native-webview') as WebViewModule;
  return (
    <WebView
      testID={testID}
      style={styles.view}
      originWhitelist={['*']}
      source={{ html }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsBackForwardNavigationGestures
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      onShouldStartLoadWithRequest={allowLoad}
      onLoadEnd={(e) => {
        if (!e.nativeEvent.loading) onLoaded?.();
      }}
      onError={() => onFailed?.()}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: Palette.white },
});
