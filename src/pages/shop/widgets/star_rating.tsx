import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';

import { Real } from '@/models/real';

const GOLD = '#FFD743';

/** How many of five stars a score fills: star i is filled while i is below the score. */
export function filledStars(score: Real | number | undefined): number {
  const value = score instanceof Real ? score.value : (score ?? 0);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(5, Math.ceil(value));
}

/** A five-star rating that shows whole stars only and takes no touches. */
export function StarRating({
  score,
  size,
  testID = 'star-rating',
}: {
  score: Real | number | undefined;
  size: number;
  testID?: string;
}) {
  const filled = filledStars(score);
  return (
    <View
      testID={testID}
      accessibilityLabel={`${filled}星`}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialIcons
          key={i}
          name={i < filled ? 'star' : 'star-border'}
          size={size}
          color={GOLD}
        />
      ))}
    </View>
  );
}
