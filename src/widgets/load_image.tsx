import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import {
  PixelRatio,
  Platform,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { ImageFormat, ImageUtils } from '@/utils/image_utils';

import { denseSource } from './asset_density';
import { ASSET_ASPECT, ASSET_IMAGES, assetBox, type AssetName } from './asset_images';

export { ImageFormat };

export interface LoadAssetImageProps {
  /** Short name of a file under assets/images/ (without extension). */
  name: AssetName;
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
  const bundled: ImageSourcePropType | undefined = ASSET_IMAGES[name];
  const source =
    bundled && Platform.OS === 'web' ? denseSource(name, bundled, PixelRatio.get()) : bundled;
  // Only a name cast past the type check can miss; say which file is absent.
  if (__DEV__ && !source)
    console.warn(`No bundled image named "${name}" (${ImageUtils.getImgPath(name)})`);
  const size = assetBox(ASSET_ASPECT[name] ?? loadedAspect ?? 1, width, height);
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
