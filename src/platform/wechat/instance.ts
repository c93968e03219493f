import { WeChatLayer } from './layer';
import { notInstalledDriver } from './native_driver';

/** The app-wide WeChat layer; the platform entry picks what it talks to. */
export const wechat = new WeChatLayer(notInstalledDriver);
