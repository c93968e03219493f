/*
 * Shows the cancellation reasons in a bottom sheet and returns the chosen text through a promise.
 * `showRefundPicker` opens the sheet, the component reads the list from `Storage` when it mounts,
 * and a tap closes the sheet with the text from `reasonOf`. The close button passes no value, so a
 * caller cannot tell it from a tap on a reason without a name: both give undefined.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Storage, type LookupItem } from '@/bloc/storage';
import { Text, screenHeight, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { showBottomSheet, useBottomSheet } from '@/widgets/picker/bottom_sheet';
import { Palette } from '@/res/colors';

/** A reason's text to send; undefined for one without a name (it sends nothing). */
function reasonOf(item: LookupItem): string | undefined {
  // The conversion guarantees the string that the sheet's result type promises, whatever type the
  // name has.
  return TextUtil.isEmpty(item.name) ? undefined : String(item.name);
}

/** "选择取消订单理由": the back end's refund reasons; a tap closes the sheet with its name. */
export function OrderRefundPicker() {
  // Closing through this handle is what settles the promise the opener is waiting for.
  const sheet = useBottomSheet();
  // Empty until the read answers; meanwhile the sheet shows its header over a blank list.
  const [reasons, setReasons] = useState<readonly LookupItem[]>([]);

  useEffect(() => {
    // Belongs to this mount. The sheet can be closed before the read answers, and the cleanup then
    // clears the flag so that the late list is dropped.
    let live = true;
    // A failed read leaves the list empty; the next opening asks again.
    Storage.getOrderRefundList().then(
      (list) => live && setReasons(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The panel has a fixed share of the screen, 384 of a height of 800, and longer lists scroll
  // below the header. An item without an id takes its position as key.
  return (
    <View
      testID="refund-picker"
      style={[
        styles.panel,
        { height: screenHeight() * 0.48, borderTopLeftRadius: w(32), borderTopRightRadius: w(32) },
      ]}
    >
      <View style={[styles.header, { height: w(100), paddingLeft: w(32) }]}>
        <Text style={[styles.title, { fontSize: sp(30) }]}>选择取消订单理由</Text>
        <Pressable
          testID="refund-picker-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[styles.close, { width: w(96) }]}
          onPress={() => sheet.close()}
        >
          <MaterialIcons name="cancel" size={sp(52)} color={Palette.textHint} />
        </Pressable>
      </View>
      <ScrollView style={styles.fill}>
        {reasons.map((item, i) => (
          <Pressable
            key={String(item.id ?? i)}
            testID={`refund_item_${String(item.id)}`}
            accessibilityRole="button"
            android_ripple={{ color: Palette.divider }}
            style={[styles.row, { height: w(88), paddingHorizontal: w(32) }]}
            onPress={() => sheet.close(reasonOf(item))}
          >
            <Text style={[styles.reason, { fontSize: sp(28) }]}>{TextUtil.text(item.name)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the reason sheet; resolves with the chosen reason, or undefined. */
export function showRefundPicker(): Promise<string | undefined> {
  return showBottomSheet<string>(() => <OrderRefundPicker />, { testID: 'refund-sheet' });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Palette.text, fontWeight: '500' },
  close: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  row: { justifyContent: 'center' },
  reason: { color: Palette.textSecondary },
});
