import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AssetName } from './asset_images';
import { LoadAssetImage } from './load_image';
import { Palette } from '@/res/colors';

type Status = 'loading' | 'loaded' | 'failed';

export interface NetworkAvatarProps {
  url?: string | null;
  /** Box size, logical pixels. */
  size: number;
  radii: ViewStyle;
  /** The bundled picture shown when there is nothing to load or it fails; the app icon by default. */
  fallback?: AssetName;
  onTap?: () => void;
  testID?: string;
}

// Anything but a blank address is tried; a bad one fails to load and shows the icon.
function usable(url: string | null | undefined): url is string {
  return !!url && url.trim() !== '';
}

/**
 * A network picture in a grey rounded box: a small spinner while it loads, the app icon when it
 * cannot be shown. Pictures come through the image cache.
 */
export function NetworkAvatar({
  url,
  size,
  radii,
  fallback = 'icon-512',
  onTap,
  testID,
}: NetworkAvatarProps) {
  const valid = usable(url);
  const [shownUrl, setShownUrl] = useState(url);
  const [status, setStatus] = useState<Status>(valid ? 'loading' : 'failed');
  if (shownUrl !== url) {
    setShownUrl(url);
    setStatus(valid ? 'loading' : 'failed');
  }

  const box = [styles.box, { width: size, height: size }, radii];
  const content =
    status === 'failed' ? (
      <LoadAssetImage name={fallback} width={size} height={size} fit="cover" />
    ) : (
      <>
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={{ uri: url!.trim() }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
        {status === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <ActivityIndicator size="small" />
          </View>
        ) : null}
      </>
    );

  if (!onTap) {
    return (
      <View testID={testID} style={box}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="imagebutton"
      android_ripple={{ color: 'rgba(0, 0, 0, 0.1)', foreground: true }}
      style={box}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Palette.page, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
