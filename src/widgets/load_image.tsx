import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { ASSET_ASPECT, ASSET_IMAGES } from './asset_images';

export enum ImageFormat {
  png = 'png',
}

/** "assets/images/<name>.<format>": where a named asset lives in the project. */
export function getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
  return `assets/images/${name}.${format}`;
}

export interface LoadAssetImageProps {
  /** Short name of a file under assets/images/ (without extension). */
  name: string;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  format?: ImageFormat;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A bundled image by its short name; decorative, so hidden from accessibility. */
export function LoadAssetImage({ name, width, height, fit, style, testID }: LoadAssetImageProps) {
  const [loadedAspect, setLoadedAspect] = useState<number | null>(null);
  const source = ASSET_IMAGES[name];
  if (__DEV__ && !source) console.warn(`No bundled image named "${name}" (${getImgPath(name)})`);
  const aspect = ASSET_ASPECT[name] ?? loadedAspect ?? 1;
  const size =
    width != null && height == null
      ? { width, height: width / aspect }
      : height != null && width == null
        ? { width: height * aspect, height }
        : { width, height };
  return (
    <Image
      testID={testID ?? `asset-${name}`}
      source={source}
      contentFit={fit}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      onLoad={(e) => {
        if (e.source.height > 0) setLoadedAspect(e.source.width / e.source.height);
      }}
      style={[size, style]}
    />
  );
}
