import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web: a plain view, so the gesture library (about 200 KB) stays out of the first screen; the
 * one view that handles gestures brings its own root (`ViewGestureRoot`).
 */
export function AppGestureRoot(props: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={props.style}>{props.children}</View>;
}
