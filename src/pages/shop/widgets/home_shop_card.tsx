import React from 'react';
import { View } from 'react-native';

import { Text } from '@/platform/screen';

import type { Shop } from '../models/shop';

export interface HomeShopCardProps {
  shop: Shop;
  /** Receives the id (as text) of the store picked on the store list. */
  onChange?: (shopId: string) => void;
  /** Shows the "切换门店" row. */
  showSwitch: boolean;
}

/** The block of store facts under the store photo. */
export function HomeShopCard({ shop }: HomeShopCardProps) {
  return (
    <View testID="home-shop-card">
      <Text>{shop.name ?? ''}</Text>
    </View>
  );
}
