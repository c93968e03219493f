/*
 * Draws a bottom sheet with the choices camera, album and cancel, and passes the chosen source to
 * the caller. `showImageTypes` opens the sheet around `XImageTypes`, which closes it before
 * reporting the choice. Cancel closes it without a callback, so the caller hears of real choices
 * only.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text, h, sp } from '@/platform/screen';
import { showBottomSheet, useBottomSheet } from '@/widgets/picker/bottom_sheet';
import { Palette } from '@/res/colors';

import type { PhotoSource } from './utils';

export interface XImageTypesProps {
  /** Called after the sheet has closed, with "camera" or "gallery". */
  onChoose: (source: PhotoSource) => void;
}

/** The sheet that asks where the picture comes from. */
export function XImageTypes({ onChoose }: XImageTypesProps) {
  const sheet = useBottomSheet();
  // Reads the context directly because `useSafeAreaInsets` throws without a provider; here the
  // inset simply becomes 0.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The sheet is told to close first, since the callback goes straight on to the permission
  // request and the picker.
  const choose = (source: PhotoSource) => {
    sheet.close();
    onChoose(source);
  };
  // The two options take 88 each of the 266 design units, which leaves the cancel row, with `flex:
  // 1`, about 90. The bottom inset is added outside that height, so it does not squeeze the rows.
  return (
    <View testID="image-types" style={[styles.box, { paddingBottom: bottom }]}>
      <View style={{ height: h(266) }}>
        {(
          [
            ['camera', '拍照'],
            ['gallery', '从相册中选择'],
          ] as const
        ).map(([source, label]) => (
          <Pressable
            key={source}
            testID={`image-types-${source}`}
            accessibilityRole="button"
            style={[styles.option, { height: h(88) }]}
            onPress={() => choose(source)}
          >
            <Text style={[styles.text, { fontSize: sp(30) }]}>{label}</Text>
          </Pressable>
        ))}
        <Pressable
          testID="image-types-cancel"
          accessibilityRole="button"
          style={styles.cancel}
          onPress={() => sheet.close()}
        >
          <Text style={[styles.text, { fontSize: sp(28) }]}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens `XImageTypes`; `onChoose` runs once the user picked a source. */
export function showImageTypes(onChoose: (source: PhotoSource) => void): Promise<void> {
  // The choice travels through `onChoose` and not through the promise, which is mapped to
  // undefined.
  return showBottomSheet<never>(() => <XImageTypes onChoose={onChoose} />, {
    testID: 'image-types-sheet',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  box: { backgroundColor: Palette.white },
  option: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 0.75,
    borderBottomColor: Palette.border,
  },
  cancel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Palette.text },
});
