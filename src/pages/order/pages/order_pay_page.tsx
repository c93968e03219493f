/*
 * Takes the payment for an order that is created by the payment itself, then shows a success face
 * or moves on to the order list. A tap on the button runs runPay, which creates the order, reads
 * the answer and reports its stages as toasts and button loading. The result is turned into a
 * reaction by payPageReaction, and applyReaction carries it out through the moves defined here.
 * The route's arguments serve as the request body and also decide between a goods order and a
 * group join. The countdown runs beside this and does not take part in the payment.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRetryUser } from '@/common/known_user';
import { Storage } from '@/bloc/storage';
import { Application } from '@/configs/application';
import { PayTypeCard, usePayButton } from '@/pages/account/widgets/pay_type';
import {
  applyReaction,
  PAY_WECHAT,
  readAnswer,
  runPay,
} from '@/pages/account/widgets/pay_type/pay_core';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet';
import { FluroRoute } from '@/routers/fluro_navigator';
import { useIsTopRoute } from '@/routers/page_navigation';
import { useSecondClock } from '@/widgets/second_clock';
import { Toast } from '@/widgets/toast';
import { PillButton } from '@/widgets/pill_button';
import { LoadAssetImage } from '@/widgets/load_image';
import { Palette } from '@/res/colors';

import { DeadlineWatch, payCountdownText } from '../bloc/order_countdown';
import {
  GROUP_JOIN_TAB,
  FAILED_TAB,
  type PayPageMove,
  payPageReaction,
} from '../bloc/order_payment';
import { OrderRepository } from '../bloc/order_repository';
import { openOrderList } from '../router';

type Args = Readonly<Record<string, unknown>>;

/** "订单支付剩余M分S秒" to a deadline fixed when the page opened. */
function PayCountdown() {
  // "time_no_pay" as the settings held when the page opened; never set again.
  const [watch] = useState(() => DeadlineWatch.forPayPage(Date.now(), Storage.sys.time_no_pay));
  // Clock readings go through watch.tick, whose past flag is handed back to the clock. The text is
  // computed from the fixed deadline and the current reading, so a late or missed tick does not
  // add up to a wrong remaining time.
  const now = useSecondClock(watch.deadline, (at) => watch.tick(at).past);
  return (
    <Text
      testID="pay-countdown"
      style={[
        styles.countdown,
        { fontSize: sp(28), paddingHorizontal: w(32), paddingVertical: w(24) },
      ]}
    >
      {payCountdownText(watch.deadline, now)}
    </Text>
  );
}

/**
 * Replaces the payment form once paid is set. The order list opens in place of this page, so going
 * back from it does not return to a finished payment.
 */
function Success() {
  return (
    <View style={[styles.success, { paddingHorizontal: w(64) }]} testID="order-pay-success">
      <LoadAssetImage name="bank_p" width={w(560)} />
      <Text style={[styles.title, { fontSize: sp(32), marginVertical: w(20) }]}>
        订单支付成功！
      </Text>
      <Text style={[styles.grey, { fontSize: sp(24), width: w(480), textAlign: 'center' }]}>
        恭喜您下单成功，快递将以最快的时间送到您的手里，期待下次光临
      </Text>
      <View style={{ alignSelf: 'stretch', marginTop: w(60) }}>
        <PillButton
          testID="order-pay-view"
          text="查看订单"
          onPressed={() => openOrderList(GROUP_JOIN_TAB, { replace: true })}
        />
        <View style={{ height: w(20) }} />
        <PillButton
          testID="order-pay-home"
          outlined
          text="返回首页"
          onPressed={() => FluroRoute.goBackWithName()}
        />
      </View>
    </View>
  );
}

/**
 * "/order/pay": pays an order about to be placed ("type" "goods": POST "/order/shop"; otherwise a
 * group join, POST "/group/join"), then shows its success face. The map is the request body.
 */
