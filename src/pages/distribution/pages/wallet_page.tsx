/*
 * Shows the signed-in user's money with a top-up button, and below it a paged list of money
 * records under the tabs of WALLET_TABS. The balance is selected from the authentication state,
 * while the records come from MoneyBloc through usePagedList, so the two are read separately. Tab
 * taps, a finished top-up, the bus signal and a tap on the empty text each become a
 * MoneyRefreshEvent for the list. The chosen tab is held in local state for the highlight and sent
 * to the bloc with the event that reloads the list.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { BusTypes } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';
import { TextUtil } from '@/utils/text_util';
import { ListStateView } from '@/widgets/list_state_view';
import { RefreshList } from '@/widgets/refresh/refresh_list';
import { usePagedList } from '@/widgets/refresh/use_paged_list';
import { Toast } from '@/widgets/toast';

import {
  MoneyBloc,
  MoneyLoadMoreEvent,
  MoneyRefreshEvent,
  WALLET_TABS,
} from '../bloc/money/money_bloc';
import type { Money } from '../models/money';
import { openRecharge } from '../router';
import { MoneyRow } from '../widgets/money_row';

/**
 * Tells usePagedList how to build this bloc's events. It sits at module level, so the hook is
 * handed the same object on each render.
 */
const MONEY_EVENTS = {
  // The refresh callback takes no argument, while the load-more callback below also reports
  // whether the list has reached its end.
  refresh: (done: () => void) => new MoneyRefreshEvent({ callback: done }),
  loadMore: (done: (noMore: boolean) => void) => new MoneyLoadMoreEvent(done),
};

/** "/distribution/wallet": the balance, the top-up and the records of three kinds. */
export function WalletPage() {
  const session = useBloc(AuthenticationBloc);
  const balance = useBlocSelector(AuthenticationBloc, (s) => s.user.money);
  const { bloc, state, listProps, refresh, pull } = usePagedList(MoneyBloc, MONEY_EVENTS);
  // The bloc's type is only the starting value: later changes to bloc.type do not move the
  // highlight, so a type change has to go through chooseTab.
  const [tab, setTab] = useState(bloc.type);

  // Asks for the user again when the page opens, because the balance belongs to the session and a
  // list refresh does not ask for it.
  useEffect(() => {
    session.add(Refresh.instance);
  }, [session]);
  // Lets code elsewhere reload the records by sending refreshMoney on the bus, without holding
  // this page's bloc.
  useBus(BusTypes.refreshMoney, () => bloc.add(new MoneyRefreshEvent()));

  // Both steps are needed: setTab moves the indicator at once, and the event makes the bloc load
  // the records of that type. Without the first, the old tab would stay marked over the new
  // records.
  const chooseTab = (type: number) => {
    setTab(type);
    bloc.add(new MoneyRefreshEvent({ type }));
  };

  // The loading toast is cleared by the event's callback, so it stays up until the bloc reports
  // the refresh as done.
  const reloadEmpty = () => {
    Toast.loading('处理中...');
    bloc.add(new MoneyRefreshEvent({ callback: () => Toast.clear() }));
  };

  // ListStateView picks what to show for the bloc's state and calls the child function with the
  // items. The list props from usePagedList are spread before items, so the items given here win
  // over any of the same name.
  const records = (
    <ListStateView<Money>
      state={state}
      texts={{ loading: '加载中..', empty: '暂无数据, 点击刷新' }}
      onRetry={refresh}
      onPull={pull}
      onEmptyTap={reloadEmpty}
    >
      {(items) => (
        <RefreshList<Money>
          testID="wallet-records"
          {...listProps}
          items={items}
          keyOf={(m) => `money_${String(m.id)}`}
          renderItem={(m) => <MoneyRow money={m} wallet />}
        />
      )}
    </ListStateView>
  );

  return (
    <View style={styles.page} testID="wallet-page">
      <QAppBar title="钱包" bottomBordered={false} />
      <View style={[styles.card, { marginTop: w(20), padding: w(40) }]}>
        <Text style={[styles.title, { fontSize: sp(28) }]}>可用余额</Text>
        <View style={[styles.line, { marginTop: w(25) }]}>
          <Text style={[styles.orange, { fontSize: sp(26) }]}>
            {'¥  '}
            <Text testID="wallet-balance" style={[styles.bold, { fontSize: sp(40) }]}>
              {TextUtil.text(balance)}
            </Text>
          </Text>
          <Pressable
            testID="wallet-recharge"
            onPress={() =>
              void openRecharge(() => bloc.add(new MoneyRefreshEvent())).catch(() => {})
            }
            style={[styles.recharge, { width: w(132), height: w(50), marginRight: w(30) }]}
          >
            <Text style={[styles.white, { fontSize: sp(28) }]}>充值</Text>
          </Pressable>
        </View>
      </View>
      <View style={[styles.strip, { marginTop: w(20), padding: w(40) }]}>
        <Text style={[styles.title, { fontSize: sp(28) }]}>明细</Text>
      </View>
      <View style={styles.tabs}>
        {WALLET_TABS.map((t) => (
          <Pressable
            key={t.type}
            testID={`wallet-tab-${t.type}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: t.type === tab }}
            onPress={() => chooseTab(t.type)}
            style={[styles.tab, { paddingVertical: w(18) }]}
          >
            <Text style={[styles.tabText, { fontSize: sp(32) }]}>{t.title}</Text>
            <View
              style={[
                styles.indicator,
                { width: w(48), height: w(8), borderRadius: w(4), marginTop: w(8) },
                t.type === tab ? null : styles.hidden,
              ]}
            />
          </Pressable>
        ))}
      </View>
      <View style={[styles.fill, styles.white_bg]}>{records}</View>
    </View>
  );
}

/**
 * The hidden style uses opacity instead of leaving the indicator out, so an unselected tab keeps
 * the same height and the titles do not shift when the choice changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  white_bg: { backgroundColor: Palette.white },
  card: { backgroundColor: Palette.white, borderRadius: 8, marginHorizontal: 10 },
  strip: { backgroundColor: Palette.white },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: Palette.text, fontWeight: 'bold' },
  orange: { color: Palette.orange },
  white: { color: Palette.white },
  bold: { fontWeight: 'bold' },
  recharge: {
    backgroundColor: 'rgba(243,125,1,0.55)',
    borderColor: Palette.orange,
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { flexDirection: 'row', backgroundColor: Palette.white },
  tab: { flex: 1, alignItems: 'center' },
  tabText: { color: Palette.text, fontWeight: '600' },
  indicator: { backgroundColor: Palette.brand },
  hidden: { opacity: 0 },
});
