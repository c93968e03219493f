/*
 * Lists the user's bank cards above a dotted box that adds another. The cards come from the bloc's
 * state, and the page never changes them itself: retrying, a card's refresh request and the edit
 * page opened from the box all share one reload, which asks the bloc for the list again. The new
 * state then redraws the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ListRefreshEvent, useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { QDottedLine } from '@/quillet/components/dottedline';
import { ListStateView } from '@/widgets/list_state_view';
import { Palette } from '@/res/colors';

import { BankBloc } from '../bloc/blank/bank_bloc';
import { Bank } from '../models/bank';
import { openBankEdit } from '../router';
import { BankCard } from '../widgets/bank_card';

/** "/account/bank/list": the user's bank cards and the box that adds one. */
export function BankListPage() {
  // The bloc is used to send events and its state to draw; an event has no direct result here, and
  // its effect arrives as a new state.
  const bloc = useBloc(BankBloc);
  const state = useBlocState(BankBloc);
  const reload = () => bloc.add(new ListRefreshEvent());

  // A plain View, not a scroll view of its own, because the page's ScrollView below moves the
  // cards and the add box together. Keys are the card ids, so a card keeps its place in React when
  // a reload changes the list.
  const list = (
    <ListStateView<Bank> state={state} onRetry={reload}>
      {(items) => (
        <View style={{ paddingHorizontal: w(32), paddingVertical: w(30) }}>
          {items.map((bank, i) => (
            <View key={bank.id} style={i > 0 ? { marginTop: w(26) } : null}>
              <BankCard bank={bank} onRefresh={reload} />
            </View>
          ))}
        </View>
      )}
    </ListStateView>
  );

  // The add box stands outside the ListStateView, so it can be used whatever state the list is in,
  // even when loading it failed. It opens the edit page with an empty card, whose id 0 marks it as
  // not saved yet.
  return (
    <View style={styles.page} testID="bank-list-page">
      <QAppBar
        title="银行卡管理"
        titleStyle={{ fontSize: sp(32), color: Palette.textSecondary, fontWeight: '500' }}
        leadingColor={Palette.textSecondary}
        leaderSize={w(48)}
        bottomBordered={false}
      />
      <ScrollView>
        {list}
        <View style={{ padding: w(32) }}>
          <QDottedLine color="#707070" height={w(80)} strokeWidth={1} dash={5} gap={3}>
            <Pressable
              testID="bank-add"
              accessibilityRole="button"
              android_ripple={{ color: Palette.line }}
              onPress={() => void openBankEdit(Bank.empty(), reload)}
              style={[styles.add, { height: w(80) }]}
            >
              <MaterialIcons name="add" size={w(48)} color={Palette.price} />
              <View style={{ width: w(32) }} />
              <Text style={[styles.addText, { fontSize: sp(28) }]}>添加银行卡</Text>
            </Pressable>
          </QDottedLine>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The pressable row takes the full width and is given the same height as the dotted line around
 * it, so the whole box reacts to a press and not just the icon and text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: '100%' },
  addText: { color: Palette.textSecondary, fontWeight: '600' },
});
