/*
 * Lets the user pick a range of slots on one of a store's dates, with separate views for failure,
 * loading and choosing. `ShopTimeCubit` supplies the dates and slots; the selection and the open
 * or folded state live in the picker. A slot tap runs through `chooseSlot`, and an accepted
 * outcome is stored and passed to `onChange`. `SlotRows` lays out both the real slots and the
 * loading outline, so the two share one grid, and `SlotLook` fades a slot's colours when its
 * chosen state changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { useShimmerColor } from '@/widgets/shimmer';

import { ShopTimeCubit } from '../bloc/shop_time_cubit';
import {
  chooseSlot,
  EMPTY_SELECTION,
  type SlotRange,
  type SlotSelection,
  slotKey,
  slotMark,
} from '../bloc/slot_range';

const LOAD_FAILED = '加载失败，点击重试';

export interface ReserveTimePickerProps {
  /** A range of two or more slots, or null once the selection holds no such range. */
  onChange: (range: SlotRange | null) => void;
  /** Whether the grid starts with every slot shown. */
  expanded: boolean;
}

/** The store's bookable dates as tabs and the current date's slots; picks a range of slots. */
export function ReserveTimePicker({ onChange, expanded }: ReserveTimePickerProps) {
  const cubit = useBloc(ShopTimeCubit);
  const state = useBlocState(ShopTimeCubit);
  const [selection, setSelection] = useState<SlotSelection>(EMPTY_SELECTION);
  // `expanded` is only the starting value: changing the prop later neither opens nor folds the
  // grid.
  const [open, setOpen] = useState(expanded);

  // Checked before the empty list, since a failed load without dates would otherwise show the
  // shimmer and offer no retry. Both early returns come after the hooks, which React needs to run
  // in the same order on each render.
  if (state.failed) {
    return (
      <Pressable
        testID="reserve-time-failed"
        accessibilityRole="button"
        onPress={() => void cubit.retry()}
        style={[styles.failed, { height: w(300) }]}
      >
        <Text style={{ color: Palette.textHint, fontSize: sp(28) }}>{LOAD_FAILED}</Text>
      </Pressable>
    );
  }
  // A store without bookable dates keeps the outline too.
  if (state.dates.length === 0) return <TimePickerShimmer />;

  const dateKey = state.dateStr;
  // Folding hides slots but leaves the selection as it is.
  const shown = open ? state.times : state.headTimes;
  const onTap = (index: number) => {
    if (dateKey === '') return;
    // The index comes from `shown` but is looked up in `state.times`, so `headTimes` has to be the
    // leading part of `times` in the same order. Otherwise a tap in the folded grid would choose
    // another slot.
    const tap = chooseSlot(selection, dateKey, index, state.times);
    // An ignored tap leaves both the selection and the owner's range untouched.
    if (tap.ignored) return;
    setSelection(tap.selection);
    onChange(tap.range);
  };

  return (
    <View testID="reserve-time-picker">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {state.dates.map((d, i) => {
          // Compares by identity, so `state.current` must be the very object from `state.dates`;
          // an equal copy would leave no tab underlined.
          const current = d === state.current;
          return (
            <Pressable
              key={`${d.id ?? i}`}
              testID={`reserve-date-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              onPress={() => cubit.setData(i)}
              style={{ paddingHorizontal: w(40), alignItems: 'center' }}
            >
              <Text style={[styles.tabText, { fontSize: sp(28) }]}>{d.name ?? '---'}</Text>
              <Text style={[styles.tabText, { fontSize: sp(24), marginTop: w(5) }]}>
                {d.date ?? ''}
              </Text>
              <View
                style={{
                  marginTop: w(8),
                  width: w(80),
                  height: w(4),
                  borderRadius: w(2),
                  backgroundColor: current ? Palette.brand : 'transparent',
                }}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <SlotRows count={shown.length} style={{ marginTop: w(20) }}>
        {(i) => {
          // Always within bounds, because `SlotRows` calls this only for indexes below `count`.
          const slot = shown[i];
          const key = slotKey(dateKey, slot);
          // The selection outlives a change of date. Comparing its date keeps it from showing on
          // another day, and it appears again when the user returns to its date.
          const chosen = selection.dateKey === dateKey && selection.keys.includes(key);
          const mark = selection.dateKey === dateKey ? slotMark(selection, key) : '';
          return (
            <Pressable
              key={key}
              testID={`reserve-slot-${slot.name ?? i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen, disabled: !slot.isFree }}
              onPress={() => onTap(i)}
              style={{ height: w(70) }}
            >
              <SlotLook chosen={chosen}>
                <Text
                  style={{
                    color: chosen ? Palette.brand : Palette.textSecondary,
                    fontSize: sp(24),
                  }}
                >
                  {`${slot.name ?? '---'} `}
                  {slot.msg ? <Text style={{ fontSize: sp(20) }}>{` ${slot.msg}`}</Text> : null}
                  {mark ? <Text style={{ fontSize: sp(20) }}>{mark}</Text> : null}
                </Text>
              </SlotLook>
            </Pressable>
          );
        }}
      </SlotRows>
      <Pressable
        testID="reserve-time-toggle"
        accessibilityRole="button"
        accessibilityLabel={open ? '收起' : '展开'}
        onPress={() => setOpen((v) => !v)}
        style={[styles.toggle, { height: w(100) }]}
      >
        <MaterialIcons
          name={open ? 'keyboard-double-arrow-up' : 'keyboard-double-arrow-down'}
          size={sp(38)}
          color={Palette.text}
        />
      </Pressable>
    </View>
  );
}

const COLUMNS = 4;

/**
 * `count` cells four to a row, 34 units apart both ways. The cells share each row's width, so
 * rounding at any window width never pushes the fourth one onto a new row.
 */
function SlotRows({
  count,
  children,
  style,
}: {
  count: number;
  children: (index: number) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // Rounds up so that a part-filled row is drawn: 5 slots give 2 rows, the second with one slot
  // and three empty cells.
  const rows = Math.ceil(count / COLUMNS);
  return (
    <View testID="reserve-slot-grid" style={[{ paddingVertical: w(14) }, style]}>
      {Array.from({ length: rows }, (_, r) => (
        <View key={r} style={[styles.row, { marginTop: r === 0 ? 0 : w(34) }]}>
          {Array.from({ length: COLUMNS }, (_, c) => {
            // Counts along the rows: row 1, column 2 is index 6. Cells past `count` stay as empty
            // views, so the last row's slots keep the same width as those above.
            const i = r * COLUMNS + c;
            return (
              <View key={c} style={[styles.cell, { marginLeft: c === 0 ? 0 : w(34) }]}>
                {i < count ? children(i) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** How long a slot takes to change between chosen and not. */
export const SLOT_LOOK_MS = 260;
/**
 * In both colour lists the first entry is the free look and the second the chosen one, matching
 * the 0 and 1 of the animated value.
 */
const SLOT_FILL = [Palette.white, 'rgba(43,209,208,0.31)'];
const SLOT_BORDER = [Palette.textHint, Palette.brand];

/** A slot's box: teal while chosen, white with a grey border otherwise, fading between them. */
function SlotLook({ chosen, children }: { chosen: boolean; children: React.ReactNode }) {
  // Created once per mounted slot and kept across renders. Starting at the current state means a
  // slot mounted as chosen, for example when the grid is unfolded, is teal at once instead of
  // fading in.
  const [look] = useState(() => new Animated.Value(chosen ? 1 : 0));
  useEffect(() => {
    // A tap during a fade starts from the colour reached so far, as a new animation on the same
    // value replaces the running one. On mount the target equals the start, so nothing visibly
    // moves.
    Animated.timing(look, {
      toValue: chosen ? 1 : 0,
      duration: SLOT_LOOK_MS,
      useNativeDriver: false,
    }).start();
  }, [chosen, look]);
  return (
    <Animated.View
      testID="time-slot-look"
      style={[
        styles.slot,
        {
          borderWidth: w(2),
          borderRadius: w(8),
          backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: SLOT_FILL }),
          borderColor: look.interpolate({ inputRange: [0, 1], outputRange: SLOT_BORDER }),
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** While the dates load: the outline of the date tabs and of eight slots, shimmering. */
function TimePickerShimmer() {
  // One colour shared by all the bars and boxes, so they pulse in step.
  const backgroundColor = useShimmerColor();
  const bar = (width: number) => ({
    width: w(width),
    height: w(20),
    borderRadius: w(8),
    backgroundColor,
  });
  return (
    <View testID="reserve-time-loading">
      <View style={[styles.row, { gap: w(20) }]}>
        {Array.from({ length: 5 }, (_, i) => (
          <View key={i} style={[styles.tabOutline, { gap: w(12) }]}>
            <Animated.View style={bar(60)} />
            <Animated.View style={bar(80)} />
          </View>
        ))}
      </View>
      <SlotRows count={8} style={{ marginTop: w(20) }}>
        {(i) => (
          <Animated.View
            key={i}
            testID="reserve-time-outline"
            style={{ height: w(70), borderRadius: w(8), backgroundColor }}
          />
        )}
      </SlotRows>
    </View>
  );
}

/**
 * `cell` gives the four columns equal shares whatever their text: in a row 702 wide, three gaps of
 * 34 leave 600, or 150 for each cell.
 */
const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0 },
  tabOutline: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  tabText: { color: Palette.text, fontWeight: '500' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toggle: { alignItems: 'center', justifyContent: 'center' },
});
