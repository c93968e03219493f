import React from 'react';
import { View } from 'react-native';

import { lazyView } from '@/platform/chunks/lazy_view';

import type { XImagesGridProps } from './x_grid';
import type { XUploaderProps } from './x_upload';

// The web: the upload views (and the picker and re-encoder behind them) arrive with the page
// that shows them, apart from the views every page shares. Until then the grid's place stays
// empty and the uploader shows what it wraps.
export const XImagesGrid = lazyView<XImagesGridProps>(
  () => import('./x_grid').then((m) => m.XImagesGrid),
  () => null,
);

export const XUploader = lazyView<XUploaderProps>(
  () => import('./x_upload').then((m) => m.XUploader),
  ({ children, style, testID }) => (
    <View style={style} testID={testID}>
      {children}
    </View>
  ),
);
