import React from 'react';

import { w } from '@/platform/screen';

import type { AssetName } from './asset_images';
import { NetworkAvatar } from './network_avatar';

export interface XCircleAvatarProps {
  url?: string | null;
  /** Diameter in design units. */
  size: number;
  /** The bundled picture for no or a failed picture; the app icon by default. */
  fallback?: AssetName;
  onTap?: () => void;
  testID?: string;
}

/** A round network picture (head image, store logo) with the app icon as fall-back. */
export function XCircleAvatar({
  url,
  size,
  fallback,
  onTap,
  testID = 'avatar',
}: XCircleAvatarProps) {
  const s = w(size);
  return (
    <NetworkAvatar
      url={url}
      size={s}
      radii={{ borderRadius: s }}
      fallback={fallback}
      onTap={onTap}
      testID={testID}
    />
  );
}
