import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { w } from '@/platform/screen';
import { Palette } from '@/res/colors';

export interface CarouselDots {
  /** Diameter, as given (already scaled); w(12) when absent. */
  size?: number;
  /** Space on each side of a dot; w(6) when absent. */
  gap?: number;
  /** Distance from the bottom edge; w(16) when absent. */
  bottom?: number;
  /** A dot also for a single picture. */
  forOne?: boolean;
}

export interface CarouselProps {
  images: readonly string[];
  /** Height as given (already scaled). */
  height: number;
  /** One page: the picture at `index`, `width` wide (the carousel's own width). */
  renderItem: (url: string, index: number, width: number) => ReactNode;
  intervalMs?: number;
  /** Back from the last picture to the first with the sliding animation (else a jump). */
  animateWrap?: boolean;
  /** A touch stops the turning for as long as the carousel lives. */
  stopOnTouch?: boolean;
  dots?: CarouselDots;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Pictures one per page that turn by themselves every `intervalMs` (3 s) and loop, with dots at
 * the bottom (the current one white, the others white at 38 %). The app's one carousel: a screen
 * gives the page view and the look of its dots. Key it by its pictures where they may change, so
 * a new list starts again at the first.
 */
export function Carousel({
  images,
  height,
  renderItem,
  intervalMs = 3000,
  animateWrap = true,
  stopOnTouch = false,
  dots = {},
  style,
  testID,
}: CarouselProps) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(true);
  const scroll = useRef<ScrollView>(null);
  const count = images.length;

  useEffect(() => {
    if (!playing || count < 2 || width <= 0) return;
    const timer = setInterval(() => {
      setIndex((i) => {
        const next = (i + 1) % count;
        scroll.current?.scrollTo({ x: next * width, animated: animateWrap || next !== 0 });
        return next;
      });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [playing, count, width, intervalMs, animateWrap]);

  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width) % count);
  };
  const size = dots.size ?? w(12);
  const dot = {
    width: size,
    height: size,
    borderRadius: size / 2,
    marginHorizontal: dots.gap ?? w(6),
  };

  return (
    <View
      testID={testID}
      style={[{ height }, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onTouchStart={stopOnTouch ? () => setPlaying(false) : undefined}
        onMomentumScrollEnd={onEnd}
      >
        {width > 0
          ? images.map((url, i) => (
              <React.Fragment key={`${i}:${url}`}>{renderItem(url, i, width)}</React.Fragment>
            ))
          : null}
      </ScrollView>
      {count > 1 || (dots.forOne && count === 1) ? (
        <View style={[styles.dots, { bottom: dots.bottom ?? w(16) }]} pointerEvents="none">
          {images.map((_, i) => (
            <View
              key={i}
              testID={testID ? `${testID}-dot-${i}` : undefined}
              style={[dot, i === index ? styles.current : styles.other]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  current: { backgroundColor: Palette.white },
  other: { backgroundColor: 'rgba(255,255,255,0.38)' },
});
