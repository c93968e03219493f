import React from 'react';
import { View } from 'react-native';

import { Text } from '@/platform/screen';

import type { Shop } from '@/pages/shop/models/shop';

// Stand-in until the home sections land: the store pages already show it in its place.
export function HomeTechnicianCard(_: { shop: Shop }) {
  return (
    <View testID="home-technician-card">
      <Text>技师</Text>
    </View>
  );
}
