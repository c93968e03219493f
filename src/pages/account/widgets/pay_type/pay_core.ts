import { AppState } from 'react-native';

import { Application, type BusMessage, BusTypes } from '@/configs/application';
import type { Envelope } from '@/https/envelope';
import { isOk, isPlainMap } from '@/https/envelope';
import { alipay, ALIPAY_SUCCESS, plainOrderString } from '@/platform/alipay';
import { payRequestFromMap, wechat, WeChatError } from '@/platform/wechat';
import { TextUtil } from '@/utils/text_util';
import { Toast } from '@/widgets/toast';

/** 1 WeChat Pay, 2 Alipay, 3 the account balance: the value the back end receives. */
export type PayType = number;

export const PAY_WECHAT = 1;
export const PAY_ALIPAY = 2;
export const PAY_BALANCE = 3;

/** The pay types by name. */
export const PayTypes = Object.freeze({
  wechat: PAY_WECHAT,
  alipay: PAY_ALIPAY,
  balance: PAY_BALANCE,
} as const);

/** Who settled or refused a payment: the payment apps, or the back end itself. */
export type PayProvider = 'wechat' | 'alipay' | 'back-end';

/** How one payment ended. */
export type PayResult =
  /** Paid: by the back end alone (nothing left to pay), or by the app. */
  | { readonly kind: 'paid'; readonly via: PayProvider; readonly answer: Envelope }
  /**
   * The app (or the back end, for a balance it did not settle) said no. `code` is WeChat's error
   * code, Alipay's result status, or the reason it never reached the app; `text` its own text
   * ("" when it gave none); `sent` false when the payment never reached the app.
   */
  | {
      readonly kind: 'failed';
      readonly provider: PayProvider;
      readonly code: number | string;
      readonly text: string;
      readonly sent: boolean;
    }
  /** The page gave up (it went away, or a newer payment took this one's place). */
  | { readonly kind: 'cancelled' }
  /** The chosen type's app is missing; nothing was sent. */
  | { readonly kind: 'notInstalled'; readonly app: 'wechat' | 'alipay'; readonly text: string }
  /** The back end refused the order; `msg` is its text ("" when it gave none). */
  | { readonly kind: 'refused'; readonly msg: string; readonly answer: Envelope }
  /** The user came back from WeChat and no answer followed. */
  | { readonly kind: 'noAnswer' };

/** What a code-0 answer asks for next. */
export type PayNext =
  | { readonly kind: 'paid' }
  | { readonly kind: 'wechat'; readonly params: unknown }
  | { readonly kind: 'alipay'; readonly orderString: string }
  /** Nothing can be paid with this answer; `text` says why ("" for the page's own text). */
  | { readonly kind: 'unpayable'; readonly text: string };

/** The steps a page may show something for. */
export type PayStage =
  /** The tap: before the installed check. */
  | 'asking'
  /** The app is there: the order is about to be sent. */
  | 'sending'
  /** The back end answered (the answer is given). */
  | 'answered'
  /** WeChat Pay is about to open. */
  | 'wechat'
  /** Alipay is about to open. */
  | 'alipay'
  /** Alipay has answered. */
  | 'alipayDone';

export interface PayRun {
  payType: PayType;
  /** The page's create-or-pay request for `payType`. */
  create: () => Promise<Envelope | Record<string, unknown>>;
  /**
   * The apps asked before the order is sent: 'chosen' asks the chosen type's app (the balance
   * needs none); 'wechat' asks only WeChat, for type 1 (Alipay without its app opens a web
   * checkout).
   */
  ask: 'chosen' | 'wechat';
  /** Reads a code-0 answer; `readAnswer` with the page's options when left out. */
  read?: (answer: Envelope, payType: PayType) => PayNext;
  onStage?: (stage: PayStage, answer?: Envelope) => void;
  /**
   * A WeChat success that arrives after `noAnswer` was answered; called at most once, whether or
   * not the page is still there (it checks). The pages that show records read them again on
   * their own (`BusTypes.paidLate`).
   */
  onLateSuccess?: (result: PayResult) => void;
  /**
   * Fires when the page goes: the run answers `cancelled`. Once the run has answered `noAnswer`
   * it no longer stops the wait for WeChat's late answer.
   */
  signal?: AbortSignal;
}

