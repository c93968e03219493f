/*
 * Tests the sign-in, registration, phone binding and password reset flows without any page, mostly
 * by the order of their effects. Toasts, button states, requests and session events all go into
 * one shared log, so a test can state that the button comes back before the toast or that the
 * token is stored before a request. Toast callbacks are held back and run by hand, which shows
 * that moving on waits for the toast. The WeChat sign-in tests add a simulator that answers, or
 * withholds the answer to, an authorization request.
 */
import { type AuthenticationBloc, LoggedIn } from '@/bloc/authentication';
import { Storage } from '@/bloc/storage';
import type { Envelope } from '@/https/envelope';
import { WeChatLayer } from '@/platform/wechat';
import { WeChatSimulator } from '@/platform/wechat/testing';
import { fakeBackend, type FakeReply, flush, recordToasts } from '@/testing';

import {
  accountFormProblem,
  bindBody,
  bindMobile,
  dismissToastsOnResponses,
  getSmsCode,
  register,
  resetPassword,
  smsLogin,
  weChatExchange,
  weChatSignIn,
} from './login_actions';

/**
 * Passes the phone check; the tests put spaces around it to show that the flows trim it.
 */
const PHONE = '13800138000';
const USER = { token: 'tok-1', phone: PHONE, nickname: '晓雯' };

// Everything the flows do, in order: toasts, button states, requests (by path), session events.
let log: unknown[][];
// The back end's answers by path; a test sets the one its flow asks.
let answers: Record<string, FakeReply>;
let session: AuthenticationBloc;
let button: { setLoading: jest.Mock };
let onDone: jest.Mock;

const OFFLINE: FakeReply = { fail: 'Network Error' };

/** The answer to `path`: an envelope, or a request that never reaches the back end. */
function answer(path: string, value: Envelope | FakeReply) {
  // Only a `fail` key marks a ready-made reply. Everything else becomes a response body: { code: 1
  // } is answered as { body: { code: 1 } }.
  answers[path] = 'fail' in value ? (value as FakeReply) : { body: value };
}

/** The bodies sent to `path`. */
const sentTo = (path: string) => log.filter((e) => e[0] === path).map((e) => e[1]);

/**
 * The handlers look up `answers` when a request arrives, so a test can set its reply after the
 * back end has started.
 */
function startBackend() {
  fakeBackend(
    Object.fromEntries(
      ['/sendSms', '/login', '/login/wechat', '/user/resetpwd', '/user/access'].map((path) => [
        path,
        (config) => {
          // "/user/access" is logged with the token it goes out under.
          const body = path === '/user/access' ? Storage.token : JSON.parse(String(config.data));
          // Logged before the reply is given, so a request stands ahead of everything its answer
          // sets off, even when it fails.
          log.push([path, body]);
          // A path without a set answer succeeds with code 0 and no data.
          return answers[path] ?? { body: { code: 0 } };
        },
      ]),
    ),
  );
}

/**
 * Leaves out 'loading' and 'clear', so a test of the messages does not depend on the loading
 * toast.
 */
const toasts = () =>
  log.filter((e) => ['info', 'warning', 'fail', 'success'].includes(e[0] as string));

