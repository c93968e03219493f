import { Linking } from 'react-native';

import { Toast } from './toast';

// Digits with the usual separators; anything else is no phone number.
const DIALABLE = /^[0-9 +()-]+$/;

/** The number to dial for a phone value: trimmed, digits and " +()-" only; undefined otherwise. */
export function dialable(number: unknown): string | undefined {
  if (typeof number !== 'string' && typeof number !== 'number') return undefined;
  const tel = String(number).trim();
  return DIALABLE.test(tel) && /\d/.test(tel) ? tel : undefined;
}

/** Opens the phone app on `number`; "电话不可用" when it is none, "电话拨打失败" when the phone can't. */
export async function dialPhone(number: unknown): Promise<void> {
  const tel = dialable(number);
  if (tel === undefined) {
    Toast.warning('电话不可用');
    return;
  }
  const uri = `tel:${tel}`;
  try {
    if (await Linking.canOpenURL(uri)) {
      await Linking.openURL(uri);
      return;
    }
  } catch (e) {
    if (__DEV__) console.warn('tel:', e instanceof Error ? e.message : e);
  }
  Toast.warning('电话拨打失败');
}
