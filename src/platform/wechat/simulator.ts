import { Subject } from 'rxjs';

import type {
  WeChatAuthResponse,
  WeChatDriver,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatWebPageShare,
} from './types';

/** The sign-in code the simulator answers unless told otherwise. */
export const SIMULATED_AUTH_CODE = 'sim_wechat_code';

export type SimAuthOutcome = {
  errCode: number;
  code?: string;
  errStr?: string;
  /** Answer with this state instead of the request's (a foreign response). */
  state?: string;
};

export type SimPayOutcome = { errCode: number; errStr?: string };

export type SimRequest =
  | { kind: 'register'; options: WeChatRegistration }
  | { kind: 'auth'; scope: string; state: string }
  | { kind: 'pay'; request: WeChatPayRequest }
  | { kind: 'share'; share: WeChatWebPageShare };

/** What a browser test can preset before the app starts (`window.__velmoraSimInit.wechat`). */
export type WeChatSimInit = { installed?: boolean; launchMessage?: string | null };

/**
 * Reports a simulated payment's success to whoever stands in for the provider's server
 * notification; the success reaches the app only after the report is done.
 */
export type SimSettleHook = (report: Record<string, string>) => Promise<unknown>;

/**
 * The web build's settle hook: tells the fake back end (the service address, or the page's own
 * origin) that the payment went through, as WeChat's or Alipay's server would tell a real one.
 */
export function fakeBackEndSettle(base: string | undefined): SimSettleHook {
  return async (report) => {
    const origin = (base ?? '').trim() || globalThis.location?.origin || '';
    try {
      await fetch(`${origin.replace(/\/+$/, '')}/__test__/settle`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(report),
      });
    } catch {
      // A back end without the control (a real one) just leaves the payment to its provider.
    }
  };
}

/**
 * WeChat stand-in for the web build and tests. Controls:
 * - `setInstalled(flag)`: what the installed check answers (default true);
 * - `setNextAuth({errCode, code?, errStr?, state?})`: outcome of every later sign-in (default
 *   success with `SIMULATED_AUTH_CODE`); `null` sends no response (answer with `emit`);
 * - `setNextPay({errCode, errStr?})`: outcome of every later payment (default success); `null`
 *   sends no response; `'send-error'` makes handing the payment over throw;
 * - `setLaunchMessage(text)`: the message the app was "opened" with;
 * - `launch(text)`: a show-message request arriving now (opened from a message card);
 * - `emit(response)`: any response on the stream now;
 * - `requests()`: everything the app sent, oldest first; `reset()`: back to the defaults.
 * Responses arrive after `replyDelayMs` (default 0), never inside the sending call. With a
 * `settle` hook a successful payment is first reported with its `prepayid`.
 */
export class WeChatSimulator implements WeChatDriver {
  private readonly subject = new Subject<WeChatResponse>();
  readonly responses = this.subject.asObservable();
  private installed = true;
  private nextAuth: SimAuthOutcome | null = { errCode: 0, code: SIMULATED_AUTH_CODE };
  private nextPay: SimPayOutcome | null | 'send-error' = { errCode: 0 };
  private launchText: string | null = null;
  private sent: SimRequest[] = [];
  replyDelayMs = 0;

  constructor(
    init: WeChatSimInit = {},
    private readonly settle?: SimSettleHook,
  ) {
    if (init.installed !== undefined) this.installed = init.installed;
    if (init.launchMessage !== undefined) this.launchText = init.launchMessage;
  }

  setInstalled = (installed: boolean): void => {
    this.installed = installed;
  };

  setNextAuth = (outcome: SimAuthOutcome | null): void => {
    this.nextAuth = outcome;
  };

  setNextPay = (outcome: SimPayOutcome | null | 'send-error'): void => {
    this.nextPay = outcome;
  };

  setLaunchMessage = (text: string | null): void => {
    this.launchText = text;
  };

  launch = (text: string): void => {
    this.emit({ type: 'showMessage', errCode: 0, extMsg: text });
  };

  emit = (response: WeChatResponse): void => {
    this.subject.next(response);
  };

  requests = (): SimRequest[] => [...this.sent];

  reset = (): void => {
    this.installed = true;
    this.nextAuth = { errCode: 0, code: SIMULATED_AUTH_CODE };
    this.nextPay = { errCode: 0 };
    this.launchText = null;
    this.sent = [];
    this.replyDelayMs = 0;
  };

  async register(options: WeChatRegistration): Promise<boolean> {
    this.sent.push({ kind: 'register', options });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    if (!this.installed) return false;
    this.sent.push({ kind: 'auth', scope, state });
    const outcome = this.nextAuth;
    if (outcome) {
      const response: WeChatAuthResponse = {
        type: 'auth',
        errCode: outcome.errCode,
        errStr: outcome.errStr,
        code: outcome.errCode === 0 ? outcome.code : undefined,
        state: outcome.state ?? state,
        lang: 'zh_CN',
        country: 'CN',
      };
      this.later(response);
    }
    return true;
  }

  async sendPay(request: WeChatPayRequest): Promise<boolean> {
    if (!this.installed) return false;
    const outcome = this.nextPay;
    if (outcome === 'send-error') throw new Error('simulated send failure');
    this.sent.push({ kind: 'pay', request });
    if (!outcome) return true;
    const response: WeChatResponse = {
      type: 'pay',
      errCode: outcome.errCode,
      errStr: outcome.errStr,
    };
    if (outcome.errCode === 0 && this.settle) {
      void this.settle({ prepayid: request.prepayId }).then(() => this.later(response));
    } else {
      this.later(response);
    }
    return true;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    if (!this.installed) return false;
    this.sent.push({ kind: 'share', share });
    this.later({ type: 'share', errCode: 0 });
    return true;
  }

  async launchMessage(): Promise<string | null> {
    return this.launchText;
  }

  private later(response: WeChatResponse): void {
    setTimeout(() => this.subject.next(response), this.replyDelayMs);
  }
}
