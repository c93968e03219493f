import React from 'react';
import { View } from 'react-native';

export interface IndicatorRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Insets {
  left?: number;
  right?: number;
  bottom?: number;
}

/** The line's box under a tab: fixed length, centred on the tab, whatever the tab's width. */
export function briskenIndicatorRect(
  tab: { left: number; right: number; bottom: number },
  length: number,
  lineWidth: number,
  insets: Insets = {},
): IndicatorRect {
  const left0 = tab.left + (insets.left ?? 0);
  const right0 = tab.right - (insets.right ?? 0);
  const bottom = tab.bottom - (insets.bottom ?? 0);
  const left = (left0 + right0) / 2 - length / 2;
  return { left, top: bottom - lineWidth, right: left + length, bottom };
}

export interface BriskenUnderlineTabIndicatorProps {
  /** Visible length of the line, as given (already scaled). */
  length: number;
  roundCap?: boolean;
  borderSide: { color: string; width: number };
  insets?: Insets;
  testID?: string;
}

/**
 * A fixed-length underline for the selected tab. Place it inside the tab's box; it centres
 * itself at the bottom and may reach past the edges of a narrow tab.
 */
export function BriskenUnderlineTabIndicator({
  length,
  roundCap = true,
  borderSide,
  insets = {},
  testID = 'tab-indicator',
}: BriskenUnderlineTabIndicatorProps) {
  const { width } = borderSide;
  return (
    <View
      style={{
        pointerEvents: 'none',
        position: 'absolute',
        left: insets.left ?? 0,
        right: insets.right ?? 0,
        bottom: insets.bottom ?? 0,
        height: width,
        alignItems: 'center',
        overflow: 'visible',
      }}
    >
      <View
        testID={testID}
        style={{
          width: length,
          height: width,
          backgroundColor: borderSide.color,
          borderRadius: roundCap ? width / 2 : 0,
        }}
      />
    </View>
  );
}
