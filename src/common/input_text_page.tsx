/*
 * Shows a text field with a live counter and a save action in the app bar. The parameters seed the
 * field once, the typed text then lives in local state, and saving hands the trimmed text back
 * through the router. Blank or unchanged text leaves the page open.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { FluroRoute } from '@/routers/fluro_navigator';
import { Toast } from '@/widgets/toast';
import { Palette } from '@/res/colors';

import { InputTextPageParams } from './input_text_params';

export { InputTextPageParams };

/**
 * The field grows with its text up to 22 × 5 = 110 and scrolls beyond that, so the line height in
 * the styles and this limit must change together.
 */
const LINE_HEIGHT = 22;
const MAX_LINES = 5;

/** Edits one text; closes with the trimmed new text, or without a result. */
/** Opened with its parameters: null (not found) unless they are the page's. */
export function inputTextPageOf(params: unknown) {
  // The check is by class, so a plain object with the same fields is turned away too.
  return params instanceof InputTextPageParams ? <InputTextPage params={params} /> : null;
}

export function InputTextPage({ params }: { params: InputTextPageParams }) {
  // Later changes of `params.text` do not reach the field; the prop is read again just for the
  // comparison in `save`.
  const [value, setValue] = useState(params.text);

  const save = () => {
    // Trimming happens on saving, not while typing, so the counter and `maxLength` include outer
    // spaces. The result can be shorter than the count shown, not longer.
    const text = value.trim();
    if (text === '') {
      Toast.info(params.hint);
      return;
    }
    // Compared after trimming: "小王 " typed over "小王" counts as unchanged and gives no result and
    // no toast.
    if (text === params.text) return;
    FluroRoute.goBackWithParams(text);
  };

  return (
    <View style={styles.page} testID="input-text-page">
      <QAppBar
        title={params.title}
        titleStyle={{ color: Palette.textSecondary }}
        leadingColor={Palette.textSecondary}
        bottomBordered={false}
        actions={
          <Pressable
            testID="input-text-save"
            accessibilityRole="button"
            onPress={save}
            style={styles.action}
          >
            <Text style={styles.actionText}>保存</Text>
          </Pressable>
        }
      />
      <View style={[styles.surface, { padding: w(30) }]}>
        <TextInput
          testID="input-text-field"
          value={value}
          onChangeText={setValue}
          placeholder={params.hint}
          placeholderTextColor="#BBBBBB"
          maxLength={params.maxLength}
          keyboardType={params.keyboardType}
          multiline
          scrollEnabled
          style={[styles.input, { fontSize: sp(28) }]}
        />
        <Text style={[styles.counter, { fontSize: sp(22) }]}>
          {value.length}/{params.maxLength}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  action: { justifyContent: 'center', paddingHorizontal: 16 },
  actionText: { color: Palette.brand, fontSize: 14 },
  surface: { backgroundColor: Palette.white },
  input: {
    color: Palette.text,
    lineHeight: LINE_HEIGHT,
    maxHeight: LINE_HEIGHT * MAX_LINES,
    padding: 0,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', color: Palette.textHint, marginTop: 8 },
});
