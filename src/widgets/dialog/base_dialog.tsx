import React, { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Palette } from '@/res/colors';

export interface BaseDialogProps {
  /** Least width of the box. */
  minWidth?: number;
  /** Greatest width of the box; unbounded by default (up to the screen's width). */
  maxWidth?: number;
  /** Radius of all four corners. */
  radius?: number;
  /** Fill of the box. */
  color?: string;
  children?: ReactNode;
  testID?: string;
}

const INSET_MS = 120;

/** The space the on-screen keyboard takes, animated as it changes. */
function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const to = (value: number) =>
      Animated.timing(inset, {
        toValue: value,
        duration: INSET_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start();
    const ios = Platform.OS === 'ios';
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      to(e.endCoordinates?.height ?? 0),
    );
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => to(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [inset]);
  return inset;
}

/** The frame of the app's centred dialogs; stays centred in the space above the keyboard. */
export function BaseDialog({
  minWidth = 0,
  maxWidth,
  radius = 0,
  color = Palette.white,
  children,
  testID,
}: BaseDialogProps) {
  const inset = useKeyboardInset();
  const safe = useContext(SafeAreaInsetsContext);
  const bounded = maxWidth !== undefined && Number.isFinite(maxWidth);
  // Centred between the notch and the home indicator, or above the keyboard when it is up.
  const bottom = Animated.add(inset, safe?.bottom ?? 0);
  return (
    <Animated.View
      testID={`${testID ?? 'base-dialog'}-frame`}
      style={[styles.fill, { paddingTop: safe?.top ?? 0, paddingBottom: bottom }]}
    >
      <View
        testID={testID ?? 'base-dialog'}
        style={[
          styles.box,
          {
            minWidth,
            maxWidth: bounded ? maxWidth : '100%',
            borderRadius: radius,
            backgroundColor: color,
          },
        ]}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  box: { overflow: 'hidden' },
});
