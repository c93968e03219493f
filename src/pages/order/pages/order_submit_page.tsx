/*
 * Shows the order confirmation screen and takes the order from the route's values to payment. The
 * route's strings and lines go into `OrderSubmitCubit` once, and its state then drives the receipt
 * block, the lines and the prices. A submit passes three gates in order: `submitCheck`, a
 * successful freight read, then `OrderPaymentRun`, whose outcome `finish` turns into a toast and
 * possibly a move to the order list. Since these steps wait on the network, the code after them
 * checks that the page is still mounted before it touches the page or navigates.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PayTypeCard } from '@/pages/account/widgets/pay_type';
import type { OrderAttr } from '@/pages/goods/models/order_attr';
import { useBloc, useBlocState, useMounted, useOwned } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QCorner } from '@/quillet';
import { QAppBar } from '@/quillet/components/appbar';
import { QButton, QButtonController } from '@/quillet/components/button';
import { QInput } from '@/quillet/components/input';
import { Palette } from '@/res/colors';
import { currentRoute, type PageParams } from '@/routers/navigation';
import { NumUtil } from '@/utils/num_util';
import { FormScrollView } from '@/widgets/form_scroll_view';
import { LoadFailedView } from '@/widgets/load_failed';
import { Toast } from '@/widgets/toast';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

import {
  type OrderKind,
  OrderPaymentRun,
  type PaymentOutcome,
  PAY_WECHAT,
  submitCheck,
} from '../bloc/order_payment';
import {
  FREIGHT_FAILED,
  isReceiptMode,
  MODE_BOTH,
  MODE_EXPRESS,
  MODE_PICK,
  OrderSubmitCubit,
} from '../bloc/order_submit_cubit';
import { openCouponPicker, openOrderList } from '../router';
import { OrderLogistic, OrderPick, OrderReceiptMethodCard } from '../widgets/order_receipt_method';
import { OrderSubmitGoods } from '../widgets/order_submit_goods';

/**
 * The cast to `OrderKind` below relies on this list, so it has to agree with that type. A kind
 * left out here gives no payment run, and the submit button then does nothing.
 */
const KINDS: readonly string[] = ['goods', 'cart', 'spike', 'group', 'preSale'];

/** The route's values of "/order/submit". */
export type OrderSubmitRoute = {
  /**
   * Plain text as it came from the route: the page itself narrows `kind` through `KINDS` and
   * parses `mode`. The other texts go to `cubit.init` unparsed.
   */
  kind: string;
  mode: string;
  id?: string;
  optionId?: string;
  cart?: string;
  groupId?: string;
  preSale?: string;
  status?: string;
  lines: readonly OrderAttr[];
};

/** A check of whether this page is still the one on top (a toast may outlive it). */
function useIsOnTop(): () => boolean {
  // Reads the context directly because `useRoute` throws when there is no route around the
  // component. Here a missing route just gives an undefined id.
  const route = useContext(NavigationRouteContext);
  const id = (route?.params as Partial<PageParams> | undefined)?.id;
  // Compares ids at the time of the call, not at render, so a toast callback that fires later sees
  // the stack as it is then. Without an id there is nothing to compare and the page counts as
  // being on top.
  return useCallback(() => id === undefined || currentRoute()?.id === id, [id]);
}

