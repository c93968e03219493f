/*
 * Draws a looping spinner from one animated phase that runs linearly from 0 to 1 each cycle. Each
 * square turns that phase into its own opacity through a sampled, delayed sine, so a single
 * animation drives all four. A new `duration` stops the loop and starts another.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { DelayTween, degToRad } from './utils';

export interface SpinKitFadingCubeProps {
  color: string;
  /** Box side, as given. */
  size?: number;
  /** One cycle, ms. */
  duration?: number;
  testID?: string;
}

/**
 * Interpolation is linear between points, so the sine is sampled at 25 of them, both ends
 * included.
 */
const STEPS = 24;
const useNativeDriver = Platform.OS !== 'web';

/** Four squares turned by −45°, fading one after the other. */
export function SpinKitFadingCube({
  color,
  size = 50,
  duration = 2400,
  testID = 'spinner',
}: SpinKitFadingCubeProps) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, duration]);

  const half = size / 2;
  const input = Array.from({ length: STEPS + 1 }, (_, k) => k / STEPS);
  return (
    <View testID={testID} style={[styles.center, { width: size, height: size }]}>
      <View style={{ width: size, height: size, transform: [{ rotate: `${degToRad(-45)}rad` }] }}>
        {[0, 1, 2, 3].map((i) => {
          // Each square lags the one before by 0.3 of a cycle: the first peaks at phase 0.25, the
          // second at 0.55. The sine has period 1, so phases 0 and 1 give equal opacity and the
          // loop restarts without a jump.
          const tween = new DelayTween(0, 1, 0.3 * i);
          const opacity = t.interpolate({
            inputRange: input,
            outputRange: input.map((x) => tween.transform(x)),
          });
          // The wrapper fills the box and turns about its centre, carrying the lower-right square
          // into a different quadrant for each `i`.
          return (
            <View
              key={i}
              style={[
                StyleSheet.absoluteFill,
                { transform: [{ rotate: `${degToRad(90 * i)}rad` }, { scale: 1.1 }] },
              ]}
            >
              <Animated.View
                style={{
                  position: 'absolute',
                  left: half,
                  top: half,
                  width: half,
                  height: half,
                  backgroundColor: color,
                  opacity,
                }}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
