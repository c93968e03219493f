import React, { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';

import type { QCircularProgressProps } from './qprogress';

// The web: the spinner (drawn with react-native-svg) arrives with the first one shown, not with
// the first screen; until then (or if its code never arrives) its box stays empty, so nothing
// moves when it appears.
function Box({ size, style, testID }: QCircularProgressProps) {
  return <View testID={testID} style={[{ width: size, height: size }, style]} />;
}

const Spinner = lazy<ComponentType<QCircularProgressProps>>(() =>
  import('./qprogress').then(
    (m) => ({ default: m.QCircularProgress }),
    () => ({ default: Box }),
  ),
);

export function QCircularProgress(props: QCircularProgressProps) {
  return (
    <Suspense fallback={<Box {...props} />}>
      <Spinner {...props} />
    </Suspense>
  );
}
