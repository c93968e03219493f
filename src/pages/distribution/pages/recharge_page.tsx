import React, { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Application, BusTypes } from '@/configs/application';
import {
  type PayPage,
  PayTypeCard,
  runPayment,
  usePayButton,
} from '@/pages/account/widgets/pay_type';
import { useBlocState, useHolderState } from '@/platform/bloc';
import { Text, TextInput, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { QButton, QCorner } from '@/quillet';
import { FluroRoute } from '@/routers/fluro_navigator';
import { usePageExit } from '@/routers/page_navigation';
import { Toast } from '@/widgets/toast';

import {
  chargeNext,
  checkRecharge,
  presetGiftText,
  presetMoneyText,
  RECHARGE_FIELD_MAX,
  RechargeFormCubit,
} from '../bloc/recharge';
import { RechargeListCubit } from '../bloc/recharge_list_cubit';
import { DistributionRepository } from '../bloc/repository';
import { RECHARGE_DONE } from '../router';

const ORANGE = '#F37D01';

/** "/distribution/wallet/recharge": tops up the balance by WeChat Pay or Alipay. */
export function RechargePage() {
  const presets = useBlocState(RechargeListCubit);
  const form = useMemo(() => new RechargeFormCubit(), []);
  useEffect(() => () => form.close(), [form]);
  const state = useHolderState(form);
  const button = usePayButton();
  const exit = usePageExit();

  const onCharge = () =>
    button.pay(async (page) => {
      const { body } = form.state;
      const refused = checkRecharge(body.money);
      if (refused) {
        Toast.info(refused);
        return;
      }
      FluroRoute.unFocus();
      // The spinner stays on until the payment's outcome, not only the order's answer.
      let finished = false;
      const held: PayPage = {
        ...page,
        setLoading: (loading) => {
          if (loading) page.setLoading(true);
        },
        refreshSession: () => {
          Application.eventBus.fire({ type: BusTypes.refreshMoney });
          page.refreshSession();
        },
        close: () => exit.close(RECHARGE_DONE),
        finish: () => {
          finished = true;
          page.finish();
        },
      };
      const texts = { success: '充值成功', fallback: '支付宝支付失败' };
      form.setCharging(true);
      page.setLoading(true);
      try {
        await runPayment(held, {
          payType: body.payType,
          send: () => DistributionRepository.charge(body),
          texts,
          step: (answer, payType) => {
            const next = chargeNext(answer, payType);
            if (next.kind === 'done') {
              texts.success = next.message;
              return { kind: 'paid' };
            }
            if (next.kind === 'failed') return { kind: 'failed', text: next.message };
            if (next.kind === 'alipay') {
              texts.success = '支付宝支付成功';
              return { kind: 'alipay', order: next.orderString };
            }
            const data = answer.data as Record<string, unknown>;
            return { kind: 'wechat', map: data.data };
          },
        });
      } finally {
        if (!finished) {
          form.setCharging(false);
          page.setLoading(false);
        }
      }
    });

  return (
    <View style={styles.page} testID="recharge-page">
      <QAppBar title="钱包充值" bottomBordered={false} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ padding: w(32) }}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.title, { fontSize: sp(30) }]}>充值金额</Text>
        <View style={[styles.box, { height: w(88), marginTop: w(25), paddingHorizontal: w(25) }]}>
          <Text style={[styles.dark, { fontSize: sp(32) }]}>¥</Text>
          <TextInput
            testID="recharge-amount"
            style={[styles.input, { fontSize: sp(28), marginLeft: w(20) }]}
            placeholder="手动输入充值金额"
            placeholderTextColor="#999999"
            value={state.field}
            onChangeText={(text) => form.editField(text)}
            maxLength={RECHARGE_FIELD_MAX}
            keyboardType="number-pad"
            returnKeyType="done"
          />
        </View>
        <View style={[styles.grid, { marginTop: w(30) }]}>
          {presets.length === 0
            ? Array.from({ length: 6 }, (_, i) => (
                <View key={i} style={[styles.cell, styles.shimmer, { height: w(100) }]} />
              ))
            : presets.map((p, i) => {
                const chosen = i === state.chosen;
                return (
                  <Pressable
                    key={p.id ?? i}
                    testID={`recharge-preset-${i}`}
                    accessibilityState={{ selected: chosen }}
                    onPress={() => {
                      FluroRoute.unFocus();
                      form.chooseTile(i, p);
                    }}
                    style={[styles.cell, { height: w(120), justifyContent: 'flex-end' }]}
                  >
                    <View style={[styles.tile, chosen ? styles.chosen : null, { height: w(100) }]}>
                      <Text style={[styles.tileText, { fontSize: sp(30) }]}>
                        {presetMoneyText(p)}
                      </Text>
                    </View>
                    {chosen ? (
                      <View style={[styles.badge, { width: w(132), height: w(40) }]}>
                        <Text numberOfLines={1} style={[styles.white, { fontSize: sp(20) }]}>
                          {presetGiftText(p)}
                        </Text>
                      </View>
                    ) : null}
                  </Pressable>
                );
              })}
        </View>
        <Text style={[styles.title, { fontSize: sp(30), marginTop: w(100), marginBottom: w(20) }]}>
          支付方式
        </Text>
        <PayTypeCard showBalance={false} onChange={(type) => form.choosePayType(type)} />
      </ScrollView>
      <View style={{ padding: w(32) }}>
        <QButton
          testID="recharge-submit"
          text="立即充值"
          controller={button.controller}
          onPressed={() => void onCharge()}
          color={ORANGE}
          height={w(88)}
          corner={QCorner.all(w(12))}
          textStyle={[styles.white, { fontSize: sp(30) }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  title: { color: '#333333', fontWeight: 'bold' },
  dark: { color: '#333333' },
  white: { color: '#FFFFFF' },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F5', borderRadius: 8 },
  input: { flex: 1, padding: 0, color: '#333333' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 15 },
  cell: { width: '30%' },
  shimmer: { backgroundColor: '#EEEEEE', borderRadius: 8 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
    borderWidth: 2,
    borderColor: '#F5F5F5',
  },
  chosen: { backgroundColor: '#FFEDDB', borderColor: ORANGE },
  tileText: { color: ORANGE, fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: ORANGE,
    borderTopLeftRadius: 12,
    borderBottomRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
