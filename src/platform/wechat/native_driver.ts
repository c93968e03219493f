import { NEVER } from 'rxjs';

import type { WeChatDriver } from './types';

/** Phones without the WeChat SDK built in: WeChat is never there, every request fails cleanly. */
export const notInstalledDriver: WeChatDriver = {
  register: async () => false,
  isInstalled: async () => false,
  sendAuth: async () => false,
  sendPay: async () => false,
  shareWebPage: async () => false,
  launchMessage: async () => null,
  responses: NEVER,
};
