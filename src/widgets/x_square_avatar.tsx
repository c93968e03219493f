import React from 'react';

import { QCorner } from '@/quillet/common/qdefine';
import { w } from '@/platform/screen';

import { NetworkAvatar } from './network_avatar';

export interface XSquareAvatarProps {
  url?: string | null;
  /** Side in design units. */
  size: number;
  /** Corner radius as given (already scaled): one for all corners, or one each. */
  radius?: number | QCorner;
  testID?: string;
}

/** A rounded-square network picture (goods, store) with the app icon as fall-back. */
export function XSquareAvatar({
  url,
  size,
  radius = 0,
  testID = 'square-avatar',
}: XSquareAvatarProps) {
  const c = typeof radius === 'number' ? QCorner.all(radius) : radius;
  return (
    <NetworkAvatar
      url={url}
      size={w(size)}
      radii={{
        borderTopLeftRadius: c.topLeft,
        borderTopRightRadius: c.topRight,
        borderBottomRightRadius: c.bottomRight,
        borderBottomLeftRadius: c.bottomLeft,
      }}
      testID={testID}
    />
  );
}
