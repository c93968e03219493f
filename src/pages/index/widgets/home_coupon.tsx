import React from 'react';
import { View } from 'react-native';

import { Text } from '@/platform/screen';

import type { Shop } from '@/pages/shop/models/shop';

// Stand-in until the home sections land: the store pages already show it in its place.
export function HomeCouponCard(_: { shop: Shop }) {
  return (
    <View testID="home-coupon-card">
      <Text>优惠</Text>
    </View>
  );
}
