import { AlipayLayer } from './layer';
import { notInstalledDriver } from './native_driver';

/** The app-wide Alipay layer; the platform entry picks what it talks to. */
export const alipay = new AlipayLayer(notInstalledDriver);
