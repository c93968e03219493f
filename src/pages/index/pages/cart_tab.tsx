import React from 'react';

import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

/** The root page's "购物车" tab, with its own state holder. */
export function CartTab() {
  return <XPlaceholder type={XPlaceholderTypes.empty} message="购物车" testID="cart-tab" />;
}
