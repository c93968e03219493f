import React from 'react';

import { w } from '@/platform/screen';

import { NetworkAvatar } from './network_avatar';

export interface XCircleAvatarProps {
  url?: string | null;
  /** Diameter in design units. */
  size: number;
  onTap?: () => void;
  testID?: string;
}

/** A round network picture (head image, store logo) with the app icon as fall-back. */
export function XCircleAvatar({ url, size, onTap, testID = 'avatar' }: XCircleAvatarProps) {
  const s = w(size);
  return (
    <NetworkAvatar url={url} size={s} radii={{ borderRadius: s }} onTap={onTap} testID={testID} />
  );
}
