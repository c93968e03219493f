// Test tool: puts a fresh simulator under the app-wide layer and hands back its controls.
import { wechat } from './instance';
import { WeChatSimulator, type WeChatSimInit } from './simulator';
import { notInstalledDriver } from './native_driver';

export { WeChatSimulator, SIMULATED_AUTH_CODE } from './simulator';
export type { SimAuthOutcome, SimPayOutcome, SimRequest } from './simulator';

export function installWeChatSimulator(init?: WeChatSimInit): WeChatSimulator {
  const sim = new WeChatSimulator(init);
  wechat.useDriver(sim);
  return sim;
}

/** Back to the phone default: WeChat not installed. */
export function removeWeChatSimulator(): void {
  wechat.useDriver(notInstalledDriver);
}

/** A well-formed payment parameter map as the back end answers it for WeChat Pay. */
export const WX_PAY_PARAMS = Object.freeze({
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'wx-prepay-1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1700000000',
  sign: 's',
});
