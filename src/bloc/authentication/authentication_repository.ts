import { Storage } from '@/bloc/storage';
import { type Envelope, isClientEnvelope, isOk } from '@/https/envelope';
import { HttpManager } from '@/https/http_manager';
import { User } from '@/models/user';

/**
 * GET "/user" gave no readable user: no answer of the back end (no connection, bad gateway …)
 * or a user of the wrong shape.
 */
export class UserUnreachableError extends Error {
  constructor(readonly answer: Envelope) {
    super(typeof answer.message === 'string' ? answer.message : 'user unreachable');
    this.name = 'UserUnreachableError';
  }
}

export class AuthenticationRepository {
  /**
   * The signed-in user: `new User()` without a stored token or when the back end refuses
   * the token (which is then removed). Throws `UserUnreachableError` when the back end
   * did not answer or its user cannot be read: a failed read is not a logout, so the token stays.
   */
  static async getUserInfo(): Promise<User> {
    const token = await Storage.getToken();
    if (!token) return new User();
    const res = await HttpManager.request('/user');
    if (isClientEnvelope(res)) throw new UserUnreachableError(res);
    if (!isOk(res)) {
      Storage.removeToken();
      return new User();
    }
    let user: User;
    try {
      user = User.fromJson(res.data);
    } catch (e) {
      throw new UserUnreachableError({
        ...res,
        message: e instanceof Error ? e.message : String(e),
      });
    }
    void AuthenticationRepository.userAccess();
    return user;
  }

  static refreshUser(): Promise<User> {
    return AuthenticationRepository.getUserInfo();
  }

  static userAccess(): Promise<Envelope> {
    return HttpManager.request('/user/access');
  }

  /** Account cancellation. */
  static disposeUserInfo(): Promise<Envelope> {
    return HttpManager.request('/user/out');
  }
}
