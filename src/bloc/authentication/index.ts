export { AuthenticationBloc } from './authentication_bloc';
export {
  AuthenticationEvent,
  AppStarted,
  LoggedIn,
  Refresh,
  UpdateUserInfo,
  LoggedOut,
  UserOut,
} from './authentication_event';
export {
  AuthenticationState,
  AuthenticationStateInitial,
  AuthenticationUnauthenticated,
  AuthenticationLoaded,
  AuthenticationUserFailed,
  isUserFailed,
} from './authentication_state';
export { AuthenticationRepository } from './authentication_repository';
