import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/platform/bloc';
import { sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { untilRead, usePendingAction } from '@/widgets/pending_action';
import { TabStrip } from '@/widgets/tab_strip';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { Palette } from '@/res/colors';

import {
  VoucherBloc,
  VoucherEmptyState,
  VoucherErrorState,
  VoucherLoadedState,
  VoucherRefreshEvent,
} from '../bloc/voucher_bloc';
import { type Voucher, VOUCHER_TABS, VoucherKind, voucherKindOfTab } from '../models/voucher';
import { claimVoucher, VoucherCard } from '../widgets/voucher_card';

// How long taps wait once the list has been read again after a claim: the row under the finger
// may have just slid there (the claimed voucher leaves the list to claim).
const SETTLE_MS = 700;

/** The vouchers of the bloc's state; a card's claim reloads the kind `reloadKind`. */
function VoucherList({ reloadKind }: { reloadKind: string }) {
  const bloc = useBloc(VoucherBloc);
  const state = useBlocState(VoucherBloc);
  const claiming = usePendingAction();

  // One claim at a time. The claimed voucher leaves the list and the next one slides under the
  // finger, so none is taken until the list has been read again and has settled.
  const claim = async (voucher: Voucher) => {
    await claiming.run(async () => {
      let read: Promise<void> | undefined;
      await claimVoucher(voucher.id, () => {
        read = untilRead([bloc.addAndWait(new VoucherRefreshEvent(reloadKind))], {
          settleMs: SETTLE_MS,
        });
      });
      await read;
    });
  };

  if (state instanceof VoucherErrorState) {
    return (
      <XPlaceholder
        type={XPlaceholderTypes.error}
        message="后台API错误"
        code={500}
        onTap={() => bloc.add(new VoucherRefreshEvent(bloc.type))}
      />
    );
  }
  if (state instanceof VoucherEmptyState) {
    return <XPlaceholder type={XPlaceholderTypes.empty} message="暂无数据" />;
  }
  if (!(state instanceof VoucherLoadedState)) {
    return <XPlaceholder type={XPlaceholderTypes.loading} message="加载中..." />;
  }
  return (
    <ScrollView testID="voucher-list" contentContainerStyle={{ padding: w(32) }}>
      {state.items.map((voucher, i) => (
        <View key={`voucher_${voucher.id}#${i}`} style={i > 0 ? { marginTop: w(40) } : null}>
          <VoucherCard voucher={voucher} onClaim={claim} />
        </View>
      ))}
    </ScrollView>
  );
}

const bar = (
  <QAppBar
    title="代金券"
    titleStyle={{ fontSize: sp(32), color: Palette.text, fontWeight: '500' }}
    leadingColor={Palette.text}
    leaderSize={w(48)}
    bottomBordered={false}
  />
);

/** "/shop/voucher/center/list": the user's vouchers by kind; vouchers to claim are claimed here. */
export function VoucherCenterPage({ index }: { index: number }) {
  const bloc = useBloc(VoucherBloc);
  const [tab, setTab] = useState(index);
  return (
    <View style={styles.page} testID="voucher-center-page">
      {bar}
      <TabStrip
        labels={VOUCHER_TABS}
        selected={tab}
        testID="voucher-tab"
        onTap={(i) => {
          setTab(i);
          bloc.add(new VoucherRefreshEvent(voucherKindOfTab(i)));
        }}
      />
      <View style={styles.fill}>
        <VoucherList reloadKind={VoucherKind.toClaim} />
      </View>
    </View>
  );
}

/** "/shop/voucher/picker": the unused vouchers for one store and item; "立即使用" picks one. */
export function VoucherPickerPage() {
  return (
    <View style={styles.page} testID="voucher-picker-page">
      {bar}
      <View style={styles.fill}>
        <VoucherList reloadKind={VoucherKind.unused} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
});
