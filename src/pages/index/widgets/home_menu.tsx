/*
 * Draws a row of menu cells, each opening a campaign page when tapped. `HomeMenuCard` pairs fixed
 * titles and handlers with the icon addresses in the `MenuCubit` state, and `HomeGridItem` draws
 * each pair and remembers on its own whether its icon failed to load.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openGoodsGroup, openGoodsPreSale, openGoodsSpike } from '@/pages/goods/router';
import { openCouponCenter } from '@/pages/order/router';
import { useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';
import { LoadAssetImage } from '@/widgets/load_image';
import { Palette } from '@/res/colors';

import { MenuCubit } from '../bloc/menu_cubit';

export interface HomeGridItemProps {
  title: string;
  icon: string;
  onTap: () => void;
}

/** One menu cell: the icon (the app icon when it has none or fails) over its title. */
export function HomeGridItem({ title, icon, onTap }: HomeGridItemProps) {
  // Holds the address that failed rather than a flag, so a new address gets its own try: after
  // "a.png" fails, a change to "b.png" makes `broken` false again without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const size = w(88);
  // A blank address counts as broken at once, so no image is mounted for it.
  const broken = icon.trim() === '' || failed === icon;
  return (
    <Pressable
      testID={`home-menu-${title}`}
      onPress={onTap}
      style={[styles.cell, { paddingVertical: w(20) }]}
    >
      {broken ? (
        <LoadAssetImage name="icon-512" width={size} height={size} fit="cover" />
      ) : (
        <Image
          source={{ uri: icon }}
          contentFit="cover"
          style={{ width: size, height: size }}
          onError={() => setFailed(icon)}
        />
      )}
      <Text style={[styles.title, { fontSize: sp(24), marginTop: w(12) }]}>{title}</Text>
    </Pressable>
  );
}

/** The four campaign entries of the mall, icons from the nearest `MenuCubit`. */
export function HomeMenuCard() {
  const menu = useBlocState(MenuCubit);
  // Titles must stay distinct, since each is also the cell's React key and part of its test id.
  const cells = [
    { title: '拼团', icon: menu.groupbuy, onTap: openGoodsGroup },
    { title: '秒杀', icon: menu.spike, onTap: openGoodsSpike },
    { title: '预售', icon: menu.presale, onTap: openGoodsPreSale },
    {
      title: '优惠券',
      icon: menu.coupon,
      // Unlike the other entries, this one asks for a login first, and a false answer leaves the
      // page closed.
      onTap: () => {
        if (FluroRoute.checkLogin()) openCouponCenter();
      },
    },
  ];
  return (
    <View testID="home-menu" style={styles.grid}>
      {cells.map((c) => (
        <HomeGridItem key={c.title} title={c.title} icon={c.icon ?? ''} onTap={c.onTap} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', backgroundColor: Palette.white },
  cell: { flex: 1, alignItems: 'center' },
  title: { color: Palette.text },
});
