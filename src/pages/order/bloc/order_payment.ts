import { type Envelope } from '@/https';
import { Application, type BusMessage, BusTypes } from '@/configs/application';
import { isOk } from '@/https/envelope';
import { ALIPAY_SUCCESS } from '@/platform/alipay';
import { TextUtil } from '@/utils/text_util';
import { PendingAction } from '@/widgets/pending_action';
import {
  PAY_ALIPAY,
  PAY_BALANCE,
  PAY_WECHAT,
  type PayReaction,
  type PayResult,
  readAnswer,
  runPay,
} from '@/pages/account/widgets/pay_type/pay_core';

import { OrderRepository } from './order_repository';
import {
  MODE_BOTH,
  MODE_EXPRESS,
  MODE_PICK,
  NO_LINES,
  type OrderSubmitState,
  RECEIPT_EXPRESS,
  RECEIPT_PICK,
} from './order_submit_cubit';

/** The order kinds of "/order/submit". */
export type OrderKind = 'goods' | 'cart' | 'spike' | 'group' | 'preSale';

/** 1 WeChat Pay, 2 Alipay, 3 the balance. */
export { PAY_ALIPAY, PAY_BALANCE, PAY_WECHAT };

/** The order list's tabs ("/order/list?index="). */
export const OrderTab = {
  all: 0,
  unpaid: 1,
  grouping: 2,
  toShip: 3,
  toReceive: 4,
  done: 5,
  refund: 6,
} as const;

/** The tab the pay page opens after a paid group join ("拼团成功"). */
export const GROUP_JOIN_TAB = OrderTab.grouping;

/** The tab every failed or abandoned payment opens. */
export const FAILED_TAB = OrderTab.unpaid;

/** The tab a successful order opens, by kind (a group order that joins a group: `toShip`). */
export const SUCCESS_TABS: Readonly<Record<OrderKind, number>> = Object.freeze({
  goods: OrderTab.toShip,
  cart: OrderTab.toShip,
  spike: OrderTab.toShip,
  group: OrderTab.grouping,
  preSale: OrderTab.unpaid,
});

/** Whether the route's group id names a group to join (absent, "" and "null" do not). */
export function joinsGroup(groupId: string | undefined): boolean {
  return !TextUtil.isEmpty(groupId);
}

/** The tab a successful order of this kind opens. */
export function successTab(kind: OrderKind, groupId?: string): number {
  if (kind === 'group' && joinsGroup(groupId)) return OrderTab.toShip;
  return SUCCESS_TABS[kind];
}

/**
 * The first check a submission fails, as the toast to show, or null. Lines first: an order of
 * nothing is never sent.
 */
export function submitCheck(state: OrderSubmitState, mode: number): string | null {
  if (state.goodArr.length === 0 || state.totalNum <= 0) return NO_LINES;
  const pickUp = mode === MODE_PICK || (mode === MODE_BOTH && state.receiptMethod === RECEIPT_PICK);
  const express =
    mode === MODE_EXPRESS || (mode === MODE_BOTH && state.receiptMethod === RECEIPT_EXPRESS);
  if (express && state.orderAddress.id === 0) return '请选择收货地址';
  if (pickUp && state.orderAddressPick.id === 0) return '请选择联系人';
  if (pickUp && !state.orderPick.isChosen) return '请选择自提点';
  return null;
}

/** The page's own values that go into a creation body. */
export type SubmitInput = { payType: number; remark?: string };

/** The creation body of an order kind, keys in the order the back end reads them. */
export function orderBody(
  kind: OrderKind,
  state: OrderSubmitState,
  input: SubmitInput,
): Record<string, unknown> {
  const pick = state.orderPick.id ?? 0;
  const address = pick !== 0 ? state.orderAddressPick.id : state.orderAddress.id;
  const coupon = state.cId ?? null;
  const remark = input.remark ?? '';
  const receipt = { pick, address, payType: input.payType };
  const goods = {
    shop: state.goodId ?? null,
    spec: state.option ?? null,
    coupon,
    num: state.totalNum,
    remark,
  };
  switch (kind) {
    case 'cart':
      // The cart's lines travel by id only: quantities are the cart's own.
      return { ...receipt, coupon, cart: state.goodIdStr ?? null, remark };
    case 'spike':
      return { ...goods, ...receipt };
    case 'group':
      return joinsGroup(state.gId)
        ? { ...receipt, ...goods, group: state.gId }
        : { ...receipt, ...goods };
    default:
      return { ...receipt, ...goods };
  }
}

