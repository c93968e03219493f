import React from 'react';

import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

/** The root page's "我的" tab, with its own state holder. */
export function MineTab() {
  return <XPlaceholder type={XPlaceholderTypes.empty} message="我的" testID="mine-tab" />;
}
