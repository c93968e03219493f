/*
 * Shows the banner addresses held by `SwiperCubit` as a carousel, with a plain box in their place
 * while the list is empty.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState } from '@/platform/bloc';
import { w } from '@/platform/screen';
import { Carousel } from '@/widgets/carousel';

import { SwiperCubit, bannersKey } from '../bloc/swiper_cubit';
import { NetImage } from './net_image';
import { Palette } from '@/res/colors';

/** The banner carousel of the nearest `SwiperCubit`; a grey box until it has banners. */
export function HomeSwipeCard({ height }: { height: number }) {
  const urls = useBlocState(SwiperCubit);
  // `height` comes in design units and is scaled once; box, carousel and images all use the
  // result, so the layout doesn't jump when banners arrive. The padding comes on top of it.
  const h = w(height);
  // A changed `bannersKey` remounts the carousel, so it starts afresh with the new banners.
  return (
    <View style={[styles.surface, { padding: w(16) }]}>
      {urls.length === 0 ? (
        <View testID="home-banner-shimmer" style={[styles.shimmer, { height: h }]} />
      ) : (
        <Carousel
          key={bannersKey(urls)}
          images={urls}
          height={h}
          stopOnTouch
          dots={{ size: 12, gap: 1.5, bottom: w(10), forOne: true }}
          renderItem={(url, _i, width) => (
            <NetImage url={url} style={{ width, height: h }} testID="home-banner" />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: Palette.white },
  shimmer: { backgroundColor: Palette.divider, borderRadius: 6 },
});
