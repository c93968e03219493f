import React, { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';

import { ASSET_ASPECT } from './asset_images';
import type { LoadAssetImageProps } from './load_image';

// The web: the image view (expo-image) arrives with the first picture of a lazy page, not with the
// first screen, which shows pictures only in its placeholders; until then (or if its code never
// arrives) the picture's box stays empty, so nothing moves when it appears.
function Box({ name, width, height, style, testID }: LoadAssetImageProps) {
  const aspect = ASSET_ASPECT[name] ?? 1;
  const size =
    width != null && height == null
      ? { width, height: width / aspect }
      : height != null && width == null
        ? { width: height * aspect, height }
        : { width, height };
  return <View testID={testID ?? `asset-${name}`} style={[size, style as object]} />;
}

const Picture = lazy<ComponentType<LoadAssetImageProps>>(() =>
  import('./load_image').then(
    (m) => ({ default: m.LoadAssetImage }),
    () => ({ default: Box }),
  ),
);

export function LoadAssetImage(props: LoadAssetImageProps) {
  return (
    <Suspense fallback={<Box {...props} />}>
      <Picture {...props} />
    </Suspense>
  );
}
