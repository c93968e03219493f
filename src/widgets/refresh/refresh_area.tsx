import React, { type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Palette } from '@/res/colors';

export interface RefreshAreaProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The scroll view, given the refresh control to take (undefined on the web build). */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactElement;
}

/**
 * Pull to refresh around any scroll view:
 *
 *   <RefreshArea refreshing={refreshing} onRefresh={reload}>
 *     {(control) => <ScrollView refreshControl={control}>...</ScrollView>}
 *   </RefreshArea>
 *
 * Phones use the system's `RefreshControl`; the web build has its own fork (refresh_area.web),
 * as react-native-web's control never calls `onRefresh`.
 */
export function RefreshArea({ refreshing, onRefresh, children }: RefreshAreaProps) {
  return children(
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[Palette.brand]}
      tintColor={Palette.brand}
      progressBackgroundColor={Palette.white}
    />,
  );
}
