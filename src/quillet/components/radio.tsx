/*
 * Draws a radio as a ring with a dot inside, both sized from the given width and height. Selection
 * is derived on each render by comparing `id` with `groupValue`, so a tap only reports the id and
 * the dot moves once the parent passes a new group value. Hovering is the only state kept here,
 * and it affects just the ring colour.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, View } from 'react-native';

export const RADIO_BRAND = '#2BD1D0';

/** Four corner radii: top-left, top-right, bottom-right, bottom-left. */
export class QRadioCorner {
  /**
   * Omitted radii are 0, so `new QRadioCorner()` gives square corners, whereas leaving out
   * `corner` gives round ones.
   */
  constructor(
    readonly topLeft = 0,
    readonly topRight = 0,
    readonly bottomRight = 0,
    readonly bottomLeft = 0,
  ) {}
}

export interface QRadioProps<T> {
  /**
   * Compared with `groupValue` by `===`, so object ids must be the same reference to count as
   * selected.
   */
  id: T;
  groupValue: T;
  width: number;
  height: number;
  corner?: QRadioCorner;
  normalColor?: string;
  /** Called with `id` on every tap, also when already selected. */
  onChanged?: (id: T) => void;
  testID?: string;
}

/**
 * The native driver is unavailable on the web. Elsewhere it can run this animation because only
 * opacity and scale change.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A radio over an id and a group value; it never changes its own selection. */
export function QRadio<T>({
  id,
  groupValue,
  width,
  height,
  corner,
  normalColor = '#D9D9D9',
  onChanged,
  testID,
}: QRadioProps<T>) {
  const [hovering, setHovering] = useState(false);
  const selected = id === groupValue;
  // Created once and starting at its final value, so a radio that mounts selected shows its dot
  // without an entry animation.
  const [dot] = useState(() => new Animated.Value(selected ? 1 : 0));

  // Runs when the selection flips, fading and scaling the dot together over 150 ms from wherever
  // it currently is.
  useEffect(() => {
    Animated.timing(dot, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver }).start();
  }, [selected, dot]);

  // Shared by ring and dot. The default of half the width makes a circle when width and height are
  // equal.
  const radii = corner
    ? {
        borderTopLeftRadius: corner.topLeft,
        borderTopRightRadius: corner.topRight,
        borderBottomRightRadius: corner.bottomRight,
        borderBottomLeftRadius: corner.bottomLeft,
      }
    : { borderRadius: width / 2 };
  const ringColor = selected || hovering ? RADIO_BRAND : normalColor;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={() => onChanged?.(id)}
      onHoverIn={() => setHovering(true)}
      onHoverOut={() => setHovering(false)}
      style={{ width, height }}
    >
      <View
        testID={testID ? `${testID}-ring` : undefined}
        style={[
          {
            width,
            height,
            borderWidth: width * 0.075,
            borderColor: ringColor,
            alignItems: 'center',
            justifyContent: 'center',
          },
          radii,
        ]}
      >
        <Animated.View
          testID={testID ? `${testID}-dot` : undefined}
          style={[
            {
              width: width * 0.518,
              height: height * 0.518,
              backgroundColor: RADIO_BRAND,
              opacity: dot,
              transform: [{ scale: dot }],
            },
            radii,
          ]}
        />
      </View>
    </Pressable>
  );
}
