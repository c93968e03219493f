import { isOk } from '@/https/envelope';
import type { Envelope } from '@/https/envelope';
import { TextUtil } from '@/utils/text_util';
import { Toast } from '@/widgets/toast';

import {
  PAY_ALIPAY,
  PAY_BALANCE,
  PAY_WECHAT,
  type PayNext,
  type PayResult,
  type PayType,
  runPay,
} from './pay_core';

export { PAY_ALIPAY, PAY_BALANCE, PAY_WECHAT, type PayType };

/** What a paying page lends the flow. */
export interface PayPage {
  /** Turns the submit button's spinner on or off. */
  setLoading(loading: boolean): void;
  /** Reloads the user from the back end. */
  refreshSession(): void;
  /** Closes the page (run when the success toast goes). */
  close(): void;
  /** The payment is done: the button takes no more taps until the page closes. */
  finish(): void;
  /** False once the page is gone: nothing is shown for it any more. */
  isMounted(): boolean;
  /** Fires when the page goes, so a payment still waiting stops listening. */
  signal?: AbortSignal;
}

/** The texts of one paying page. */
export interface PayTexts {
  success: string;
  /** A refused order or Alipay failure without its own text. */
  fallback: string;
  /** Runs when the failure toast of a payment (not of a refused order) goes. */
  afterFailure?: () => void;
}

const NO_PAY_INFO = '获取支付信息失败';

function succeed(page: PayPage, texts: PayTexts): void {
  page.finish();
  page.refreshSession();
  if (page.isMounted()) Toast.success(texts.success, { callback: () => page.close() });
}

/** What the order's answer asks for next. */
export type PayStep =
  | { readonly kind: 'paid' }
  | { readonly kind: 'wechat'; readonly map: unknown }
  | { readonly kind: 'alipay'; readonly order: unknown }
  | { readonly kind: 'failed'; readonly text: string };

/** One payment of a feature: its pay type, its endpoint and its outcome texts. */
export interface PayRun {
  payType: PayType;
  /** Sends the order to the feature's endpoint. */
  send: () => Promise<Envelope>;
  texts: PayTexts;
  /** Reads a code-0 answer; by default `data` is the WeChat map or Alipay order, the balance has paid. */
  step?: (answer: Envelope, payType: PayType) => PayStep;
}

function defaultStep(answer: Envelope, payType: PayType): PayStep {
  if (payType === PAY_WECHAT) return { kind: 'wechat', map: answer.data };
  if (payType === PAY_ALIPAY) return { kind: 'alipay', order: answer.data };
  return { kind: 'paid' };
}

function nextOf(step: PayStep): PayNext {
  switch (step.kind) {
    case 'paid':
      return step;
    case 'wechat':
      return { kind: 'wechat', params: step.map };
    case 'alipay':
      return { kind: 'alipay', orderString: typeof step.order === 'string' ? step.order : '' };
    case 'failed':
      return { kind: 'unpayable', text: step.text };
  }
}

/** The membership and deposit pages' reading of a result. */
function report(result: PayResult, page: PayPage, texts: PayTexts): void {
  if (result.kind === 'paid') return succeed(page, texts);
  if (result.kind === 'notInstalled') return Toast.warning(result.text);
  if (result.kind === 'noAnswer') {
    // Back from WeChat without an answer: the page is free again and reads the user anew.
    Toast.clear();
    page.refreshSession();
    return;
  }
  if (result.kind === 'cancelled' || !page.isMounted()) return;
  if (result.kind === 'refused') {
    Toast.fail(TextUtil.text(result.msg, { placeholder: NO_PAY_INFO }));
    return;
  }
  let text: string;
  if (result.provider === 'wechat') {
    text = result.sent
      ? TextUtil.text(result.text, { placeholder: '微信支付失败' })
      : '微信支付失败, 请稍后再试';
  } else {
    text = TextUtil.text(result.text, { placeholder: texts.fallback });
  }
  Toast.fail(text, { callback: texts.afterFailure });
}

/**
 * The payment run of the membership and deposit pages over the one payment core: "支付中..", the
 * installed check, the order, then WeChat Pay, Alipay or the balance. Every success reloads the
 * user and closes the page when its toast goes.
 *
 *   await runPayment(page, { payType, send: () => OrderRepository.pay(id, payType), texts });
 */
export async function runPayment(page: PayPage, run: PayRun): Promise<void> {
  const result = await runPay({
    payType: run.payType,
    ask: 'chosen',
    create: run.send,
    read: (answer, payType) => nextOf((run.step ?? defaultStep)(answer, payType)),
    onStage: (stage) => {
      if (stage === 'asking') Toast.loading('支付中..');
      else if (stage === 'sending') page.setLoading(true);
      else if (stage === 'answered') {
        page.setLoading(false);
        Toast.clear();
      }
    },
    onLateSuccess: (late) => report(late, page, run.texts),
    signal: page.signal,
  });
  report(result, page, run.texts);
}

function mapOf(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

const MEMBER: PayTexts = { success: '开通成功', fallback: NO_PAY_INFO };

/**
 * The membership purchase: `data.flag` 0 means it is open already (the balance); otherwise
 * `data.data` goes to WeChat Pay or Alipay.
 */
export function payMember(
  payType: PayType,
  page: PayPage,
  send: (body: { flag: number; coupon: number }) => Promise<Envelope>,
): Promise<void> {
  return runPayment(page, {
    payType,
    send: () => send({ flag: payType, coupon: 0 }),
    texts: MEMBER,
    step: (answer) => {
      const data = mapOf(answer.data);
      if (data.flag === 0) return { kind: 'paid' };
      if (payType === PAY_WECHAT) return { kind: 'wechat', map: data.data };
      if (payType === PAY_ALIPAY) return { kind: 'alipay', order: data.data };
      // The balance pays on the back end; any answer but "open" is a failure.
      return { kind: 'failed', text: '支付失败' };
    },
  });
}

const BOND: PayTexts = { success: '缴纳成功', fallback: NO_PAY_INFO };

/** The deposit payment: a code-0 answer to the balance is the payment itself. */
export function payBond(
  payType: PayType,
  page: PayPage,
  send: (payType: PayType) => Promise<Envelope>,
): Promise<void> {
  return runPayment(page, { payType, send: () => send(payType), texts: BOND });
}

/** The deposit refund request ("解冻"), after its dialog has closed. */
export async function refundBond(page: PayPage, send: () => Promise<Envelope>): Promise<void> {
  Toast.loading('处理中...');
  page.setLoading(true);
  const answer = await send();
  page.setLoading(false);
  if (isOk(answer)) {
    succeed(page, {
      success: TextUtil.text(answer.msg, { placeholder: '申请成功' }),
      fallback: '',
    });
  } else if (page.isMounted()) {
    Toast.fail(TextUtil.text(answer.msg, { placeholder: '申请失败' }));
  }
}
