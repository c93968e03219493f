import { ALIPAY_UNAVAILABLE } from './layer';
import type { AlipayDriver } from './types';

/** Phones without the Alipay SDK built in: never installed, every payment fails cleanly. */
export const notInstalledDriver: AlipayDriver = {
  isInstalled: async () => false,
  pay: async () => ({ resultStatus: ALIPAY_UNAVAILABLE, memo: '支付宝不可用' }),
};
