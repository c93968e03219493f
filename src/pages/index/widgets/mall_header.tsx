import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider } from '@/platform/bloc';

import { MenuCubit } from '../bloc/menu_cubit';
import { NoticeCubit } from '../bloc/notice_cubit';
import { SwiperCubit } from '../bloc/swiper_cubit';
import { HomeMenuCard } from './home_menu';
import { HomeNoticeCard } from './home_notice';
import { Palette } from '@/res/colors';
import { HomeSwipeCard } from './home_swiper';

/** The mall's banner height in design units. */
const BANNER_HEIGHT = 280;

/**
 * The holders of the mall's header band, made once for the page (each category's list shows
 * the band) and loading as they are made: banners of group "shop", the menu, store 0's notices.
 */
export function MallHeaderHolders({ children }: { children: ReactNode }) {
  return (
    <BlocProvider
      type={SwiperCubit}
      create={() => {
        const cubit = new SwiperCubit();
        void cubit.getData('shop');
        return cubit;
      }}
    >
      <BlocProvider
        type={MenuCubit}
        create={() => {
          const cubit = new MenuCubit();
          void cubit.getData();
          return cubit;
        }}
      >
        <BlocProvider
          type={NoticeCubit}
          create={() => {
            const cubit = new NoticeCubit();
            void cubit.getData(0);
            return cubit;
          }}
        >
          {children}
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The mall's header band: banners, the campaign menu and the notice ticker. */
export function MallHeader() {
  return (
    <View testID="mall-header" style={styles.band}>
      <HomeSwipeCard height={BANNER_HEIGHT} />
      <HomeMenuCard />
      <HomeNoticeCard />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Palette.white },
});
