import type { Envelope } from '@/https/envelope';
import type { User } from '@/models/user';
import { Equatable } from '@/platform/bloc';

export abstract class AuthenticationEvent extends Equatable {}

/** Start-up: load the stored session. */
export class AppStarted extends AuthenticationEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A login (SMS, WeChat, registration, phone binding) produced this user. */
export class LoggedIn extends AuthenticationEvent {
  constructor(readonly user: User) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.user];
  }
}

/** Reload the user from the back end (after payments, balance changes …). */
export class Refresh extends AuthenticationEvent {
  static readonly instance = new Refresh();

  get props(): readonly unknown[] {
    return [];
  }
}

/** The page already saved these profile fields; apply them locally. */
export class UpdateUserInfo extends AuthenticationEvent {
  constructor(readonly changes: Record<string, unknown>) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.changes];
  }
}

/** "退出登录": forget the session, then call back. */
export class LoggedOut extends AuthenticationEvent {
  constructor(readonly callback: () => void) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.callback];
  }
}

/** Account cancellation; the callback receives the back end's answer. */
export class UserOut extends AuthenticationEvent {
  constructor(readonly callback: (answer: Envelope) => void) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.callback];
  }
}
