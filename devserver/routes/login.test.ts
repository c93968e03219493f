/*
 * Exercises the sign-in routes over HTTP and then looks at the back end's users and SMS codes to
 * see what each request left behind. No answer of `/sendSms` carries the code, so `sendCode`
 * requests one and reads it from `app.backend.sms`; the other routes are then called with it.
 * Waiting times are tested by mocking `Date.now`, not by sleeping. A phone gets one code a minute,
 * so a test that needs a second code for the same phone must first move the clock or reset the
 * store.
 */
import { testServer } from '../testing';

const { app, post: postAs } = testServer();

beforeEach(() => {
  // Puts the real `Date.now` back. Without it, a clock frozen by one test would still decide code
  // waits and expiry in the next.
  jest.restoreAllMocks();
});

/** Signing in and the SMS code go without a token. */
const post = (path: string, body: Record<string, unknown>) => postAs(path, body, null);

/**
 * Fails the calling test if the send is refused, so it can't be used twice for one phone within a
 * minute. `last` may be null for a phone without a code, hence the cast after the success check.
 */
async function sendCode(phone: string): Promise<string> {
  const r = await post('/sendSms', { phone });
  expect(r.code).toBe(0);
  return app.backend.sms.last(phone) as string;
}

/**
 * The fixture account with token `tok-lixiaowen`, password `abc123` and a bound WeChat account.
 * `FRESH` has no account until a test makes one.
 */
const KNOWN = '13800138000';
const FRESH = '13700137000';

describe('POST /sendSms', () => {
  // Empty, ten digits, twelve digits, and eleven characters that are not digits.
  it.each(['', '1380013800', '138001380001', 'abcdefghijk'])('refuses %p', async (phone) => {
    const r = await post('/sendSms', { phone });
    expect(r.code).not.toBe(0);
    expect(r.msg).toBeTruthy();
    // The phone is checked before anything is sent, so a refused one must leave no code behind.
    expect(app.backend.sms.last(phone)).toBeNull();
  });

  it('keeps a six-digit code per phone for the test control', async () => {
    const code = await sendCode(KNOWN);
    expect(code).toMatch(/^\d{6}$/);
  });
});

describe('POST /login with an SMS code', () => {
  it('logs a known phone in with its token and makes an account for a new one', async () => {
    const known = await post('/login', { phone: KNOWN, code: await sendCode(KNOWN) });
    expect(known).toMatchObject({ code: 0, data: { token: 'tok-lixiaowen', phone: KNOWN } });

    const fresh = await post('/login', { phone: FRESH, code: await sendCode(FRESH) });
    expect(fresh.code).toBe(0);
    expect(typeof fresh.data?.token).toBe('string');
    expect(app.backend.users.byPhone(FRESH)?.token).toBe(fresh.data?.token);
  });

  it('refuses a wrong, a used, a superseded and an expired code with a message', async () => {
    const first = await sendCode(KNOWN);
    // The guess has to differ from whatever code was sent: `000000` normally, `111111` if that
    // happens to be the real one.
    const wrong = first === '000000' ? '111111' : '000000';
    expect((await post('/login', { phone: KNOWN, code: wrong })).msg).toBe('验证码错误');

    // A new code may be asked for once a minute.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    const second = await sendCode(KNOWN);
    // Two sends can yield the same digits. The old code would then be the right one, so the check
    // only runs when they differ.
    if (second !== first) {
      expect((await post('/login', { phone: KNOWN, code: first })).code).not.toBe(0);
    }
    // The failed try with the old code has not spoiled the new one. Its first use succeeds, and
    // using it again gets the same message as a wrong code.
    expect((await post('/login', { phone: KNOWN, code: second })).code).toBe(0);
    expect((await post('/login', { phone: KNOWN, code: second })).msg).toBe('验证码错误');

    jest.spyOn(Date, 'now').mockReturnValue(now + 122_000);
    const third = await sendCode(KNOWN);
    // The third code was sent at 122 s and is tried at 423 s, so it is 301 s old and must be
    // refused as expired.
    jest.spyOn(Date, 'now').mockReturnValue(now + 423_000);
    const late = await post('/login', { phone: KNOWN, code: third });
    expect(late.code).not.toBe(0);
    expect(late.msg).toMatch(/过期/);
  });
});

