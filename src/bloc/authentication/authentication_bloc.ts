import { isOk } from '@/https/envelope';
import { Storage } from '@/bloc/storage';
import { Application, BusTypes } from '@/configs/application';
import { User } from '@/models/user';
import { Bloc, type Emitter } from '@/platform/bloc';

import {
  AppStarted,
  type AuthenticationEvent,
  LoggedIn,
  LoggedOut,
  Refresh,
  UpdateUserInfo,
  UserOut,
} from './authentication_event';
import { AuthenticationRepository, UserUnreachableError } from './authentication_repository';
import {
  AuthenticationLoaded,
  type AuthenticationState,
  AuthenticationStateInitial,
  AuthenticationUnauthenticated,
  AuthenticationUserFailed,
} from './authentication_state';

type Emit = Emitter<AuthenticationState>;

function debug(what: string, error: unknown): void {
  if (__DEV__) console.warn(`AuthenticationBloc ${what}:`, error);
}

function announce(): void {
  Application.eventBus.fire({ type: BusTypes.userAction });
}

/** Calls a page's callback; its own failure must not end the session. */
function callBack(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    debug('callback', e);
  }
}

/** The app-wide login session. Events of every type are handled one at a time in arrival order. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor() {
    super(new AuthenticationStateInitial(), { inOrder: true });
    this.on(AppStarted, (_, emit) => this.guard(emit, () => this.appStarted(emit)));
    this.on(LoggedIn, (e, emit) => this.guard(emit, () => this.loggedIn(e, emit)));
    this.on(Refresh, (_, emit) => this.guard(emit, () => this.refresh(emit)));
    this.on(UpdateUserInfo, (e, emit) => this.guard(emit, () => this.updateUser(e, emit)));
    this.on(LoggedOut, (e, emit) => this.guard(emit, () => this.loggedOut(e, emit)));
    this.on(UserOut, (e, emit) => this.guard(emit, () => this.userOut(e, emit)));
  }

  /** Any failure while handling an event ends in the logged-out state; the token is kept. */
  private async guard(emit: Emit, handle: () => void | Promise<void>): Promise<void> {
    try {
      await handle();
    } catch (e) {
      debug('event failed', e);
      emit(new AuthenticationUnauthenticated());
    }
  }

  /**
   * No readable user: keep the session on the token we hold, with the user last read, or, when
   * none was, the failed state that pages show with a retry.
   */
  private keepSession(emit: Emit): void {
    const known = this.state instanceof AuthenticationLoaded && !this.isUserFailed();
    if (known) return;
    emit(new AuthenticationUserFailed(new User({ token: Storage.token })));
  }

  private isUserFailed(): boolean {
    return this.state instanceof AuthenticationUserFailed;
  }

  private async appStarted(emit: Emit): Promise<void> {
    let user: User;
    try {
      user = await AuthenticationRepository.getUserInfo();
    } catch (e) {
      if (!(e instanceof UserUnreachableError)) throw e;
      debug('start-up without the back end', e.message);
      this.keepSession(emit);
      return;
    }
    emit(user.token ? new AuthenticationLoaded(user) : new AuthenticationUnauthenticated());
  }

  private loggedIn(e: LoggedIn, emit: Emit): void {
    Storage.setToken(e.user.token ?? '');
    announce();
    emit(new AuthenticationLoaded(e.user));
  }

  /** A saved profile change; a user that could not be read stays unknown. */
  private updateUser(e: UpdateUserInfo, emit: Emit): void {
    const user = this.state.user.update(e.changes);
    emit(this.isUserFailed() ? new AuthenticationUserFailed(user) : new AuthenticationLoaded(user));
  }

  private async refresh(emit: Emit): Promise<void> {
    try {
      emit(new AuthenticationLoaded(await AuthenticationRepository.refreshUser()));
    } catch (e) {
      if (!(e instanceof UserUnreachableError)) throw e;
      debug('refresh without the back end', e.message);
      this.keepSession(emit);
    }
  }

  private loggedOut(e: LoggedOut, emit: Emit): void {
    Storage.removeToken();
    emit(new AuthenticationUnauthenticated());
    announce();
    callBack(e.callback);
  }

  private async userOut(e: UserOut, emit: Emit): Promise<void> {
    const answer = await AuthenticationRepository.disposeUserInfo();
    if (isOk(answer)) {
      Storage.removeToken();
      emit(new AuthenticationUnauthenticated());
      announce();
    }
    callBack(() => e.callback(answer));
  }
}
