import React, { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { focusedTextField } from '@/platform/screen';

/** Room kept above the focused field when the form scrolls to it. */
const FIELD_MARGIN = 16;

/**
 * Where to scroll so that as much as possible of the focused field and everything after it (the
 * submit button ends every form) shows in the visible height; the field itself always stays in.
 */
export function keyboardScrollTarget(
  fieldTop: number,
  contentHeight: number,
  visibleHeight: number,
): number {
  const toEnd = contentHeight - visibleHeight;
  return Math.max(0, Math.min(fieldTop - FIELD_MARGIN, toEnd));
}

export interface FormScrollViewProps {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The scrolling body of every form: it shrinks above the keyboard, scrolls the focused field and
 * the submit button after it into view, and keeps its end clear of the home indicator. Taps on
 * buttons and fields go through while the keyboard is up. (Browsers move focused fields into
 * view themselves and send no keyboard events.)
 */
export function FormScrollView({
  children,
  testID,
  style,
  contentContainerStyle,
}: FormScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const contentHeight = useRef(0);
  const visibleHeight = useRef(0);
  const keyboardUp = useRef(false);
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const reveal = useCallback(() => {
    // Only phones report the keyboard; react-native-web has no TextInput.State to ask.
    if (!keyboardUp.current) return;
    const field = focusedTextField() as View | null;
    const host = content.current;
    if (!field || !host || typeof field.measureLayout !== 'function') return;
    try {
      field.measureLayout(host, (_x, y) => {
        scroll.current?.scrollTo({
          y: keyboardScrollTarget(y, contentHeight.current, visibleHeight.current),
          animated: true,
        });
      });
    } catch {
      // The field is not inside this form.
    }
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      keyboardUp.current = true;
      reveal();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardUp.current = false;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      visibleHeight.current = e.nativeEvent.layout.height;
      // The view shrank for the keyboard after the keyboard event: place the field again.
      reveal();
    },
    [reveal],
  );

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={
        Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined
      }
      enabled={Platform.OS !== 'web'}
    >
      <ScrollView
        ref={scroll}
        testID={testID}
        style={[styles.fill, style]}
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
        onContentSizeChange={(_w, h) => {
          contentHeight.current = h;
        }}
        contentContainerStyle={[styles.grow, contentContainerStyle]}
      >
        <View ref={content} collapsable={false} style={[styles.grow, { paddingBottom: bottom }]}>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
