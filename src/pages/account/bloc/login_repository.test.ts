/*
 * Checks the login requests without a network: HttpManager.request is replaced by a spy, each row
 * calls one method, and the path, verb and body it passed on are compared with the row.
 */
import { HttpManager, MethodsType } from '@/https';

import { LoginRepository } from './login_repository';

describe('LoginRepository', () => {
  // A failed answer on purpose: with code 1 the calls must still resolve, since the forms read the
  // code themselves.
  const answer = { code: 1, msg: '验证码错误', data: null };
  let request: jest.SpyInstance;

  beforeEach(() => {
    request = jest.spyOn(HttpManager, 'request').mockResolvedValue(answer);
  });
  afterEach(() => request.mockRestore());

  // The calls are wrapped in functions because the table is built before beforeEach installs the
  // spy. Registration shares "/login" with the SMS login, and its body keeps the caller's own
  // keys, "mobile" and not "phone".
  it.each([
    [
      'accountLogin',
      () => LoginRepository.accountLogin('13800138000', '123456'),
      '/login',
      { phone: '13800138000', code: '123456' },
    ],
    [
      'getSmsCode',
      () => LoginRepository.getSmsCode('13800138000'),
      '/sendSms',
      { phone: '13800138000' },
    ],
    [
      'weChatLogin',
      () => LoginRepository.weChatLogin('wx-code'),
      '/login/wechat',
      { code: 'wx-code' },
    ],
    [
      'weChatBind',
      () => LoginRepository.weChatBind('wx-code'),
      '/user/bind_app_wechat',
      { code: 'wx-code' },
    ],
    [
      'register',
      () => LoginRepository.register({ mobile: '13800138000', code: '1', pwd: 'abcdef' }),
      '/login',
      { mobile: '13800138000', code: '1', pwd: 'abcdef' },
    ],
    [
      'modifyPassword',
      () => LoginRepository.modifyPassword({ mobile: '13800138000', code: '1', pwd: 'abcdef' }),
      '/user/resetpwd',
      { mobile: '13800138000', code: '1', pwd: 'abcdef' },
    ],
  ])('%s posts its body and answers the envelope as received', async (_name, call, path, body) => {
    // Compared by identity, so even an equal copy of the envelope would fail.
    await expect(call()).resolves.toBe(answer);
    expect(request).toHaveBeenCalledWith(path, MethodsType.POST, body);
  });
});
