/*
 * Shows one booking and runs the actions its status allows. ReserveDetailPage turns the state of
 * ReserveBloc into a placeholder or the body, and hands the body a reload that asks the bloc for
 * the same id again. In the body, the booking and its countdown together decide the buttons, and a
 * tap runs the matching operation. An operation that changed the booking ends in one shared step,
 * which calls fireFreshReserve and reloads; cancelling the payment goes back instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSysSettings } from '@/bloc/sys_cubit';
import { BusTypes } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

import { ExpiryReloads } from '../bloc/countdown';
import { reserveActions, type ReserveAction } from '../bloc/reserve_actions';
import {
  GetReserveDetailEvent,
  ReserveBloc,
  ReserveDetailState,
  ReserveEmptyState,
  ReserveErrorState,
} from '../bloc/reserve_bloc';
import type { Reserve } from '../models/reserve';
import { openReserveAgain, openReserveEvaluation, openShopDetail } from '../router';
import { ReserveActionRow } from '../widgets/reserve_action_row';
import { useReserveCountdown } from '../widgets/reserve_countdown';
import {
  callStore,
  cancelReserve,
  cancelReservePayment,
  fireFreshReserve,
  payReserve,
  pickCancelReason,
} from '../widgets/reserve_operations';

const t = (v: unknown) => TextUtil.text(v);

/** The notice under a booking's headline: call the store N minutes before. */
export function storeCallNotice(sys: Readonly<Record<string, unknown>>): string {
  // Only null and undefined fall back to 30; any other value is turned into text, so 45 gives
  // '到店前45分钟' and 0 stays 0.
  const minutes = sys.reserve_store;
  const n = minutes === undefined || minutes === null ? 30 : String(minutes);
  return `到店前${n}分钟请提前电话联系商家，请您按时到店，过时预约将无效`;
}

