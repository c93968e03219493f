// Phones: no Alipay SDK is built in, so the layer reports "not installed".
export { alipay } from './instance';
export { AlipayLayer, ALIPAY_SUCCESS, ALIPAY_UNAVAILABLE, plainOrderString } from './layer';
export type { AlipayResult, AlipayDriver } from './types';
