/*
 * Draws one coupon as a card and lets the user claim it or use it. couponButton derives from the
 * coupon whether there is a button and what it says, and that label then decides what a tap does.
 * A claim runs through claimCoupon while the controller shows the button as loading, and ends in a
 * toast and, on success, in onClaimed. Using sends no request from here: the coupon is handed to
 * onUse. The card keeps no coupon state of its own, so what follows a claim is up to the parent.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { QButton, QButtonController, QCorner, QSurface } from '@/quillet';
import { TextUtil } from '@/utils/text_util';
import { ExpandCard } from '@/widgets/expand_card';
import type { TapGate } from '@/widgets/tap_guard';
import { Toast } from '@/widgets/toast';
import { Palette } from '@/res/colors';

import { claimCoupon, couponButton } from '../bloc/coupon/coupon_claim';
import type { Coupon } from '../models/coupon';

export interface CouponCardProps {
  coupon: Coupon;
  /** After a successful claim. */
  onClaimed: () => void;
  /** "立即使用": the page closes with the coupon. */
  onUse: (coupon: Coupon) => void;
  /** The list's gate: closed while its rows are about to move. */
  taps?: TapGate;
}

/** One coupon: amount and caption, name and validity, claim or use, and its rules. */
export function CouponCard({ coupon, onClaimed, onUse, taps }: CouponCardProps) {
  // The initializer runs for the first render only, so claim and the button share one controller
  // for as long as the card is mounted. Built directly in the body, each render would give the
  // button a new one.
  const [controller] = useState(() => new QButtonController());
  // The label is also the decision: a falsy result leaves the button out, and the press handler
  // compares this same text.
  const button = couponButton(coupon);

  // Claims the coupon and reports the outcome. A refusal shows only its text and never reaches
  // onClaimed, so the parent is not told to update for a claim that did not happen.
  const claim = async () => {
    controller.setLoading({ loading: true });
    Toast.loading('领取中...');
    const { ok, text } = await claimCoupon(coupon);
    // Loading ends before the outcome is looked at, so a refused claim leaves a button that can be
    // pressed again.
    controller.setLoading({ loading: false });
    if (ok) {
      onClaimed();
      Toast.success(text);
    } else {
      Toast.fail(text);
    }
  };

  // With a threshold the caption joins its parts around the numbers: full 100 and reduce 20 read
  // 满100减20. The rules start fully folded because the collapsed height is 0, and a coupon without
  // content gets an empty list there. Each rule's key joins its id with its position, so two rules
  // with the same id still have different keys.
  return (
    <View testID={`coupon-card-${coupon.id}`} style={[styles.card, { borderRadius: w(8) }]}>
      <View style={[styles.main, { paddingVertical: w(24) }]}>
        <View style={[styles.amount, { minWidth: w(214) }]}>
          <Text style={{ color: Palette.orange }}>
            <Text style={{ fontSize: sp(24) }}>¥ </Text>
            <Text style={[styles.bold, { fontSize: sp(40) }]}>{coupon.amount.toString()}</Text>
          </Text>
          {coupon.hasThreshold ? (
            <Text style={{ fontSize: sp(20), color: Palette.text }}>
              满
              <Text style={[styles.bold, { color: Palette.orange, fontSize: sp(24) }]}>
                {coupon.full.toString()}
              </Text>
              减
              <Text style={[styles.bold, { color: Palette.orange, fontSize: sp(24) }]}>
                {coupon.reduce.toString()}
              </Text>
            </Text>
          ) : (
            <Text style={{ fontSize: sp(20), color: Palette.textSecondary }}>无门槛</Text>
          )}
        </View>
        <View style={styles.fill}>
          <Text style={{ fontSize: sp(28), color: Palette.textSecondary }}>
            {TextUtil.text(coupon.name)}
          </Text>
          {/* The range wraps between its dates only; a date too long for the line shortens. */}
          <View testID={`coupon-dates-${coupon.id}`} style={[styles.dates, { marginTop: w(30) }]}>
            <Text numberOfLines={1} style={[styles.date, { fontSize: sp(20) }]}>
              {`${coupon.start}至`}
            </Text>
            <Text numberOfLines={1} style={[styles.date, { fontSize: sp(20) }]}>
              {coupon.end}
            </Text>
          </View>
        </View>
        {button ? (
          <QButton
            testID={`coupon-${button}-${coupon.id}`}
            text={button}
            width={w(150)}
            height={w(60)}
            corner={QCorner.all(w(60))}
            surface={QSurface.Flat}
            color={Palette.white}
            disabledColor={Palette.white}
            borderColor={Palette.orange}
            borderWidth={w(2)}
            textStyle={{ color: Palette.orange, fontSize: sp(24) }}
            loadingColor={Palette.orange}
            loadingOnly
            controller={controller}
            style={{ marginRight: w(16) }}
            onPressed={() => {
              // The gate is read at the moment of the tap, not at render, and it stops claiming
              // and using alike. Without a gate each tap goes through.
              if (taps && !taps.open) return;
              // Each label other than 立即领取 counts as use, so a new label from couponButton needs
              // its own branch here.
              if (button === '立即领取') void claim();
              else onUse(coupon);
            }}
          />
        ) : null}
      </View>
      <View style={[styles.dash, { marginHorizontal: w(16) }]} />
      <ExpandCard
        title="使用详情"
        collapsedHeight={0}
        toggleAlignment="end"
        testID={`coupon-rules-${coupon.id}`}
      >
        <View style={{ paddingHorizontal: w(76), paddingVertical: w(16) }}>
          <Text style={{ fontSize: sp(24), color: Palette.text }}>
            门店：<Text style={{ color: Palette.textSecondary }}>{coupon.shopStr}</Text>
          </Text>
          <Text style={{ fontSize: sp(24), color: Palette.text, marginTop: w(20) }}>
            使用规则：
          </Text>
          {(coupon.content ?? []).map((line, i) => (
            <Text
              key={`${line.id}-${i}`}
              style={{ fontSize: sp(24), color: Palette.textHint, marginTop: w(10) }}
            >
              {line.name}
            </Text>
          ))}
        </View>
      </ExpandCard>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, overflow: 'hidden' },
  main: { flexDirection: 'row', alignItems: 'center' },
  amount: { alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  fill: { flex: 1 },
  dates: { flexDirection: 'row', flexWrap: 'wrap' },
  date: { color: Palette.textHint, flexShrink: 1, maxWidth: '100%' },
  dash: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#AEAEAE' },
});
