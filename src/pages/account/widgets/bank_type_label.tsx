/*
 * Lets a form choose a bank by name. The row opens a bottom sheet and waits for it; the sheet
 * loads the names from storage and closes with the tapped entry, which resolves the row's wait.
 * The row then reports the entry's id to the form and shows its name. It also asks for the names
 * when it mounts, ahead of the first tap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Storage, type LookupItem } from '@/bloc/storage';
import { useMounted } from '@/platform/bloc';
import { Text, screenHeight, sp, w } from '@/platform/screen';
import { QCell } from '@/quillet/components/cell';
import { TextUtil } from '@/utils/text_util';
import { showBottomSheet, useBottomSheet } from '@/widgets/picker/bottom_sheet';

import { Palette } from '@/res/colors';

/** The sheet of bank names; closes with the tapped entry ({id, name}). */
export function BankPickerPicker() {
  // What is passed to `close` becomes the answer of the `showBottomSheet` call that opened this
  // sheet; the cancel icon passes nothing.
  const sheet = useBottomSheet();
  const mounted = useMounted();
  // Starts empty, so the sheet opens at once with its title and fills in when the list arrives.
  const [items, setItems] = useState<LookupItem[]>([]);

  useEffect(() => {
    Storage.getBankTypeList().then(
      (list) => {
        // The user may close the sheet before the list arrives; the late answer is then dropped
        // instead of being set on a component that is gone.
        if (mounted.current) setItems(list);
      },
      // No names: the sheet stays empty.
      () => {},
    );
  }, [mounted]);

  // The panel takes 48% of the screen's height whatever the number of banks; the head stays in
  // place and the names scroll below it.
  return (
    <View
      testID="bank-picker"
      style={[
        styles.panel,
        { height: screenHeight() * 0.48, borderTopLeftRadius: w(32), borderTopRightRadius: w(32) },
      ]}
    >
      <View style={[styles.head, { height: w(100), paddingLeft: w(32) }]}>
        <Text style={[styles.title, { fontSize: sp(30) }]}>请选择开户行</Text>
        <Pressable
          testID="bank-picker-close"
          accessibilityRole="button"
          onPress={() => sheet.close()}
          style={[styles.close, { width: w(96) }]}
        >
          <MaterialIcons name="cancel" size={w(52)} color={Palette.textHint} />
        </Pressable>
      </View>
      <ScrollView>
        {items.map((item) => (
          <Pressable
            key={`bank_item_${String(item.id)}`}
            testID={`bank_item_${String(item.id)}`}
            accessibilityRole="button"
            onPress={() => sheet.close(item)}
            style={[styles.row, { height: w(88), paddingHorizontal: w(32) }]}
          >
            <Text style={[styles.name, { fontSize: sp(28) }]}>{TextUtil.text(item.name)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface BankTypeLabelProps {
  /** The chosen bank's id. */
  onChanged: (id: number) => void;
  /** The bank shown at start; empty for none. */
  name: string;
}

/** The "卡类型：" row; a tap chooses the bank in a sheet. */
export function BankTypeLabel({ onChanged, name }: BankTypeLabelProps) {
  // Seeded from the prop once; later the row shows what was picked here, whether or not the parent
  // passes a new name.
  const [shown, setShown] = useState(name);

  useEffect(() => {
    // Fetch the names early; the sheet then opens on the cached list.
    Storage.getBankTypeList().catch(() => {});
  }, []);

  const choose = async () => {
    const picked = await showBottomSheet<LookupItem>(() => <BankPickerPicker />);
    // Closed without a pick: the earlier choice stands and the form hears nothing.
    if (!picked) return;
    // The entry's name isn't certain to be text, and anything else counts as ''. The row then
    // shows its prompt instead of a name.
    const pickedName = typeof picked.name === 'string' ? picked.name : '';
    // The comparison is by name, not id: picking the bank already shown ends here, without a
    // report. With nothing chosen yet, an entry without a name also ends here, as '' equals ''.
    if (pickedName === shown) return;
    // The form expects a number, so an id held as "12" is reported as 12.
    onChanged(Number(picked.id));
    setShown(pickedName);
  };

  return (
    <QCell
      testID="bank-type"
      title="卡类型："
      titleStyle={{ fontSize: sp(28), color: Palette.textHint }}
      label={TextUtil.isEmpty(shown) ? '请选择开户行' : shown}
      labelStyle={{ fontSize: sp(28), color: Palette.text }}
      isLink
      padding={{ paddingVertical: w(30) }}
      margin={{ marginLeft: w(30) }}
      onTap={() => void choose()}
    />
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.white, width: '100%', overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: Palette.text, fontWeight: '500' },
  close: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  row: { backgroundColor: Palette.white, justifyContent: 'center' },
  name: { color: Palette.textSecondary },
});
