import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { w } from '@/platform/screen';
import { BRAND_COLOR as BRAND } from '@/res/colors';

/**
 * Pictures that turn by themselves every `intervalMs` and loop, with dots at the bottom (active
 * white, others white at 38 %). A spinner shows while a picture loads and when it fails.
 */
export function ImageCarousel({
  images,
  height,
  radius = 0,
  intervalMs = 3000,
  testID = 'image-carousel',
}: {
  images: readonly string[];
  /** Height as given (already scaled). */
  height: number;
  radius?: number;
  intervalMs?: number;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(new Set());
  const scroll = useRef<ScrollView>(null);
  const count = images.length;

  useEffect(() => {
    if (count < 2 || width === 0) return;
    const timer = setInterval(() => {
      setIndex((i) => {
        const next = (i + 1) % count;
        scroll.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, width, intervalMs]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={{ height, borderRadius: radius, overflow: 'hidden' }}
    >
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
        >
          {images.map((uri, i) => (
            <View key={`${i}-${uri}`} style={[styles.cell, { width, height }]}>
              {!loaded.has(i) ? <ActivityIndicator color={BRAND} /> : null}
              <Image
                source={{ uri }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                onLoad={() => setLoaded((s) => new Set(s).add(i))}
              />
            </View>
          ))}
        </ScrollView>
      ) : null}
      {count > 1 ? (
        <View style={[styles.dots, { bottom: w(16) }]} pointerEvents="none">
          {images.map((_, i) => (
            <View
              key={i}
              style={[
                styles.dot,
                { width: w(12), height: w(12), borderRadius: w(6), marginHorizontal: w(6) },
                { backgroundColor: i === index ? '#FFFFFF' : 'rgba(255,255,255,0.38)' },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: {},
});
