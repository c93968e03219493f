import type { SimSettleHook } from '../wechat/simulator';
import type { AlipayDriver, AlipayResult } from './types';

export const ALIPAY_SIM_SUCCESS = '9000';

/** What a browser test can preset before the app starts (`window.__velmoraSimInit.alipay`). */
export type AlipaySimInit = { installed?: boolean };

/**
 * Alipay stand-in for the web build and tests. Controls:
 * - `setInstalled(flag)`: what the installed check answers (default true);
 * - `setNextPay(resultStatus, memo?)`: the result of every later payment (default "9000");
 * - `orders()`: the order strings handed over, oldest first; `reset()`: back to the defaults.
 * A payment answers after `replyDelayMs` (default 0). With a `settle` hook a successful payment
 * is first reported with its order string.
 */
export class AlipaySimulator implements AlipayDriver {
  private installed = true;
  private next: AlipayResult = { resultStatus: '9000' };
  private sent: string[] = [];
  replyDelayMs = 0;

  constructor(
    init: AlipaySimInit = {},
    private readonly settle?: SimSettleHook,
  ) {
    if (init.installed !== undefined) this.installed = init.installed;
  }

  setInstalled = (installed: boolean): void => {
    this.installed = installed;
  };

  setNextPay = (resultStatus: string, memo?: string): void => {
    this.next = memo === undefined ? { resultStatus } : { resultStatus, memo };
  };

  orders = (): string[] => [...this.sent];

  reset = (): void => {
    this.installed = true;
    this.next = { resultStatus: '9000' };
    this.sent = [];
    this.replyDelayMs = 0;
  };

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  pay(orderString: string): Promise<AlipayResult> {
    this.sent.push(orderString);
    // Without the app Alipay would open its web checkout; the preset outcome stands for both.
    const result = { ...this.next };
    const reported =
      result.resultStatus === ALIPAY_SIM_SUCCESS && this.settle
        ? this.settle({ order: orderString })
        : Promise.resolve();
    return reported.then(
      () => new Promise((resolve) => setTimeout(() => resolve(result), this.replyDelayMs)),
    );
  }
}
