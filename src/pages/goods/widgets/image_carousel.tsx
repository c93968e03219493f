import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '@/res/colors';
import { Carousel } from '@/widgets/carousel';

/** One page: a spinner until the picture has loaded (and in its place when it fails). */
function Picture({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.cell, { width, height }]}>
      {!loaded ? <ActivityIndicator color={Palette.brand} /> : null}
      <Image
        source={{ uri }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoaded(true)}
      />
    </View>
  );
}

/** The goods pictures in the shared carousel, with rounded corners and a spinner per page. */
export function ImageCarousel({
  images,
  height,
  radius = 0,
  intervalMs = 3000,
  testID = 'image-carousel',
}: {
  images: readonly string[];
  /** Height as given (already scaled). */
  height: number;
  radius?: number;
  intervalMs?: number;
  testID?: string;
}) {
  return (
    <Carousel
      images={images}
      height={height}
      intervalMs={intervalMs}
      testID={testID}
      style={{ borderRadius: radius, overflow: 'hidden' }}
      renderItem={(uri, _i, width) => <Picture uri={uri} width={width} height={height} />}
    />
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
});
