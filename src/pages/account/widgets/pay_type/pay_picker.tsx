import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Envelope } from '@/https';
import { alipay, ALIPAY_SUCCESS, plainOrderString } from '@/platform/alipay';
import { Text, screenHeight, sp, w } from '@/platform/screen';
import { payRequestFromMap, wechat, WeChatError } from '@/platform/wechat';
import { QButton, QButtonController, QCorner, withOpacity } from '@/quillet';
import { TextUtil } from '@/utils/text_util';
import { showBottomSheet, useBottomSheet } from '@/widgets/picker/bottom_sheet';
import { Toast } from '@/widgets/toast';

import { PayType, PayTypeCard } from './pay_type_card';
import { BRAND_COLOR as BRAND } from '@/res/colors';

/** What the sheet closes with on success. */
export const PAY_OK = 'ok';
const BALANCE_WARNING_MS = 3500;

export interface PayPickerProps {
  /** The caller's create-or-pay request for the chosen pay type; answers the back end's envelope. */
  onPay: (payType: number) => Promise<Envelope | Record<string, unknown>>;
}

function msgOr(answer: Record<string, unknown>, fallback: string): string {
  const msg = answer.msg;
  return TextUtil.isEmpty(msg) || String(msg).trim() === '' ? fallback : String(msg);
}

/** `data.pay` is 0: nothing is left to pay. */
function nothingLeft(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const pay = (data as Record<string, unknown>).pay;
  return pay === 0 || (typeof pay === 'string' && pay.trim() !== '' && Number(pay) === 0);
}

/**
 * The payment sheet: pay-type rows with the balance, and "确认支付". Asks `onPay` for the back end's
 * answer, runs WeChat Pay or Alipay with it and closes with "ok", a failure text, or nothing
 * (closed by the user, or a failed balance payment, whose warning it shows itself).
 */
export function PayPicker({ onPay }: PayPickerProps) {
  const sheet = useBottomSheet();
  const payType = useRef<number>(PayType.wechat);
  const [controller] = useState(() => new QButtonController());
  // Set while the sheet is shown; a payment outcome is acted on only then.
  const alive = useRef(true);
  const payment = useRef<AbortController | null>(null);
  const busy = useRef(false);
  // While the order is being made the sheet stays, so its outcome reaches the caller.
  const requesting = useRef(false);

  useEffect(() => {
    alive.current = true;
    // Any WeChat response ends the toast of a step in progress.
    const sub = wechat.responses.subscribe(() => Toast.clear());
    return () => {
      alive.current = false;
      sub.unsubscribe();
      payment.current?.abort();
    };
  }, []);

  const close = (value?: string) => {
    if (!alive.current) return;
    alive.current = false;
    sheet.close(value);
  };

  const wechatPay = async (map: unknown) => {
    if (!(await wechat.isInstalled())) {
      Toast.warning('请先安装微信');
      return;
    }
    Toast.loading('微信支付中...');
    const abort = new AbortController();
    payment.current = abort;
    try {
      const response = await wechat.pay(payRequestFromMap(map), { signal: abort.signal });
      if (response.errCode !== 0) {
        close(TextUtil.isEmpty(response.errStr) ? '微信支付失败' : String(response.errStr));
      } else if (alive.current) {
        close(PAY_OK);
        Toast.success('微信支付成功');
      }
    } catch (error) {
      // Aborted: the sheet is gone. Superseded by a newer payment of this sheet: that one decides.
      if (error instanceof WeChatError && error.reason === 'aborted') return;
      if (
        error instanceof WeChatError &&
        error.reason === 'superseded' &&
        payment.current !== abort
      )
        return;
      Toast.clear();
      close('微信支付失败');
    } finally {
      if (payment.current === abort) payment.current = null;
    }
  };

  const alipayPay = async (orderString: string) => {
    Toast.loading('支付宝支付中...');
    const result = await alipay.pay(plainOrderString(orderString));
    if (!alive.current) return;
    Toast.clear();
    if (result.resultStatus === ALIPAY_SUCCESS) {
      close(PAY_OK);
      Toast.success('支付宝支付成功');
    } else {
      close('支付宝支付失败');
    }
  };

  const onConfirm = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await confirm();
    } finally {
      busy.current = false;
    }
  };

  const confirm = async () => {
    const type = payType.current;
    // Without WeChat there is nothing to pay with: send no order.
    if (type === PayType.wechat && !(await wechat.isInstalled())) {
      Toast.warning('请先安装微信');
      return;
    }
    if (!alive.current) return;
    Toast.loading('支付中..');
    controller.setLoading({ loading: true });
    requesting.current = true;
    sheet.setDismissible(false);
    let answer: Record<string, unknown>;
    try {
      const raw = await onPay(type);
      answer = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    } catch {
      answer = { code: 500 };
    }
    requesting.current = false;
    sheet.setDismissible(true);
    controller.setLoading({ loading: false });
    Toast.clear();
    if (!alive.current) return;

    const ok = answer.code === 0;
    const data = answer.data as Record<string, unknown> | undefined;
    if (ok && nothingLeft(data)) {
      Toast.success('支付成功');
      close(PAY_OK);
    } else if (type === PayType.balance) {
      // A balance payment either completes (nothing left to pay) or failed.
      Toast.warning(msgOr(answer, '支付失败'), { duration: BALANCE_WARNING_MS });
      close(undefined);
    } else if (!ok) {
      close(msgOr(answer, '支付失败'));
    } else if (type === PayType.wechat) {
      // Not awaited: the outcome comes later, and the button is free again meanwhile.
      void wechatPay(data?.data);
    } else {
      const order = data?.data;
      void alipayPay(order === null || order === undefined ? '' : String(order));
    }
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
          <MaterialIcons name="close" size={sp(52)} color="#999999" />
        </Pressable>
      </View>
      <View style={{ paddingHorizontal: w(32) }}>
        <PayTypeCard
          showBalance
          onChange={(type) => {
            payType.current = type;
          }}
        />
      </View>
      <View style={styles.fill} />
      <View style={{ padding: w(64) }}>
        <QButton
          testID="pay-picker-confirm"
          controller={controller}
          text="确认支付"
          height={w(88)}
          corner={QCorner.all(w(80))}
          color={BRAND}
          highlightedColor={BRAND}
          disabledColor={withOpacity(BRAND, 0.5)}
          textStyle={{ color: '#FFFFFF', fontSize: sp(32) }}
          loadingColor="#FFFFFF"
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
 * undefined (closed by the user, or a balance failure that was already shown).
 */
export function showPayPicker(onPay: PayPickerProps['onPay']): Promise<string | undefined> {
  return showBottomSheet<string>(() => <PayPicker onPay={onPay} />, { testID: 'pay-sheet' });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: '#333333', fontWeight: '500' },
  close: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
