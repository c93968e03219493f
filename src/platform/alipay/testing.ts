// Test tool: puts a fresh simulator under the app-wide layer and hands back its controls.
import { alipay } from './instance';
import { notInstalledDriver } from './native_driver';
import { AlipaySimulator, type AlipaySimInit } from './simulator';

export { AlipaySimulator } from './simulator';

export function installAlipaySimulator(init?: AlipaySimInit): AlipaySimulator {
  const sim = new AlipaySimulator(init);
  alipay.useDriver(sim);
  return sim;
}

/** Back to the phone default: Alipay not installed. */
export function removeAlipaySimulator(): void {
  alipay.useDriver(notInstalledDriver);
}
