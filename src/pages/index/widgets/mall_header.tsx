import { Image } from 'expo-image';
import React, { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BlocProvider, useHolderState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';

import { openGoodsGroup, openGoodsPreSale, openGoodsSpike } from '@/pages/goods/router';
import { BannerView } from '@/pages/goods/widgets/banner_view';
import { openCouponCenter } from '@/pages/order/router';

import { MenuCubit } from '../bloc/menu_cubit';
import { NoticeCubit } from '../bloc/notice_cubit';
import { HomeNoticeCard } from './home_notice';

/** The mall's four campaign entries over the menu icons of the server settings. */
function MallMenu() {
  const cubit = useMemo(() => new MenuCubit(), []);
  useEffect(() => {
    void cubit.getData();
    return () => void cubit.close();
  }, [cubit]);
  const menu = useHolderState(cubit);
  const entries = [
    { key: 'groupbuy', title: '拼团', icon: menu.groupbuy, open: openGoodsGroup },
    { key: 'spike', title: '秒杀', icon: menu.spike, open: openGoodsSpike },
    { key: 'presale', title: '预售', icon: menu.presale, open: openGoodsPreSale },
    {
      key: 'coupon',
      title: '优惠券',
      icon: menu.coupon,
      open: () => {
        if (FluroRoute.checkLogin()) openCouponCenter();
      },
    },
  ];
  return (
    <View style={[styles.menu, { paddingVertical: w(20) }]}>
      {entries.map((e) => (
        <Pressable
          key={e.key}
          testID={`mall-menu-${e.key}`}
          accessibilityRole="button"
          onPress={e.open}
          style={styles.entry}
        >
          {e.icon ? (
            <Image source={{ uri: e.icon }} style={{ width: w(88), height: w(88) }} />
          ) : (
            <View
              style={[styles.iconStandIn, { width: w(88), height: w(88), borderRadius: w(44) }]}
            />
          )}
          <Text style={{ fontSize: sp(24), color: '#333333', marginTop: w(10) }}>{e.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function createMallNotices(): NoticeCubit {
  const cubit = new NoticeCubit();
  void cubit.getData(0);
  return cubit;
}

/** The mall's header band: banners of group "shop", the campaign menu, the notices of store 0. */
export function MallHeader() {
  return (
    <View testID="mall-header" style={styles.band}>
      <BannerView bannerKey="shop" />
      <MallMenu />
      <BlocProvider type={NoticeCubit} create={createMallNotices}>
        <HomeNoticeCard />
      </BlocProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#FFFFFF' },
  menu: { flexDirection: 'row', justifyContent: 'space-around' },
  entry: { alignItems: 'center' },
  iconStandIn: { backgroundColor: '#F0F0F0' },
});
