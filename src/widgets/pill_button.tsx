import React from 'react';

import { sp, w } from '@/platform/screen';
import { QCorner } from '@/quillet/common/qdefine';
import { QButton, type QButtonProps } from '@/quillet/components/button';

import { Palette } from '@/res/colors';

type Look = 'color' | 'textStyle' | 'height' | 'corner' | 'borderColor' | 'borderWidth';

/**
 * The round, full-width action of the app's pages: filled with `tint` (the brand colour unless
 * told), or `outlined` in `tint` on white.
 */
export function PillButton({
  tint = Palette.brand,
  outlined = false,
  ...button
}: Omit<QButtonProps, Look | 'loadingColor'> & { tint?: string; outlined?: boolean }) {
  const ink = outlined ? tint : Palette.white;
  return (
    <QButton
      {...button}
      color={outlined ? Palette.white : tint}
      {...(outlined ? { borderColor: tint, borderWidth: 1 } : null)}
      height={w(100)}
      corner={QCorner.all(w(50))}
      textStyle={{ color: ink, fontSize: sp(32) }}
      loadingColor={ink}
    />
  );
}
