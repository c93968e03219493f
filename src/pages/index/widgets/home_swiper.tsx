import React, { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useBlocState } from '@/platform/bloc';
import { w } from '@/platform/screen';

import { SwiperCubit, bannersKey } from '@/pages/goods/bloc/swiper_cubit';
import { NetImage } from '@/widgets/net_image';

const PLAY_MS = 3000;

function Carousel({ urls, height }: { urls: readonly string[]; height: number }) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(true);
  const list = useRef<ScrollView>(null);
  const count = urls.length;
  useEffect(() => {
    if (!playing || count < 2 || width === 0) return;
    const t = setInterval(() => {
      setIndex((i) => {
        const next = (i + 1) % count;
        list.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, PLAY_MS);
    return () => clearInterval(t);
  }, [playing, count, width]);
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width) % count);
  };
  return (
    <View style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onTouchStart={() => setPlaying(false)}
        onMomentumScrollEnd={onEnd}
      >
        {urls.map((url, i) => (
          <NetImage key={`${i}:${url}`} url={url} style={{ width, height }} testID="home-banner" />
        ))}
      </ScrollView>
      <View style={[styles.dots, { bottom: w(10) }]} pointerEvents="none">
        {urls.map((url, i) => (
          <View
            key={`${i}:${url}`}
            style={[styles.dot, { opacity: i === index ? 1 : 0.38, marginHorizontal: 1.5 }]}
          />
        ))}
      </View>
    </View>
  );
}

/** The banner carousel of the nearest `SwiperCubit`; a grey box until it has banners. */
export function HomeSwipeCard({ height }: { height: number }) {
  const urls = useBlocState(SwiperCubit);
  const h = w(height);
  return (
    <View style={[styles.surface, { padding: w(16) }]}>
      {urls.length === 0 ? (
        <View testID="home-banner-shimmer" style={[styles.shimmer, { height: h }]} />
      ) : (
        <Carousel key={bannersKey(urls)} urls={urls} height={h} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: '#FFFFFF' },
  shimmer: { backgroundColor: '#EEEEEE', borderRadius: 6 },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#FFFFFF' },
});
