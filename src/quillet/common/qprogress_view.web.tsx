import React from 'react';
import { View } from 'react-native';

import { lazyView } from '@/platform/chunks/lazy_view';

import type { QCircularProgressProps } from './qprogress';

// The web: the spinner (drawn with react-native-svg) arrives with the first one shown, not with
// the first screen; until then its box stays empty, so nothing moves when it appears.
function Box({ size, style, testID }: QCircularProgressProps) {
  return <View testID={testID} style={[{ width: size, height: size }, style]} />;
}

export const QCircularProgress = lazyView<QCircularProgressProps>(
  () => import('./qprogress').then((m) => m.QCircularProgress),
  Box,
);
