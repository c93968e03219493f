/*
 * Lists the user's orders under a strip of tabs, with pull to refresh and loading of further
 * pages. usePagedList connects the bloc to the refresh controller through the two event makers
 * below, and ListStateView chooses between the rows and the notices. Tabs, retries, late payments
 * and changes made on a card all go through a refresh event on the same bloc. After a card's
 * change the rows are locked until the reload has finished.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application, BusTypes } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { sp, w } from '@/platform/screen';
import { PagedLoadedState } from '@/platform/bloc';
import { QAppBar } from '@/quillet';
import { ListStateView } from '@/widgets/list_state_view';
import { RefreshList } from '@/widgets/refresh/refresh_list';
import { usePagedList } from '@/widgets/refresh/use_paged_list';
import { TabStrip } from '@/widgets/tab_strip';
import { REDRAW_MS, useRedrawGate } from '@/widgets/tap_guard';
import { Palette } from '@/res/colors';

import {
  OrderListBloc,
  OrderListLoadMoreEvent,
  OrderListRefreshEvent,
} from '../bloc/order_list/order_list_bloc';
import type { OrderList } from '../models/order_list';
import { OrderCard } from '../widgets/order_card';

/**
 * The position is the type sent with the refresh event: the second label has index 1 and requests
 * type 1. The order of the labels is therefore part of the request.
 */
export const ORDER_TABS = ['全部', '待付款', '待成团', '待发货', '待收货', '已完成', '退款申请'];

/**
 * The two callbacks differ: a refresh just reports its end, while loading more also reports
 * whether no further page is left. Kept outside the component, the object is the same one on each
 * render.
 */
const EVENTS = {
  refresh: (done: () => void) => new OrderListRefreshEvent({ callback: done }),
  loadMore: (done: (noMore: boolean) => void) => new OrderListLoadMoreEvent(done),
};

/** "/order/list": the user's orders in seven tabs, page by page. */
export function OrderListPage({ index }: { index: number }) {
  const { bloc, state, controller, pull, listProps } = usePagedList(OrderListBloc, EVENTS);
  // An index without a tab selects none; the list still shows what the bloc read.
  const [tab, setTab] = useState(index);
  // After a card's change the rows move (a cancelled order leaves its tab): none takes a tap
  // until the reloaded rows are drawn and settled.
  const gate = useRedrawGate(state instanceof PagedLoadedState ? state.items : undefined);

  // A payment that went through after its page stopped waiting: the orders shown are stale.
  useBus(BusTypes.paidLate, () => bloc.add(new OrderListRefreshEvent()));

  // Moves the selection at once, without waiting for the answer, and requests the new tab's orders
  // by the same index.
  const selectTab = (i: number) => {
    setTab(i);
    bloc.add(new OrderListRefreshEvent({ type: i }));
  };

  // Handed to each card, which calls it after changing its order. The gate closes first, then the
  // badge and the list are refreshed.
  const afterChange = useCallback(() => {
    gate.hold();
    Application.eventBus.fire({ type: BusTypes.refreshBadge });
    bloc.add(
      new OrderListRefreshEvent({
        // Runs at the end of the reload: it ends the controller's refresh, then lets taps through
        // again after the redraw time. Without the release the cards would stay locked.
        callback: () => {
          controller.refreshCompleted();
          gate.release(REDRAW_MS);
        },
      }),
    );
  }, [bloc, controller, gate]);

  return (
    <View style={styles.page} testID="order-list-page">
      <QAppBar
        title="我的订单"
        titleStyle={{ fontSize: sp(34), color: Palette.black, fontWeight: '500' }}
        leadingColor={Palette.textSecondary}
        leaderSize={w(50)}
        bottomBordered={false}
      />
      <TabStrip
        labels={ORDER_TABS}
        selected={tab}
        onTap={selectTab}
        testID="order-tab"
        height={w(88)}
        scrollable
        scrollPadding={w(20)}
        weight="500"
        indicator={{ length: w(64), width: w(8) }}
      />
      <View style={styles.fill}>
        <ListStateView<OrderList>
          state={state}
          onRetry={() => bloc.add(new OrderListRefreshEvent())}
          onPull={pull}
          texts={{ error: '后台API错误', empty: '暂无数据', loading: '加载中..' }}
        >
          {(items) => (
            <RefreshList<OrderList>
              testID="order-list"
              {...listProps}
              items={items}
              keyOf={(o) => `order_card_${o.id}`}
              renderItem={(o) => (
                <View style={{ marginHorizontal: w(32) }}>
                  <OrderCard order={o} onRefresh={afterChange} taps={gate} />
                </View>
              )}
              separator={() => <View style={{ height: w(20) }} />}
              contentPadding={w(30)}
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
