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
