/*
 * Lists the reasons for cancelling a booking in a bottom panel and hands the tapped one to
 * `onPick`. The reasons load once when the panel mounts; until they arrive the list is empty, but
 * the close icon already works. The panel does not close itself: `onPick` is the sheet's close
 * function in `pickCancelReason`, so picking and closing are one step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text, screenHeight, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { Palette } from '@/res/colors';

import { loadReserveReasons, type ReserveReason } from '../bloc/reserve_reasons';

/**
 * The cancellation reason sheet over the cached "/close" list; `onPick` gets the tapped reason's
 * name, or nothing from the close icon.
 */
export function ReserveRefundPicker({ onPick }: { onPick: (name?: string) => void }) {
  const [reasons, setReasons] = useState<ReserveReason[]>([]);
  useEffect(() => {
    // Guards against a late answer: if the sheet is closed before the reasons arrive, the cleanup
    // sets this to false and the list is dropped instead of being set on an unmounted panel.
    let open = true;
    void loadReserveReasons().then((list) => {
      if (open) setReasons(list);
    });
    return () => {
      open = false;
    };
  }, []);

  // The panel takes 48% of the screen height, 384 of 800, and longer lists scroll. A reason
  // without a name is picked as an empty string, which `pickCancelReason` treats like closing. Row
  // keys include the index, so repeated or missing ids stay distinct.
  return (
    <View
      style={[
        styles.panel,
        { height: screenHeight() * 0.48, borderTopLeftRadius: w(20), borderTopRightRadius: w(20) },
      ]}
    >
      <View style={[styles.header, { height: w(96), paddingLeft: w(32) }]}>
        <Text style={[styles.title, { fontSize: sp(30) }]}>选择退款原因</Text>
        <Pressable
          testID="reserve-refund-close"
          accessibilityRole="button"
          onPress={() => onPick(undefined)}
          style={{ paddingHorizontal: w(32), height: '100%', justifyContent: 'center' }}
        >
          <MaterialIcons name="close" size={w(40)} color={Palette.textHint} />
        </Pressable>
      </View>
      <ScrollView>
        {reasons.map((reason, i) => (
          <Pressable
            key={`${String(reason.id)}#${i}`}
            testID={`reserve-reason-${i}`}
            accessibilityRole="button"
            onPress={() => onPick(reason.name ?? '')}
            style={[styles.row, { paddingHorizontal: w(32), paddingVertical: w(28) }]}
          >
            <Text style={{ fontSize: sp(28), color: Palette.text }}>
              {TextUtil.text(reason.name)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.white, width: '100%', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Palette.text, fontWeight: '500' },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
});
