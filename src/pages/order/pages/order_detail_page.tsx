/*
 * Shows one order and keeps it current. The page turns the bloc's state into a body: the order, an
 * error, an empty notice or a loading notice. A single reload function asks for the order again
 * after an action, a late payment, a tap on the error notice or the payment deadline running out.
 * Its result comes back as a new bloc state, so the sections below just draw the order they are
 * given. The deadline reload is limited to one per order and creation time by a set kept for the
 * life of the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSysSettings } from '@/bloc/sys_cubit';
import { Config } from '@/configs/config';
import { Application, BusTypes } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { openGoodsDetail } from '@/pages/goods/router';
import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet';
import { Palette } from '@/res/colors';
import { usePageExit } from '@/routers/page_navigation';
import { TextUtil } from '@/utils/text_util';
import { showMapListPicker } from '@/widgets/picker/map_list';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { dialPhone } from '@/widgets/dial_phone';

import { goodsKindOf, OrderStatus, OrderType, refundReasonText } from '../bloc/order_actions';
import {
  GetOrderDetailEvent,
  OrderDetailState,
  OrderListBloc,
  OrderListEmptyState,
  OrderListErrorState,
} from '../bloc/order_list/order_list_bloc';
import type { OrderDetail, OrderDetailPick } from '../models/order_detail';
import { OrderActionsRow, type OrderActionHooks } from '../widgets/order_actions_row';
import { OrderCountdownText } from '../widgets/order_countdown_text';
import { OrderGoodsLine } from '../widgets/order_goods_line';

const call = (tel: string | undefined): Promise<void> => dialPhone(tel);

/**
 * Passes the coordinates through the model's latValue and lngValue and the texts through TextUtil,
 * since a store's name and address may be absent.
 */
function showMap(pick: OrderDetailPick): void {
  void showMapListPicker({
    latitude: pick.latValue,
    longitude: pick.lngValue,
    title: TextUtil.text(pick.name),
    description: TextUtil.text(pick.address),
  });
}

const Gap = () => <View style={[styles.gap, { height: w(20) }]} />;

/**
 * The presence of a pick-up store decides the face: without one the delivery address is drawn,
 * with one the store takes its place and order.address is not read.
 */
function AddressSection({ order }: { order: OrderDetail }) {
  const pick = order.pick;
  if (!pick) {
    const a = order.address;
    return (
      <View style={[styles.rowCenter, { padding: w(32) }]} testID="order-address">
        <MaterialIcons name="location-on" size={sp(40)} color={Palette.brand} />
        <View style={[styles.fill, { marginLeft: w(16) }]}>
          <Text numberOfLines={1} style={[styles.dark, { fontSize: sp(28) }]}>
            {`${a.name} ${a.tel}`}
          </Text>
          <Text numberOfLines={2} style={[styles.grey, { fontSize: sp(24), marginTop: w(8) }]}>
            {TextUtil.text(a.addressStr) + TextUtil.text(a.address)}
          </Text>
        </View>
      </View>
    );
  }
  // The store has separate touch areas: its name and its address both open the map picker, while
  // the phone number dials. The dial area sits beside the name's Pressable, not inside it, so one
  // tap does not do both.
  return (
    <View style={{ padding: w(32) }} testID="order-pick">
      <View style={styles.rowCenter}>
        <Pressable style={[styles.rowCenter, styles.fill]} onPress={() => showMap(pick)}>
          <MaterialIcons name="storefront" size={sp(36)} color={Palette.brand} />
          <Text numberOfLines={1} style={[styles.dark, styles.bold, { fontSize: sp(28) }]}>
            {` ${TextUtil.text(pick.name)}`}
          </Text>
          <MaterialIcons name="arrow-forward-ios" size={sp(24)} color={Palette.textHint} />
        </Pressable>
        <Pressable style={styles.rowCenter} onPress={() => void call(pick.tel)}>
          <MaterialIcons name="phone" size={sp(32)} color={Palette.brand} />
          <Text style={[styles.grey, { fontSize: sp(24) }]}>{TextUtil.text(pick.tel)}</Text>
        </Pressable>
      </View>
      <Pressable onPress={() => showMap(pick)}>
        <Text numberOfLines={2} style={[styles.grey, { fontSize: sp(24), marginTop: w(12) }]}>
          {TextUtil.text(pick.address)}
        </Text>
      </Pressable>
    </View>
  );
}

