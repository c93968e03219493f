/** What Alipay answers for a payment; "9000" in `resultStatus` is success. */
export type AlipayResult = {
  readonly resultStatus: string;
  /** A text to show on failure, when Alipay gives one. */
  readonly memo?: string;
  readonly result?: string;
};

/** Low-level link to Alipay; only the layer talks to it. */
export interface AlipayDriver {
  isInstalled(): Promise<boolean>;
  pay(orderString: string, sandbox: boolean): Promise<AlipayResult>;
}