beforeEach(() => {
  log = [];
  answers = {};
  startBackend();
  Storage.reset();
  // Toasts go into the same log; the tests run the dismiss callbacks themselves.
  recordToasts({ calls: log, holdCallbacks: true });
  // The log keeps just the flag, while the mock keeps the full argument for tests that compare its
  // calls.
  button = {
    setLoading: jest.fn((v: { loading: boolean }) => log.push(['loading', v.loading])),
  };
  // Records the event without acting on it. The third entry is the token held at that moment.
  session = {
    add: jest.fn((e: unknown) => log.push(['session', e, Storage.token])),
  } as unknown as AuthenticationBloc;
  onDone = jest.fn();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('getSmsCode', () => {
  it.each([
    ['a valid phone', ` ${PHONE} `, { code: 0 }, true, []],
    ['a ten-digit phone', '1380013800', null, false, [['info', '请输入正确的手机号码']]],
    ['a refusal with msg', PHONE, { code: 1, msg: '发送太频繁' }, false, [['info', '发送太频繁']]],
    ['a refusal without msg', PHONE, { code: 1 }, false, [['info', '短信验证码获取失败']]],
    [
      'a refusal with msg "null"',
      PHONE,
      { code: 1, msg: 'null' },
      false,
      [['info', '短信验证码获取失败']],
    ],
    ['a transport failure', PHONE, OFFLINE, false, [['info', '短信验证码获取失败']]],
  ])('%s', async (_name, phone, reply, expected, shown) => {
    // A null reply marks a case where nothing may be sent. The back end would answer it with code
    // 0, so the false result can come only from the phone check.
    answer('/sendSms', reply ?? { code: 0 });
    await expect(getSmsCode(phone)).resolves.toBe(expected);
    expect(toasts()).toEqual(shown);
    // The first case types the phone with spaces around it, and the body must hold it without
    // them.
    expect(sentTo('/sendSms')).toEqual(reply ? [{ phone: PHONE }] : []);
  });
});

describe('smsLogin', () => {
  it.each([
    ['a bad phone', '1380013800', '123456', true, [['warning', '请输入正确的手机号码']]],
    ['an empty code', PHONE, '  ', true, [['warning', '请输入验证码']]],
    ['no agreement', PHONE, '123456', false, [['info', '请同意协议']]],
    [
      'a bad phone and no agreement',
      '138',
      '',
      false,
      [
        ['warning', '请输入正确的手机号码'],
        ['info', '请同意协议'],
      ],
    ],
  ])('stops on %s with its toasts in order', async (_name, phone, code, agreed, shown) => {
    // The answer would be a success, so a flow that skipped its checks would show up as a login.
    answer('/login', { code: 0, data: USER });
    await smsLogin({ phone, code, agreed }, { button, session, onDone });
    // With '138', an empty code and no agreement there are two toasts: the fields report their
    // first problem only, and the agreement is tested on its own.
    expect(toasts()).toEqual(shown);
    expect(sentTo('/login')).toEqual([]);
    // The checks come before the loading state, so a refused form never makes the button flicker.
    expect(button.setLoading).not.toHaveBeenCalled();
  });

  it('logs in: trimmed fields, button back before the toast, token held before "/user/access"', async () => {
    answer('/login', { code: 0, data: USER });
    await smsLogin(
      { phone: ` ${PHONE} `, code: ' 123456 ', agreed: true },
      { button, session, onDone },
    );
    // Gives the trailing "/user/access" request time to reach the log before the order is
    // compared.
    await flush();

    // The first 'loading' is the button starting, the second the button coming back, ahead of the
    // session event and the toast.
    expect(log.map((e) => e[0])).toEqual([
      'loading',
      '/login',
      'loading',
      'session',
      'success',
      '/user/access',
    ]);
    expect(log[1]).toEqual(['/login', { phone: PHONE, code: '123456' }]);
    expect(log[3][1]).toBeInstanceOf(LoggedIn);
    expect((log[3][1] as LoggedIn).user.token).toBe('tok-1');
    // The logged value is the token in storage as the request went out, so it must have been
    // stored by then.
    expect(log[5]).toEqual(['/user/access', 'tok-1']);
    const [, text, options] = log[4] as [
      string,
      string,
      { duration: number; callback: () => void },
    ];
    expect(text).toBe('登录成功');
    expect(options.duration).toBe(1800);
    // The toast is up but its callback is held back, so the page must not have moved on yet.
    expect(onDone).not.toHaveBeenCalled();
    options.callback();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal with msg', { code: 1, msg: '验证码错误' }, '验证码错误'],
    ['a refusal with an empty msg', { code: 1, msg: '' }, '登录失败'],
    ['a transport failure', OFFLINE, '登录失败'],
    ['code 0 without a token', { code: 0, data: { phone: PHONE } }, '登录失败'],
    ['code 0 with an unreadable user', { code: 0, data: { token: 't', vip: 'many' } }, '登录失败'],
  ])('shows a failure for %s and keeps the session', async (_name, reply, text) => {
    // Code 0 alone is not a login: the answer must also carry a token and a user that can be read.
    answer('/login', reply);
    await smsLogin({ phone: PHONE, code: '123456', agreed: true }, { button, session, onDone });
    expect(toasts()).toEqual([['fail', text]]);
    expect(session.add).not.toHaveBeenCalled();
    // Holds for the unreadable user too: its token 't' must not be stored before the user has been
    // parsed.
    expect(Storage.token).toBe('');
    // One pair of calls for each outcome, the transport failure included, so the button can't stay
    // stuck in loading.
    expect(button.setLoading.mock.calls).toEqual([[{ loading: true }], [{ loading: false }]]);
  });
});

describe('weChatExchange', () => {
  const openBinding = jest.fn();
  // The mock is created once for the block, so calls from one test must be wiped before the next.
  beforeEach(() => openBinding.mockReset());

  it('opens the phone binding with the data of a code-4 answer', async () => {
    const data = { openid: 'wx-1', nickname: '新朋友' };
    answer('/login/wechat', { code: 4, msg: '请绑定手机号', data });
    await weChatExchange('wx-code', { session, onDone, openBinding });
    // This flow gets no button: 'loading' is a toast here and 'clear' takes it down before the
    // binding page opens.
    expect(log.map((e) => e[0])).toEqual(['loading', '/login/wechat', 'clear']);
    expect(sentTo('/login/wechat')).toEqual([{ code: 'wx-code' }]);
    expect(openBinding).toHaveBeenCalledWith(data);
    expect(session.add).not.toHaveBeenCalled();
  });

  it('logs in on code 0 like the SMS login', async () => {
    answer('/login/wechat', { code: 0, data: USER });
    await weChatExchange('wx-code', { session, onDone, openBinding });
    await flush();
    expect(log.map((e) => e[0])).toEqual([
      'loading',
      '/login/wechat',
      'clear',
      'session',
      'success',
      '/user/access',
    ]);
    // Index 4 is the success toast, one place later than its session event and after the 'clear'
    // that ends the loading toast.
    expect(log[4][2]).toMatchObject({ duration: 1800 });
  });

  it.each([
    ['a refusal with msg', { code: 1, msg: '授权已失效' }, '授权已失效'],
    ['a refusal without msg', { code: 2 }, '微信登录失败'],
    ['code 4 without a data map', { code: 4, msg: '', data: null }, '微信登录失败'],
  ])('warns on %s', async (_name, reply, text) => {
    answer('/login/wechat', reply);
    await weChatExchange('wx-code', { session, onDone, openBinding });
    // Refusals of the exchange are warnings, where the SMS login shows a 'fail' toast. Code 4 with
    // null data ends here as well, since the binding page would have nothing to work with.
    expect(toasts()).toEqual([['warning', text]]);
    expect(openBinding).not.toHaveBeenCalled();
  });
});

describe('phone binding', () => {
  it('keeps the typed phone and code over keys of the WeChat data', () => {
    // The data's own `code` 'x' and `phone` '1' clash with the typed values and must lose, while
    // `openid` and `sex` pass through.
    const body = bindBody(PHONE, '123456', { code: 'x', openid: 'wx-1', phone: '1', sex: 1 });
    expect(body).toEqual({ phone: PHONE, code: '123456', openid: 'wx-1', sex: 1 });
    // `toEqual` ignores the order of keys, so the place of phone and code at the front is tested
    // separately.
    expect(Object.keys(body).slice(0, 2)).toEqual(['phone', 'code']);
  });

  it('sends the body, starts the session without "/user/access" and moves on after the toast', async () => {
    answer('/login', { code: 0, data: USER });
    await bindMobile(
      { phone: ` ${PHONE}`, code: '123456 ', data: { openid: 'wx-1' } },
      { button, session, onDone },
    );
    // Binding posts to the same path as the SMS login, with the WeChat data added to the body.
    expect(sentTo('/login')).toEqual([{ phone: PHONE, code: '123456', openid: 'wx-1' }]);
    expect(sentTo('/user/access')).toEqual([]);
    expect(session.add).toHaveBeenCalledTimes(1);
    const [kind, text, options] = toasts()[0] as [
      string,
      string,
      { duration?: number; callback: () => void },
    ];
    // No duration is passed, unlike the 1800 of the two logins.
    expect([kind, text, options.duration]).toEqual(['success', '登录成功', undefined]);
    options.callback();
    expect(onDone).toHaveBeenCalled();
  });

  it.each([
    ['a bad phone', '12345678901', '1', [['warning', '请输入正确的手机号码']], false],
    ['an empty code', PHONE, '', [['warning', '请输入验证码']], false],
    ['a refusal without msg', PHONE, '1', [['fail', '绑定失败']], true],
  ])('stops on %s', async (_name, phone, code, shown, sent) => {
    // A refusal is set for each case, but only the last one gets as far as asking for it.
    answer('/login', { code: 1, msg: '' });
    await bindMobile({ phone, code, data: {} }, { button, session, onDone });
    expect(toasts()).toEqual(shown);
    expect(sentTo('/login')).toHaveLength(sent ? 1 : 0);
    expect(session.add).not.toHaveBeenCalled();
  });
});

describe('password forms', () => {
  it.each([
    ['all three wrong', '138', '', '123', '请输入正确的手机号码'],
    ['an empty code', PHONE, '', '123456', '请输入验证码'],
    ['five characters', PHONE, '1', '12345', '请输入密码'],
    ['six characters', PHONE, '1', '123456', null],
    ['thirty-two characters', PHONE, '1', 'p'.repeat(32), null],
  ])('check: %s', (_name, phone, code, password, problem) => {
    // The first problem wins: '138', '' and '123' are all wrong, yet only the phone is named. For
    // the password, five characters fail while six and thirty-two pass.
    expect(accountFormProblem(phone, code, password)).toBe(problem);
  });

  it('registers with {mobile, code, pwd} and starts the session', async () => {
    answer('/login', { code: 0, data: USER });
    await register(
      { phone: PHONE, code: '123456', password: ' secret1 ' },
      { button, session, onDone },
    );
    // The body uses the keys `mobile` and `pwd`, not the `phone` of the login, and the password
    // goes out trimmed as well.
    expect(sentTo('/login')).toEqual([{ mobile: PHONE, code: '123456', pwd: 'secret1' }]);
    expect(session.add).toHaveBeenCalledTimes(1);
    expect(sentTo('/user/access')).toEqual([]);
    const [, text, options] = toasts()[0] as [string, string, { callback: () => void }];
    expect(text).toBe('注册成功');
    options.callback();
    expect(onDone).toHaveBeenCalled();
  });

  it('refuses a password of spaces before anything is sent', async () => {
    answer('/login', { code: 0, data: USER });
    // Eight spaces would be long enough as typed; trimmed they are empty, so the length has to be
    // tested after trimming.
    await register({ phone: PHONE, code: '1', password: '        ' }, { button, session, onDone });
    expect(toasts()).toEqual([['warning', '请输入密码']]);
    expect(sentTo('/login')).toEqual([]);
  });

  it.each([
    ['register', { code: 1, msg: '' }, '注册失败'],
    ['register', { code: 1, msg: '该手机号已注册' }, '该手机号已注册'],
  ])('%s failure shows %p', async (_m, reply, text) => {
    answer('/login', reply);
    await register({ phone: PHONE, code: '1', password: 'secret1' }, { button, session, onDone });
    expect(toasts()).toEqual([['fail', text]]);
  });

  it('resets and hands the trimmed phone back after the toast', async () => {
    answer('/user/resetpwd', { code: 0 });
    const done = jest.fn();
    // No session is passed in: a reset does not sign the user in, it only hands the phone back.
    await resetPassword(
      { phone: ` ${PHONE} `, code: '1', password: 'secret1' },
      { button, onDone: done },
    );
    expect(sentTo('/user/resetpwd')).toEqual([{ mobile: PHONE, code: '1', pwd: 'secret1' }]);
    const [, text, options] = toasts()[0] as [string, string, { callback: () => void }];
    expect(text).toBe('修改成功');
    options.callback();
    // The callback gets the trimmed phone rather than the typed one, so the opener can put it into
    // its field as it is.
    expect(done).toHaveBeenCalledWith(PHONE);
  });

  it('shows the reset fallback for a refusal without msg', async () => {
    // The text 'null' counts as no message, so the fallback is shown instead of the word.
    answer('/user/resetpwd', { code: 1, msg: 'null' });
    await resetPassword({ phone: PHONE, code: '1', password: 'secret1' }, { button, onDone });
    expect(toasts()).toEqual([['fail', '修改失败']]);
    expect(button.setLoading.mock.calls).toEqual([[{ loading: true }], [{ loading: false }]]);
  });
});

describe('weChatSignIn', () => {
  let sim: WeChatSimulator;
  let layer: WeChatLayer;
  let stopDismissing: () => void;
  const openBinding = jest.fn();

  beforeEach(() => {
    // A new simulator for each test, so `requests()` starts empty and no prepared answer is left
    // over.
    sim = new WeChatSimulator();
    layer = new WeChatLayer(sim);
    // From here on each WeChat response logs a 'clear'. The returned function ends this after the
    // test.
    stopDismissing = dismissToastsOnResponses(layer);
    openBinding.mockReset();
  });
  afterEach(() => stopDismissing());

  const run = (agreed = true) => weChatSignIn(agreed, { layer, session, onDone, openBinding });

  it.each([
    ['without the agreement', false, true, [['info', '请同意协议']]],
    ['when WeChat is missing', true, false, [['warning', '请先安装微信']]],
  ])('stops %s', async (_name, agreed, installed, shown) => {
    sim.setInstalled(installed);
    await run(agreed);
    expect(toasts()).toEqual(shown);
    // Both checks stop the flow before WeChat is asked for anything.
    expect(sim.requests()).toEqual([]);
  });

  it('signs in with a fresh random state and exchanges the code', async () => {
    sim.setNextAuth({ errCode: 0, code: 'wx-code-bound' });
    answer('/login/wechat', { code: 0, data: USER });
    await run();
    await flush();
    const [request] = sim.requests() as { kind: string; scope: string; state: string }[];
    expect(request).toMatchObject({ kind: 'auth', scope: 'snsapi_userinfo' });
    // The digits are random, so only the shape can be tested: the prefix followed by 32 lowercase
    // hex digits.
    expect(request.state).toMatch(/^zavrin_login_[0-9a-f]{32}$/);
    expect(sentTo('/login/wechat')).toEqual([{ code: 'wx-code-bound' }]);
    // There are two loading toasts, one for the authorization and one for the exchange, and each
    // is cleared before the next step.
    expect(log.map((e) => e[0])).toEqual([
      'loading', // 微信授权中...
      'clear', // the response ends it
      'loading', // 登录中...
      '/login/wechat',
      'clear',
      'session',
      'success',
      '/user/access',
    ]);
  });

  it.each([
    ['with its text', { errCode: -2, errStr: '用户取消' }, '用户取消'],
    ['without a text', { errCode: -4 }, '微信授权失败'],
  ])('shows a refused sign-in %s', async (_name, outcome, text) => {
    sim.setNextAuth(outcome);
    // A success is prepared, so an exchange sent in spite of the refusal would end in a login
    // instead of going unnoticed.
    answer('/login/wechat', { code: 0, data: USER });
    await run();
    expect(toasts()).toEqual([['fail', text]]);
    expect(sentTo('/login/wechat')).toEqual([]);
  });

  it('passes over a response carrying a foreign state, clearing the toasts only', async () => {
    // With null the simulator leaves the request unanswered, and the test emits the responses
    // itself.
    sim.setNextAuth(null);
    answer('/login/wechat', { code: 0, data: USER });
    const pending = run();
    await flush();
    // The state is made anew for the request, so it has to be read back from there to build a
    // matching response.
    const { state } = sim.requests()[0] as { state: string };
    sim.emit({ type: 'auth', errCode: 0, code: 'stolen', state: 'zavrin_login' });
    sim.emit({ type: 'pay', errCode: 0 });
    // The foreign sign-in and the payment response each clear the toasts through the dismiss
    // listener, yet neither ends the sign-in that is waiting.
    expect(log.filter((e) => e[0] === 'clear')).toHaveLength(2);
    expect(sentTo('/login/wechat')).toEqual([]);
    sim.emit({ type: 'auth', errCode: 0, code: 'mine', state });
    // Resolves only once the response with the matching state has come, and that response's code
    // is the one exchanged.
    await pending;
    expect(sentTo('/login/wechat')).toEqual([{ code: 'mine' }]);
  });

  it.each([
    ['not handed to WeChat', async () => false, '微信打开失败'],
    [
      'failing to send',
      async () => {
        throw new Error('sdk');
      },
      '打开微信失败',
    ],
  ])('reports a request %s', async (_name, sendAuth, text) => {
    // A `false` result and a thrown error are separate outcomes with separate texts, so the two
    // must not be merged.
    jest.spyOn(sim, 'sendAuth').mockImplementation(sendAuth);
    await run();
    expect(toasts()).toEqual([['fail', text]]);
  });

  it('ends its loading toast and says nothing more once the page has gone', async () => {
    sim.setNextAuth(null);
    const abort = new AbortController();
    const pending = weChatSignIn(true, {
      layer,
      session,
      onDone,
      openBinding,
      signal: abort.signal,
    });
    // Lets the request go out and the loading toast appear, so the abort hits a sign-in that is
    // waiting for its response.
    await flush();
    abort.abort();
    await pending;
    expect(toasts()).toEqual([]);
    // The abort itself takes the loading toast down, since no response arrives to do it.
    expect(log.map((e) => e[0])).toEqual(['loading', 'clear']);
  });
});