function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <Text style={[styles.grey, { fontSize: sp(24), lineHeight: sp(48) }]}>
      {label}
      {value}
    </Text>
  );
}

/**
 * Draws a loaded order from top to bottom: status header, address, goods with totals, order data,
 * then actions. It holds no order data of its own; the hooks and the expiry callback lead back to
 * the page, which does the reloading.
 */
function OrderBody({
  order,
  hooks,
  onExpired,
}: {
  order: OrderDetail;
  hooks: OrderActionHooks;
  onExpired: (order: OrderDetail) => void;
}) {
  // The settings supply order_time, which the countdown combines with the creation time st0; a
  // changed setting can therefore move the deadline of an order already on screen.
  const sys = useSysSettings();
  // The table is keyed by text, so a numeric status is turned into a string first. A status
  // without an entry gives no icon, and the header then shows the status text alone.
  const icon = Config.orderIcon[String(order.status)];
  // The right side of the header depends on the status: an unpaid order gets the countdown, a
  // refunded one the reason, others nothing. In the total line, actual is the amount in red and
  // total is the one struck through. A pre-sale order shows actual a second time as the advance
  // payment, next to actualTail as the balance due. The order type also picks the goods kind a
  // tapped line opens.
  return (
    <ScrollView testID="order-detail">
      <View style={[styles.header, { height: w(140), paddingHorizontal: w(32) }]}>
        <View style={styles.rowCenter}>
          {icon ? <MaterialIcons name={icon} size={sp(44)} color={Palette.white} /> : null}
          <Text testID="order-detail-status" style={[styles.white, { fontSize: sp(32) }]}>
            {` ${TextUtil.text(order.statusMsg)}`}
          </Text>
        </View>
        <View style={[styles.fill, styles.headerEnd]}>
          {order.status === OrderStatus.unpaid ? (
            <OrderCountdownText
              created={order.st0}
              orderTime={sys.order_time}
              onExpired={() => onExpired(order)}
            />
          ) : null}
          {order.status === OrderStatus.refunded ? (
            <Text numberOfLines={2} style={[styles.white, { fontSize: sp(24) }]}>
              {refundReasonText(order.err)}
            </Text>
          ) : null}
        </View>
      </View>
      <Gap />
      <AddressSection order={order} />
      <Gap />
      <View style={{ padding: w(32) }}>
        {order.shop.map((line) => (
          <View key={String(line.id)} style={{ marginBottom: w(20) }}>
            <OrderGoodsLine
              line={line}
              onPress={() => openGoodsDetail(line.id, goodsKindOf(order.type))}
            />
          </View>
        ))}
        <Text testID="order-detail-total" style={[styles.right, { fontSize: sp(26) }]}>
          总计: <Text style={styles.red}>{`¥${order.actual.toString()} `}</Text>
          <Text style={[styles.grey, styles.struck]}>{` ¥${order.total.toString()}`}</Text>
        </Text>
      </View>
      <Gap />
      <View style={{ padding: w(32) }}>
        <InfoLine label="订单编号：" value={order.code} />
        <InfoLine label="微信交易号：" value={TextUtil.text(order.wechat)} />
        <InfoLine label="创建时间：" value={TextUtil.text(order.st0)} />
        <InfoLine label="支付时间：" value={TextUtil.text(order.st1)} />
        <InfoLine label="发货时间：" value={TextUtil.text(order.st3)} />
        <InfoLine label="完成时间：" value={TextUtil.text(order.st5)} />
        {order.type === OrderType.preSale ? (
          <>
            <Text style={[styles.grey, { fontSize: sp(24), lineHeight: sp(48) }]}>
              预付款：<Text style={styles.orange}>{` ¥${order.actual.toString()}`}</Text>
            </Text>
            <Text style={[styles.grey, { fontSize: sp(24), lineHeight: sp(48) }]}>
              尾款：<Text style={styles.orange}>{` ¥${order.actualTail.toString()}`}</Text>
            </Text>
          </>
        ) : null}
      </View>
      <Gap />
      <View style={[styles.actions, { minHeight: w(92), paddingHorizontal: w(32) }]}>
        <OrderActionsRow order={order} view="detail" hooks={hooks} />
      </View>
    </ScrollView>
  );
}

