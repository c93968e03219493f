import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { sp } from '@/platform/screen';
import { Palette } from '@/res/colors';

export interface XCheckBoxProps {
  /** What the box shows; the owner changes it (the box handles no taps). */
  value: boolean;
  /** Side, as given (already scaled). */
  size: number;
  /** Corner radius, as given. */
  radius: number;
  /** Fill when ticked. */
  color?: string;
  testID?: string;
}

/** A round (or rounded) check box that shows its owner's value. */
export function XCheckBox({ value, size, radius, color = Palette.brand, testID }: XCheckBoxProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      style={[
        styles.box,
        { width: size, height: size, borderRadius: radius },
        value ? { backgroundColor: color } : styles.empty,
      ]}
    >
      {value ? <MaterialIcons name="check" size={sp(28)} color={Palette.white} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  empty: { backgroundColor: 'transparent', borderWidth: 0.75, borderColor: Palette.textHint },
});
