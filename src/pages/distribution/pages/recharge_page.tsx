/*
 * Lets the user choose or type a top-up amount, pick a payment type and pay. Amount, chosen tile
 * and payment type live in a RechargeFormCubit owned by the page, while the presets come from a
 * RechargeListCubit provided from outside. onCharge checks the amount, locks the form and runs the
 * payment; rechargeReaction then turns the result into one of the moves, which unlock the form,
 * reread the session or close the page. WeChat responses also arrive through a separate
 * subscription, which clears the toast and asks for the wallet to be read again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { Animated, PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRetryUser } from '@/common/known_user';
import { Application, BusTypes } from '@/configs/application';
import { PayTypeCard, usePayButton } from '@/pages/account/widgets/pay_type';
import { applyReaction, type PayResult, runPay } from '@/pages/account/widgets/pay_type/pay_core';
import { useBloc, useBlocState, useHolderState, useMounted, useOwnedHolder } from '@/platform/bloc';
import { Text, TextInput, sp, w } from '@/platform/screen';
import { wechat } from '@/platform/wechat';
import { QAppBar } from '@/quillet/components/appbar';
import { QButton, QCorner } from '@/quillet';
import { FluroRoute } from '@/routers/fluro_navigator';
import { usePageExit } from '@/routers/page_navigation';
import { useShimmerColor } from '@/widgets/shimmer';
import { Toast } from '@/widgets/toast';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { Palette } from '@/res/colors';

import {
  checkRecharge,
  presetGiftText,
  presetMoneyText,
  RECHARGE_FIELD_MAX,
  RechargeFormCubit,
  type RechargeMove,
  readCharge,
  rechargeReaction,
} from '../bloc/recharge';
import { RechargeListCubit } from '../bloc/recharge_list_cubit';
import { DistributionRepository } from '../bloc/repository';
import type { RechargeAmount } from '../models/recharge_amount';
import { RECHARGE_DONE } from '../router';

/**
 * These three are design units on a 750-wide page, giving a cell of (750 - 64 - 60) / 3, about
 * 208.67.
 */
const COLUMNS = 3;
const GAP = 30;
const SIDE = 32;
/** One grid cell's width in design units: the page less its sides and two gaps, by three. */
const CELL = (750 - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS;

/** The cell's width on screen, rounded down to a device pixel so three always fit a row. */
function cellWidth(): number {
  const ratio = PixelRatio.get();
  // `w` rounds to the nearest pixel, which may round three cells past the row.
  const scale = w(10000) / 10000;
  // At a scale of 0.5 and a pixel ratio of 2, 208.67 units floor to 208 pixels, or 104. Three
  // cells and two gaps of 15 then take 342 of the 343 available. Rounding to the nearest pixel
  // would give 104.5 each, 343.5 in all, and wrap the third cell onto the next row.
  return Math.floor(CELL * scale * ratio) / ratio;
}

/** Six grey boxes in the grid's place while the presets load, brightening and dimming. */
function PresetShimmer() {
  // Read once here and shared by the boxes, so they brighten and dim together.
  const backgroundColor = useShimmerColor();
  return (
    <View
      style={[styles.grid, { columnGap: w(GAP), rowGap: w(GAP) }]}
      testID="recharge-presets-loading"
    >
      {Array.from({ length: 6 }, (_, i) => (
        <Animated.View
          key={i}
          style={{ width: cellWidth(), height: w(CELL / 2), borderRadius: w(16), backgroundColor }}
        />
      ))}
    </View>
  );
}

function PresetTile({
  preset,
  index,
  chosen,
  onChoose,
}: {
  preset: RechargeAmount;
  index: number;
  /**
   * Decided by position in the list, not by the preset's id.
   */
  chosen: boolean;
  onChoose: () => void;
}) {
  // Created once per mounted tile and started at its end value, so a tile that mounts already
  // chosen does not fade in.
  const [look] = React.useState(() => new Animated.Value(chosen ? 1 : 0));
  useEffect(() => {
    Animated.timing(look, {
      toValue: chosen ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [chosen, look]);
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [Palette.page, '#FFEDDB'],
  });
  // The border is there in both states and merely takes the background's colour when not chosen,
  // so choosing a tile does not shift its text.
  const borderColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [Palette.page, Palette.orange],
  });
  // The cell is about 125 units high and the tile 100, set at the bottom. That leaves 25 units on
  // top, so the 40-unit badge overlaps the tile by about 15.
  return (
    <Pressable
      testID={`recharge-preset-${index}`}
      accessibilityState={{ selected: chosen }}
      onPress={onChoose}
      style={{ width: cellWidth(), height: w(CELL / 1.667), justifyContent: 'flex-end' }}
    >
      <Animated.View
        style={[styles.tile, { height: w(100), borderRadius: w(16), backgroundColor, borderColor }]}
      >
        <Text style={[styles.tileText, { fontSize: sp(30) }]}>{presetMoneyText(preset)}</Text>
      </Animated.View>
      {chosen ? (
        <LinearGradient
          testID={`recharge-preset-${index}-badge`}
          colors={[Palette.orange, '#FEA118']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[
            styles.badge,
            {
              width: w(132),
              height: w(40),
              borderTopLeftRadius: w(24),
              borderBottomRightRadius: w(24),
              paddingHorizontal: w(8),
            },
          ]}
        >
          <Text numberOfLines={1} style={[styles.white, { fontSize: sp(20) }]}>
            {presetGiftText(preset)}
          </Text>
        </LinearGradient>
      ) : null}
    </Pressable>
  );
}

