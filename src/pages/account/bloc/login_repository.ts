import { type Envelope, HttpManager, MethodsType } from '@/https';

/**
 * Requests of the account forms. Every method sends one request and answers the envelope as
 * received; none throws for a failed answer.
 */
export class LoginRepository {
  private constructor() {}

  /** SMS login; on code 0 `data` is the user with its token. */
  static accountLogin(phone: string, code: string): Promise<Envelope> {
    return HttpManager.request('/login', MethodsType.POST, { phone, code });
  }

  /** Asks the back end to text a code to the phone; code 0 means it was sent. */
  static getSmsCode(phone: string): Promise<Envelope> {
    return HttpManager.request('/sendSms', MethodsType.POST, { phone });
  }

  /**
   * Exchanges a WeChat sign-in code. Code 0: `data` is the user. Code 4: the WeChat account has
   * no phone yet and `data` is the map the phone binding sends back.
   */
  static weChatLogin(code: string): Promise<Envelope> {
    return HttpManager.request('/login/wechat', MethodsType.POST, { code });
  }

  /** Binds a WeChat account to the logged-in user. */
  static weChatBind(code: string): Promise<Envelope> {
    return HttpManager.request('/user/bind_app_wechat', MethodsType.POST, { code });
  }

  /** POST "/login" with the caller's body (registration, phone binding). */
  static register(body: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/login', MethodsType.POST, body);
  }

  /** Password reset with {mobile, code, pwd}. */
  static modifyPassword(body: Record<string, unknown>): Promise<Envelope> {
    return HttpManager.request('/user/resetpwd', MethodsType.POST, body);
  }
}
