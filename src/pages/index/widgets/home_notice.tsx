import React from 'react';
import { View } from 'react-native';

// Stand-in until the home sections land: the store pages already show it in its place.
export function HomeNoticeCard() {
  return <View testID="home-notice-card" />;
}
