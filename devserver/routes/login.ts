import {
  allUsers,
  bodyOf,
  createUser,
  fail,
  type FeatureModule,
  findUserByPhone,
  loadFixture,
  ok,
  recordSms,
  store,
  type UserRecord,
  userJson,
  text,
  PHONE_PATTERN,
} from '../lib';

/** What the WeChat sign-in of a fixture code stands for. */
interface WeChatAccount {
  openid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
}

interface LoginFixture {
  wechat: Record<string, WeChatAccount>;
  codeTtlSeconds: number;
}

interface SentCode {
  code: string;
  sentAt: number;
}

/** Answer code of "/login/wechat" for a WeChat account that has no phone yet. */
export const NEEDS_PHONE = 4;

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 32;

const fixture = store.define('login:fixture', () => loadFixture<LoginFixture>('login'));
const codes = store.define('login:codes', () => new Map<string, SentCode>());

function newCode(): string {
  return String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
}

/**
 * Checks the SMS code last sent to `phone` and uses it up. Null when accepted, else the refusal.
 * Only the newest code counts, once, within its lifetime.
 */
function takeCode(phone: string, code: string): string | null {
  if (!code) return '请输入验证码';
  const sent = codes.get().get(phone);
  if (!sent || sent.code !== code) return '验证码错误';
  if (Date.now() - sent.sentAt > fixture.get().codeTtlSeconds * 1000) {
    codes.get().delete(phone);
    return '验证码已过期，请重新获取';
  }
  codes.get().delete(phone);
  return null;
}

function sexText(sex: unknown): string | undefined {
  if (sex === 1 || sex === '1') return '男';
  if (sex === 2 || sex === '2') return '女';
  return undefined;
}

function passwordRefusal(pwd: string): string | null {
  return pwd.length < PASSWORD_MIN || pwd.length > PASSWORD_MAX
    ? `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`
    : null;
}

function findUserByOpenid(openid: string): UserRecord | null {
  return allUsers().find((u) => u.openid === openid) ?? null;
}

const login: FeatureModule = (app) => {
  app.post('/sendSms', async (req) => {
    const phone = text(bodyOf(req).phone);
    if (!PHONE_PATTERN.test(phone)) return fail('手机号格式不正确');
    const code = newCode();
    codes.get().set(phone, { code, sentAt: Date.now() });
    recordSms(phone, code);
    return ok(null, '发送成功');
  });

  // One path, three callers: registration {mobile, code, pwd}; phone binding after a WeChat
  // sign-in {phone, code, openid, ...}; SMS login {phone, code} (a new phone signs up).
  app.post('/login', async (req) => {
    const body = bodyOf(req);
    const code = text(body.code);

    if (body.mobile !== undefined) {
      const phone = text(body.mobile);
      const pwd = typeof body.pwd === 'string' ? body.pwd : '';
      if (!PHONE_PATTERN.test(phone)) return fail('手机号格式不正确');
      const refused = takeCode(phone, code);
      if (refused) return fail(refused);
      const weak = passwordRefusal(pwd);
      if (weak) return fail(weak);
      if (findUserByPhone(phone)) return fail('该手机号已注册，请直接登录');
      return ok(userJson(createUser({ phone, password: pwd })), '注册成功');
    }

    const phone = text(body.phone);
    if (!PHONE_PATTERN.test(phone)) return fail('手机号格式不正确');
    const refused = takeCode(phone, code);
    if (refused) return fail(refused);

    if (body.openid !== undefined) {
      const openid = text(body.openid);
      if (!openid) return fail('微信信息无效，请重新授权');
      const taken = findUserByOpenid(openid);
      if (taken && taken.phone !== phone) return fail('该微信已绑定其他手机号');
      const existing = findUserByPhone(phone);
      if (existing) {
        if (existing.openid && existing.openid !== openid) return fail('该手机号已绑定其他微信');
        existing.openid = openid;
        existing.wechat = 1;
        return ok(userJson(existing), '绑定成功');
      }
      const user = createUser({
        phone,
        openid,
        wechat: 1,
        nickname: text(body.nickname) || undefined,
        headimgurl: text(body.headimgurl),
        sex: sexText(body.sex),
      });
      return ok(userJson(user), '绑定成功');
    }

    const user = findUserByPhone(phone) ?? createUser({ phone });
    return ok(userJson(user), '登录成功');
  });

  app.post('/login/wechat', async (req) => {
    const code = text(bodyOf(req).code);
    const account = fixture.get().wechat[code];
    if (!account) return fail('微信授权已失效，请重试');
    const user = findUserByOpenid(account.openid);
    if (user?.phone) return ok(userJson(user), '登录成功');
    return fail('请绑定手机号', NEEDS_PHONE, { ...account });
  });

  app.post('/user/resetpwd', async (req) => {
    const body = bodyOf(req);
    const phone = text(body.mobile);
    const pwd = typeof body.pwd === 'string' ? body.pwd : '';
    if (!PHONE_PATTERN.test(phone)) return fail('手机号格式不正确');
    const refused = takeCode(phone, text(body.code));
    if (refused) return fail(refused);
    const weak = passwordRefusal(pwd);
    if (weak) return fail(weak);
    const user = findUserByPhone(phone);
    if (!user) return fail('该手机号未注册');
    user.password = pwd;
    return ok(null, '修改成功');
  });
};

export default login;
