import React, { Suspense, lazy, type ComponentType } from 'react';

import { sharedChunkLoaded } from './index';

/**
 * A view whose code arrives with its first use (the web keeps it out of the first screen). Until
 * then, and for good if the code never arrives, `Fallback` stands in with the same props.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P>,
): ComponentType<P> {
  const View = lazy<ComponentType<P>>(() =>
    sharedChunkLoaded()
      .then(load)
      .then(
        (view) => ({ default: view }),
        () => ({ default: Fallback }),
      ),
  );
  return function LazyView(props: P) {
    return (
      <Suspense fallback={<Fallback {...props} />}>
        <View {...props} />
      </Suspense>
    );
  };
}
