import type { AlipayDriver, AlipayResult } from './types';

export const ALIPAY_SUCCESS = '9000';
/** Status answered when Alipay could not be reached at all. */
export const ALIPAY_UNAVAILABLE = '4000';

/** The back end escapes "&" in its order strings; Alipay wants them plain. */
export function plainOrderString(orderString: string): string {
  return orderString.split('&amp;').join('&');
}

export class AlipayLayer {
  constructor(private driver: AlipayDriver) {}

  /** Swaps the link underneath (tests and the web build's simulator). */
  useDriver(driver: AlipayDriver): void {
    this.driver = driver;
  }

  isInstalled(): Promise<boolean> {
    return this.driver.isInstalled().catch(() => false);
  }

  /**
   * Pays with the order string as given (callers pass it through `plainOrderString`), in the live
   * environment. Never throws: a failure to reach Alipay answers a status other than "9000".
   */
  async pay(orderString: string): Promise<AlipayResult> {
    try {
      const result = await this.driver.pay(orderString, false);
      return { ...result, resultStatus: String(result?.resultStatus ?? ALIPAY_UNAVAILABLE) };
    } catch {
      return { resultStatus: ALIPAY_UNAVAILABLE, memo: '支付宝不可用' };
    }
  }
}