/** "/distribution/wallet/recharge": tops up the balance by WeChat Pay or Alipay. */
export function RechargePage() {
  const list = useBloc(RechargeListCubit);
  const presets = useBlocState(RechargeListCubit);
  // The page owns the form, so a newly opened page starts with a fresh one.
  const form = useOwnedHolder(() => new RechargeFormCubit());
  const state = useHolderState(form);
  const retryUser = useRetryUser();
  const button = usePayButton(retryUser);
  const exit = usePageExit();
  const mounted = useMounted();

  useEffect(() => {
    // Every WeChat response, of any kind, ends the toast on screen and has the wallet read again.
    const sub = wechat.responses.subscribe(() => {
      // This is also what ends the WeChat loading toast after an answer, as onStage clears only
      // the Alipay one.
      Toast.clear();
      Application.eventBus.fire({ type: BusTypes.refreshMoney });
    });
    // Without the unsubscribe, a closed page would keep reacting to responses; clearing the toast
    // keeps a loading message from outliving the page.
    return () => {
      sub.unsubscribe();
      Toast.clear();
    };
  }, []);

  const onCharge = () =>
    button.pay(async (page) => {
      // Taken once at the press. The check, the payment type and the request all use this same
      // body.
      const { body } = form.state;
      const refused = checkRecharge(body.money);
      if (refused) {
        Toast.info(refused);
        return;
      }
      FluroRoute.unFocus();
      // The choice and the spinner hold until the payment's outcome, so what is ticked is what
      // the next top-up sends.
      form.setCharging(true);
      page.setLoading(true);
      // Does nothing once the page is gone, since a payment can end after the user has left.
      const unlock = () => {
        if (!mounted.current) return;
        form.setCharging(false);
        page.setLoading(false);
      };
      // Typed as a Record over RechargeMove, so adding a move without a handler here fails to
      // compile.
      const moves: Record<RechargeMove, () => void> = {
        refresh: () => {
          page.finish();
          page.refreshSession();
        },
        // RECHARGE_DONE goes along as the closing result, which tells the opener that a top-up
        // went through.
        close: () => exit.close(RECHARGE_DONE),
        unlock,
        // Unlocks first, so the form is usable again while the session is being read.
        reread: () => {
          unlock();
          page.refreshSession();
        },
      };
      // Serves both the direct result and a late success, so the two are handled alike. After the
      // page has gone, neither moves nor bus events are issued from here.
      const react = (result: PayResult) => {
        if (!mounted.current) return;
        applyReaction(rechargeReaction(result), moves, (m) => Application.eventBus.fire(m));
      };
      const result = await runPay({
        payType: body.payType,
        ask: 'chosen',
        // Passed as a function, so the charge request is sent when runPay calls it and not while
        // its options are being built.
        create: () => DistributionRepository.charge(body),
        read: readCharge,
        onStage: (stage) => {
          if (stage === 'wechat') Toast.loading('微信支付中...');
          else if (stage === 'alipay') Toast.loading('支付宝支付中...');
          else if (stage === 'alipayDone') Toast.clear();
        },
        // A success after the page was freed again is still this top-up's.
        onLateSuccess: react,
        signal: page.signal,
      });
      react(result);
    });

  // Focus is dropped before the choice is made, because the field's onFocus also changes the form
  // through focusField. The form gets the index to mark the tile and the preset for its amount.
  const chooseTile = (index: number, preset: RechargeAmount) => {
    FluroRoute.unFocus();
    form.chooseTile(index, preset);
  };

  // The error view needs both a failed status and an empty list, so presets already read stay on
  // screen if a later read fails. With keyboardShouldPersistTaps set to handled, the first tap on
  // a tile counts even while the keyboard is open.
  return (
    <View style={styles.page} testID="recharge-page">
      <QAppBar title="钱包充值" bottomBordered={false} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ padding: w(SIDE) }}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.title, { fontSize: sp(30) }]}>充值金额</Text>
        <View
          style={[
            styles.box,
            { height: w(88), marginTop: w(25), paddingHorizontal: w(25), borderRadius: w(16) },
          ]}
        >
          <Text style={[styles.dark, { fontSize: sp(32) }]}>¥</Text>
          <TextInput
            testID="recharge-amount"
            style={[styles.input, { fontSize: sp(28), marginLeft: w(20) }]}
            placeholder="手动输入充值金额"
            placeholderTextColor={Palette.textHint}
            value={state.field}
            onChangeText={(text) => form.editField(text)}
            onFocus={() => form.focusField()}
            maxLength={RECHARGE_FIELD_MAX}
            keyboardType="decimal-pad"
            returnKeyType="done"
          />
        </View>
        <View style={{ marginTop: w(GAP) }}>
          {presets.status === 'failed' && presets.items.length === 0 ? (
            <XPlaceholder
              type={XPlaceholderTypes.error}
              message="加载失败，点击重试"
              imageWidth={w(160)}
              onTap={() => void list.getData()}
              testID="recharge-presets-failed"
            />
          ) : presets.items.length === 0 ? (
            <PresetShimmer />
          ) : (
            <View style={[styles.grid, { columnGap: w(GAP), rowGap: w(GAP) }]}>
              {presets.items.map((p, i) => (
                <PresetTile
                  key={p.id ?? i}
                  preset={p}
                  index={i}
                  chosen={i === state.chosen}
                  onChoose={() => chooseTile(i, p)}
                />
              ))}
            </View>
          )}
        </View>
        <Text style={[styles.title, { fontSize: sp(30), marginTop: w(100), marginBottom: w(20) }]}>
          支付方式
        </Text>
        <PayTypeCard
          showBalance={false}
          value={state.payType}
          onChange={(type) => form.choosePayType(type)}
        />
      </ScrollView>
      <View style={{ padding: w(32) }}>
        <QButton
          testID="recharge-submit"
          text="立即充值"
          controller={button.controller}
          onPressed={() => void onCharge()}
          color={Palette.orange}
          height={w(88)}
          corner={QCorner.all(w(12))}
          textStyle={[styles.white, { fontSize: sp(30) }]}
        />
      </View>
    </View>
  );
}

/**
 * The badge is positioned absolutely, so it takes no room and the tile stays put when it appears.
 * The input's zero padding removes the platform's default, which would offset the text in the
 * fixed-height box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  title: { color: Palette.text, fontWeight: 'bold' },
  dark: { color: Palette.text },
  white: { color: Palette.white },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.page },
  input: { flex: 1, padding: 0, color: Palette.text },
  // Left to right, row by row: a short last row keeps to the left.
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  tile: { alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  tileText: { color: Palette.orange, fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
