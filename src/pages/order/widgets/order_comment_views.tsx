/*
 * Two inputs for commenting on an order: a single choice of grade and a switch for anonymity. Each
 * keeps its selection in local state and reports changes through `onChange`. Neither takes a value
 * from its parent or reports on mount, so the parent must start from the same defaults, grade 1
 * and not anonymous.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { XCheckBox } from '@/widgets/x_checkbox';

/**
 * The scores run against the quality: 1 is the good grade and 3 the bad one, so a higher number is
 * not a better comment.
 */
const GRADES = [
  { score: 1, label: '好评' },
  { score: 2, label: '中评' },
  { score: 3, label: '差评' },
] as const;

/** The grade chips; `onChange` only for a grade other than the selected one. */
export function OrderCommentTag({ onChange }: { onChange: (score: number) => void }) {
  // Must match the parent's own starting score, because the preselected chip is never reported
  // unless the user leaves it and comes back.
  const [selected, setSelected] = useState(1);
  return (
    <View style={[styles.wrap, { columnGap: w(32), rowGap: w(20) }]}>
      {GRADES.map(({ score, label }) => {
        const on = score === selected;
        return (
          <Pressable
            key={score}
            testID={`comment-grade-${score}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: on }}
            onPress={() => {
              if (on) return;
              setSelected(score);
              onChange(score);
            }}
            style={[
              on ? styles.chipOn : styles.chipOff,
              { paddingHorizontal: w(20), paddingVertical: w(10), borderRadius: w(10) },
              on ? null : { borderWidth: w(2) },
            ]}
          >
            <Text style={{ fontSize: sp(28), color: on ? Palette.white : Palette.textHint }}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "匿名": each tap flips it and reports 1 or 0. */
export function OrderCommentAnonymous({ onChange }: { onChange: (value: 0 | 1) => void }) {
  const [on, setOn] = useState(false);
  return (
    <Pressable
      testID="comment-anonymous"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      style={[styles.row, { width: w(180), height: w(80) }]}
      onPress={() => {
        // `on` is still the value from before the tap in both calls. From unchecked, the state
        // becomes true and 1 is reported; the next tap sets false and reports 0.
        setOn(!on);
        onChange(on ? 0 : 1);
      }}
    >
      <XCheckBox value={on} size={w(32)} radius={w(16)} color={Palette.brand} />
      <Text style={{ fontSize: sp(24), color: Palette.textHint, marginLeft: w(10) }}>匿名</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chipOn: { backgroundColor: Palette.brand },
  chipOff: { backgroundColor: Palette.white, borderColor: Palette.textHint },
  row: { flexDirection: 'row', alignItems: 'center' },
});
