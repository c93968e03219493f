/*
 * Lays the pictures side by side in a paging scroll view and keeps the current page in index. Two
 * things move that index: the timer, which also scrolls the view, and the end of a swipe, which
 * reads the page back from the scroll offset. Nothing starts before layout has reported a width,
 * since page offsets and picture sizes depend on it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { w } from '@/platform/screen';

import { ShopImage } from './shop_image';

const INTERVAL_MS = 3000;

/**
 * Pictures one per page that move on by themselves every 3 s and loop; dots mark the current
 * one. Keyed by its pictures where they may change, so a new list starts again at the first.
 */
export function Carousel({
  pictures,
  height,
  testID = 'carousel',
}: {
  pictures: readonly string[];
  height: number;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const scroll = useRef<ScrollView | null>(null);
  // Compares the list by content, so a new array with the same urls leaves the running timer
  // alone.
  const key = pictures.join('\n');

  useEffect(() => {
    if (pictures.length < 2 || width <= 0) return;
    const timer = setInterval(() => {
      setIndex((i) => {
        // With three pictures, index 2 wraps to 0; that step jumps without animation rather than
        // sliding back across all pages.
        const next = (i + 1) % pictures.length;
        scroll.current?.scrollTo({ x: next * width, animated: next !== 0 });
        return next;
      });
    }, INTERVAL_MS);
    return () => clearInterval(timer);
  }, [pictures.length, width, key]);

  return (
    <View testID={testID} style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => {
          // Rounding absorbs small offsets: 598 at a width of 300 gives page 2. The guard avoids
          // dividing by zero.
          if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
        }}
      >
        {width > 0
          ? pictures.map((url, i) => (
              <ShopImage
                key={`${i}_${url}`}
                url={url}
                style={{ width, height, borderRadius: w(16) }}
              />
            ))
          : null}
      </ScrollView>
      {pictures.length > 1 ? (
        <View style={[styles.dots, { bottom: w(16) }]} pointerEvents="none">
          {pictures.map((_, i) => (
            <View
              key={i}
              style={[
                styles.dot,
                { width: w(12), height: w(12), borderRadius: w(6), marginHorizontal: w(3) },
                i === index ? styles.current : null,
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { backgroundColor: 'rgba(255, 255, 255, 0.38)' },
  current: { backgroundColor: '#FFFFFF' },
});
