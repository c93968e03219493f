/*
 * Shows a bottom sheet with three scroll wheels for year, month and day, and hands back the day
 * that was confirmed. The sheet holds one `day` as its only state; `columns` derives from it the
 * values each wheel offers, and a wheel reports a tapped or settled value back, which is merged
 * and clamped into a new day. That day flows down again, and a wheel whose index or length changed
 * scrolls to the right row. A wheel keeps no selection of its own, just its scroll position and a
 * pending timer.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { showBottomSheet, useBottomSheet } from '@/widgets/picker/bottom_sheet';

import { clampDay, columns, type Day } from './date_range';
import { Palette } from '@/res/colors';

/**
 * Rows in view. Two rows of padding above and below let the first and last value reach the middle,
 * and the band sits at `row * 2`, so those factors must change along with this number.
 */
const VISIBLE = 5;
// How long the wheel must rest before its value is taken (web sends no momentum end).
const SETTLE_MS = 120;

interface WheelProps {
  values: number[];
  selected: number;
  unit: string;
  onSelect: (value: number) => void;
  testID: string;
}

function Wheel({ values, selected, unit, onSelect, testID }: WheelProps) {
  const row = w(76);
  const ref = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A selected value missing from the list gives -1, which is raised to the first row.
  const index = Math.max(0, values.indexOf(selected));

  // With two rows of padding on top, offset `index * row` puts that row under the band. The length
  // is a dependency because the list may shrink or grow while the index stays the same.
  useEffect(() => {
    ref.current?.scrollTo({ y: index * row, animated: false });
  }, [index, row, values.length]);

  useEffect(
    () => () => {
      // Otherwise a settle still pending could call `onSelect` after the wheel is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = (y: number) => {
    // Nearest row, held inside the list when the scroll overshoots: with rows 76 high, y = 200
    // gives 2.63 and so row 3.
    const i = Math.min(values.length - 1, Math.max(0, Math.round(y / row)));
    // A new value goes up and comes back as `selected`; an unchanged one is not reported, so the
    // wheel must slide back to its row itself.
    if (values[i] !== selected) onSelect(values[i]);
    else ref.current?.scrollTo({ y: i * row, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Each scroll event restarts the wait, so only the last offset of a movement is settled.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(y), SETTLE_MS);
  };

  return (
    <View style={[styles.wheel, { height: row * VISIBLE }]}>
      <View pointerEvents="none" style={[styles.band, { top: row * 2, height: row }]} />
      <ScrollView
        ref={ref}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={row}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: row * 2 }}
      >
        {values.map((v) => (
          <Pressable
            key={v}
            testID={`${testID}-${v}`}
            onPress={() => onSelect(v)}
            style={[styles.item, { height: row }]}
          >
            <Text
              style={[
                styles.itemText,
                { fontSize: sp(30) },
                v === selected ? styles.selected : null,
              ]}
            >
              {`${unit === '年' ? v : String(v).padStart(2, '0')}${unit}`}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

interface BirthdayPickerProps {
  start: Day;
  min: Day;
  max: Day;
}

/** Year, month and day wheels; "确定" closes the sheet with the day shown. */
function BirthdayPicker({ start, min, max }: BirthdayPickerProps) {
  const sheet = useBottomSheet();
  const [day, setDay] = useState<Day>(() => clampDay(start, min, max));
  const { years, months, days } = columns(day, min, max);
  // Changing one part can move the others: 31 March 2001 with month 2 becomes 28 February, and a
  // year that pushes the day past `max` gives `max` itself.
  const change = (part: Partial<Day>) => setDay((d) => clampDay({ ...d, ...part }, min, max));
  const action = { fontSize: sp(28), paddingHorizontal: w(32) };

  return (
    <View testID="birthday-picker" style={styles.panel}>
      <View style={[styles.head, { height: w(96) }]}>
        <Pressable
          testID="birthday-cancel"
          accessibilityRole="button"
          onPress={() => sheet.close()}
        >
          <Text style={[action, { color: Palette.textHint }]}>取消</Text>
        </Pressable>
        <Pressable
          testID="birthday-confirm"
          accessibilityRole="button"
          onPress={() => sheet.close(day)}
        >
          <Text style={[action, { color: Palette.brand }]}>确定</Text>
        </Pressable>
      </View>
      <View style={[styles.wheels, { paddingBottom: w(30) }]}>
        <Wheel
          testID="birthday-year"
          values={years}
          selected={day.year}
          unit="年"
          onSelect={(year) => change({ year })}
        />
        <Wheel
          testID="birthday-month"
          values={months}
          selected={day.month}
          unit="月"
          onSelect={(month) => change({ month })}
        />
        <Wheel
          testID="birthday-day"
          values={days}
          selected={day.day}
          unit="日"
          onSelect={(d) => change({ day: d })}
        />
      </View>
    </View>
  );
}

/** Opens the birthday sheet; the confirmed day, or nothing when it is cancelled. */
export function showBirthdayPicker(props: BirthdayPickerProps): Promise<Day | undefined> {
  return showBottomSheet<Day>(() => <BirthdayPicker {...props} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.white, width: '100%' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.line,
  },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  item: { alignItems: 'center', justifyContent: 'center' },
  itemText: { color: Palette.textHint },
  selected: { color: Palette.text, fontWeight: '500' },
});