/** "确认订单": receipt, lines, freight, remark, price details, pay type, "提交订单". */
export function OrderSubmitPage({ route }: { route: OrderSubmitRoute }) {
  const cubit = useBloc(OrderSubmitCubit);
  const state = useBlocState(OrderSubmitCubit);
  const mode = NumUtil.getIntByValueStr(route.mode);
  // An unknown kind becomes null instead of being cast, so no run is built for a kind the payment
  // code does not know.
  const kind = KINDS.includes(route.kind) ? (route.kind as OrderKind) : null;
  // Memoised because the run carries `isRunning`. A new run on each render would forget that a
  // payment is under way and let a second press through.
  const run = useMemo(() => (kind ? new OrderPaymentRun(kind) : null), [kind]);
  // Kept for the life of the page, so the loading state set in `onSubmit` and cleared in `finish`
  // reaches the same button.
  const controller = useMemo(() => new QButtonController(), []);
  // Stays undefined until the input reports a change, so an untouched remark differs from one that
  // was typed.
  const [remark, setRemark] = useState<string | undefined>(undefined);
  const [payType, setPayType] = useState(PAY_WECHAT);
  const isOnTop = useIsOnTop();
  const mounted = useMounted();
  // Aborted when the page goes; a remount gets a live one.
  const abort = useOwned(
    () => new AbortController(),
    (c) => c.abort(),
  );
  // The bottom inset is added to the bar's height and again as its padding, so the content keeps
  // its full `w(120)` above the system area.
  const insets = useSafeAreaInsets();

  // Empty dependencies make this run on mount only. Running it again would restart the cubit from
  // the route's lines, after the user may have changed quantities or picked a coupon.
  useEffect(() => {
    void cubit.init({
      mode,
      lines: route.lines,
      id: route.id,
      optionId: route.optionId,
      cart: route.cart,
      groupId: route.groupId,
      preSale: route.preSale,
      status: route.status,
    });
    // The route is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns a payment outcome into what the user sees. `tab` decides the rest: null means the user
  // stays here, a number names the order list tab to open next.
  const finish = (outcome: PaymentOutcome) => {
    const { tab } = outcome;
    // The list replaces this page only while it is still the one on top.
    const next =
      tab === null
        ? undefined
        : () => {
            if (mounted.current && isOnTop()) openOrderList(tab, { replace: true });
          };
    // The button is released only when the user stays on the page. With a tab to open it keeps
    // loading while the toast shows, until the list replaces the page.
    if (tab === null) controller.setLoading({ loading: false });
    switch (outcome.toast) {
      case 'success':
        Toast.success(outcome.text, { callback: next });
        break;
      case 'fail':
        Toast.fail(outcome.text, { callback: next });
        break;
      case 'warning':
        Toast.warning(outcome.text);
        break;
      case 'none':
        // Without a toast there is no callback to wait for, so the loading toast, if there is one,
        // is cleared and the list opens at once.
        Toast.clear();
        next?.();
        break;
      default:
        Toast.info(outcome.text);
    }
  };

  const onSubmit = async () => {
    // Dropped silently: there is no run for an unknown kind, and a payment already under way must
    // not be started twice.
    if (!run || run.isRunning) return;
    // Reads `cubit.state`, which is current at the press, before anything goes on the network. A
    // refusal is a text for the user and leaves the button as it was.
    const refused = submitCheck(cubit.state, mode);
    if (refused) {
      Toast.info(refused);
      return;
    }
    controller.setLoading({ loading: true });
    // A freight that could not be read stops the order here, so none is created with an unknown
    // cost. The button is released for another try if the page is still there; the toast is shown
    // either way.
    if (!(await cubit.ensureFreight())) {
      if (mounted.current) controller.setLoading({ loading: false });
      Toast.info(FREIGHT_FAILED);
      return;
    }
    // `cubit.state` is read again after the wait, because the rendered `state` was captured before
    // the freight arrived. `payType` and `remark` are the values of the render that was pressed.
    // The abort signal tells the run that the page has gone.
    const outcome = await run.run(
      cubit.state,
      { payType, remark },
      { onAlipay: () => Toast.loading('支付宝支付中...'), signal: abort.signal },
    );
    // Without an outcome there is nothing to show, and after unmounting neither a toast nor a move
    // to the list may come from this page.
    if (!outcome || !mounted.current) return;
    finish(outcome);
  };

  const chooseCoupon = async () => {
    const coupon = await openCouponPicker();
    // The picker may be closed without a choice, and the page may be gone by the time it closes.
    // In both cases the cubit keeps the coupon it had.
    if (!coupon || !mounted.current) return;
    const refused = cubit.applyCoupon(coupon);
    if (refused) Toast.info(refused);
  };

  // Passed down only for lines that are not from the cart. `setGoods` may return a text, which is
  // then shown to the user as a notice.
  const onLines = (lines: OrderAttr[]) => {
    const dropped = cubit.setGoods(lines);
    if (dropped) Toast.info(dropped);
  };

  // Goes by the coupon's id, not its amount, so a chosen coupon with a reduction of 0 still shows
  // as chosen.
  const couponChosen = state.cId !== undefined;
  // Until the default address is read nothing is known to submit: no figures, no submission.
  const reading = isReceiptMode(mode) && !state.ready;
  // Covers the figures that could mislead before the address is known: the count reads "共---件宝贝"
  // and the total "¥---". The coupon amounts are not passed through it.
  const figure = (text: string) => (reading ? '---' : text);

  // While `reading`, a placeholder or the retry view stands in for the receipt block, and an
  // undefined `onPressed` disables the submit button. Afterwards the mode picks one of three
  // receipt blocks; another mode shows none. Cart lines get no `onChanged`, which leaves them
  // without steppers. The coupon and discount rows appear for the kind `goods` only.
  return (
    <View style={styles.page} testID="order-submit-page">
      <QAppBar
        title="确认订单"
        titleStyle={{ fontSize: sp(34), color: Palette.black }}
        bottomBordered={false}
      />
      <FormScrollView style={styles.fill}>
        {reading ? (
          <View style={[styles.white, { height: w(220) }]}>
            {state.readFailed ? (
              <LoadFailedView testID="order-submit-failed" onRetry={() => void cubit.retry()} />
            ) : (
              <XPlaceholder
                type={XPlaceholderTypes.loading}
                message="加载中..."
                testID="order-submit-loading"
              />
            )}
          </View>
        ) : null}
        {mode === MODE_BOTH && !reading ? <OrderReceiptMethodCard /> : null}
        {mode === MODE_PICK && !reading ? (
          <View style={styles.white}>
            <OrderPick />
          </View>
        ) : null}
        {mode === MODE_EXPRESS && !reading ? (
          <View style={styles.white}>
            <OrderLogistic />
          </View>
        ) : null}
        <View style={[styles.white, { marginTop: w(20), padding: w(30) }]}>
          {state.goodArr.length > 0 ? (
            <OrderSubmitGoods
              lines={state.goodArr as readonly OrderAttr[]}
              onChanged={state.isCart ? undefined : onLines}
            />
          ) : null}
          <View style={[styles.row, { marginTop: w(30) }]}>
            <Text style={[styles.fill, styles.bold]}>配送服务</Text>
            <FreightText text={figure(state.freightText(mode))} />
          </View>
          <QInput
            title="备注"
            hintText="选填，订单备注"
            titleStyle={{ color: Palette.textHint, fontSize: sp(28) }}
            hintStyle={{ color: Palette.textHint, fontSize: sp(28) }}
            height={w(100)}
            maxLength={100}
            bordered={false}
            padding={{ paddingHorizontal: 0 }}
            onChanged={setRemark}
            testID="order-remark"
          />
        </View>
        <View style={[styles.white, { marginTop: w(20), padding: w(30) }]}>
          <Text style={styles.bold}>价格明细</Text>
          <View style={[styles.row, { marginTop: w(24) }]}>
            <Text style={styles.label}>商品总价</Text>
            <Text style={{ marginLeft: w(12), fontSize: sp(24), color: Palette.textHint }}>
              {`共${figure(String(state.totalNum))}件宝贝`}
            </Text>
            <View style={styles.fill} />
            <Text
              testID="order-goods-price"
              style={styles.bold}
            >{`¥ ${figure(state.goodsPrice)}`}</Text>
          </View>
          {route.kind === 'goods' ? (
            <>
              <Pressable
                testID="order-coupon"
                accessibilityRole="button"
                onPress={() => void chooseCoupon()}
                style={[styles.row, { marginTop: w(24) }]}
              >
                <Text style={[styles.fill, styles.label]}>优惠券</Text>
                {couponChosen ? (
                  <Text
                    testID="order-coupon-value"
                    style={{ color: Palette.orange, fontSize: sp(24) }}
                  >
                    减 ¥{' '}
                    <Text style={{ color: Palette.orange, fontSize: sp(32), fontWeight: 'bold' }}>
                      {String(state.cPrice)}
                    </Text>
                  </Text>
                ) : (
                  <Text style={{ color: Palette.textHint, fontSize: sp(26) }}>请选择</Text>
                )}
                <MaterialIcons name="arrow-forward-ios" size={w(26)} color={Palette.textHint} />
              </Pressable>
              <View style={[styles.row, { marginTop: w(24) }]}>
                <Text style={[styles.fill, styles.label]}>优惠价格</Text>
                <Text testID="order-discount-price" style={styles.bold}>
                  {`¥ ${figure(state.discountPrice)}`}
                </Text>
              </View>
            </>
          ) : null}
        </View>
        <View style={[styles.white, { marginTop: w(20), padding: w(30) }]}>
          <Text style={styles.bold}>支付方式</Text>
          <PayTypeCard showBalance value={payType} onChange={setPayType} />
        </View>
        <View style={{ height: w(40) }} />
      </FormScrollView>
      <View
        style={[
          styles.bar,
          {
            height: w(120) + insets.bottom,
            paddingBottom: insets.bottom,
            paddingHorizontal: w(30),
          },
        ]}
      >
        <Text style={styles.bold}>总金额</Text>
        <View style={[styles.fill, { marginLeft: w(16) }]}>
          <Text
            testID="order-total"
            numberOfLines={1}
            style={{ color: Palette.orange, fontSize: sp(34), fontWeight: 'bold' }}
          >
            {`¥${figure(state.totalPrice)}`}
          </Text>
          <Text
            style={{ color: Palette.textHint, fontSize: sp(22) }}
          >{`优惠：¥${String(state.cPrice)}`}</Text>
        </View>
        <QButton
          testID="order-submit"
          controller={controller}
          text="提交订单"
          color={Palette.brand}
          disabledColor={Palette.brandDisabled}
          width={w(240)}
          height={w(80)}
          corner={QCorner.all(w(40))}
          textStyle={{ color: Palette.white, fontSize: sp(30) }}
          loadingColor={Palette.white}
          onPressed={reading ? undefined : () => void onSubmit()}
        />
      </View>
    </View>
  );
}

function FreightText({ text }: { text: string }) {
  // A text that starts with "¥" is an amount and is shown in bold. Another text, such as "---"
  // while the address is being read, gets the hint colour, so the freight texts must keep that
  // prefix.
  const paid = text.startsWith('¥');
  return (
    <Text
      testID="order-freight"
      style={
        paid
          ? { fontSize: sp(28), color: Palette.text, fontWeight: 'bold' }
          : { fontSize: sp(28), color: Palette.textHint }
      }
    >
      {text}
    </Text>
  );
}

/**
 * Built once when the module loads, so these `sp` sizes are fixed from then on. The inline `w` and
 * `sp` values in the page are worked out again at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  white: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontSize: sp(28), color: Palette.text, fontWeight: 'bold' },
  label: { fontSize: sp(28), color: Palette.text },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.border,
  },
});
