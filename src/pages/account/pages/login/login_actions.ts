import { distinctUntilChanged } from 'rxjs';

import { type AuthenticationBloc, AuthenticationRepository, LoggedIn } from '@/bloc/authentication';
import { Storage } from '@/bloc/storage';
import { msgOr } from '@/https/answers';
import { type Envelope, isOk, isPlainMap } from '@/https/envelope';
import { User } from '@/models/user';
import { deepEquals } from '@/platform/bloc';
import { WeChatError, type WeChatLayer } from '@/platform/wechat';
import type { ButtonLoadingValue } from '@/quillet/components/button';
import { TextUtil } from '@/utils/text_util';
import { Toast } from '@/widgets/toast';

import { LoginRepository } from '../../bloc/login_repository';

export const LoginTexts = {
  badPhone: '请输入正确的手机号码',
  noCode: '请输入验证码',
  noPassword: '请输入密码',
  agree: '请同意协议',
  smsFailed: '短信验证码获取失败',
  loggedIn: '登录成功',
  loginFailed: '登录失败',
  bindFailed: '绑定失败',
  registered: '注册成功',
  registerFailed: '注册失败',
  reset: '修改成功',
  resetFailed: '修改失败',
  weChatLoginFailed: '微信登录失败',
} as const;

/** The SMS and WeChat login successes stay shorter than other toasts. */
export const LOGIN_TOAST_MS = 1800;
export const PASSWORD_MIN_LENGTH = 6;
/** "/login/wechat" answers this for a WeChat account without a phone. */
export const WECHAT_NEEDS_PHONE = 4;

/** What the forms need of their submit button. */
export interface LoadingButton {
  setLoading(value: ButtonLoadingValue): void;
}

/** The first failing check of a phone and a code, in screen order; null when both pass. */
export function phoneCodeProblem(phone: string, code: string): string | null {
  if (!TextUtil.isMobileExact(phone)) return LoginTexts.badPhone;
  if (code === '') return LoginTexts.noCode;
  return null;
}

/** The checks of the password forms: phone, code, then a password of at least 6 characters. */
export function accountFormProblem(phone: string, code: string, password: string): string | null {
  return (
    phoneCodeProblem(phone, code) ??
    (password.length < PASSWORD_MIN_LENGTH ? LoginTexts.noPassword : null)
  );
}

/**
 * The phone-binding body: the typed phone and code, then the WeChat sign-in data. The data may
 * not overwrite what the user typed.
 */
export function bindBody(
  phone: string,
  code: string,
  data: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const body: Record<string, unknown> = { phone, code };
  for (const [key, value] of Object.entries(data)) {
    if (key !== 'phone' && key !== 'code') body[key] = value;
  }
  return body;
}

/** The code request of every phone form; true when a code was sent (starts the countdown). */
export async function getSmsCode(phoneText: string): Promise<boolean> {
  const phone = phoneText.trim();
  if (!TextUtil.isMobileExact(phone)) {
    Toast.info(LoginTexts.badPhone);
    return false;
  }
  const answer = await LoginRepository.getSmsCode(phone);
  if (isOk(answer)) return true;
  Toast.info(msgOr(answer.msg, LoginTexts.smsFailed));
  return false;
}

/** The logged-in user of a code-0 answer, or null when the answer holds no usable session. */
export function userOf(answer: Envelope): User | null {
  try {
    const user = User.fromJson(answer.data);
    return user.token ? user : null;
  } catch (e) {
    if (__DEV__) console.warn('login answer unreadable:', e instanceof Error ? e.message : e);
    return null;
  }
}

/**
 * Hands the user to the session. The token goes into memory first, so a request sent right
 * after (GET "/user/access") already carries it while the session handles `LoggedIn`.
 */
export function startSession(session: AuthenticationBloc, user: User): void {
  Storage.setToken(user.token ?? '');
  session.add(new LoggedIn(user));
}

/** Runs `send` with the button in its loading state for exactly the time of the request. */
async function withLoading<T>(button: LoadingButton, send: () => Promise<T>): Promise<T> {
  button.setLoading({ loading: true });
  try {
    return await send();
  } finally {
    button.setLoading({ loading: false });
  }
}

export interface LoginContext {
  button: LoadingButton;
  session: AuthenticationBloc;
  /** The next step once the success toast goes (close the route, open "/home"). */
  onDone: () => void;
}

/** Login that ends on the page that asked for it: session, access ping, toast, close. */
function finishLogin(session: AuthenticationBloc, user: User, onDone: () => void): void {
  startSession(session, user);
  void AuthenticationRepository.userAccess();
  Toast.success(LoginTexts.loggedIn, { duration: LOGIN_TOAST_MS, callback: onDone });
}

/**
 * SMS login: checks (warning), then the agreement (info), then POST "/login". True once logged
 * in: the page then only waits to close, and its button takes no more taps.
 */
export async function smsLogin(
  fields: { phone: string; code: string; agreed: boolean },
  ctx: LoginContext,
): Promise<boolean> {
  const phone = fields.phone.trim();
  const code = fields.code.trim();
  const problem = phoneCodeProblem(phone, code);
  if (problem) Toast.warning(problem);
  if (!fields.agreed) {
    Toast.info(LoginTexts.agree);
    return false;
  }
  if (problem) return false;

  const answer = await withLoading(ctx.button, () => LoginRepository.accountLogin(phone, code));
  const user = isOk(answer) ? userOf(answer) : null;
  if (!user) {
    Toast.fail(msgOr(answer.msg, LoginTexts.loginFailed));
    return false;
  }
  finishLogin(ctx.session, user, ctx.onDone);
  return true;
}