/** Sends the creation request of an order kind. */
export function createOrder(kind: OrderKind, body: Record<string, unknown>): Promise<Envelope> {
  switch (kind) {
    case 'spike':
      return OrderRepository.createOrderSpike(body);
    case 'group':
      return OrderRepository.createOrderGroup(body);
    case 'preSale':
      return OrderRepository.createOrderPreSale(body);
    default:
      return OrderRepository.createOrderShop(body);
  }
}

/** The end of a payment run: the toast to show and, unless the page stays, the tab to open. */
export type PaymentOutcome = {
  readonly ok: boolean;
  /**
   * 'warning' for a missing app, 'info' for a check; the page stays for both. 'none': no toast
   * (the toasts on screen are cleared).
   */
  readonly toast: 'success' | 'fail' | 'warning' | 'info' | 'none';
  readonly text: string;
  /** The order list tab that replaces the page; null: the page stays. */
  readonly tab: number | null;
};

/** The outcome of a WeChat payment's own result. */
export function wechatOutcome(errCode: number, tab: number): PaymentOutcome {
  return errCode === 0
    ? { ok: true, toast: 'success', text: '微信支付成功', tab }
    : { ok: false, toast: 'fail', text: '微信支付失败', tab: FAILED_TAB };
}

/** The outcome of an Alipay result status. */
export function alipayOutcome(resultStatus: string, tab: number): PaymentOutcome {
  return resultStatus === ALIPAY_SUCCESS
    ? { ok: true, toast: 'success', text: '支付宝支付成功', tab }
    : { ok: false, toast: 'fail', text: '支付宝支付失败', tab: FAILED_TAB };
}

/** What the run needs of the page while it pays. */
export type PaymentRunHooks = {
  /** Alipay is under way ("支付宝支付中..."). */
  onAlipay?: () => void;
  /** Fires when the page goes, so a payment still waiting is abandoned. */
  signal?: AbortSignal;
};

/**
 * One submission page's payment run: checks the chosen app, creates the order, pays, and answers
 * the outcome. Runs one at a time: a tap while one runs answers null and sends nothing, so the
 * button stays loading until the outcome and no order is created twice. Only the WeChat result
 * of this run's own payment counts.
 */
export class OrderPaymentRun {
  private readonly guard = new PendingAction();

  constructor(readonly kind: OrderKind) {}

  get isRunning(): boolean {
    return this.guard.running;
  }

  run(
    state: OrderSubmitState,
    input: SubmitInput,
    hooks: PaymentRunHooks = {},
  ): Promise<PaymentOutcome | null> {
    return this.guard.run(() => this.steps(state, input, hooks));
  }

  private async steps(
    state: OrderSubmitState,
    input: SubmitInput,
    hooks: PaymentRunHooks,
  ): Promise<PaymentOutcome> {
    const tab = successTab(this.kind, state.gId);
    const result = await runPay({
      payType: input.payType,
      // WeChat is asked before the order exists; Alipay without its app opens its web checkout.
      ask: 'wechat',
      create: () => createOrder(this.kind, orderBody(this.kind, state, input)),
      read: (answer, payType) => readAnswer(answer, payType, { flag: 'pay' }),
      onStage: (stage, answer) => {
        if (stage === 'answered' && answer !== undefined && isOk(answer)) {
          Application.eventBus.fire({ type: BusTypes.refreshBadge, action: BusTypes.refreshGoods });
        } else if (stage === 'alipay') hooks.onAlipay?.();
      },
      signal: hooks.signal,
    });
    const answeredByWeChat =
      (result.kind === 'paid' && result.via === 'wechat') ||
      (result.kind === 'failed' && result.provider === 'wechat' && result.sent);
    if (answeredByWeChat) {
      Application.eventBus.fire({
        type: BusTypes.refreshBadge,
        event: BusTypes.refreshGoods,
        action: BusTypes.refreshGoods,
      });
    }
    return paymentOutcome(result, tab);
  }
}

