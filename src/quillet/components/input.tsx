/*
 * Lays out a form row as a title box, a field that takes the remaining width, and an optional
 * trailing view. The row holds no text state: edits go straight to `onChanged`, and what is shown
 * comes from `value` or, without it, from the native input itself. Caller styles are listed after
 * the base styles, so they win property by property.
 */
import React, { type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInput as RNTextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text, TextInput } from '@/platform/screen';

export interface QInputProps {
  /**
   * Also the input's accessibility label, even when `left` replaces the title box; an empty title
   * falls back to `hintText`.
   */
  title: string;
  hintText: string;
  /**
   * Only the colour has an effect, because it is passed on as the placeholder colour.
   */
  hintStyle?: StyleProp<TextStyle>;
  /** Called with the whole text on every change. */
  onChanged: (text: string) => void;
  /** Row height. */
  height: number;
  /** Insets around the row. */
  padding?: ViewStyle;
  bordered?: boolean;
  /** The text, when the page holds it. */
  value?: string;
  /**
   * Starting text for an input that keeps its own text; later changes to it do not rewrite what
   * was typed.
   */
  defaultValue?: string;
  inputRef?: Ref<RNTextInput>;
  inputStyle?: StyleProp<TextStyle>;
  keyboardType?: KeyboardTypeOptions;
  /** Replaces the title box. */
  left?: ReactNode;
  /** Input stops at this many characters; no counter is shown. */
  maxLength?: number;
  right?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Width of the title box, 80 by default; unused when `left` is given.
   */
  titleWidth?: number;
  testID?: string;
}

/** A labelled one-line input row; the text sits at the end of the line. */
export function QInput({
  title,
  hintText,
  hintStyle,
  onChanged,
  height,
  padding,
  bordered = true,
  value,
  defaultValue,
  inputRef,
  inputStyle,
  keyboardType = 'default',
  left,
  maxLength,
  right = null,
  titleStyle,
  titleWidth = 80,
  testID,
}: QInputProps) {
  // The placeholder takes a colour rather than a style, so the styles are merged first and the
  // colour read out. With `{ color: '#FF0000' }` the result is `#FF0000`; with only a font size it
  // stays `#C8C9CC`.
  const hintColor = StyleSheet.flatten([styles.hint, hintStyle]).color as string | undefined;
  return (
    <View style={[styles.surface, padding]}>
      <View style={[styles.row, bordered ? styles.bordered : null]}>
        {left ?? (
          <View style={{ width: titleWidth }}>
            <Text style={[styles.title, titleStyle]}>{title}</Text>
          </View>
        )}
        <View style={[styles.field, { height }]}>
          <TextInput
            ref={inputRef}
            testID={testID}
            accessibilityLabel={title || hintText}
            value={value}
            defaultValue={defaultValue}
            onChangeText={onChanged}
            placeholder={hintText}
            placeholderTextColor={hintColor}
            keyboardType={keyboardType}
            maxLength={maxLength}
            numberOfLines={1}
            underlineColorAndroid="transparent"
            style={[styles.input, inputStyle]}
          />
        </View>
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bordered: { borderBottomWidth: 0.7, borderBottomColor: '#EBEDF0' },
  title: { color: '#323233', fontSize: 14 },
  field: { flex: 1, minWidth: 0, justifyContent: 'center' },
  input: { color: '#000000', fontSize: 14, textAlign: 'right', padding: 0, margin: 0 },
  hint: { color: '#C8C9CC', fontSize: 14 },
});
