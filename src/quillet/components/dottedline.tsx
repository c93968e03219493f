import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

export interface QDottedLineProps {
  color: string;
  /** Kept with the options; the outline takes its size from the measured child. */
  height?: number;
  width?: number;
  strokeWidth: number;
  /** Dash length. */
  dash: number;
  /** Gap between dashes. */
  gap: number;
  children: ReactNode;
  testID?: string;
}

/**
 * A dashed square-cornered outline around its child. The child shows at once; the outline
 * follows once the child has been measured, and again whenever its size changes.
 */
export function QDottedLine({ color, strokeWidth, dash, gap, children, testID }: QDottedLineProps) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.w !== width || size.h !== height) setSize({ w: width, h: height });
  };
  // A child of no size gets no outline.
  const drawn = size != null && size.w > 0 && size.h > 0;

  return (
    <View testID={testID}>
      <View testID={testID ? `${testID}-child` : undefined} onLayout={onLayout}>
        {children}
      </View>
      {drawn ? (
        <Svg
          testID={testID ? `${testID}-outline` : undefined}
          pointerEvents="none"
          width={size.w}
          height={size.h}
          style={[StyleSheet.absoluteFill, styles.visible]}
        >
          <Rect
            x={0}
            y={0}
            width={size.w}
            height={size.h}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeDasharray={`${dash} ${gap}`}
          />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  visible: { overflow: 'visible' },
});
