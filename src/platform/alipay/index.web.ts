import { alipay } from './instance';
import { AlipaySimulator, type AlipaySimInit } from './simulator';

export { alipay } from './instance';
export { AlipayLayer, ALIPAY_SUCCESS, ALIPAY_UNAVAILABLE, plainOrderString } from './layer';
export type { AlipayResult, AlipayDriver } from './types';

type SimGlobal = {
  __velmoraSim?: Record<string, unknown>;
  __velmoraSimInit?: { alipay?: AlipaySimInit };
};

// The web build has no Alipay: a simulator stands in, driven by browser tests through
// `window.__velmoraSim.alipay` (see AlipaySimulator for the controls).
const g = globalThis as SimGlobal;
const sim = new AlipaySimulator(g.__velmoraSimInit?.alipay);
alipay.useDriver(sim);
g.__velmoraSim = {
  ...g.__velmoraSim,
  alipay: {
    setInstalled: sim.setInstalled,
    setNextPay: sim.setNextPay,
    orders: sim.orders,
    reset: sim.reset,
  },
};
