import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';

import { ShopTimeCubit } from '../bloc/shop_time_cubit';
import {
  chooseSlot,
  EMPTY_SELECTION,
  type SlotRange,
  type SlotSelection,
  slotKey,
  slotMark,
} from '../bloc/slot_range';

const TEAL = '#2BD1D0';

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
  const [open, setOpen] = useState(expanded);

  if (state.dates.length === 0) {
    return (
      <View testID="reserve-time-loading" style={[styles.shimmer, { height: w(300) }]}>
        <Text style={{ color: '#999999', fontSize: sp(24) }}>加载中...</Text>
      </View>
    );
  }

  const dateKey = state.dateStr;
  const shown = open ? state.times : state.headTimes;
  const onTap = (index: number) => {
    if (dateKey === '') return;
    const tap = chooseSlot(selection, dateKey, index, state.times);
    if (tap.ignored) return;
    setSelection(tap.selection);
    onChange(tap.range);
  };

  return (
    <View testID="reserve-time-picker">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {state.dates.map((d, i) => {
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
                  backgroundColor: current ? TEAL : 'transparent',
                }}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.grid, { marginTop: w(20), paddingVertical: w(14), gap: w(34) }]}>
        {shown.map((slot, i) => {
          const key = slotKey(dateKey, slot);
          const chosen = selection.dateKey === dateKey && selection.keys.includes(key);
          const mark = selection.dateKey === dateKey ? slotMark(selection, key) : '';
          return (
            <Pressable
              key={key}
              testID={`reserve-slot-${slot.name ?? i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen, disabled: !slot.isFree }}
              onPress={() => onTap(i)}
              style={[
                styles.slot,
                {
                  width: w(146),
                  height: w(70),
                  borderRadius: w(8),
                  borderColor: chosen ? TEAL : '#999999',
                  backgroundColor: chosen ? 'rgba(43,209,208,0.31)' : '#FFFFFF',
                },
              ]}
            >
              <Text style={{ color: chosen ? TEAL : '#666666', fontSize: sp(24) }}>
                {`${slot.name ?? '---'} `}
                {slot.msg ? <Text style={{ fontSize: sp(20) }}>{` ${slot.msg}`}</Text> : null}
                {mark ? <Text style={{ fontSize: sp(20) }}>{mark}</Text> : null}
              </Text>
            </Pressable>
          );
        })}
      </View>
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
          color="#333333"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shimmer: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  tabText: { color: '#333333', fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  toggle: { alignItems: 'center', justifyContent: 'center' },
});
