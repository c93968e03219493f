import { User } from '@/models/user';
import { Equatable } from '@/platform/bloc';

export abstract class AuthenticationState extends Equatable {
  /**
   * @param user the current user (the empty user when nobody is logged in)
   * @param isStarted false only until the start-up check has finished
   */
  constructor(
    readonly user: User,
    readonly isStarted: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.user, this.isStarted];
  }
}

export class AuthenticationStateInitial extends AuthenticationState {
  constructor() {
    super(new User(), false);
  }
}

export class AuthenticationUnauthenticated extends AuthenticationState {
  constructor() {
    super(new User(), true);
  }
}

export class AuthenticationLoaded extends AuthenticationState {
  constructor(user: User) {
    super(user, true);
  }
}

/**
 * The back end gave no readable user and none was read before: the token is kept (requests still
 * carry it), but the user is unknown. Pages show the failure with a retry, not an empty user's
 * "未登录" and zeros.
 */
export class AuthenticationUserFailed extends AuthenticationLoaded {}

/** Whether the session holds a token whose user could not be read. */
export function isUserFailed(state: AuthenticationState): boolean {
  return state instanceof AuthenticationUserFailed;
}
