/*
 * Shows the actions an order offers and carries them out. orderActions picks the entries for the
 * card or the detail page, and a tap goes through runOrderAction to the matching entry of RUNS.
 * The shared guard, keyed by order id, covers the whole run, including the time a dialog or picker
 * is open. The runs take their requests from OrderRepository and report back through the hooks,
 * the badge event and toasts. Whether closeWithOk is present tells them which of the two screens
 * they serve, so both callers must set it accordingly.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isOk } from '@/https/envelope';
import { Application, BusTypes } from '@/configs/application';
import type { Envelope } from '@/https';
import { msgOr } from '@/https/answers';
import { showPayPicker } from '@/pages/account/widgets/pay_type';
import { Text, sp, w } from '@/platform/screen';
import { wechat } from '@/platform/wechat';
import { QButton, QCorner, QSurface } from '@/quillet';
import { showConfirmDialog } from '@/widgets/dialog/confirm_dialog';
import { PendingAction, useRunning } from '@/widgets/pending_action';
import type { TapGate } from '@/widgets/tap_guard';
import { Toast } from '@/widgets/toast';
import { Palette } from '@/res/colors';

import {
  ACTION_STYLES,
  type ActionOrder,
  type ActionStyle,
  groupInvitation,
  type OrderAction,
  orderActions,
  paySheetResult,
  refundReasonText,
} from '../bloc/order_actions';
import { OrderBodies, OrderRepository, PAY_TAIL_TYPE } from '../bloc/order_repository';
import { showRefundPicker } from './order_refund_picker';

/** One action per order at a time, across the list's cards and the detail page. */
export const orderActionGuard = new PendingAction<number>();

/**
 * Asks for fresh badges over the event bus. Runs on the detail page fire it themselves where they
 * need it, because there the refresh hook only reloads the order.
 */
const badge = () => Application.eventBus.fire({ type: BusTypes.refreshBadge });

export interface OrderActionHooks {
  /** Card: the list's refresh (badge and page 1). Detail: reload the order. */
  refresh: () => void;
  /** Detail only: closes the page with "ok" (after a cancelled payment or a refund). */
  closeWithOk?: () => void;
}

type Run = (order: ActionOrder, hooks: OrderActionHooks) => Promise<void>;

/** Pays the order (`kind`: its type, or the presale balance) through the shared pay sheet. */
function pay(kind: (order: ActionOrder) => number): Run {
  // The kind is worked out when the sheet asks for the payment, so one runner serves both the
  // order's own type and the fixed balance type.
  return async (order, hooks) => {
    const result = await showPayPicker(
      (payType): Promise<Envelope> =>
        OrderRepository.payOrder(kind(order), { order: order.id, payType }),
      { onNoAnswer: hooks.refresh },
    );
    const outcome = paySheetResult(result);
    // An outcome that is neither paid nor failed ends silently: no toast and no refresh from here.
    if (outcome.kind === 'paid') {
      if (hooks.closeWithOk === undefined) hooks.refresh();
      else {
        badge();
        hooks.refresh();
      }
    } else if (outcome.kind === 'failed') {
      Toast.fail(outcome.text);
    }
  };
}

/** Asks `question`: the dialog's closer on "确认", null when it went without (the order is free). */
function ask(question: string): Promise<{ close: () => void } | null> {
  // A promise settles once. On 确认 the closer is delivered first and the later null has no effect;
  // if the dialog ends without it, null is what arrives. The dialog stays up after 确认 until the
  // caller calls close.
  return new Promise((resolve) => {
    void showConfirmDialog(question, (close) => resolve({ close })).then(() => resolve(null));
  });
}

function onDetail(hooks: OrderActionHooks): boolean {
  return hooks.closeWithOk !== undefined;
}

/**
 * The Record type demands a runner for each action except refundReason, which is a text and not a
 * button, so a new action fails to compile until it has one here.
 */