function ReserveDetailBody({ reserve, reload }: { reserve: Reserve; reload: () => void }) {
  const sys = useSysSettings();
  // Made once and kept while the body stays mounted, so a reload that brings a new reserve object
  // still works with the same ExpiryReloads.
  const reloads = useMemo(() => new ExpiryReloads(), []);
  // The shared step after a change: it calls fireFreshReserve and then asks for this booking
  // again. The callback keeps its identity as long as reload does, so the countdown hook is not
  // handed a new function on each render.
  const changed = useCallback(() => {
    fireFreshReserve();
    reload();
  }, [reload]);
  const countdown = useReserveCountdown(reserve, reloads, changed);
  // The actions depend on the countdown as well as on the booking: expired goes in, so the buttons
  // can change when the time runs out without waiting for a reload.
  const actions = reserveActions(reserve, 'detail', countdown.expired);

  // Runs the tapped action; 'countdown' is left out of the type, so it cannot be passed in as one.
  // The branches that wait for a result call changed only when they get one, so a sheet or page
  // closed without a result causes no reload.
  const act = async (action: Exclude<ReserveAction, 'countdown'>) => {
    switch (action) {
      case 'payCancel':
        // The callback leaves the page, so it goes back and then calls fireFreshReserve, with no
        // reload of this booking.
        cancelReservePayment(
          reserve,
          () => {
            void FluroRoute.goBack();
            fireFreshReserve();
          },
          { closeFirst: true },
        );
        return;
      case 'pay':
        if (await payReserve(reserve, changed)) changed();
        return;
      case 'cancel':
      case 'refund': {
        // 'cancel' and 'refund' share this path. Undefined means that no reason was picked, and
        // then nothing is sent; the strict comparison lets any other value through, even an empty
        // one.
        const reason = await pickCancelReason();
        if (reason !== undefined && (await cancelReserve(reserve, reason))) changed();
        return;
      }
      case 'again':
        if ((await openReserveAgain(reserve)) != null) changed();
        return;
      case 'evaluate':
        if ((await openReserveEvaluation(reserve.id)) != null) changed();
        return;
      case 'editTime':
        return;
    }
  };

  return (
    <ScrollView contentContainerStyle={{ padding: w(24) }}>
      <View style={[styles.block, styles.row, { padding: w(30), borderRadius: w(16) }]}>
        <MaterialIcons name="check-circle" size={w(56)} color={Palette.brand} />
        <View style={[styles.fill, { marginLeft: w(20) }]}>
          <Text testID="reserve-detail-status" style={[styles.bold, { fontSize: sp(32) }]}>
            {t(reserve.statusMsg)}
          </Text>
          <Text style={{ fontSize: sp(24), color: Palette.textHint, marginTop: w(10) }}>
            {storeCallNotice(sys)}
          </Text>
        </View>
      </View>
      <View style={[styles.block, { padding: w(30), borderRadius: w(16), marginTop: w(20) }]}>
        <Pressable
          testID="reserve-detail-store"
          onPress={() => {
            // Compared with undefined and not tested for truth, so an id of 0 still opens the
            // store.
            if (reserve.store?.id !== undefined) openShopDetail(reserve.store.id);
          }}
          style={styles.row}
        >
          <Text style={[styles.bold, styles.fill, { fontSize: sp(30) }]} numberOfLines={1}>
            {t(reserve.store?.name)}
          </Text>
          <MaterialIcons name="chevron-right" size={w(36)} color={Palette.textHint} />
        </Pressable>
        {[
          `预约时间：${t(reserve.date)} ${t(reserve.start)} ~ ${t(reserve.end)}`,
          `预约项目：${t(reserve.product?.name)}`,
          `预约技师：${t(reserve.technician?.name)}`,
          `联系人：${t(reserve.name)}`,
          `联系方式：${t(reserve.tel)}`,
        ].map((line) => (
          <Text key={line} style={[styles.line, { fontSize: sp(26), marginTop: w(16) }]}>
            {line}
          </Text>
        ))}
        <ReserveActionRow
          actions={actions}
          countdown={countdown.text}
          onAction={act}
          testPrefix="reserve-detail"
        />
      </View>
      <Pressable
        testID="reserve-detail-call"
        accessibilityRole="button"
        onPress={() => void callStore(reserve.store?.tel)}
        style={[
          styles.block,
          styles.row,
          { padding: w(30), borderRadius: w(16), marginTop: w(20) },
        ]}
      >
        <MaterialIcons name="phone" size={w(36)} color={Palette.brand} />
        <Text style={{ fontSize: sp(28), color: Palette.text, marginLeft: w(16) }}>联系门店</Text>
      </Pressable>
    </ScrollView>
  );
}

/** "/shop/reserve/detail": one booking with the actions its status allows. */
export function ReserveDetailPage({ id }: { id: number }) {
  const bloc = useBloc(ReserveBloc);
  const state = useBlocState(ReserveBloc);
  // Keeps its identity for the same bloc and id, which keeps the bus handler and the body's
  // changed callback stable too.
  const reload = useCallback(() => bloc.add(new GetReserveDetailEvent(id)), [bloc, id]);
  // A payment that went through after its page stopped waiting: the booking shown is stale.
  useBus(BusTypes.paidLate, reload);

  // Any state that is not one of the three named below falls to the loading placeholder. Only the
  // error placeholder can be tapped to ask again.
  let body;
  if (state instanceof ReserveDetailState) {
    body = <ReserveDetailBody reserve={state.reserve} reload={reload} />;
  } else if (state instanceof ReserveErrorState) {
    body = <XPlaceholder type={XPlaceholderTypes.error} message="后台API错误" onTap={reload} />;
  } else if (state instanceof ReserveEmptyState) {
    body = <XPlaceholder type={XPlaceholderTypes.empty} message="暂无数据" />;
  } else {
    body = <XPlaceholder type={XPlaceholderTypes.loading} message="加载中.." />;
  }
  return (
    <View style={styles.page} testID="reserve-detail-page">
      <QAppBar
        title="预约详情"
        titleStyle={{ fontSize: sp(32), color: Palette.text, fontWeight: '500' }}
        leadingColor={Palette.text}
        leaderSize={w(48)}
        bottomBordered={false}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  block: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { color: Palette.text, fontWeight: '600' },
  line: { color: Palette.textSecondary },
});
