import React from 'react';

import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

/** The root page's "商城" tab, with its own state holder. */
export function MallTab() {
  return <XPlaceholder type={XPlaceholderTypes.empty} message="商城" testID="mall-tab" />;
}
