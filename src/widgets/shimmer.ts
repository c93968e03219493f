import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** Grey 300 and grey 100: the loading outlines' colours. */
export const SHIMMER_BASE = '#E0E0E0';
export const SHIMMER_HIGHLIGHT = '#F5F5F5';
/** From the base to the highlight; as long again back. */
export const SHIMMER_HALF_MS = 750;

/**
 * The colour of a loading outline: from the base to the highlight and back, round and round while
 * the view lives. Every box of one outline takes the same value, so they shimmer together.
 */
export function useShimmerColor(
  base: string = SHIMMER_BASE,
  highlight: string = SHIMMER_HIGHLIGHT,
): Animated.AnimatedInterpolation<string> {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Colours run on the JS driver only.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, duration: SHIMMER_HALF_MS, useNativeDriver: false }),
        Animated.timing(phase, { toValue: 0, duration: SHIMMER_HALF_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  return phase.interpolate({ inputRange: [0, 1], outputRange: [base, highlight] });
}