/** The order submission's reading of a payment result. */
export function paymentOutcome(result: PayResult, tab: number): PaymentOutcome {
  switch (result.kind) {
    case 'notInstalled':
      return { ok: false, toast: 'warning', text: result.text, tab: null };
    case 'refused':
      return {
        ok: false,
        toast: 'fail',
        text: TextUtil.text(result.msg, { placeholder: '订单创建失败' }),
        tab: null,
      };
    case 'paid':
      if (result.via === 'wechat') return wechatOutcome(0, tab);
      if (result.via === 'alipay') return alipayOutcome(ALIPAY_SUCCESS, tab);
      return {
        ok: true,
        toast: 'success',
        text: TextUtil.text(result.answer.msg, { placeholder: '订单创建成功' }),
        tab,
      };
    case 'failed':
      if (result.provider === 'alipay') return alipayOutcome(String(result.code), tab);
      if (result.provider === 'back-end') {
        // A balance payment the back end did not settle: never handed to Alipay.
        return { ok: false, toast: 'fail', text: '支付失败', tab: FAILED_TAB };
      }
      if (result.sent) return wechatOutcome(Number(result.code) || -1, tab);
      return { ok: false, toast: 'fail', text: '微信支付失败, 请稍后再试', tab: FAILED_TAB };
    case 'noAnswer':
      // The order exists unpaid: it is paid again from the unpaid tab, never made a second time.
      return { ok: false, toast: 'none', text: '', tab: FAILED_TAB };
    case 'cancelled':
      // The page went away or another payment took over: nothing is shown for this one.
      return { ok: false, toast: 'none', text: '', tab: null };
  }
}

/** The order pay page's moves: its success face, the unpaid orders, the group screen, stay. */
export type PayPageMove = 'success' | 'unpaid' | 'group' | 'unlock';

const BADGE: BusMessage = { type: BusTypes.refreshBadge };
const BADGE_GOODS: BusMessage = { type: BusTypes.refreshBadge, event: 'goods' };
const BADGE_GROUP: BusMessage = { type: BusTypes.refreshBadge, event: 'group' };
const GOODS_GROUP: BusMessage = { type: BusTypes.refreshGoods, event: 'group' };

/**
 * The order pay page's reading of a result, for a goods order or a group join. Once an order
 * exists, a failed or unanswered payment goes to the unpaid orders (where it is paid again): a
 * second "确认支付" here would make a second order.
 */
export function payPageReaction(result: PayResult, goods: boolean): PayReaction<PayPageMove> {
  const unpaid = (text: string, bus: BusMessage[] = []): PayReaction<PayPageMove> => ({
    toast: { kind: 'fail', text },
    bus,
    then: 'unpaid',
  });
  switch (result.kind) {
    case 'notInstalled':
      return { toast: { kind: 'warning', text: result.text }, now: 'unlock' };
    case 'refused':
      return {
        toast: {
          kind: 'fail',
          text: TextUtil.text(result.msg, { placeholder: goods ? '订单创建失败' : '拼团失败' }),
        },
        now: 'unlock',
      };
    case 'paid':
      if (!goods) {
        return {
          bus: [result.via === 'back-end' ? BADGE_GROUP : GOODS_GROUP],
          toast: { kind: 'success', text: '拼团成功' },
          then: 'group',
        };
      }
      if (result.via === 'wechat') {
        return {
          toast: { kind: 'success', text: '微信支付成功' },
          bus: [BADGE_GOODS],
          now: 'success',
        };
      }
      return { bus: [BADGE], now: 'success' };
    case 'failed':
      if (result.provider === 'alipay')
        return unpaid('支付宝失败, 请稍后再试', goods ? [BADGE] : []);
      if (result.provider === 'back-end') return unpaid('支付失败', goods ? [BADGE] : []);
      return unpaid(
        result.sent
          ? TextUtil.text(result.text, { placeholder: '微信支付失败' })
          : '微信支付失败, 请稍后再试',
        goods ? [BADGE_GOODS] : [],
      );
    case 'noAnswer':
      return { clear: true, bus: goods ? [BADGE_GOODS] : [], now: 'unpaid' };
    case 'cancelled':
      return {};
  }
}
