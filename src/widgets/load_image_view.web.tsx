import React from 'react';
import { View } from 'react-native';

import { lazyView } from '@/platform/chunks/lazy_view';

import { ASSET_ASPECT, assetBox } from './asset_images';
import type { LoadAssetImageProps } from './load_image';

// The web: the image view (expo-image) arrives with the first picture of a lazy page, not with the
// first screen, which shows pictures only in its placeholders; until then the picture's box stays
// empty, so nothing moves when it appears.
function Box({ name, width, height, style, testID }: LoadAssetImageProps) {
  const size = assetBox(ASSET_ASPECT[name] ?? 1, width, height);
  return <View testID={testID ?? `asset-${name}`} style={[size, style as object]} />;
}

export const LoadAssetImage = lazyView<LoadAssetImageProps>(
  () => import('./load_image').then((m) => m.LoadAssetImage),
  Box,
);
