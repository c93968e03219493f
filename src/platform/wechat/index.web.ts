import { wechat } from './instance';
import { fakeBackEndSettle, WeChatSimulator, type WeChatSimInit } from './simulator';

export { wechat } from './instance';
export { WeChatLayer, SIGN_IN_SCOPE, SIGN_IN_STATE_PREFIX, payRequestFromMap } from './layer';
export * from './types';

type SimGlobal = {
  __velmoraSim?: Record<string, unknown>;
  __velmoraSimInit?: { wechat?: WeChatSimInit };
};

// The web build has no WeChat: a simulator stands in, driven by browser tests through
// `window.__velmoraSim.wechat` (see WeChatSimulator for the controls).
const g = globalThis as SimGlobal;
// A simulated success settles the payment at the fake back end first, as WeChat's server would.
const sim = new WeChatSimulator(
  g.__velmoraSimInit?.wechat,
  fakeBackEndSettle(process.env.EXPO_PUBLIC_API_BASE),
);
wechat.useDriver(sim);
g.__velmoraSim = {
  ...g.__velmoraSim,
  wechat: {
    setInstalled: sim.setInstalled,
    setNextAuth: sim.setNextAuth,
    setNextPay: sim.setNextPay,
    setLaunchMessage: sim.setLaunchMessage,
    launch: sim.launch,
    emit: sim.emit,
    requests: sim.requests,
    reset: sim.reset,
  },
};
