import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '@/res/colors';

export interface ShopImageProps {
  /** An absent or blank address shows the spinner, as a failed load does. */
  url?: string | null;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A network picture with a small spinner while it loads and in place of one that fails. */
export function ShopImage({ url, fit = 'cover', style, testID }: ShopImageProps) {
  const address = url?.trim() ?? '';
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const showSpinner = address === '' || failed === address || loaded !== address;
  return (
    <View testID={testID} style={[styles.box, style]}>
      {address !== '' && failed !== address ? (
        <Image
          source={{ uri: address }}
          contentFit={fit}
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
        />
      ) : null}
      {showSpinner ? (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <ActivityIndicator size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: Palette.page },
  center: { alignItems: 'center', justifyContent: 'center' },
});
