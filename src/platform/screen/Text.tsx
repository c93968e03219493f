import React from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

// Phones use the system CJK face (the brand face is not bundled); the web build asks for it by
// name and falls back to the installed CJK fonts.
export const FONT_FAMILY =
  Platform.OS === 'web'
    ? '"SourceHanSans", "Source Han Sans SC", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif'
    : undefined;

const base = FONT_FAMILY ? { fontFamily: FONT_FAMILY } : null;
// Browsers draw their own focus ring round a focused field; the kit draws the app's look.
const inputBase =
  Platform.OS === 'web' ? ({ ...base, outlineStyle: 'none' } as unknown as TextStyle) : base;

/** The app's only text component: fixed family, no system font scaling. */
export const Text = React.forwardRef<RNText, TextProps>(function Text({ style, ...rest }, ref) {
  return <RNText ref={ref} allowFontScaling={false} style={[base, style]} {...rest} />;
});

/** The app's only text input, with the same family and no font scaling. */
export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput(
  { style, ...rest },
  ref,
) {
  return <RNTextInput ref={ref} allowFontScaling={false} style={[inputBase, style]} {...rest} />;
});

/** The text field that has the focus on a phone; react-native-web keeps no such record. */
export function focusedTextField(): unknown {
  return RNTextInput.State?.currentlyFocusedInput?.() ?? null;
}
