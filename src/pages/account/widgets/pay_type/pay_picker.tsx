import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Envelope } from '@/https/envelope';
import { useMounted, useOwned } from '@/platform/bloc';
import { Text, screenHeight, sp, w } from '@/platform/screen';
import { wechat } from '@/platform/wechat';
import { QButton, QButtonController, QCorner, withOpacity } from '@/quillet';
import { Palette } from '@/res/colors';
import { TextUtil } from '@/utils/text_util';
import { usePendingAction } from '@/widgets/pending_action';
import { showBottomSheet, useBottomSheet } from '@/widgets/picker/bottom_sheet';
import { Toast } from '@/widgets/toast';

import {
  announcePaidLate,
  applyReaction,
  PAY_BALANCE,
  PAY_WECHAT,
  type PayReaction,
  type PayResult,
  type PayStage,
  readAnswer,
  runPay,
} from './pay_core';
import { PayTypeCard } from './pay_type_card';

/** What the sheet closes with on success. */
export const PAY_OK = 'ok';
const BALANCE_WARNING_MS = 3500;

export interface PayPickerProps {
  /** The caller's create-or-pay request for the chosen pay type; answers the back end's envelope. */
  onPay: (payType: number) => Promise<Envelope | Record<string, unknown>>;
  /**
   * WeChat's success came after the sheet was closed (while WeChat was open, or after it went
   * quiet): the page under it takes the outcome it takes for "ok" (when it is still there).
   */
  onLatePaid?: () => void;
  /** Back from WeChat without its answer: the page under the sheet reads its record again. */
  onNoAnswer?: () => void;
}

/**
 * The sheet's moves: close with "ok", with a failure text, or without a result; or stay open
 * while the page under it reads its record again.
 */
export type SheetMove = 'ok' | 'fail' | 'none' | 'reread';

/**
 * The sheet's reading of a payment result: the toast it shows itself and how it closes (the
 * failure text goes to the caller). No move: the sheet stays open.
 */
export function sheetReaction(
  result: PayResult,
  payType: number,
): PayReaction<SheetMove> & { text?: string } {
  switch (result.kind) {
    case 'paid':
      if (result.via === 'back-end')
        return { toast: { kind: 'success', text: '支付成功' }, now: 'ok' };
      return {
        now: 'ok',
        toast: {
          kind: 'success',
          text: result.via === 'wechat' ? '微信支付成功' : '支付宝支付成功',
        },
      };
    case 'notInstalled':
      return { toast: { kind: 'warning', text: result.text } };
    case 'refused':
    case 'failed':
      if (payType === PAY_BALANCE) {
        // A balance payment either completes or failed; the sheet says so itself.
        const text = result.kind === 'refused' ? result.msg : result.text;
        return {
          toast: {
            kind: 'warning',
            text: TextUtil.text(text, { placeholder: '支付失败' }),
            duration: BALANCE_WARNING_MS,
          },
          now: 'none',
        };
      }
      if (result.kind === 'refused') {
        return { now: 'fail', text: TextUtil.text(result.msg, { placeholder: '支付失败' }) };
      }
      if (result.provider === 'alipay') return { now: 'fail', text: '支付宝支付失败' };
      if (result.provider === 'wechat' && result.sent) {
        return { now: 'fail', text: TextUtil.text(result.text, { placeholder: '微信支付失败' }) };
      }
      return { clear: true, now: 'fail', text: '微信支付失败' };
    case 'noAnswer':
      // Back from WeChat without its answer: the sheet is usable again for another try, and the
      // page under it shows what the back end has now.
      return { clear: true, now: 'reread' };
    case 'cancelled':
      return {};
  }
}

/**
 * The payment sheet: pay-type rows with the balance, and "确认支付". Asks `onPay` for the back end's
 * answer, runs WeChat Pay or Alipay with it and closes with "ok", a failure text, or nothing
 * (closed by the user, or a failed balance payment, whose warning it shows itself).
 */
