// Test tool: the start of a page test for a logged-in user.
import { Storage } from '@/bloc/storage';

import { recordToasts, type ToastLog } from './toasts';

export const TEST_TOKEN = 'tok-test';

/** A fresh storage holding a token, and the toast recorder; call it in `beforeEach`. */
export function startLoggedIn(): ToastLog {
  Storage.reset();
  Storage.setToken(TEST_TOKEN);
  return recordToasts();
}
