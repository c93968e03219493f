/*
 * Shows the dates and slots held by `ShopTimeCubit` and lets the user mark a range of slots. Dates
 * and slots come from the cubit, while the selection lives in this component. A date tap goes to
 * the cubit; a slot tap goes through `chooseSlot`, whose outcome updates the selection and is then
 * reported through `onChange`. The component needs a `ShopTimeCubit` provided above it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { BRAND_COLOR as BRAND } from '@/res/colors';

import { ShopTimeCubit } from '../bloc/shop_time_cubit';
import {
  chooseSlot,
  EMPTY_SELECTION,
  slotMark,
  type SlotRange,
  type SlotSelection,
} from '../bloc/slot_range';

/**
 * A store's bookable dates as tabs and every slot of the current date. Reports each range of two
 * or more slots, and null when a tap leaves fewer (so the owner drops a range it held).
 */
export function ReserveSlotGrid({ onChange }: { onChange: (range: SlotRange | null) => void }) {
  const cubit = useBloc(ShopTimeCubit);
  const state = useBlocState(ShopTimeCubit);
  // Changing the date does not clear this; the selection changes only through a slot tap that
  // `chooseSlot` accepts.
  const [selection, setSelection] = useState<SlotSelection>(EMPTY_SELECTION);

  const tap = (index: number) => {
    // Without a current date a slot cannot be tied to a day, so the tap is dropped.
    if (state.dateStr === '') return;
    const outcome = chooseSlot(selection, state.dateStr, index, state.times);
    // An ignored tap changes nothing and must not reach the owner, or it could replace a range the
    // owner still holds.
    if (outcome.ignored) return;
    setSelection(outcome.selection);
    onChange(outcome.range);
  };

  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {state.dates.map((date, i) => {
          // Compares id and date together, so dates sharing an id, or having none, are still told
          // apart by their day.
          const current = date.id === state.current.id && date.date === state.current.date;
          return (
            <Pressable
              key={`${date.id ?? 'x'}#${i}`}
              testID={`slot-date-${i}`}
              onPress={() => cubit.setData(i)}
              style={[
                styles.date,
                {
                  paddingHorizontal: w(24),
                  paddingVertical: w(12),
                  marginRight: w(16),
                  borderRadius: w(8),
                },
                current ? { backgroundColor: BRAND } : null,
              ]}
            >
              <Text style={{ fontSize: sp(24), color: current ? '#FFFFFF' : '#333333' }}>
                {date.name ?? ''}
              </Text>
              <Text style={{ fontSize: sp(22), color: current ? '#FFFFFF' : '#999999' }}>
                {date.date ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.grid, { marginTop: w(20) }]}>
        {state.times.map((slot, i) => {
          // The key may be undefined; such a slot is drawn neither chosen nor marked.
          const key = state.slotKey(slot);
          const chosen = key !== undefined && selection.keys.includes(key);
          // `free` sets only the grey look and the accessibility state. The Pressable still
          // receives the tap, so whether it counts is up to `chooseSlot`.
          const free = state.canChoose(slot);
          // A mark takes the place of the slot's own message in the second line.
          const mark = key === undefined ? '' : slotMark(selection, key);
          return (
            <Pressable
              key={`${slot.name ?? 'x'}#${i}`}
              testID={`slot-${i}`}
              accessibilityState={{ selected: chosen, disabled: !free }}
              onPress={() => tap(i)}
              style={[
                styles.slot,
                { width: '23%', marginBottom: w(16), paddingVertical: w(14), borderRadius: w(8) },
                chosen ? { backgroundColor: BRAND, borderColor: BRAND } : null,
                free ? null : styles.closed,
              ]}
            >
              <Text
                style={{
                  fontSize: sp(24),
                  color: chosen ? '#FFFFFF' : free ? '#333333' : '#BBBBBB',
                }}
              >
                {slot.name ?? ''}
              </Text>
              <Text style={{ fontSize: sp(20), color: chosen ? '#FFFFFF' : '#999999' }}>
                {mark || (slot.msg ?? '')}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Slots are 23% wide: four take 92% and `space-between` spreads the other 8% over three gaps,
 * while a fifth would need 115% and wraps.
 */
const styles = StyleSheet.create({
  date: { alignItems: 'center', backgroundColor: '#F5F5F5' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  slot: { alignItems: 'center', borderWidth: 1, borderColor: '#EEEEEE' },
  closed: { backgroundColor: '#F5F5F5' },
});
