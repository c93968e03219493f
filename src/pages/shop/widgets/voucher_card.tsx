/*
 * Draws a voucher as a card and provides the claim request that such a card can run. The card
 * makes no request itself: the claim button calls onClaim and passes on its promise, while the use
 * button leaves the current route with the voucher as the result. claimVoucher reports its outcome
 * in toasts and, on success, also through the event bus and the caller's callback.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isOk } from '@/https/envelope';
import { Application, BusTypes } from '@/configs/application';
import { Text, sp, w } from '@/platform/screen';
import { leaveRouteWith } from '@/routers/page_navigation';
import { TextUtil } from '@/utils/text_util';
import { ExpandCard } from '@/widgets/expand_card';
import { Toast } from '@/widgets/toast';
import { Palette } from '@/res/colors';

import { ShopRepository } from '../bloc/repository';
import { VoucherKind, type Voucher } from '../models/voucher';
import { SmallActionButton } from './reserve_action_row';

/**
 * One object at module level, shared by both action buttons so that they look the same.
 */
const OUTLINED = { line: Palette.orange, ink: Palette.orange };

/**
 * Claims a voucher: the bus hears of it and `onChange` runs after a success. Resolves once the
 * answer is in, so the button that started it stays busy until then.
 */
export async function claimVoucher(id: number, onChange: () => void): Promise<void> {
  // The loading toast goes up before the request, and the success or failure toast follows once
  // the answer is in.
  Toast.loading('领取中...');
  const answer = await ShopRepository.getVoucher(id);
  // Listeners on the bus and the caller are told before the success toast appears. A refused claim
  // does neither, so nothing is refreshed for a voucher that was not obtained.
  if (isOk(answer)) {
    Application.eventBus.fire({ type: BusTypes.refreshVoucher });
    onChange();
    Toast.success(TextUtil.text(answer.msg, { placeholder: '优惠券领取成功' }));
  } else {
    // The back end's own message is preferred here as well; the fixed text is its placeholder.
    Toast.fail(TextUtil.text(answer.msg, { placeholder: '优惠券领取失败' }));
  }
}

/**
 * One voucher with its claim ("1") or use ("2") action and the collapsible use details. `onClaim`
 * runs the claim; its button stays busy until the promise ends.
 */
export function VoucherCard({
  voucher,
  onClaim,
}: {
  /**
   * The status picks the button: unused gives "use", toClaim gives "claim", and any other value
   * leaves the card without an action.
   */
  voucher: Voucher;
  /**
   * Must return the promise of the claim itself; one that resolves early would free the button
   * while the request is still running.
   */
  onClaim: (voucher: Voucher) => Promise<void>;
}) {
  // The large figure is what the voucher takes off. With a threshold, full 100 and reduce 20 give
  // 20 above "满100减20"; without one, a price of 30 gives 30 above "无门槛".
  const amount = voucher.hasThreshold ? voucher.reduce : voucher.price;
  // Also the prefix for the ids of the dates, the buttons and the details, which keeps them
  // distinct when several cards are on screen.
  const testID = `voucher-${voucher.id}`;
  // In the details, a voucher without a store is valid in all of them, while a store with an empty
  // name shows "--". Rule rows add their index to the key, so a repeated id does not clash.
  return (
    <View testID={testID} style={[styles.card, { borderRadius: w(16) }]}>
      <View style={[styles.row, { padding: w(24) }]}>
        <View style={{ minWidth: w(214), alignItems: 'center' }}>
          <Text style={{ color: Palette.orange, fontSize: sp(44), fontWeight: '700' }}>
            {`¥ ${amount.toString()}`}
          </Text>
          <Text style={{ color: Palette.orange, fontSize: sp(22), marginTop: w(8) }}>
            {voucher.hasThreshold
              ? `满${voucher.full.toString()}减${voucher.reduce.toString()}`
              : '无门槛'}
          </Text>
        </View>
        <View style={[styles.fill, { marginLeft: w(20) }]}>
          <Text
            style={{ fontSize: sp(28), color: Palette.text, fontWeight: '600' }}
            numberOfLines={1}
          >
            {TextUtil.text(voucher.name)}
          </Text>
          {/* A range wraps between its dates, never inside one; a date too long shortens. */}
          <View testID={`${testID}-dates`} style={[styles.dates, { marginTop: w(10) }]}>
            <Text numberOfLines={1} style={[styles.date, { fontSize: sp(22) }]}>
              {TextUtil.text(voucher.start)}
            </Text>
            <Text numberOfLines={1} style={[styles.date, { fontSize: sp(22) }]}>
              {`至${TextUtil.text(voucher.end)}`}
            </Text>
          </View>
        </View>
        {voucher.status === VoucherKind.unused ? (
          <SmallActionButton
            testID={`${testID}-use`}
            text="立即使用"
            look={OUTLINED}
            onPress={() => leaveRouteWith(voucher)}
          />
        ) : voucher.status === VoucherKind.toClaim ? (
          <SmallActionButton
            testID={`${testID}-claim`}
            text="立即领取"
            look={OUTLINED}
            onPress={() => onClaim(voucher)}
          />
        ) : null}
      </View>
      <View style={[styles.dash, { marginHorizontal: w(24) }]} />
      <View style={{ paddingHorizontal: w(24), paddingBottom: w(12) }}>
        <ExpandCard
          title="使用详情"
          collapsedHeight={0}
          toggleAlignment="end"
          testID={`${testID}-detail`}
        >
          <Text style={styles.detail}>
            {`门店：${voucher.store ? voucher.store.name || '--' : '所有门店可用'}`}
          </Text>
          <Text style={styles.detail}>使用规则：</Text>
          {(voucher.content ?? []).map((item, i) => (
            <Text key={`${item.id}#${i}`} style={styles.detail}>
              {item.name}
            </Text>
          ))}
        </ExpandCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  dates: { flexDirection: 'row', flexWrap: 'wrap' },
  date: { color: Palette.textHint, flexShrink: 1, maxWidth: '100%' },
  dash: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#AEAEAE' },
  detail: { fontSize: 12, color: Palette.textSecondary, marginTop: 6 },
});
