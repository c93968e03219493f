import React from 'react';

import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

/** The root page's "预约" tab, with its own state holder. */
export function ReserveTab() {
  return <XPlaceholder type={XPlaceholderTypes.empty} message="预约" testID="reserve-tab" />;
}
