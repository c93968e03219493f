import React, { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';

import type { XImagesGridProps } from './x_grid';
import type { XUploaderProps } from './x_upload';

// The web: the upload views (and the picker and re-encoder behind them) arrive with the page
// that shows them, apart from the views every page shares. Until then (or if their code never
// arrives) the grid's place stays empty and the uploader shows what it wraps.
const Grid = lazy<ComponentType<XImagesGridProps>>(() =>
  import('./x_grid').then(
    (m) => ({ default: m.XImagesGrid }),
    () => ({ default: () => null }),
  ),
);
const Uploader = lazy<ComponentType<XUploaderProps>>(() =>
  import('./x_upload').then(
    (m) => ({ default: m.XUploader }),
    () => ({ default: Wrapped }),
  ),
);

function Wrapped({ children, style, testID }: XUploaderProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export function XImagesGrid(props: XImagesGridProps) {
  return (
    <Suspense fallback={null}>
      <Grid {...props} />
    </Suspense>
  );
}

export function XUploader(props: XUploaderProps) {
  return (
    <Suspense fallback={<Wrapped {...props} />}>
      <Uploader {...props} />
    </Suspense>
  );
}
