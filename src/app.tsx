import { DefaultTheme, type Theme } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { onRequestFailed } from '@/https/toasts';
import { AppGestureRoot } from '@/platform/gesture/app_root';
import { FONT_FAMILY, ScreenProvider } from '@/platform/screen';
import { AppNavigator } from '@/routers/app_navigator';
import { FluroRoutes } from '@/app_routes';
import { DialogLayer } from '@/widgets/dialog/dialog_host';
import { Toast, ToastHost } from '@/widgets/toast';
import { bindLoadingToastsToPages } from '@/widgets/toast_scope';

import { Palette } from '@/res/colors';

// Each route draws its own dialogs over its page; pages pushed later cover them.
const dialogLayer = (owner: string) => <DialogLayer owner={owner} />;

function withFamily(fonts: Theme['fonts']): Theme['fonts'] {
  if (!FONT_FAMILY) return fonts;
  const family = FONT_FAMILY;
  return {
    regular: { ...fonts.regular, fontFamily: family },
    medium: { ...fonts.medium, fontFamily: family },
    bold: { ...fonts.bold, fontFamily: family },
    heavy: { ...fonts.heavy, fontFamily: family },
  };
}

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Palette.brand, background: '#FFFFFF' },
  fonts: withFamily(DefaultTheme.fonts),
};

/**
 * The web page's viewport leaves out the notch, so a browser reports no insets: known before the
 * first render, they let the provider draw the app at once instead of after measuring them.
 */
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/**
 * The app frame: screen adaptation (750 × 1334 design units), the toast layer, the theme and the
 * route stack, which starts at "/". Texts never scale with the system font size (the app's
 * `Text` turns that off).
 */
export function MyApp() {
  // A loading toast never outlives the page that started it.
  useEffect(() => bindLoadingToastsToPages(), []);
  // A failed request ends the loading toast its caller showed, never another page's notice.
  useEffect(() => onRequestFailed(() => Toast.clearLoading()), []);
  const [initialMetrics] = useState(webMetrics);
  return (
    <AppGestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <ScreenProvider>
          <AppNavigator
            router={FluroRoutes.router}
            theme={appTheme}
            initialPath="/"
            pageOverlay={dialogLayer}
          />
          <DialogLayer owner="" />
          <ToastHost />
        </ScreenProvider>
      </SafeAreaProvider>
    </AppGestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
