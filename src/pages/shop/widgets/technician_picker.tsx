/*
 * Shows the technicians as a horizontal strip of cards, or a placeholder when there are none to
 * show. The list comes from the page's bloc, while the highlight comes from the parent through a
 * prop. A tap therefore goes up through onChange and is seen here only when the parent passes the
 * new id back. The one call made on the bloc is the retry after a failed load.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { XSquareAvatar } from '@/widgets/x_square_avatar';
import { Palette } from '@/res/colors';

import {
  TechnicianBloc,
  TechnicianEmptyState,
  TechnicianErrorState,
  TechnicianLoadedState,
} from '../bloc/technician_bloc';

export interface TechnicianPickerProps {
  /**
   * Called with an id that is defined and differs from the current one; a technician without a
   * name is reported with an empty string.
   */
  onChange: (choice: { technician: number; technicianName: string }) => void;
  /** The form's technician, highlighted. */
  chosen?: number;
}

/** The technicians the page's bloc holds; a tap chooses one. */
export function ReverseTechnicianPicker({ onChange, chosen }: TechnicianPickerProps) {
  const bloc = useBloc(TechnicianBloc);
  const state = useBlocState(TechnicianBloc);
  // The form's technician: set from the route's technician, cleared when a filtered list
  // no longer holds it.
  const highlighted = chosen;

  // Each branch fills the same fixed-height box, so the page below does not jump when the state
  // changes.
  let content: React.ReactNode;
  if (state instanceof TechnicianLoadedState) {
    content = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {state.list.map((t, i) => {
          // The check for undefined matters: with nobody chosen, a technician without an id would
          // otherwise equal the empty choice and light up. The border is drawn in both cases,
          // transparent when off, so that choosing a card does not shift its contents.
          const on = t.id !== undefined && t.id === highlighted;
          return (
            <Pressable
              key={t.id ?? `#${i}`}
              testID={`reserve-technician-${t.id ?? i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => {
                // A technician without an id cannot be chosen, and a second tap on the chosen one
                // neither clears it nor calls onChange again.
                if (t.id === undefined || t.id === highlighted) return;
                onChange({ technician: t.id, technicianName: t.name ?? '' });
              }}
              style={[
                styles.card,
                {
                  width: w(194),
                  marginRight: w(20),
                  borderRadius: w(8),
                  borderColor: on ? Palette.brand : 'transparent',
                },
              ]}
            >
              <XSquareAvatar url={t.img ?? ''} size={190} radius={w(8)} />
              <Text
                numberOfLines={1}
                style={[styles.name, { fontSize: sp(28), marginTop: w(10), marginBottom: w(5) }]}
              >
                {t.name ?? '---'}
              </Text>
              <Text numberOfLines={1} style={{ fontSize: sp(24), color: Palette.text }}>
                {t.office ?? '---'}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  } else if (state instanceof TechnicianEmptyState) {
    // This placeholder takes no tap, unlike the error one below: an empty list is a valid answer
    // for the chosen time.
    content = (
      <XPlaceholder
        type={XPlaceholderTypes.empty}
        imageWidth={w(260)}
        message="当前预约时间段暂无技师"
      />
    );
  } else if (state instanceof TechnicianErrorState) {
    // A list that could not be read is no "nobody is free": it says so and asks again.
    content = (
      <XPlaceholder
        testID="reserve-technician-failed"
        type={XPlaceholderTypes.error}
        imageWidth={w(260)}
        message="加载失败，点击重试"
        onTap={() => bloc.retry()}
      />
    );
  } else {
    // Any remaining state is treated as loading.
    content = <XPlaceholder type={XPlaceholderTypes.loading} message="商家技师加载中..." />;
  }
  return (
    <View testID="reserve-technician-picker" style={{ height: w(304), marginTop: w(30) }}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 2, alignItems: 'center', overflow: 'hidden' },
  name: { color: Palette.text, fontWeight: '700' },
});
