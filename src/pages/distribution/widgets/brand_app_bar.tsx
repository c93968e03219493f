import React from 'react';

import { sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';

/** The app bar of the distribution centre and the withdraw page: white on the brand colour. */
export function BrandAppBar({ title }: { title: string }) {
  return (
    <QAppBar
      title={title}
      bottomBordered={false}
      backgroundColor={Palette.brand}
      statusBarStyle="light"
      height={w(104)}
      leadingColor={Palette.white}
      titleStyle={{ color: Palette.white, fontSize: sp(32) }}
    />
  );
}
