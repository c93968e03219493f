import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Storage } from '@/bloc/storage';
import { sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { ListStateView } from '@/widgets/list_state_view';
import { untilRead } from '@/widgets/pending_action';
import { RefreshList } from '@/widgets/refresh/refresh_list';
import { usePagedList } from '@/widgets/refresh/use_paged_list';
import { TabStrip } from '@/widgets/tab_strip';
import { Palette } from '@/res/colors';

import { ExpiryReloads } from '../bloc/countdown';
import type { ReserveAction } from '../bloc/reserve_actions';
import { ReserveBloc, ReserveLoadMoreEvent, ReserveRefreshEvent } from '../bloc/reserve_bloc';
import { listenReserveReloads } from '../bloc/reserve_refresh';
import { rowKey } from '../models/ids';
import type { Reserve } from '../models/reserve';
import { RESERVE_TABS } from '../models/reserve_tabs';
import {
  openReserveAgain,
  openReserveDetail,
  openReserveEdit,
  openReserveEvaluation,
  openShopDetail,
} from '../router';
import { ReserveCard } from './reserve_card';
import {
  cancelReserve,
  cancelReservePayment,
  payReserve,
  pickCancelReason,
} from './reserve_operations';

const EVENTS = {
  refresh: (done: () => void) => new ReserveRefreshEvent(done),
  loadMore: (done: (noMore: boolean) => void) => new ReserveLoadMoreEvent(done),
};

const LABELS = RESERVE_TABS.map((tab) => tab.label);

/**
 * The user's bookings by status tab, page by page, each with its actions: the root page's "预约"
 * tab and the route "/reserve/list" both show this page. Reads the `ReserveBloc` its opener
 * provides (and started on `type`). It sits with the widgets so the home tabs may show it.
 */
export function ReserveListPage({ type }: { type: number }) {
  const { bloc, state, refresh, pull, listProps } = usePagedList(ReserveBloc, EVENTS);
  const [tab, setTab] = useState(type);
  // Deadlines already reloaded for: the same unpaid booking coming back reloads no more.
  const reloads = useMemo(() => new ExpiryReloads(), []);
  const reload = useCallback(() => bloc.add(new ReserveRefreshEvent()), [bloc]);
  // After a change of its own the row's button waits for the list read again: until then it
  // still offers what was just done.
  const reread = () => untilRead([bloc.addAndWait(new ReserveRefreshEvent())]);
  // Several countdowns ending together (or a page opened after they all ended) reload once.
  const expiryPending = useRef(false);
  const reloadForExpiry = useCallback(() => {
    if (expiryPending.current) return;
    expiryPending.current = true;
    setTimeout(() => {
      expiryPending.current = false;
      reload();
    }, 0);
  }, [reload]);

  useEffect(() => {
    Storage.getReserveRefundList().catch(() => {});
    return listenReserveReloads(refresh);
  }, [refresh]);

  const select = (index: number) => {
    setTab(index);
    bloc.add(new ReserveRefreshEvent(undefined, index));
  };

  const act = async (reserve: Reserve, action: Exclude<ReserveAction, 'countdown'>) => {
    switch (action) {
      case 'pay':
        if (await payReserve(reserve, reload)) await reread();
        return;
      case 'payCancel':
        cancelReservePayment(reserve, reload);
        return;
      case 'refund':
      case 'cancel': {
        const reason = await pickCancelReason();
        if (reason !== undefined && (await cancelReserve(reserve, reason))) await reread();
        return;
      }
      case 'editTime':
        if ((await openReserveEdit(reserve.id, reserve.store?.id)) != null) reload();
        return;
      case 'again':
        if ((await openReserveAgain(reserve)) != null) reload();
        return;
      case 'evaluate':
        if ((await openReserveEvaluation(reserve.id)) != null) reload();
        return;
    }
  };

  return (
    <View style={styles.page} testID="reserve-list-page">
      <QAppBar
        title="预约"
        titleStyle={{ fontSize: sp(32), color: Palette.text, fontWeight: '500' }}
        leadingColor={Palette.text}
        leaderSize={w(48)}
        bottomBordered={false}
      />
      <TabStrip labels={LABELS} selected={tab} onTap={select} scrollable testID="reserve-tab" />
      <View style={styles.fill}>
        <ListStateView<Reserve>
          state={state}
          onRetry={refresh}
          onPull={pull}
          texts={{ loading: '加载中..', error: '后台API错误' }}
        >
          {(items) => (
            <RefreshList<Reserve>
              testID="reserve-list"
              {...listProps}
              items={items}
              keyOf={(r) => rowKey('reserve_', r.id, items.indexOf(r))}
              renderItem={(r) => (
                <ReserveCard
                  reserve={r}
                  reloads={reloads}
                  onExpired={reloadForExpiry}
                  onOpen={() => openReserveDetail(r.id)}
                  onStore={() => openShopDetail(r.store?.id)}
                  onAction={(action) => act(r, action)}
                />
              )}
              contentPadding={w(20)}
            />
          )}
        </ListStateView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
});
