import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { forwardRef, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  type TextInput as RNTextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { TextInput, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';

/** Phone fields take 11 characters; passwords up to 32, so a strong one fits. */
export const PHONE_MAX_LENGTH = 11;
export const PASSWORD_MAX_LENGTH = 32;
export const CLEAR_FADE_MS = 300;

export interface LoginInputProps {
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  /** The keyboard's action key. */
  onEditingComplete?: () => void;
  isPassword?: boolean;
  /** Defaults to 11, or 32 for a password field. */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  /** Room kept free at the line's end (the code field's resend action sits there). */
  trailing?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Fades in while the field has text; a tap empties it. Left out of keyboard focus order. */
export function ClearButton({
  visible,
  onPress,
  testID,
}: {
  visible: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: CLEAR_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [visible, opacity]);
  return (
    <Animated.View style={{ opacity }} pointerEvents={visible ? 'auto' : 'none'}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="清除"
        accessibilityState={{ disabled: !visible }}
        disabled={!visible}
        focusable={false}
        onPress={onPress}
        style={[styles.iconBox, { minWidth: w(80), minHeight: w(80) }]}
      >
        <MaterialIcons name="cancel" size={w(36)} color={Palette.textHint} />
      </Pressable>
    </Animated.View>
  );
}

function EyeButton({
  shown,
  onPress,
  testID,
}: {
  shown: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    scale.setValue(0);
    Animated.timing(scale, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [shown, scale]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
      focusable={false}
      onPress={onPress}
      style={[styles.iconBox, { minWidth: w(80), minHeight: w(80) }]}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialIcons
          name={shown ? 'visibility' : 'visibility-off'}
          size={w(32)}
          color={Palette.textHint}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The underlined one-line field of the account forms: a clear button while it has text and,
 * for passwords, an eye that shows or hides the text (hidden at first).
 */
export const LoginInput = forwardRef<RNTextInput, LoginInputProps>(function LoginInput(
  {
    value,
    onChangeText,
    hintText,
    onEditingComplete,
    isPassword = false,
    maxLength,
    keyboardType,
    testID,
    trailing,
    style,
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const limit = maxLength ?? (isPassword ? PASSWORD_MAX_LENGTH : PHONE_MAX_LENGTH);
  const hidden = isPassword && !shown;

  return (
    <View
      style={[
        styles.row,
        { borderBottomColor: focused ? Palette.brand : Palette.line, borderBottomWidth: w(2) },
        style,
      ]}
    >
      <TextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={(t) => onChangeText(t.slice(0, limit))}
        placeholder={hintText}
        placeholderTextColor={Palette.textHint}
        maxLength={limit}
        keyboardType={keyboardType}
        secureTextEntry={hidden}
        // Hidden text may be pasted but not copied out.
        contextMenuHidden={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        submitBehavior="submit"
        onSubmitEditing={onEditingComplete}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { fontSize: sp(28), paddingVertical: w(20) }]}
      />
      <ClearButton
        visible={value.length > 0}
        onPress={() => onChangeText('')}
        testID={testID ? `${testID}-clear` : undefined}
      />
      {isPassword ? (
        <EyeButton
          shown={shown}
          onPress={() => setShown((s) => !s)}
          testID={testID ? `${testID}-eye` : undefined}
        />
      ) : null}
      {trailing}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The underline shows the focus; the browser's own outline would box the text.
  input: { flex: 1, color: Palette.text, padding: 0, minWidth: 0, outlineWidth: 0 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
});
