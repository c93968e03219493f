import React, { type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Phones: the app's root already is the gesture root. */
export function ViewGestureRoot(props: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <>{props.children}</>;
}
