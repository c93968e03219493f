import React from 'react';
import { View } from 'react-native';

import { Text } from '@/platform/screen';

// Stand-in until the home sections land: the store pages already show it in its place.
export function HomeCommentCard() {
  return (
    <View testID="home-comment-card">
      <Text>用户评价</Text>
    </View>
  );
}
