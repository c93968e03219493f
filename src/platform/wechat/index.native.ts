// Phones: no WeChat SDK is built in, so the layer reports "not installed".
export { wechat } from './instance';
export { WeChatLayer, SIGN_IN_SCOPE, SIGN_IN_STATE_PREFIX, payRequestFromMap } from './layer';
export * from './types';
