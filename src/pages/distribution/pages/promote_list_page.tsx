/*
 * Shows the promotion orders as a paged list of cards. OrderBloc holds the list, and usePagedList
 * drives it with the events from EVENTS and returns the state and callbacks. ListStateView stands
 * between that state and RefreshList, so the cards are built only from the items it passes on.
 * PromoteCard then lays out an order as a header line above three Column cells.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { TextUtil } from '@/utils/text_util';
import { ListStateView } from '@/widgets/list_state_view';
import { RefreshList } from '@/widgets/refresh/refresh_list';
import { usePagedList } from '@/widgets/refresh/use_paged_list';
import { Palette } from '@/res/colors';

import { OrderBloc, OrderLoadMoreEvent, OrderRefreshEvent } from '../bloc/order/order_bloc';
import type { Order } from '../models/order';

/**
 * The callbacks travel inside the events, so the bloc signals the end of a read through them:
 * refresh just ends, while loadMore also says whether there is nothing more to fetch.
 */
const EVENTS = {
  refresh: (done: () => void) => new OrderRefreshEvent(done),
  loadMore: (done: (noMore: boolean) => void) => new OrderLoadMoreEvent(done),
};

/** "/distribution/promote/list": the invitees' orders this user earns commission on. */
export function PromoteListPage() {
  // The list keys are built from order ids, so an id must not occur twice in the items; two equal
  // keys would confuse React's matching of rows.
  const { state, listProps, refresh, pull } = usePagedList(OrderBloc, EVENTS);
  return (
    <View style={styles.page} testID="promote-list-page">
      <QAppBar title="推广订单" bottomBordered={false} />
      <View style={styles.fill}>
        <ListStateView<Order>
          state={state}
          texts={{ loading: '加载中..' }}
          onRetry={refresh}
          onPull={pull}
        >
          {(items) => (
            <RefreshList<Order>
              testID="promote-list"
              {...listProps}
              items={items}
              keyOf={(o) => `promote_${String(o.id)}`}
              renderItem={(o) => <PromoteCard order={o} />}
              separator={() => <View style={{ height: w(20) }} />}
              contentPadding={w(20)}
            />
          )}
        </ListStateView>
      </View>
    </View>
  );
}

/**
 * strong changes the value only, and the label stays grey. Each cell has flex 1, so the three in a
 * card take equal widths whatever the length of their text.
 */
function Column({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.column}>
      <Text style={[styles.grey, { fontSize: sp(24) }]}>{label}</Text>
      <Text style={[strong ? styles.money : styles.grey, { fontSize: sp(24), marginTop: w(22) }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The order number and the amount hand their prefix to TextUtil.text instead of joining strings
 * here, which leaves the treatment of a missing value to that helper.
 */
function PromoteCard({ order }: { order: Order }) {
  return (
    <View
      testID={`promote-${String(order.id)}`}
      style={[styles.card, { marginHorizontal: w(32), paddingBottom: w(34) }]}
    >
      <View style={[styles.head, { height: w(88), marginHorizontal: w(20) }]}>
        <Text style={[styles.grey, { fontSize: sp(24) }]}>
          {TextUtil.text(order.code, { prefix: '订单号：' })}
        </Text>
        <Text style={[styles.grey, { fontSize: sp(24) }]}>{TextUtil.text(order.time)}</Text>
      </View>
      <View style={[styles.row, { marginTop: w(40) }]}>
        <Column label="购买人" value={TextUtil.text(order.name)} />
        <Column
          strong
          label="佣金金额（元）"
          value={TextUtil.text(order.money, { prefix: '¥ ' })}
        />
        <Column label="订单状态" value={TextUtil.text(order.statusMsg)} />
      </View>
    </View>
  );
}

/**
 * The header's space-between pushes the order number to the left edge and the time to the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  card: { backgroundColor: Palette.white, borderRadius: 8 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.75,
    borderBottomColor: Palette.line,
  },
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  grey: { color: Palette.textSecondary },
  money: { color: Palette.orange, fontWeight: 'bold' },
});
