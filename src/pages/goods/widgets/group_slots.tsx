import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { DottedLineCorner, FDottedLine } from '@/widgets/dotted_line_rectangle';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';
import { Palette } from '@/res/colors';

const SLOT = 104;

/**
 * A group's places side by side, 50 apart and centred (scrolling sideways when they do not fit):
 * a member's avatar, the first tagged "团长", or a dashed circle for a free place.
 */
export function GroupSlots({
  slots,
  testID = 'group-slots',
}: {
  /** One entry per place: the member's avatar address (null for a free place). */
  slots: readonly (string | null)[];
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.centred}
      testID={testID}
    >
      {slots.map((avatar, i) => (
        <View key={i} style={{ marginLeft: i === 0 ? 0 : w(50) }}>
          {avatar !== null ? (
            <View testID={`${testID}-member-${i}`} style={{ width: w(SLOT), height: w(SLOT) }}>
              <XCircleAvatar url={avatar} size={SLOT} />
              {i === 0 ? (
                <View style={[styles.tag, { bottom: -w(6), borderRadius: w(20) }]}>
                  <Text style={[styles.tagText, { fontSize: sp(18) }]}>团长</Text>
                </View>
              ) : null}
            </View>
          ) : (
            <FDottedLine
              strokeWidth={w(2)}
              corner={DottedLineCorner.all(w(SLOT))}
              testID={`${testID}-free-${i}`}
            >
              <View style={{ width: w(SLOT), height: w(SLOT) }} />
            </FDottedLine>
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  tag: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: Palette.orange,
    borderColor: Palette.white,
    borderWidth: 1,
    paddingHorizontal: 8,
  },
  tagText: { color: Palette.white },
});