export interface WeChatExchangeContext {
  session: AuthenticationBloc;
  onDone: () => void;
  /** Opens the phone binding with the answer's data. */
  openBinding: (data: Record<string, unknown>) => void;
}

/** Exchanges a WeChat sign-in code: 0 logs in (true), 4 opens the phone binding. */
export async function weChatExchange(code: string, ctx: WeChatExchangeContext): Promise<boolean> {
  Toast.loading('登录中...');
  const answer = await LoginRepository.weChatLogin(code);
  Toast.clear();
  if (answer.code === WECHAT_NEEDS_PHONE && isPlainMap(answer.data)) {
    ctx.openBinding({ ...answer.data });
    return false;
  }
  const user = isOk(answer) ? userOf(answer) : null;
  if (!user) {
    Toast.warning(msgOr(answer.msg, LoginTexts.weChatLoginFailed));
    return false;
  }
  finishLogin(ctx.session, user, ctx.onDone);
  return true;
}

/**
 * The WeChat login button: agreement, installed check, then a sign-in request whose own random
 * state is the only one taken; its code goes to "/login/wechat". True once logged in.
 */
export async function weChatSignIn(
  agreed: boolean,
  ctx: WeChatExchangeContext & { layer: WeChatLayer; signal?: AbortSignal },
): Promise<boolean> {
  if (!agreed) {
    Toast.info(LoginTexts.agree);
    return false;
  }
  if (!(await ctx.layer.isInstalled())) {
    Toast.warning('请先安装微信');
    return false;
  }
  Toast.loading('微信授权中...');
  let response;
  try {
    response = await ctx.layer.signIn({ signal: ctx.signal });
  } catch (e) {
    const reason = e instanceof WeChatError ? e.reason : 'failed';
    if (reason === 'not-sent') Toast.fail('微信打开失败');
    else if (reason === 'failed') {
      if (__DEV__) console.warn('WeChat sign-in could not be sent:', e);
      Toast.fail('打开微信失败');
    }
    // The page went: nobody is left to wait for WeChat. A newer tap keeps its own toast.
    else if (reason === 'aborted') Toast.clear();
    return false;
  }
  if (ctx.signal?.aborted) return false;
  if (response.errCode !== 0) {
    Toast.fail(response.errStr ? response.errStr : '微信授权失败');
    return false;
  }
  return weChatExchange(response.code ?? '', ctx);
}

/**
 * Any WeChat response (sign-in, payment, message) ends the toasts on screen, which ends
 * "微信授权中..."; a response equal to the one before it is passed over. Answers the unsubscribe.
 */
export function dismissToastsOnResponses(layer: WeChatLayer): () => void {
  const sub = layer.responses
    .pipe(distinctUntilChanged((a, b) => deepEquals(a, b)))
    .subscribe(() => Toast.clear());
  return () => sub.unsubscribe();
}

/** Phone binding after a WeChat sign-in; on success (true) the app starts over at "/home". */
export async function bindMobile(
  fields: { phone: string; code: string; data: Readonly<Record<string, unknown>> },
  ctx: LoginContext,
): Promise<boolean> {
  const phone = fields.phone.trim();
  const code = fields.code.trim();
  const problem = phoneCodeProblem(phone, code);
  if (problem) {
    Toast.warning(problem);
    return false;
  }
  const answer = await withLoading(ctx.button, () =>
    LoginRepository.register(bindBody(phone, code, fields.data)),
  );
  const user = isOk(answer) ? userOf(answer) : null;
  if (!user) {
    Toast.fail(msgOr(answer.msg, LoginTexts.bindFailed));
    return false;
  }
  startSession(ctx.session, user);
  Toast.success(LoginTexts.loggedIn, { callback: ctx.onDone });
  return true;
}

type AccountFields = { phone: string; code: string; password: string };

function trimmed(fields: AccountFields): AccountFields | null {
  const f = {
    phone: fields.phone.trim(),
    code: fields.code.trim(),
    password: fields.password.trim(),
  };
  const problem = accountFormProblem(f.phone, f.code, f.password);
  if (problem) {
    Toast.warning(problem);
    return null;
  }
  return f;
}

/** Registration; on success (true) the new user is logged in and the app starts over at "/home". */
export async function register(fields: AccountFields, ctx: LoginContext): Promise<boolean> {
  const f = trimmed(fields);
  if (!f) return false;
  const answer = await withLoading(ctx.button, () =>
    LoginRepository.register({ mobile: f.phone, code: f.code, pwd: f.password }),
  );
  const user = isOk(answer) ? userOf(answer) : null;
  if (!user) {
    Toast.fail(msgOr(answer.msg, LoginTexts.registerFailed));
    return false;
  }
  startSession(ctx.session, user);
  Toast.success(LoginTexts.registered, { callback: ctx.onDone });
  return true;
}

/** Password reset; on success (true) `onDone` gets the phone to hand back to the opener. */
export async function resetPassword(
  fields: AccountFields,
  ctx: { button: LoadingButton; onDone: (phone: string) => void },
): Promise<boolean> {
  const f = trimmed(fields);
  if (!f) return false;
  const answer = await withLoading(ctx.button, () =>
    LoginRepository.modifyPassword({ mobile: f.phone, code: f.code, pwd: f.password }),
  );
  if (!isOk(answer)) {
    Toast.fail(msgOr(answer.msg, LoginTexts.resetFailed));
    return false;
  }
  Toast.success(LoginTexts.reset, { callback: () => ctx.onDone(f.phone) });
  return true;
}
