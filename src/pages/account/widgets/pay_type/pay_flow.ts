import type { Envelope } from '@/https';
import { alipay, ALIPAY_SUCCESS, plainOrderString } from '@/platform/alipay';
import { payRequestFromMap, wechat, WeChatError } from '@/platform/wechat';
import { TextUtil } from '@/utils/text_util';
import { Toast } from '@/widgets/toast';

/** 1 WeChat Pay, 2 Alipay, 3 the account balance. */
export type PayType = number;

export const PAY_WECHAT = 1;
export const PAY_ALIPAY = 2;
export const PAY_BALANCE = 3;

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

/**
 * The payment app this pay type needs, when it is not installed: the warning to show. Only the
 * app of the chosen type is asked; the balance needs none.
 */
export async function missingApp(payType: PayType): Promise<string | null> {
  if (payType === PAY_WECHAT) return (await wechat.isInstalled()) ? null : '请先安装微信';
  if (payType === PAY_ALIPAY) return (await alipay.isInstalled()) ? null : '请先安装支付宝';
  return null;
}

function succeed(page: PayPage, texts: PayTexts): void {
  page.finish();
  page.refreshSession();
  if (page.isMounted()) Toast.success(texts.success, { callback: () => page.close() });
}

/** Hands the back end's WeChat Pay map to WeChat and reports the outcome of this payment. */
async function weChatStep(map: unknown, page: PayPage, texts: PayTexts): Promise<void> {
  let errCode: number;
  let errStr: string | undefined;
  try {
    ({ errCode, errStr } = await wechat.pay(payRequestFromMap(map), { signal: page.signal }));
  } catch (e) {
    const reason = e instanceof WeChatError ? e.reason : 'failed';
    // A newer payment or the page going away ends this one quietly.
    if ((reason === 'failed' || reason === 'not-sent') && page.isMounted()) {
      Toast.fail('微信支付失败, 请稍后再试', { callback: texts.afterFailure });
    }
    return;
  }
  if (errCode === 0) succeed(page, texts);
  else if (page.isMounted()) {
    Toast.fail(TextUtil.text(errStr, { placeholder: '微信支付失败' }), {
      callback: texts.afterFailure,
    });
  }
}

async function alipayStep(order: unknown, page: PayPage, texts: PayTexts): Promise<void> {
  const result = await alipay.pay(plainOrderString(typeof order === 'string' ? order : ''));
  if (result.resultStatus === ALIPAY_SUCCESS) succeed(page, texts);
  else if (page.isMounted()) {
    Toast.fail(TextUtil.text(result.memo, { placeholder: texts.fallback }), {
      callback: texts.afterFailure,
    });
  }
}

/** The steps every payment of these pages shares before the answer is read. */
async function order(
  payType: PayType,
  page: PayPage,
  send: () => Promise<Envelope>,
): Promise<Envelope | null> {
  Toast.loading('支付中..');
  const missing = await missingApp(payType);
  if (missing) {
    Toast.warning(missing);
    return null;
  }
  page.setLoading(true);
  const answer = await send();
  page.setLoading(false);
  Toast.clear();
  if (answer.code !== 0) {
    if (page.isMounted()) Toast.fail(TextUtil.text(answer.msg, { placeholder: NO_PAY_INFO }));
    return null;
  }
  return answer;
}

function mapOf(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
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

/**
 * The payment run every paying page shares (membership, deposit, bookings, orders, card purchase,
 * recharge): the installed check, the order, then WeChat Pay, Alipay or the balance. Every success
 * reloads the user and closes the page when its toast goes.
 *
 *   await runPayment(page, { payType, send: () => OrderRepository.pay(id, payType), texts });
 */
export async function runPayment(page: PayPage, run: PayRun): Promise<void> {
  const answer = await order(run.payType, page, run.send);
  if (!answer) return;
  const step = (run.step ?? defaultStep)(answer, run.payType);
  if (step.kind === 'paid') return succeed(page, run.texts);
  if (step.kind === 'wechat') return weChatStep(step.map, page, run.texts);
  if (step.kind === 'alipay') return alipayStep(step.order, page, run.texts);
  if (page.isMounted()) Toast.fail(step.text, { callback: run.texts.afterFailure });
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
  if (answer.code === 0) {
    succeed(page, {
      success: TextUtil.text(answer.msg, { placeholder: '申请成功' }),
      fallback: '',
    });
  } else if (page.isMounted()) {
    Toast.fail(TextUtil.text(answer.msg, { placeholder: '申请失败' }));
  }
}
