/*
 * Shows one booking as a card and connects its countdown to its buttons. The countdown hook yields
 * the text and the expired flag, `reserveActions` uses that flag to pick the buttons, and
 * `ReserveActionRow` draws both. The card keeps no state of its own: opening, store, expiry and
 * action events all go to the owner through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { Palette } from '@/res/colors';

import type { ExpiryReloads } from '../bloc/countdown';
import { reserveActions, type ReserveAction } from '../bloc/reserve_actions';
import type { Reserve } from '../models/reserve';
import { ReserveActionRow } from './reserve_action_row';
import { useReserveCountdown } from './reserve_countdown';

const t = (v: unknown) => TextUtil.text(v);

/** One booking of the reservation list with the actions its status allows. */
export function ReserveCard({
  reserve,
  reloads,
  onExpired,
  onOpen,
  onStore,
  onAction,
}: {
  reserve: Reserve;
  /**
   * Must be one object that outlives renders and is shared by the list's cards, as it remembers
   * which deadlines have already caused a reload. A new one on each render would rerun the hook's
   * effect and forget them.
   */
  reloads: ExpiryReloads;
  onExpired: () => void;
  onOpen: () => void;
  onStore: () => void;
  /**
   * Return the promise of the work here, since the tapped button shows its spinner until it
   * settles.
   */
  onAction: (action: Exclude<ReserveAction, 'countdown'>) => void | Promise<unknown>;
}) {
  const countdown = useReserveCountdown(reserve, reloads, onExpired);
  // Has to follow the hook: when the deadline passes, the clock's render brings `expired` as true
  // and the buttons are chosen anew, without waiting for the server.
  const actions = reserveActions(reserve, 'list', countdown.expired);
  // Prefix of the test ids below: booking 7 gives "reserve-7", "reserve-7-store" and
  // "reserve-7-pay"; a booking without an id uses "reserve-x".
  const prefix = `reserve-${reserve.id ?? 'x'}`;
  // Pressables are nested here. The innermost one takes the touch, so tapping the store line or an
  // action button does not also open the booking.
  return (
    <Pressable
      testID={prefix}
      onPress={onOpen}
      style={[
        styles.card,
        { marginHorizontal: w(24), marginTop: w(20), padding: w(24), borderRadius: w(16) },
      ]}
    >
      <Pressable testID={`${prefix}-store`} onPress={onStore} style={styles.row}>
        <Text style={[styles.store, { fontSize: sp(28) }]} numberOfLines={1}>
          {t(reserve.store?.name)}
        </Text>
        <MaterialIcons name="chevron-right" size={w(32)} color={Palette.textHint} />
        <View style={styles.fill} />
        <Text testID={`${prefix}-status`} style={{ fontSize: sp(26), color: '#FF5722' }}>
          {t(reserve.statusMsg)}
        </Text>
      </Pressable>
      <View style={[styles.row, { marginTop: w(20) }]}>
        <Image
          source={{ uri: t(reserve.store?.img) }}
          style={{ width: w(140), height: w(140), borderRadius: w(8), backgroundColor: '#F0F0F0' }}
        />
        <View style={[styles.fill, { marginLeft: w(20) }]}>
          <Text style={[styles.line, { fontSize: sp(24) }]}>
            {`预约时间：${t(reserve.date)} ${t(reserve.start)}~${t(reserve.end)}`}
          </Text>
          <Text style={[styles.line, { fontSize: sp(24), marginTop: w(10) }]}>
            {`预约项目：${t(reserve.product?.name)}`}
          </Text>
          <Text style={[styles.line, { fontSize: sp(24), marginTop: w(10) }]}>
            {`预约技师：${t(reserve.technician?.name)}`}
          </Text>
        </View>
      </View>
      <ReserveActionRow
        actions={actions}
        countdown={countdown.text}
        onAction={onAction}
        testPrefix={prefix}
      />
    </Pressable>
  );
}

/**
 * `store` may shrink, so a long store name is cut to one line instead of pushing the status text
 * out of the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  store: { color: Palette.text, fontWeight: '600', flexShrink: 1 },
  line: { color: Palette.textSecondary },
});