describe('SMS code limits', () => {
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  const at = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);

  it('sends one code per phone a minute, by the server clock, and again after a reset', async () => {
    const now = Date.now();
    at(now);
    await sendCode(KNOWN);
    // 59 s after the send is still too early, while 60 s, tried below, is enough; the two calls
    // pin the limit from both sides.
    at(now + 59_000);
    expect(await post('/sendSms', { phone: KNOWN })).toMatchObject({
      code: 1,
      msg: '验证码发送过于频繁，请稍后再试',
    });
    // Another phone is not held back, and a used-up code does not lift the wait.
    await sendCode(FRESH);
    expect((await post('/login', { phone: KNOWN, code: app.backend.sms.last(KNOWN) })).code).toBe(
      0,
    );
    // Logging in has just used the code up, yet the wait counts from the send and still applies.
    expect((await post('/sendSms', { phone: KNOWN })).code).toBe(1);
    at(now + 60_000);
    await sendCode(KNOWN);
    // The clock still stands at the moment of the last send, so only the reset can explain why the
    // next one is accepted.
    app.backend.store.reset();
    await sendCode(KNOWN);
  });

  it.each([
    ['SMS login', KNOWN, (code: string) => post('/login', { phone: KNOWN, code })],
    [
      'registration',
      FRESH,
      (code: string) => post('/login', { mobile: FRESH, code, pwd: 'secret1' }),
    ],
    [
      'password reset',
      KNOWN,
      (code: string) => post('/user/resetpwd', { mobile: KNOWN, code, pwd: 'newpass' }),
    ],
  ])(
    '%s: a code is dead after five wrong tries until a new one is sent',
    async (_n, phone, submit) => {
      const now = Date.now();
      at(now);
      const code = await sendCode(phone);
      const msgs = [];
      // Tries run one after another because the count decides the message: the first four say the
      // code is wrong, the fifth says there were too many tries.
      for (let i = 0; i < 5; i++) msgs.push((await submit(wrongFor(code))).msg);
      expect(msgs).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
      // Even the right code is refused now. A new one, sent once the minute is over, works again.
      expect(await submit(code)).toMatchObject({ code: 1, msg: '验证码错误次数过多，请重新获取' });
      at(now + 60_000);
      expect((await submit(await sendCode(phone))).code).toBe(0);
    },
  );

  it('counts four wrong tries as nothing once the right code is in', async () => {
    const code = await sendCode(KNOWN);
    // Four is one below the limit, so the code must still be accepted.
    for (let i = 0; i < 4; i++) await post('/login', { phone: KNOWN, code: wrongFor(code) });
    expect((await post('/login', { phone: KNOWN, code })).code).toBe(0);
  });
});

describe('POST /login as registration', () => {
  it.each([
    ['a new phone', FRESH, 'secret1', 0],
    ['a registered phone', KNOWN, 'secret1', 1],
    ['a five-character password', FRESH, '12345', 1],
    ['a 33-character password', FRESH, 'x'.repeat(33), 1],
  ])('%s', async (_name, mobile, pwd, code) => {
    // The code is right in all four rows, so a refusal comes from the phone or the password. Five
    // and 33 characters lie just outside the allowed 6 to 32.
    const r = await post('/login', { mobile, code: await sendCode(mobile), pwd });
    expect(r.code).toBe(code);
    if (code === 0) {
      expect(app.backend.users.byPhone(mobile)).toMatchObject({
        password: pwd,
        token: r.data?.token,
      });
    } else {
      expect(r.msg).toBeTruthy();
    }
  });
});

describe('WeChat sign-in and phone binding', () => {
  it('answers 0 with the token for a WeChat account that has a phone', async () => {
    const r = await post('/login/wechat', { code: 'wx-code-bound' });
    expect(r).toMatchObject({ code: 0, data: { token: 'tok-lixiaowen' } });
  });

  it('refuses an unknown sign-in code', async () => {
    const r = await post('/login/wechat', { code: 'nope' });
    expect(r.code).not.toBe(0);
    // Code 4 tells the app to go on and bind a phone, which must not happen for an unknown sign-in
    // code.
    expect(r.code).not.toBe(4);
    expect(r.msg).toBeTruthy();
  });

  it('answers 4 with the data to bind, and the binding then makes the sign-in answer 0', async () => {
    const first = await post('/login/wechat', { code: 'wx-code-newcomer' });
    expect(first.code).toBe(4);
    expect(first.data).toMatchObject({ openid: 'wx-openid-newcomer' });

    // Sends the data of the first answer back with the phone and its code. The `openid` in it
    // makes `/login` bind instead of doing a plain SMS login.
    const bound = await post('/login', {
      phone: FRESH,
      code: await sendCode(FRESH),
      ...first.data,
    });
    expect(bound.code).toBe(0);
    expect(app.backend.users.byPhone(FRESH)).toMatchObject({
      openid: 'wx-openid-newcomer',
      wechat: 1,
    });

    const again = await post('/login/wechat', { code: 'wx-code-newcomer' });
    expect(again).toMatchObject({ code: 0, data: { token: bound.data?.token } });
  });

  it('will not bind a phone that already has another WeChat account', async () => {
    const first = await post('/login/wechat', { code: 'wx-code-newcomer' });
    // The code is right, but `KNOWN` already holds another openid, which has to stay in place.
    const r = await post('/login', { phone: KNOWN, code: await sendCode(KNOWN), ...first.data });
    expect(r.code).not.toBe(0);
    expect(app.backend.users.byPhone(KNOWN)?.openid).toBe('wx-openid-lixiaowen');
  });
});

describe('POST /user/resetpwd', () => {
  it('changes the password of a registered phone', async () => {
    const r = await post('/user/resetpwd', {
      mobile: KNOWN,
      code: await sendCode(KNOWN),
      pwd: 'newpass',
    });
    expect(r.code).toBe(0);
    expect(app.backend.users.byPhone(KNOWN)?.password).toBe('newpass');
  });

  it.each([
    ['an unregistered phone', FRESH, true],
    ['a wrong code', KNOWN, false],
  ])('refuses %s', async (_name, mobile, rightCode) => {
    // `/sendSms` does not ask whether a phone is registered, so the unregistered one gets a valid
    // code too and is refused only by the reset itself.
    const sent = await sendCode(mobile);
    const code = rightCode ? sent : sent === '000000' ? '111111' : '000000';
    const r = await post('/user/resetpwd', { mobile, code, pwd: 'newpass' });
    expect(r.code).not.toBe(0);
    expect(r.msg).toBeTruthy();
    expect(app.backend.users.byPhone(KNOWN)?.password).toBe('abc123');
  });
});
