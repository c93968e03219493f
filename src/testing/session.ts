// Test tool: the start of a page test for a logged-in user.
import { AuthenticationBloc, type AuthenticationState } from '@/bloc/authentication';
import { Storage } from '@/bloc/storage';

import { recordToasts, type ToastLog } from './toasts';

export const TEST_TOKEN = 'tok-test';

/** A fresh storage holding a token, and the toast recorder; call it in `beforeEach`. */
export function startLoggedIn(): ToastLog {
  Storage.reset();
  Storage.setToken(TEST_TOKEN);
  return recordToasts();
}

/** A session that starts in the given state and moves only when a test sets another. */
export class FixedSession extends AuthenticationBloc {
  constructor(state: AuthenticationState) {
    super();
    this.emitState(state);
  }

  set(state: AuthenticationState) {
    this.emitState(state);
  }
}
