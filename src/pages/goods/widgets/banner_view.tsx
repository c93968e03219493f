import React, { useEffect } from 'react';
import { View } from 'react-native';

import { useHolderState, useOwnedHolder } from '@/platform/bloc';
import { w } from '@/platform/screen';

import { bannersKey, SwiperCubit } from '@/pages/index/bloc/swiper_cubit';
import { Palette } from '@/res/colors';
import { ImageCarousel } from './image_carousel';

/**
 * The banners of one group of the server settings over a cubit of its own, loaded at once; a
 * grey stand-in until pictures arrive (and when there are none). A tap does nothing.
 */
export function BannerView({ bannerKey, height = 280 }: { bannerKey: string; height?: number }) {
  const cubit = useOwnedHolder(() => new SwiperCubit());
  useEffect(() => {
    void cubit.getData(bannerKey);
  }, [cubit, bannerKey]);
  const urls = useHolderState(cubit);
  return (
    <View testID={`banner-${bannerKey}`} style={{ height: w(height), padding: w(20) }}>
      {urls.length > 0 ? (
        <ImageCarousel
          key={bannersKey(urls)}
          images={urls}
          height={w(height - 40)}
          radius={w(16)}
        />
      ) : (
        <View style={{ flex: 1, borderRadius: w(16), backgroundColor: Palette.divider }} />
      )}
    </View>
  );
}
