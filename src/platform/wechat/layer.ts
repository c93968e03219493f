import { getRandomBytes } from 'expo-crypto';
import { type Observable, Subject, type Subscription } from 'rxjs';

import {
  type WaitOptions,
  type WeChatAuthResponse,
  type WeChatDriver,
  WeChatError,
  type WeChatPayRequest,
  type WeChatPayResponse,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatWebPageShare,
} from './types';

export const SIGN_IN_SCOPE = 'snsapi_userinfo';
/** Every sign-in state starts with this; the rest is random per request. */
export const SIGN_IN_STATE_PREFIX = 'zavrin_login';

type Pending<T> = {
  resolve(value: T): void;
  reject(error: WeChatError): void;
  done: boolean;
};

type PendingAuth = Pending<WeChatAuthResponse> & { state: string };
type AnyPending = Pending<WeChatAuthResponse> | Pending<WeChatPayResponse>;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A fresh, unguessable sign-in state. */
export function newSignInState(): string {
  return `${SIGN_IN_STATE_PREFIX}_${hex(getRandomBytes(16))}`;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

// The layer imports nothing of the app: the same reading as the app's integer texts.
function intOf(s: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(s)) return 0;
  const n = Number.parseInt(s.trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The payment request from the back end's WeChat Pay map ("appid", "partnerid", "prepayid",
 * "package", "noncestr", "timestamp", "sign"): every value as text, the time stamp as an integer
 * (0 when it is not one), sign type and extra data empty.
 */
export function payRequestFromMap(map: unknown): WeChatPayRequest {
  const m = (typeof map === 'object' && map !== null ? map : {}) as Record<string, unknown>;
  return {
    appId: text(m.appid),
    partnerId: text(m.partnerid),
    prepayId: text(m.prepayid),
    packageValue: text(m.package),
    nonceStr: text(m.noncestr),
    timeStamp: intOf(text(m.timestamp)),
    sign: text(m.sign),
    signType: '',
    extData: '',
  };
}

/**
 * The app's one link to WeChat. Every response is broadcast on `responses`; a sign-in or a payment
 * started through `signIn` / `pay` also resolves its own promise, so only the caller that started
 * it acts on its outcome.
 */
export class WeChatLayer {
  private driver: WeChatDriver;
  private driverSub: Subscription | undefined;
  private readonly subject = new Subject<WeChatResponse>();
  private auth: PendingAuth | null = null;
  private payment: Pending<WeChatPayResponse> | null = null;

  constructor(driver: WeChatDriver) {
    this.driver = driver;
    this.attach();
  }

  /** Swaps the link underneath (tests and the web build's simulator). Pending requests are dropped. */
  useDriver(driver: WeChatDriver): void {
    this.driverSub?.unsubscribe();
    this.settle(this.auth, undefined, new WeChatError('aborted'));
    this.settle(this.payment, undefined, new WeChatError('aborted'));
    this.auth = null;
    this.payment = null;
    this.driver = driver;
    this.attach();
  }

  /** Every WeChat response (payment, sign-in, show-message, share) while subscribed. */
  get responses(): Observable<WeChatResponse> {
    return this.subject.asObservable();
  }

  /** Registers the app with WeChat; the answer is informative only. */
  register(options: WeChatRegistration): Promise<boolean> {
    return this.driver.register(options).catch(() => false);
  }

  isInstalled(): Promise<boolean> {
    return this.driver.isInstalled().catch(() => false);
  }

  /** The message with which WeChat opened the app, or null. */
  launchMessage(): Promise<string | null> {
    return this.driver.launchMessage().catch(() => null);
  }

  /** True when the share was handed to WeChat. */
  shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    return this.driver.shareWebPage({ scene: 'session', ...share }).catch(() => false);
  }

  /** True while a sign-in of ours waits for its response. */
  get signInPending(): boolean {
    return this.auth !== null;
  }

  /**
   * Sends a sign-in request (scope "snsapi_userinfo", a fresh random state) and resolves with the
   * response that carries that state. Rejects with `WeChatError`: "not-sent" when WeChat did not
   * take the request, "failed" when sending threw, "superseded" when a newer sign-in started,
   * "aborted" when the signal fired. A response with another state is never taken.
   */
  signIn(options: WaitOptions = {}): Promise<WeChatAuthResponse> {
    if (options.signal?.aborted) return Promise.reject(new WeChatError('aborted'));
    const state = newSignInState();
    let entry!: PendingAuth;
    const result = new Promise<WeChatAuthResponse>((resolve, reject) => {
      entry = { state, resolve, reject, done: false };
    });
    this.replace('auth', entry);
    this.watch(entry, options.signal, () => {
      if (this.auth === entry) this.auth = null;
    });
    this.driver.sendAuth(SIGN_IN_SCOPE, state).then(
      (sent) => {
        if (!sent) this.drop('auth', entry, new WeChatError('not-sent'));
      },
      (error: unknown) => this.drop('auth', entry, new WeChatError('failed', error)),
    );
    return result;
  }

  /** True while a payment of ours waits for its response. */
  get paymentPending(): boolean {
    return this.payment !== null;
  }

  /**
   * Hands the payment to WeChat and resolves with its outcome, the first payment response after
   * it. Rejects with `WeChatError`: "not-sent" / "failed" when it could not be handed over,
   * "superseded" when another payment started, "aborted" when the signal fired (a sheet closed).
   */
  pay(request: WeChatPayRequest, options: WaitOptions = {}): Promise<WeChatPayResponse> {
    if (options.signal?.aborted) return Promise.reject(new WeChatError('aborted'));
    let entry!: Pending<WeChatPayResponse>;
    const result = new Promise<WeChatPayResponse>((resolve, reject) => {
      entry = { resolve, reject, done: false };
    });
    this.replace('payment', entry);
    this.watch(entry, options.signal, () => {
      if (this.payment === entry) this.payment = null;
    });
    this.driver.sendPay(request).then(
      (sent) => {
        if (!sent) this.drop('payment', entry, new WeChatError('not-sent'));
      },
      (error: unknown) => this.drop('payment', entry, new WeChatError('failed', error)),
    );
    return result;
  }

  private attach(): void {
    this.driverSub = this.driver.responses.subscribe((r) => this.onResponse(r));
  }

  private onResponse(response: WeChatResponse): void {
    // Listeners first, so a page clears its toasts before the starter's promise shows its own.
    this.subject.next(response);
    if (response.type === 'pay' && this.payment) {
      const entry = this.payment;
      this.payment = null;
      this.settle(entry, response);
    } else if (response.type === 'auth' && this.auth && this.matches(this.auth, response)) {
      const entry = this.auth;
      this.auth = null;
      this.settle(entry, response);
    }
  }

  private matches(entry: PendingAuth, response: WeChatAuthResponse): boolean {
    if (response.state === entry.state) return true;
    // A refusal that lost its state can only end the attempt, never sign anybody in.
    return response.errCode !== 0 && !response.state;
  }

  private replace(kind: 'auth', entry: PendingAuth): void;
  private replace(kind: 'payment', entry: Pending<WeChatPayResponse>): void;
  private replace(kind: 'auth' | 'payment', entry: PendingAuth | Pending<WeChatPayResponse>) {
    const old = this[kind];
    if (old) this.settle(old, undefined, new WeChatError('superseded'));
    if (kind === 'auth') this.auth = entry as PendingAuth;
    else this.payment = entry as Pending<WeChatPayResponse>;
  }

  private drop(kind: 'auth' | 'payment', entry: AnyPending, error: WeChatError): void {
    if (this[kind] === entry) this[kind] = null;
    this.settle(entry, undefined, error);
  }

  private watch(entry: AnyPending, signal: AbortSignal | undefined, forget: () => void): void {
    if (!signal) return;
    const abort = () => {
      forget();
      this.settle(entry, undefined, new WeChatError('aborted'));
    };
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
  }

  private settle(entry: AnyPending | null, value?: WeChatResponse, error?: WeChatError): void {
    if (!entry || entry.done) return;
    entry.done = true;
    if (error) entry.reject(error);
    else (entry.resolve as (v: WeChatResponse | undefined) => void)(value);
  }
}