export function OrderPayPage({ args }: { args: Args }) {
  // A shallow copy, so that writing payFlag below leaves the route's arguments untouched. The ref
  // keeps the same object for a further attempt, where payFlag is overwritten with the type chosen
  // then.
  const body = useRef<Record<string, unknown>>({ ...args });
  const [payType, setPayType] = useState(PAY_WECHAT);
  const [paid, setPaid] = useState(false);
  const retryUser = useRetryUser();
  const button = usePayButton(retryUser);
  const isTop = useIsTopRoute();
  // Compares with the exact text "goods"; another type, or none at all, is handled as a group
  // join.
  const goods = args.type === 'goods';

  // The button stays loading from the tap until the payment's outcome: once the order exists a
  // second tap would make a second one.
  const onPay = () =>
    void button.pay(async (page) => {
      // Fixed at the tap: the same value goes to runPay and into payFlag, so the order and its
      // payment agree even if another card is picked while the request is running.
      const type = payType;
      const result = await runPay({
        payType: type,
        ask: 'chosen',
        // Called by runPay when the order is to be made. The payment type is written into the body
        // just before the request, and goods decides which of the two calls receives it.
        create: () => {
          body.current.payFlag = type;
          return goods
            ? OrderRepository.createOrderShop(body.current)
            : OrderRepository.createGroup(body.current);
        },
        read: (answer, t) => readAnswer(answer, t, { flag: 'flag' }),
        // The stages drive what the user sees: a toast while asking, the button's loading state
        // from sending on, and for a goods order the toast cleared once the answer is in.
        onStage: (stage) => {
          if (stage === 'asking') Toast.loading('支付中..');
          else if (stage === 'sending') page.setLoading(true);
          // A group join leaves its loading toast for the next one to replace.
          else if (stage === 'answered' && goods) Toast.clear();
        },
        signal: page.signal,
      });
      // The page may have been left while the payment ran; nothing below may then touch its state
      // or navigate.
      if (!page.isMounted()) return;
      // The actions a reaction can name, each tied to this page's state. The record type demands
      // an entry for each PayPageMove, so a new move does not compile until it is handled here.
      const moves: Record<PayPageMove, () => void> = {
        success: () => {
          page.finish();
          setPaid(true);
        },
        // Opens the failed tab only while this page is on top; otherwise the replacement would hit
        // a page the user has opened since.
        unpaid: () => {
          page.finish();
          if (isTop()) openOrderList(FAILED_TAB, { replace: true });
        },
        // Does not finish the button itself, because a paid group join has already done so below
        // before the moves are applied.
        group: () => {
          if (isTop()) openOrderList(GROUP_JOIN_TAB, { replace: true });
        },
        // Ends the loading state without finishing, which leaves the form in place for another
        // try.
        unlock: () => page.setLoading(false),
      };
      const reaction = payPageReaction(result, goods);
      if (result.kind === 'paid') {
        // A paid order may have taken from the balance.
        page.refreshSession();
        // A group join has no success face here, so the button is finished at this point; a goods
        // order leaves that to its success move.
        if (!goods) page.finish();
      }
      // Comes last, since a move may replace this page: the session refresh and the finish above
      // have to be done by then. Bus messages that belong to the reaction are fired through the
      // callback.
      applyReaction(reaction, moves, (m) => Application.eventBus.fire(m));
    });

  return (
    <View style={styles.page} testID="order-pay-page">
      <QAppBar
        title="确认支付"
        titleStyle={{ fontSize: sp(32), color: Palette.textSecondary, fontWeight: '500' }}
        leadingColor={Palette.textSecondary}
        leaderSize={w(48)}
        bottomBordered={false}
      />
      {paid ? (
        <Success />
      ) : (
        <ScrollView>
          <View style={[styles.amount, { height: w(300), marginTop: w(20) }]}>
            <Text style={[styles.label, { fontSize: sp(28) }]}>需支付金额（ 元 ）</Text>
            <Text
              testID="order-pay-total"
              style={[styles.total, { fontSize: sp(44), marginTop: w(20) }]}
            >
              {`¥ ${String(args.total ?? '')}`}
            </Text>
          </View>
          <View style={[styles.block, { marginTop: w(20), paddingTop: w(42) }]}>
            <Text
              style={[
                styles.label,
                { fontSize: sp(28), paddingLeft: w(32), paddingVertical: w(12) },
              ]}
            >
              请选择支付方式
            </Text>
            <View style={{ paddingHorizontal: w(32) }}>
              <PayTypeCard showBalance value={payType} onChange={setPayType} />
            </View>
            <PayCountdown />
            <View style={{ paddingHorizontal: w(64), paddingVertical: w(60), marginTop: w(80) }}>
              <PillButton
                testID="order-pay-confirm"
                controller={button.controller}
                text="确认支付"
                loadingOnly
                onPressed={onPay}
              />
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  amount: { backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  block: { backgroundColor: Palette.white },
  label: { color: Palette.textSecondary },
  total: { color: Palette.price, fontWeight: '500' },
  countdown: { color: Palette.text, fontWeight: '500', textAlign: 'right' },
  success: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  title: { color: Palette.text, fontWeight: '500' },
  grey: { color: Palette.textHint },
});