/** Where a page's answer says that nothing is left to pay, and where the app's data is. */
export type AnswerShape = {
  /** The key under `data` that is 0 when nothing is left to pay; none: no such answer. */
  flag?: 'pay' | 'flag';
  /** The app's data: `data.data` (the default) or `data` itself. */
  payload?: 'data.data' | 'data';
  /** A code-0 answer to a balance payment is the payment itself. */
  balanceSettles?: boolean;
};

/** 0 as a number or as its text: nothing is left to pay. */
export function isNothingLeft(value: unknown): boolean {
  if (value === 0) return true;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

function orderText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Reads a code-0 answer by the page's shape. */
export function readAnswer(answer: Envelope, payType: PayType, shape: AnswerShape = {}): PayNext {
  const data = isPlainMap(answer.data) ? answer.data : {};
  if (shape.flag !== undefined && isNothingLeft(data[shape.flag])) return { kind: 'paid' };
  const payload = shape.payload === 'data' ? answer.data : data.data;
  if (payType === PAY_WECHAT) return { kind: 'wechat', params: payload };
  if (payType === PAY_ALIPAY) return { kind: 'alipay', orderString: orderText(payload) };
  // The balance pays on the back end: an answer that is not "paid" is no Alipay order.
  if (shape.balanceSettles) return { kind: 'paid' };
  return { kind: 'unpayable', text: TextUtil.text(answer.msg, { placeholder: '' }) };
}

const CANCELLED: PayResult = Object.freeze({ kind: 'cancelled' });
const NO_ANSWER: PayResult = Object.freeze({ kind: 'noAnswer' });

async function missingApp(payType: PayType, ask: PayRun['ask']): Promise<PayResult | null> {
  if (payType === PAY_WECHAT) {
    return (await wechat.isInstalled())
      ? null
      : { kind: 'notInstalled', app: 'wechat', text: '请先安装微信' };
  }
  if (ask === 'chosen' && payType === PAY_ALIPAY && !(await alipay.isInstalled())) {
    return { kind: 'notInstalled', app: 'alipay', text: '请先安装支付宝' };
  }
  return null;
}

/** How long after the return from WeChat its answer may still come before it counts as none. */
export const NO_ANSWER_GRACE_MS = 1500;

/**
 * Resolves when the app comes back to the foreground (on the web build: the page is shown again,
 * which react-native-web's AppState reports as 'active') after it was left, and no `cancel`
 * came within the grace time.
 */
function backWithoutAnswer(): { promise: Promise<void>; cancel: () => void } {
  let left = AppState.currentState === 'background' || AppState.currentState === 'inactive';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let remove: (() => void) | undefined;
  const promise = new Promise<void>((resolve) => {
    const sub = AppState.addEventListener('change', (state) => {
      clearTimeout(timer);
      if (state !== 'active') {
        left = true;
        return;
      }
      if (!left) return;
      left = false;
      timer = setTimeout(resolve, NO_ANSWER_GRACE_MS);
    });
    remove = () => sub?.remove();
  });
  return {
    promise,
    cancel: () => {
      clearTimeout(timer);
      remove?.();
    },
  };
}

/** Tells the pages that show records: a payment went through after its page stopped waiting. */
export function announcePaidLate(): void {
  Application.eventBus.fire({ type: BusTypes.paidLate });
}

let watchingOrphans = false;

/**
 * A WeChat success that no payment waits for any more (its page went while WeChat was open) has
 * still paid a record: the pages that show records read them again. Watched from the first
 * WeChat payment of the run on.
 */
function watchOrphanSuccesses(): void {
  if (watchingOrphans) return;
  watchingOrphans = true;
  wechat.responses.subscribe((r) => {
    // Listeners hear a response before the payment waiting for it (if any) is settled.
    if (r.type === 'pay' && r.errCode === 0 && !wechat.paymentPending) announcePaidLate();
  });
}

async function payByWeChat(params: unknown, run: PayRun, answer: Envelope): Promise<PayResult> {
  if (!isPlainMap(params)) {
    return { kind: 'failed', provider: 'wechat', code: 'no-params', text: '', sent: false };
  }
  run.onStage?.('wechat');
  watchOrphanSuccesses();
  // The page's signal stops the payment only until the run has answered: a late answer after
  // "no answer" still counts when the page has gone meanwhile.
  const waiting = new AbortController();
  const stop = () => waiting.abort();
  if (run.signal?.aborted) stop();
  else run.signal?.addEventListener('abort', stop, { once: true });
  const paying: Promise<PayResult> = wechat
    .pay(payRequestFromMap(params), { signal: waiting.signal })
    .then(
      (r): PayResult =>
        r.errCode === 0
          ? { kind: 'paid', via: 'wechat', answer }
          : {
              kind: 'failed',
              provider: 'wechat',
              code: r.errCode,
              text: TextUtil.text(r.errStr, { placeholder: '' }),
              sent: true,
            },
      (e: unknown): PayResult => {
        const reason = e instanceof WeChatError ? e.reason : 'failed';
        if (reason === 'aborted' || reason === 'superseded') return CANCELLED;
        return { kind: 'failed', provider: 'wechat', code: reason, text: '', sent: false };
      },
    );
  const back = backWithoutAnswer();
  const first = await Promise.race([paying, back.promise.then(() => NO_ANSWER)]);
  back.cancel();
  if (first === NO_ANSWER) {
    run.signal?.removeEventListener('abort', stop);
    void paying.then((r) => {
      if (r.kind !== 'paid') return;
      announcePaidLate();
      run.onLateSuccess?.(r);
    });
  }
  return first;
}

async function payByAlipay(orderString: string, run: PayRun, answer: Envelope): Promise<PayResult> {
  run.onStage?.('alipay');
  const result = await alipay.pay(plainOrderString(orderString));
  run.onStage?.('alipayDone');
  if (run.signal?.aborted) return CANCELLED;
  if (result.resultStatus === ALIPAY_SUCCESS) return { kind: 'paid', via: 'alipay', answer };
  return {
    kind: 'failed',
    provider: 'alipay',
    code: result.resultStatus,
    text: TextUtil.text(result.memo, { placeholder: '' }),
    sent: true,
  };
}

/**
 * The app's one payment run: the installed check, the page's create-or-pay request, then WeChat
 * Pay, Alipay or nothing (the back end settled it), answered as one `PayResult`. It shows nothing
 * itself: each page turns the stages and the result into its own toasts, messages and moves.
 */
export async function runPay(run: PayRun): Promise<PayResult> {
  run.onStage?.('asking');
  const missing = await missingApp(run.payType, run.ask);
  if (missing) return missing;
  if (run.signal?.aborted) return CANCELLED;
  run.onStage?.('sending');
  let answer: Envelope;
  try {
    const raw = await run.create();
    answer = isPlainMap(raw) ? (raw as Envelope) : { code: 500 };
  } catch {
    answer = { code: 500 };
  }
  run.onStage?.('answered', answer);
  if (run.signal?.aborted) return CANCELLED;
  if (!isOk(answer)) {
    return { kind: 'refused', msg: TextUtil.text(answer.msg, { placeholder: '' }), answer };
  }
  const next = (run.read ?? readAnswer)(answer, run.payType);
  switch (next.kind) {
    case 'paid':
      return { kind: 'paid', via: 'back-end', answer };
    case 'wechat':
      return payByWeChat(next.params, run, answer);
    case 'alipay':
      return payByAlipay(next.orderString, run, answer);
    case 'unpayable':
      return {
        kind: 'failed',
        provider: 'back-end',
        code: 'unpayable',
        text: next.text,
        sent: false,
      };
  }
}

/** What a page does with a result: its toast, its bus messages, and where it goes. */
export type PayReaction<Move extends string = string> = {
  /** Clear every toast first. */
  readonly clear?: boolean;
  readonly toast?: {
    readonly kind: 'success' | 'fail' | 'warning' | 'info';
    readonly text: string;
    readonly duration?: number;
  };
  readonly bus?: readonly BusMessage[];
  /** Taken at once. */
  readonly now?: Move;
  /** Taken when the toast goes (at once without a toast). */
  readonly then?: Move;
};

/** Carries a reaction out: the page gives what each of its moves does. */
export function applyReaction<Move extends string>(
  reaction: PayReaction<Move>,
  moves: Readonly<Record<Move, () => void>>,
  fire: (message: BusMessage) => void,
): void {
  if (reaction.clear) Toast.clear();
  for (const message of reaction.bus ?? []) fire(message);
  if (reaction.now) moves[reaction.now]();
  const then = reaction.then ? moves[reaction.then] : undefined;
  const { toast } = reaction;
  if (!toast) {
    then?.();
    return;
  }
  switch (toast.kind) {
    case 'success':
      Toast.success(toast.text, { callback: then, duration: toast.duration });
      break;
    case 'fail':
      Toast.fail(toast.text, { callback: then });
      break;
    case 'warning':
      Toast.warning(toast.text, { duration: toast.duration });
      then?.();
      break;
    case 'info':
      Toast.info(toast.text);
      then?.();
  }
}
