/*
 * Shows a remote picture over a spinner, which stays until the picture has loaded. One state
 * record holds the load outcome together with the address it belongs to. The image callbacks write
 * the outcome, and the render chooses image, spinner or both from it.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '@/res/colors';

export interface NetImageProps {
  url?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A network picture cropped to cover its box; a small spinner while it loads and in its place
 * when it cannot be shown (an empty address included).
 */
export function NetImage({ url, style, testID }: NetImageProps) {
  // Null, undefined and blank text all become '', which counts as failed below, so no image is
  // mounted.
  const address = url?.trim() ?? '';
  const [state, setState] = useState<{ url: string; failed: boolean; loaded: boolean }>({
    url: address,
    failed: false,
    loaded: false,
  });
  // React renders again at once when state is set here; the comparison ends the loop. Without the
  // reset, a failure of the old address would keep the new picture hidden.
  if (state.url !== address) setState({ url: address, failed: false, loaded: false });
  const failed = address === '' || state.failed;
  return (
    <View testID={testID} style={[styles.box, style]}>
      {failed ? null : (
        <Image
          source={{ uri: address }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState((s) => ({ ...s, loaded: true }))}
          onError={() => setState((s) => ({ ...s, failed: true }))}
        />
      )}
      {failed || !state.loaded ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Palette.page, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
