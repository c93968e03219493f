/*
 * Signs users in by SMS code or WeChat account, registers them and resets passwords, all without a
 * token. Handlers read the request through `params`, prove the phone with `checkPhoneCode`, and
 * only then look up or change a user record. `refuse` throws and so ends a handler from inside a
 * helper, while `fail` builds an answer that the handler must return. A right code is taken before
 * the later checks, so a request refused by one of them needs a new code.
 */
import { defineFeature } from '../backend';
import { fail, loadFixture, ok, PHONE_PATTERN, refuse } from '../lib';
import { params } from '../reader';
import type { Sms } from '../sms';
import type { UserRecord } from '../users';

/** What the WeChat sign-in of a fixture code stands for. */
interface WeChatAccount {
  openid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
}

/**
 * `wechat` is keyed by the sign-in code the app sends, such as `wx-code-newcomer`.
 */
interface LoginFixture {
  wechat: Record<string, WeChatAccount>;
}

/** Answer code of "/login/wechat" for a WeChat account that has no phone yet. */
export const NEEDS_PHONE = 4;

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 32;

/**
 * Any number but 1 or 2, and null, gives undefined, so no text is stored for it.
 */
function sexText(sex: number | null): string | undefined {
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return undefined;
}

/**
 * Both limits are allowed: 6 and 32 characters pass, 5 and 33 are refused.
 */
function checkPassword(pwd: string): void {
  if (pwd.length < PASSWORD_MIN || pwd.length > PASSWORD_MAX) {
    refuse(`密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
  }
}

/** The phone is well formed and `code` is the one last sent to it (used up either way). */
function checkPhoneCode(sms: Sms, phone: string, code: string): void {
  if (!PHONE_PATTERN.test(phone)) refuse('手机号格式不正确');
  // `take` answers with the text of the refusal, or with something falsy when the code is
  // accepted.
  const refused = sms.take(phone, code);
  if (refused) refuse(refused);
}

/** SMS codes, sign-in, registration, WeChat sign-in and password reset. */
export default defineFeature({
  name: 'login',

  state: ({ store }) => ({
    fixture: store.define('login:fixture', () => loadFixture<LoginFixture>('login')),
  }),

  open: async (app, { backend, state }) => {
    const { users, sms } = backend;
    const byOpenid = (openid: string): UserRecord | null =>
      users.all().find((u) => u.openid === openid) ?? null;

    app.post('/sendSms', async (req) => {
      const phone = params(req).text('phone');
      if (!PHONE_PATTERN.test(phone)) return fail('手机号格式不正确');
      // The result is not looked at, so a refusal, such as a second send within the minute, has to
      // arrive as a thrown error.
      sms.send(phone);
      return ok(null, '发送成功');
    });

    // One path, three callers: registration {mobile, code, pwd}; phone binding after a WeChat
    // sign-in {phone, code, openid, ...}; SMS login {phone, code} (a new phone signs up).
    app.post('/login', async (req) => {
      const p = params(req);
      const code = p.text('code');

      // The field's presence picks the branch, even if it is empty, and `mobile` wins over
      // `openid` when both are sent.
      if (p.has('mobile')) {
        const phone = p.text('mobile');
        const pwd = p.exact('pwd');
        checkPhoneCode(sms, phone, code);
        checkPassword(pwd);
        if (users.byPhone(phone)) return fail('该手机号已注册，请直接登录');
        return ok(users.json(users.create({ phone, password: pwd })), '注册成功');
      }

      const phone = p.text('phone');
      checkPhoneCode(sms, phone, code);

      if (p.has('openid')) {
        const openid = p.text('openid');
        if (!openid) return fail('微信信息无效，请重新授权');
        const taken = byOpenid(openid);
        // One WeChat account belongs to one phone. Binding the same pair again passes here and
        // below, and simply succeeds.
        if (taken && taken.phone !== phone) return fail('该微信已绑定其他手机号');
        const existing = users.byPhone(phone);
        if (existing) {
          // The same rule from the phone's side: a different openid already on the account is not
          // overwritten.
          if (existing.openid && existing.openid !== openid) return fail('该手机号已绑定其他微信');
          // Changes the stored record itself, so the next WeChat sign-in finds this user by
          // openid.
          existing.openid = openid;
          existing.wechat = 1;
          return ok(users.json(existing), '绑定成功');
        }
        const user = users.create({
          phone,
          openid,
          wechat: 1,
          nickname: p.text('nickname') || undefined,
          headimgurl: p.text('headimgurl'),
          sex: sexText(p.int('sex')),
        });
        return ok(users.json(user), '绑定成功');
      }

      const user = users.byPhone(phone) ?? users.create({ phone });
      return ok(users.json(user), '登录成功');
    });

    app.post('/login/wechat', async (req) => {
      const account = state.fixture.get().wechat[params(req).text('code')];
      if (!account) return fail('微信授权已失效，请重试');
      const user = byOpenid(account.openid);
      if (user?.phone) return ok(users.json(user), '登录成功');
      // Hands the app a copy of the account data to send back to `/login` along with a phone and
      // its code.
      return fail('请绑定手机号', NEEDS_PHONE, { ...account });
    });

    app.post('/user/resetpwd', async (req) => {
      const p = params(req);
      const phone = p.text('mobile');
      const pwd = p.exact('pwd');
      checkPhoneCode(sms, phone, p.text('code'));
      checkPassword(pwd);
      // Looked up after the code check, so an unregistered phone with a wrong code hears about the
      // code first.
      const user = users.byPhone(phone);
      if (!user) return fail('该手机号未注册');
      user.password = pwd;
      return ok(null, '修改成功');
    });
  },
});
