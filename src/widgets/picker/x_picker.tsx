/*
 * Shows a titled, scrolling list in a bottom sheet and hands the tapped entry back to the caller.
 * showXPicker fills in the defaults and opens the sheet; XPicker draws the rows and closes the
 * sheet, with the entry on a row tap or with nothing on the close icon. The value given to close
 * is what the promise resolves with, so the component keeps no state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text, screenHeight, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { Palette } from '@/res/colors';

import { showBottomSheet, useBottomSheet } from './bottom_sheet';

/**
 * Both fields are optional and of unknown type, and the index signature admits further ones, so a
 * caller's records can be passed without reshaping. A missing name shows as "---".
 */
export type XPickerItem = {
  readonly id?: unknown;
  readonly name?: unknown;
  [key: string]: unknown;
};

/**
 * The title and height are required here; showXPicker makes them optional and supplies the
 * defaults.
 */
export interface XPickerProps {
  items: readonly XPickerItem[];
  /** The current choice's id, compared with each entry's "id". */
  selectedId?: unknown;
  title: string;
  /** Sheet height as a share of the screen height. */
  heightFactor: number;
}

/** A bottom sheet to pick one entry of a short list; closes with the whole entry. */
export function XPicker({ items, selectedId, title, heightFactor }: XPickerProps) {
  const sheet = useBottomSheet();
  return (
    <View
      testID="x-picker"
      style={[
        styles.box,
        {
          height: heightFactor * screenHeight(),
          borderTopLeftRadius: w(32),
          borderTopRightRadius: w(32),
        },
      ]}
    >
      <View style={[styles.header, { height: w(88), paddingLeft: w(32) }]}>
        <Text style={[styles.title, { fontSize: sp(30) }]}>{title}</Text>
        <Pressable
          testID="x-picker-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[styles.close, { width: w(96) }]}
          onPress={() => sheet.close()}
        >
          <MaterialIcons name="close" size={sp(52)} color={Palette.textHint} />
        </Pressable>
      </View>
      <ScrollView style={styles.fill}>
        {items.map((item, index) => {
          // The id is turned into text, so 1 and "1" give the same test id, although the
          // comparison below tells them apart.
          const key = `refund_item_${String(item.id)}`;
          // Strict equality, with no conversion between text and numbers. Entries that share the
          // chosen id are all marked, and when selectedId is left out, an entry without an id
          // counts as chosen.
          const chosen = item.id === selectedId;
          return (
            <Pressable
              // Entries may share an id; the position keeps React's keys apart.
              key={`${key}#${index}`}
              testID={key}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
              style={({ pressed }) => [
                styles.row,
                { height: w(88), paddingHorizontal: w(32) },
                pressed && Platform.OS !== 'android' ? styles.pressed : null,
              ]}
              onPress={() => sheet.close(item)}
            >
              <Text style={[styles.name, { fontSize: sp(28) }]}>{TextUtil.text(item.name)}</Text>
              {chosen ? (
                <MaterialIcons
                  testID={`${key}-check`}
                  name="check"
                  size={sp(32)}
                  color={Palette.price}
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** Opens `XPicker`; resolves with the chosen entry, or undefined when closed without one. */
export function showXPicker<T extends XPickerItem>(
  options: Omit<XPickerProps, 'title' | 'heightFactor' | 'items'> & {
    /**
     * T is inferred from the caller's entries, so the result has their full type and not just
     * XPickerItem.
     */
    items: readonly T[];
    title?: string;
    heightFactor?: number;
  },
): Promise<T | undefined> {
  // The defaults replace undefined only. On a screen 800 high, 0.4 makes the sheet 320 high. What
  // remains in rest is the items and selectedId.
  const { title = '请选择', heightFactor = 0.4, ...rest } = options;
  return showBottomSheet<T>(() => <XPicker {...rest} title={title} heightFactor={heightFactor} />, {
    testID: 'x-picker-sheet',
  });
}

/**
 * The fill style gives the list the height left under the header, so long lists scroll inside the
 * fixed sheet. In a row, space-between puts the check mark at the far edge, and flexShrink makes a
 * long name give way to it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Palette.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Palette.text, fontWeight: '500' },
  close: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.white,
  },
  pressed: { backgroundColor: Palette.fill },
  name: { color: Palette.textSecondary, flexShrink: 1 },
});
