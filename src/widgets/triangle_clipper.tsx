import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

/** The kept area of a w × h box: all but the triangle (0, 0), (0.2 w, 0), (0, h). */
export function trianglePoints(w: number, h: number): [number, number][] {
  return [
    [0.2 * w, 0],
    [w, 0],
    [w, h],
    [0, h],
  ];
}

export interface TriangleClipperProps {
  /** The fill that is cut: the left edge runs slanted from bottom-left to a fifth along the top. */
  color: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A box whose background loses its top-left triangle. The content sits over the cut fill, so it
 * should bring no background of its own.
 */
export function TriangleClipper({ color, children, style, testID }: TriangleClipperProps) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <View
      testID={testID}
      style={style}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (!size || size.w !== width || size.h !== height) setSize({ w: width, h: height });
      }}
    >
      {size ? (
        <Svg style={StyleSheet.absoluteFill} width={size.w} height={size.h} pointerEvents="none">
          <Polygon
            points={trianglePoints(size.w, size.h)
              .map((p) => p.join(','))
              .join(' ')}
            fill={color}
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
