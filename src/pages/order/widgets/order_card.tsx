/*
 * Draws one order as a pressable card and ties whatever can change the order to a single reload
 * callback. A tap opens the detail page, and a result from there calls `onRefresh`; the action row
 * gets the same callback through its hooks. The optional gate is checked before a tap navigates
 * and is also handed to the action row, so both follow one switch.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import type { TapGate } from '@/widgets/tap_guard';
import { Palette } from '@/res/colors';

import { OrderType, statusColor } from '../bloc/order_actions';
import type { OrderList } from '../models/order_list';
import { openOrderDetail } from '../router';
import { OrderActionsRow } from './order_actions_row';
import { OrderGoodsLine } from './order_goods_line';

/**
 * Masks off the alpha byte and writes the remaining 24 bits as "#rrggbb". The padding keeps
 * leading zeros: 0xFF00AA33 becomes "aa33", then "#00aa33"; unpadded, "#aa33" would be read as a
 * short colour with alpha.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

export interface OrderCardProps {
  order: OrderList;
  /** The list's reload after a change it must show. */
  onRefresh: () => void;
  /** The list's gate: closed while its rows are about to move. */
  taps?: TapGate;
}

/** One order of "我的订单": kind, number, status, lines, the unpaid presale balance, actions. */
export function OrderCard({ order, onRefresh, taps }: OrderCardProps) {
  const open = () => {
    // The gate is read at the moment of the press. A closed gate drops the tap instead of delaying
    // it, and without a gate each tap goes through.
    if (taps && !taps.open) return;
    void openOrderDetail(order.id).then((result) => {
      // Null and undefined both mean there is nothing to show, so the list stays as it is. Any
      // other result reloads, even `false` or 0.
      if (result != null) onRefresh();
    });
  };
  return (
    <Pressable
      testID={`order_card_${order.id}`}
      onPress={open}
      style={[styles.card, { borderRadius: w(16), paddingHorizontal: w(24) }]}
    >
      <View style={[styles.head, { height: w(88) }]}>
        <View style={[styles.kind, { paddingHorizontal: w(8), borderRadius: w(4) }]}>
          <Text style={[styles.kindText, { fontSize: sp(22) }]}>{order.typeMsg}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.code, { fontSize: sp(24), marginLeft: w(12) }]}>
          {TextUtil.text(order.code, { prefix: '订单编号：' })}
        </Text>
        <Text
          testID={`order-status-${order.id}`}
          style={{ fontSize: sp(26), color: hex(statusColor(order.status)) }}
        >
          {TextUtil.text(order.statusMsg)}
        </Text>
      </View>
      {order.shop.map((line, i) => (
        <View key={String(line.id)} style={{ marginTop: i === 0 ? 0 : w(16) }}>
          <OrderGoodsLine line={line} pickUp={order.pick > 0} />
        </View>
      ))}
      {order.type === OrderType.preSale && order.tail === 0 ? (
        <Text style={[styles.tail, { fontSize: sp(24), marginTop: w(16) }]}>
          尾款：<Text style={styles.orange}>¥{order.actualTail.toString()}</Text>
        </Text>
      ) : null}
      <View style={[styles.actions, { height: w(92), marginTop: w(20) }]}>
        <OrderActionsRow order={order} view="card" hooks={{ refresh: onRefresh }} taps={taps} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  head: { flexDirection: 'row', alignItems: 'center' },
  kind: { borderWidth: 1, borderColor: Palette.orange, backgroundColor: Palette.white },
  kindText: { color: Palette.orange },
  code: { flex: 1, color: Palette.textHint },
  tail: { textAlign: 'right', color: Palette.text },
  orange: { color: Palette.orange },
  actions: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.divider,
    justifyContent: 'center',
  },
});
