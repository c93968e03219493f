import React from 'react';

import { FluroRoute } from '@/routers/fluro_navigator';
import { lazyPage } from '@/routers/lazy_page';

import type { PhotoItem } from './photo_viewer';

const viewer = () => import('./photo_viewer');

/** Opens the full-screen gallery; its code (and the gesture library) arrives with it. */
export function openPhotoViewer(data: readonly PhotoItem[], initialIndex = 0): Promise<unknown> {
  return FluroRoute.pushScreen(
    lazyPage(viewer, (m) => <m.PhotoViewerPage initialIndex={initialIndex} data={data} />),
  );
}