export function PayPicker({ onPay, onLatePaid, onNoAnswer }: PayPickerProps) {
  const sheet = useBottomSheet();
  const [payType, setPayType] = useState<number>(PAY_WECHAT);
  const [controller] = useState(() => new QButtonController());
  // A payment outcome is acted on only while the sheet is shown and not closing.
  const mounted = useMounted();
  const closing = useRef(false);
  const shown = () => mounted.current && !closing.current;
  // Set while WeChat has a payment of this sheet: closing the sheet then does not end the wait,
  // since the payment may still go through.
  const withWeChat = useRef(false);
  // Aborted when the sheet goes (unless WeChat has its payment); a remount gets a live one.
  const abort = useOwned(
    () => new AbortController(),
    (c) => {
      if (!withWeChat.current) c.abort();
    },
  );
  // Held while an order is being made; a tap waits only for that.
  const guard = usePendingAction();
  // While the order is being made the sheet stays, so its outcome reaches the caller.
  const requesting = useRef(false);

  useEffect(() => {
    // Any WeChat response ends the toast of a step in progress.
    const sub = wechat.responses.subscribe(() => Toast.clear());
    return () => sub.unsubscribe();
  }, []);

  const close = (value?: string) => {
    if (!shown()) return;
    closing.current = true;
    sheet.close(value);
  };

  const onStage = (release: () => void) => (stage: PayStage) => {
    switch (stage) {
      case 'sending':
        Toast.loading('支付中..');
        controller.setLoading({ loading: true });
        requesting.current = true;
        sheet.setDismissible(false);
        break;
      case 'answered':
        requesting.current = false;
        // The button takes taps again while WeChat or Alipay is open.
        release();
        sheet.setDismissible(true);
        controller.setLoading({ loading: false });
        Toast.clear();
        break;
      case 'wechat':
        withWeChat.current = true;
        Toast.loading('微信支付中...');
        break;
      case 'alipay':
        Toast.loading('支付宝支付中...');
        break;
      case 'alipayDone':
        if (shown()) Toast.clear();
        break;
      default:
    }
  };

  /** `late`: after "no answer" (the core has told the record pages already). */
  const react = (result: PayResult, type: number, late = false) => {
    if (!shown()) {
      // WeChat's success after the sheet was closed: the payment is the page's all the same.
      if (result.kind !== 'paid') return;
      if (!late) announcePaidLate();
      onLatePaid?.();
      return;
    }
    const reaction = sheetReaction(result, type);
    // The sheet closes before its success toast, so the toast outlives it.
    const moves: Record<SheetMove, () => void> = {
      ok: () => close(PAY_OK),
      fail: () => close(reaction.text),
      none: () => close(undefined),
      reread: () => onNoAnswer?.(),
    };
    applyReaction(reaction, moves, () => {});
  };

  const onConfirm = async () => {
    if (!shown()) return;
    const type = payType;
    await guard.run(async (release) => {
      const result = await runPay({
        payType: type,
        // Without WeChat there is nothing to pay with: send no order.
        ask: 'wechat',
        create: () => onPay(type),
        read: (answer, t) => readAnswer(answer, t, { flag: 'pay' }),
        onStage: onStage(release),
        onLateSuccess: (late) => react(late, type, true),
        signal: abort.signal,
      });
      withWeChat.current = false;
      react(result, type);
    });
  };

  return (
    <View
      testID="pay-picker"
      style={[
        styles.sheet,
        {
          height: screenHeight() * 0.52,
          borderTopLeftRadius: w(32),
          borderTopRightRadius: w(32),
        },
      ]}
    >
      <View style={[styles.header, { height: w(100), paddingLeft: w(32), marginBottom: w(10) }]}>
        <Text style={[styles.title, { fontSize: sp(30) }]}>请选择支付方式</Text>
        <Pressable
          testID="pay-picker-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[styles.close, { width: w(96) }]}
          onPress={() => {
            if (!requesting.current) close(undefined);
          }}
        >
          <MaterialIcons name="close" size={sp(52)} color={Palette.textHint} />
        </Pressable>
      </View>
      <View style={{ paddingHorizontal: w(32) }}>
        <PayTypeCard showBalance value={payType} onChange={setPayType} />
      </View>
      <View style={styles.fill} />
      <View style={{ padding: w(64) }}>
        <QButton
          testID="pay-picker-confirm"
          controller={controller}
          text="确认支付"
          height={w(88)}
          corner={QCorner.all(w(80))}
          color={Palette.brand}
          highlightedColor={Palette.brand}
          disabledColor={withOpacity(Palette.brand, 0.5)}
          textStyle={{ color: Palette.white, fontSize: sp(32) }}
          loadingColor={Palette.white}
          loadingStrokeWidth={w(3)}
          loadingOnly
          pressEffect
          onPressed={() => void onConfirm()}
        />
      </View>
    </View>
  );
}

/**
 * Opens the payment sheet over the current page. Resolves with "ok", a failure text to show, or
 * undefined (closed by the user, or a balance failure that was already shown). `hooks`: the
 * page's own moves for a late success and for a return from WeChat that brought no answer.
 */
export function showPayPicker(
  onPay: PayPickerProps['onPay'],
  hooks: Pick<PayPickerProps, 'onLatePaid' | 'onNoAnswer'> = {},
): Promise<string | undefined> {
  return showBottomSheet<string>(() => <PayPicker onPay={onPay} {...hooks} />, {
    testID: 'pay-sheet',
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Palette.text, fontWeight: '500' },
  close: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
