/*
 * Draws a spinner as an SVG circle whose dash pattern leaves an open arc, and turns the whole
 * drawing with one looping animated value. That value is kept across renders; the effect starts
 * the loop after mount and stops it on unmount.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface QCircularProgressProps {
  /** Outer size of the spinner box, logical pixels. */
  size: number;
  strokeWidth: number;
  color: string;
  /** Colour of the full circle behind the arc; none by default. */
  trackColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';

/** An indeterminate circular spinner: a turning arc, optionally over a track. */
export function QCircularProgress({
  size,
  strokeWidth,
  color,
  trackColor,
  style,
  testID,
}: QCircularProgressProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Linear easing keeps the speed even, and 360deg looks like 0deg, so the restart each second
    // does not show.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // A stroke straddles its path, so half its width is taken off: size 20 with stroke 2 gives r =
  // 9. A stroke wider than the box gives 0, not a negative radius.
  const r = Math.max(0, (size - strokeWidth) / 2);
  // The dash is 0.7 of this and the gap a full turn, so one arc shows: r = 9 gives about 56.5 and
  // an arc of 39.6.
  const circumference = 2 * Math.PI * r;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={[{ width: size, height: size }, style]}
    >
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          {trackColor ? (
            <Circle
              cx={size / 2}
              cy={size / 2}
              r={r}
              stroke={trackColor}
              strokeWidth={strokeWidth}
              fill="none"
            />
          ) : null}
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeDasharray={`${circumference * 0.7} ${circumference}`}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
