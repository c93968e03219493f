import type { ComponentProps } from 'react';

import { lazyView } from '@/platform/chunks/lazy_view';

import type * as Bevel from './bevel';

// The web: the drawing (and react-native-svg) arrives with the first bevelled control, not with
// the first screen; until then the control shows its content without the bevel.
const nothing = () => null;

export const BevelBack = lazyView<ComponentProps<typeof Bevel.BevelBack>>(
  () => import('./bevel').then((m) => m.BevelBack),
  nothing,
);

export const BevelFront = lazyView<ComponentProps<typeof Bevel.BevelFront>>(
  () => import('./bevel').then((m) => m.BevelFront),
  nothing,
);