/** "/order/detail": one order with its status, address or pick-up store, lines and actions. */
export function OrderDetailPage({ id }: { id: number }) {
  const bloc = useBloc(OrderListBloc);
  const state = useBlocState(OrderListBloc);
  const exit = usePageExit();
  // Creation times whose deadline already reloaded the order: a reload that brings the same
  // unpaid order back, or settings that move its deadline, never reload it again.
  const expired = useRef(new Set<string>());

  // Keeps its identity while bloc and id stay the same. The hooks and the expiry callback are
  // built on it, so making it anew on each render would renew those as well.
  const reload = useCallback(() => bloc.add(new GetOrderDetailEvent(id)), [bloc, id]);
  // A payment that went through after its page stopped waiting: the order shown is stale.
  useBus(BusTypes.paidLate, reload);
  // Gives the action row its two ways back to the page: refresh reads the order again and leaves
  // the page open, closeWithOk leaves it with "ok" as the result.
  const hooks = useMemo<OrderActionHooks>(
    () => ({ refresh: reload, closeWithOk: () => exit.close('ok') }),
    [exit, reload],
  );
  // Runs when the countdown of an unpaid order ends. It refreshes the badge as well as the order,
  // because an expired order may no longer count as waiting for payment.
  const onExpired = useCallback(
    (order: OrderDetail) => {
      // The key joins id and creation time: order 12 without a creation time gives "12|", and an
      // order with another id or time gets its own entry and one reload of its own.
      const key = `${order.id}|${order.st0 ?? ''}`;
      if (expired.current.has(key)) return;
      // Recorded before the reload is requested. If the same unpaid order comes back with its
      // deadline already past, the countdown reports expiry again and the check above stops it;
      // without the entry, expiry and reload would follow each other in a loop.
      expired.current.add(key);
      Application.eventBus.fire({ type: BusTypes.refreshBadge });
      reload();
    },
    [reload],
  );

  // The loading notice is the fallback for states not named here, so a state class added to the
  // bloc shows as loading until it gets a branch. The error notice can be tapped to reload; the
  // empty one has no tap handler, as there is no order to fetch.
  let body: React.ReactNode;
  if (state instanceof OrderDetailState) {
    body = <OrderBody order={state.detail} hooks={hooks} onExpired={onExpired} />;
  } else if (state instanceof OrderListErrorState) {
    body = <XPlaceholder type={XPlaceholderTypes.error} message="获取订单失败" onTap={reload} />;
  } else if (state instanceof OrderListEmptyState) {
    body = <XPlaceholder type={XPlaceholderTypes.empty} message="订单不存在" />;
  } else {
    body = <XPlaceholder type={XPlaceholderTypes.loading} message="加载中..." />;
  }

  return (
    <View style={styles.page} testID="order-detail-page">
      <QAppBar
        title="订单详情"
        titleStyle={{ fontSize: sp(34), color: Palette.black, fontWeight: '500' }}
        leadingColor={Palette.textSecondary}
        leaderSize={w(50)}
        bottomBordered={false}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  gap: { backgroundColor: Palette.line },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  header: { backgroundColor: Palette.brand, flexDirection: 'row', alignItems: 'center' },
  headerEnd: { alignItems: 'flex-end', marginLeft: 16 },
  white: { color: Palette.white },
  dark: { color: Palette.text },
  bold: { fontWeight: '600' },
  grey: { color: Palette.textHint },
  right: { textAlign: 'right', color: Palette.text },
  red: { color: '#FE320D' },
  orange: { color: Palette.orange },
  struck: { textDecorationLine: 'line-through' },
  actions: { justifyContent: 'center' },
});
