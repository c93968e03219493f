/*
 * Runs one looping value from 0 to 1 and derives the opacity of all four cubes from it, so they
 * cannot drift apart.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

/**
 * The web has no native animation driver, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Four cubes in a diamond that fade in turn. */
export function FadingCube({
  size,
  color,
  duration = 2400,
}: {
  size: number;
  color: string;
  duration?: number;
}) {
  // The initialiser creates the value once and keeps it across renders.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, duration]);

  const cube = size / 2;
  // Clockwise: each cube dips a quarter of the cycle after the one before.
  const order = [0, 1, 3, 2];
  return (
    <View
      testID="splash-spinner"
      accessibilityRole="progressbar"
      style={{
        width: size,
        height: size,
        flexDirection: 'row',
        flexWrap: 'wrap',
        transform: [{ rotate: '45deg' }],
      }}
    >
      {order.map((turn, i) => {
        // For turn 1 at 2400 ms, the fade starts at 600 ms, reaches 0 at 900 ms and is back to
        // full at 1200 ms.
        const start = turn / 4;
        const opacity = t.interpolate({
          inputRange: [0, start, start + 0.125, start + 0.25, 1],
          outputRange: [1, 1, 0, 1, 1],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={{ width: cube, height: cube, backgroundColor: color, opacity }}
          />
        );
      })}
    </View>
  );
}