const RUNS: Readonly<Record<Exclude<OrderAction, 'refundReason'>, Run>> = {
  立即付款: pay((o) => o.type),
  支付尾款: pay(() => PAY_TAIL_TYPE),
  取消付款: async (order, hooks) => {
    const answer = await ask('确认取消付款？');
    if (!answer) return;
    const detail = onDetail(hooks);
    // On the detail page the dialog goes before the request, so it is no longer up when
    // closeWithOk closes the page. On a card it stays until the answer has been handled.
    if (detail) answer.close();
    Toast.loading('处理中...');
    const res = await OrderRepository.orderConfirm(OrderBodies.cancelPay(order.id));
    Toast.clear();
    if (isOk(res)) {
      if (detail) hooks.closeWithOk?.();
      else hooks.refresh();
      Toast.success(msgOr(res.msg, '取消付款成功'), { callback: badge });
    } else {
      Toast.fail(msgOr(res.msg, '取消付款失败'));
    }
    answer.close();
  },
  确认收货: async (order, hooks) => {
    const answer = await ask('确认收货？');
    if (!answer) return;
    const res = await OrderRepository.orderConfirm(OrderBodies.confirmReceipt(order.id));
    answer.close();
    if (isOk(res)) {
      // The badge event has one source per screen: fired here on the detail page, or handed to the
      // toast as its callback on a card.
      if (onDetail(hooks)) badge();
      hooks.refresh();
      Toast.success('确认收货成功', onDetail(hooks) ? {} : { callback: badge });
    } else {
      Toast.fail(msgOr(res.msg, '确认收货失败'));
    }
  },
  撤回退款: async (order, hooks) => {
    const answer = await ask('确认撤回退款？');
    if (!answer) return;
    const res = await OrderRepository.orderConfirm(OrderBodies.withdrawRefund(order.id));
    answer.close();
    if (isOk(res)) {
      hooks.refresh();
      if (onDetail(hooks)) badge();
      Toast.success(msgOr(res.msg, '撤回退款成功'), onDetail(hooks) ? {} : { callback: badge });
    } else {
      Toast.fail(msgOr(res.msg, '撤回退款失败'));
    }
  },
  退款: async (order, hooks) => {
    const reason = await showRefundPicker();
    // Only undefined, a picker left without a reason, ends the run; up to here nothing has been
    // sent.
    if (reason === undefined) return;
    const res = await OrderRepository.orderConfirm(OrderBodies.refund(order.id, reason));
    const detail = onDetail(hooks);
    // This comes before the answer is checked, so on the detail page the badge event also follows
    // a refused refund.
    if (detail) badge();
    if (isOk(res)) {
      if (detail) hooks.closeWithOk?.();
      else hooks.refresh();
      Toast.success(msgOr(res.msg, '退款成功'));
    } else {
      Toast.fail(msgOr(res.msg, '退款失败'));
    }
  },
  申请售后: async (order, hooks) => {
    const answer = await ask('确认申请售后？');
    if (!answer) return;
    const res = await OrderRepository.orderConfirm(OrderBodies.afterSale(order.id));
    answer.close();
    badge();
    if (isOk(res)) {
      hooks.refresh();
      Toast.success(msgOr(res.msg, '申请成功'), { duration: 3500 });
    } else {
      Toast.fail(msgOr(res.msg, '申请失败'));
    }
  },
  // Changes nothing on the order, so it takes no hooks; a successful share adds no message of its
  // own.
  邀请好友: async (order) => {
    Toast.loading('邀请好友中...');
    const shared = await wechat.shareWebPage(groupInvitation(order));
    Toast.clear();
    if (!shared) Toast.fail('分享失败, 请重试');
  },
};

/** Runs one action of an order as that order's only action in flight; a tap meanwhile does nothing. */
export function runOrderAction(
  action: Exclude<OrderAction, 'refundReason'>,
  order: ActionOrder,
  hooks: OrderActionHooks,
): Promise<void | null> {
  // The guard receives a function rather than a started promise, so a tap it turns away opens no
  // dialog and sends no request.
  return orderActionGuard.run(() => RUNS[action](order, hooks), order.id);
}

/**
 * Red has no border entry, and the row turns that into a border width of 0.
 */
const LOOKS: Readonly<Record<ActionStyle, { fill: string; border?: string; ink: string }>> = {
  grey: { fill: Palette.white, border: Palette.textHint, ink: Palette.textHint },
  orange: { fill: Palette.white, border: Palette.price, ink: Palette.price },
  red: { fill: '#F41616', ink: Palette.white },
};

export interface OrderActionsRowProps {
  order: ActionOrder;
  view: 'card' | 'detail';
  hooks: OrderActionHooks;
  /** The list's gate on a card: no action while the rows are about to move. */
  taps?: TapGate;
}

/** The order's status actions, right-aligned in their fixed order; all disabled while one runs. */
export function OrderActionsRow({ order, view, hooks, taps }: OrderActionsRowProps) {
  // Uses the same guard and key as runOrderAction, so an action started on the detail page also
  // disables this order's buttons on its card.
  const busy = useRunning(orderActionGuard, order.id);
  const actions = orderActions(order, view);
  return (
    <View style={styles.row} testID={`order-actions-${order.id}`}>
      {actions.map((action) => {
        // Returning here also narrows the type: below, action can no longer be refundReason, which
        // ACTION_STYLES and runOrderAction rely on.
        if (action === 'refundReason') {
          return (
            <Text
              key={action}
              numberOfLines={1}
              style={[styles.reason, { fontSize: sp(24), marginLeft: w(16) }]}
            >
              {refundReasonText(order.err)}
            </Text>
          );
        }
        const look = LOOKS[ACTION_STYLES[action]];
        return (
          <QButton
            key={action}
            testID={`order-action-${action}`}
            text={action}
            width={w(160)}
            height={w(60)}
            corner={QCorner.all(w(30))}
            surface={QSurface.Flat}
            color={look.fill}
            highlightedColor={Palette.divider}
            disabledColor={look.fill}
            borderColor={look.border}
            borderWidth={look.border ? 1 : 0}
            textStyle={{ color: busy ? '#CCCCCC' : look.ink, fontSize: sp(24) }}
            style={{ marginLeft: w(16) }}
            onPressed={
              busy
                ? undefined
                : () => {
                    // Checked at tap time, since the gate may have closed after this row was
                    // rendered.
                    if (taps && !taps.open) return;
                    void runOrderAction(action, order, hooks);
                  }
            }
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexShrink: 1 },
  reason: { color: Palette.textHint, flexShrink: 1 },
});
