/*
 * Draws the coupon centre with its four tabs and the coupon picker, both on one shared card list.
 * Each page reads its bloc's state and passes it down; a tap on a tab, a retry or a claim adds a
 * refresh event, and the new state comes back through the same path. While a claim's reload runs,
 * a tap gate holds the cards, and the reload's done callback opens it again. Using a coupon closes
 * the page with that coupon as its result.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { ListRefreshEvent, PagedLoadedState, useBloc, useBlocState } from '@/platform/bloc';
import { sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet';
import { usePageExit } from '@/routers/page_navigation';
import { ListStateView } from '@/widgets/list_state_view';
import { TabStrip } from '@/widgets/tab_strip';
import { REDRAW_MS, useRedrawGate } from '@/widgets/tap_guard';
import { Palette } from '@/res/colors';

import { CouponBloc, CouponRefreshEvent } from '../bloc/coupon/coupon_bloc';
import { centreTab, tabListType } from '../bloc/coupon/coupon_claim';
import { CouponPickerBloc } from '../bloc/coupon/coupon_picker_bloc';
import type { Coupon } from '../models/coupon';
import { CouponCard } from '../widgets/coupon_card';

/**
 * The position in this list is the tab index handed to tabListType, so reordering the labels
 * changes which list each one opens.
 */
export const COUPON_TABS = ['待领取', '未使用', '已使用', '已过期'];

function CouponAppBar({ title }: { title: string }) {
  return (
    <QAppBar
      title={title}
      titleStyle={{ fontSize: sp(34), color: Palette.black, fontWeight: '500' }}
      leadingColor={Palette.textSecondary}
      leaderSize={w(50)}
      bottomBordered={false}
    />
  );
}

// Each new list gets new card keys, so it starts with every rule section closed.
let listStamp = 0;
/**
 * Keyed weakly by the list itself, so a stamp does not keep a replaced list in memory.
 */
const stamps = new WeakMap<object, number>();
/**
 * Numbers lists by identity, not content: the first list gets 1 and keeps 1 on later renders,
 * while a reloaded array gets 2 even with equal coupons. Coupon 15 in first place then goes from
 * key "1-15-0" to "2-15-0" and its card mounts afresh. The row index in the key keeps repeated ids
 * apart.
 */
function stampOf(items: readonly Coupon[]): number {
  let stamp = stamps.get(items);
  if (stamp === undefined) {
    stamp = ++listStamp;
    stamps.set(items, stamp);
  }
  return stamp;
}

function CouponList({
  state,
  onRetry,
  onClaimed,
}: {
  state: unknown;
  onRetry: () => void;
  /** Reloads after a claim; `done` at the end of the reload. */
  onClaimed: (done: () => void) => void;
}) {
  const exit = usePageExit();
  // A claimed coupon leaves the list and the next one slides under the finger: no row takes a
  // tap until the reloaded list is drawn and settled.
  const gate = useRedrawGate(state instanceof PagedLoadedState ? state.items : undefined);
  // Holds the gate before asking for the reload, so no tap slips in between. The release waits for
  // the reload's done callback and then passes REDRAW_MS, which leaves the new rows time to
  // settle.
  const claimed = () => {
    gate.hold();
    onClaimed(() => gate.release(REDRAW_MS));
  };
  return (
    <ListStateView<Coupon>
      state={state}
      onRetry={onRetry}
      texts={{ error: '后台API错误', empty: '暂无数据', loading: '加载中...' }}
    >
      {(items) => (
        <ScrollView testID="coupon-list" contentContainerStyle={{ padding: w(32) }}>
          {items.map((c, i) => (
            <View key={`${stampOf(items)}-${c.id}-${i}`} style={{ marginTop: i === 0 ? 0 : w(40) }}>
              <CouponCard
                coupon={c}
                taps={gate}
                onClaimed={claimed}
                onUse={(coupon) => exit.close(coupon)}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </ListStateView>
  );
}

/** "/order/coupon/center": claimable, unused, used and expired coupons; claiming. */
export function CouponCenterPage({ index }: { index: number }) {
  const bloc = useBloc(CouponBloc);
  const state = useBlocState(CouponBloc);
  const session = useBloc(AuthenticationBloc);
  // Read once, on the first render; a later change of index does not move the tab. The route's
  // first request goes through centreTab too, so tab and list start on the same entry.
  const [tab, setTab] = useState(() => centreTab(index));

  // Also serves as the retry: called with the current tab, it leaves the selection alone and
  // requests that list again.
  const select = (i: number) => {
    setTab(i);
    bloc.add(new CouponRefreshEvent(tabListType(i)));
  };

  return (
    <View style={styles.page} testID="coupon-center-page">
      <CouponAppBar title="优惠券" />
      <TabStrip
        labels={COUPON_TABS}
        selected={tab}
        onTap={select}
        testID="coupon-tab"
        height={w(88)}
        scrollable
        scrollPadding={w(20)}
        weight="500"
        indicator={{ length: (label) => w(28 * label.length), width: w(4) }}
      />
      <View style={styles.fill}>
        <CouponList
          state={state}
          onRetry={() => select(tab)}
          onClaimed={(done) => {
            bloc.add(new CouponRefreshEvent(tabListType(0), done));
            session.add(Refresh.instance);
          }}
        />
      </View>
    </View>
  );
}

/** "/order/coupon/picker": the unused coupons; "立即使用" closes the page with one. */
export function CouponPickerPage() {
  const bloc = useBloc(CouponPickerBloc);
  const state = useBlocState(CouponPickerBloc);
  // A retry passes no callback, while a claim passes the one that releases the tap gate, so it has
  // to travel with the event.
  const reload = (done?: () => void) => bloc.add(new ListRefreshEvent(done));
  return (
    <View style={styles.page} testID="coupon-picker-page">
      <CouponAppBar title="商品优惠券" />
      <View style={styles.fill}>
        <CouponList state={state} onRetry={() => reload()} onClaimed={reload} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
});
