import React from 'react';
import { View } from 'react-native';

import { Text } from '@/platform/screen';

// Stand-in until the home sections land: the store pages already show it in its place.
export function HomeVipCard(_: { onTap?: () => void }) {
  return (
    <View testID="home-vip-card">
      <Text>商家会员卡</Text>
    </View>
  );
}
