import React, { Suspense, lazy, type ComponentProps, type ComponentType } from 'react';

import type * as Bevel from './bevel';

// The web: the drawing (and react-native-svg) arrives with the first bevelled control, not with
// the first screen; until then (or if its code never arrives) the control shows its content
// without the bevel.
type BackProps = ComponentProps<typeof Bevel.BevelBack>;
type FrontProps = ComponentProps<typeof Bevel.BevelFront>;
const Nothing = () => null;
const drawing = () => import('./bevel');
const LazyBack = lazy<ComponentType<BackProps>>(() =>
  drawing().then(
    (m) => ({ default: m.BevelBack }),
    () => ({ default: Nothing }),
  ),
);
const LazyFront = lazy<ComponentType<FrontProps>>(() =>
  drawing().then(
    (m) => ({ default: m.BevelFront }),
    () => ({ default: Nothing }),
  ),
);

export function BevelBack(props: BackProps) {
  return (
    <Suspense fallback={null}>
      <LazyBack {...props} />
    </Suspense>
  );
}

export function BevelFront(props: FrontProps) {
  return (
    <Suspense fallback={null}>
      <LazyFront {...props} />
    </Suspense>
  );
}
