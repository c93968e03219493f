import { alipay } from './instance';
import { fakeBackEndSettle } from '../wechat/simulator';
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
// A simulated success settles the payment at the fake back end first, as Alipay's server would.
const sim = new AlipaySimulator(
  g.__velmoraSimInit?.alipay,
  fakeBackEndSettle(process.env.EXPO_PUBLIC_API_BASE),
);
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
