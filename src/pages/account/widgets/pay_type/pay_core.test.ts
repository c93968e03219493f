/*
 * Runs whole payments against simulated WeChat and Alipay apps and checks the single result each
 * one ends with. Every test starts with fresh simulators and a stubbed AppState, sets how the app
 * will answer, then starts a payment and awaits its result. The tests about a missing answer also
 * replace the clock, and their order matters: the payment must reach WeChat before the app is
 * left, shown again and the time moved on. They put the real timers back in a finally block, so a
 * failed expectation doesn't leave later tests on a fake clock.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { Application, BusTypes } from '@/configs/application';
import type { Envelope } from '@/https';
import { type AlipaySimulator, installAlipaySimulator } from '@/platform/alipay/testing';
import {
  installWeChatSimulator,
  type WeChatSimulator,
  WX_PAY_PARAMS,
} from '@/platform/wechat/testing';
import { flush } from '@/testing';

import { NO_ANSWER_GRACE_MS, type PayResult, type PayRun, readAnswer, runPay } from './pay_core';

const wxMap = WX_PAY_PARAMS;

let wx: WeChatSimulator;
let ali: AlipaySimulator;
/**
 * The AppState handlers now registered. An empty list after a run shows that the run removed its
 * own.
 */
let appState: ((s: AppStateStatus) => void)[];

beforeEach(() => {
  wx = installWeChatSimulator();
  ali = installAlipaySimulator();
  appState = [];
  // Catches the handlers that the wait for WeChat adds, so a test can play leaving and returning
  // to the app itself.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appState.push(handler as (s: AppStateStatus) => void);
    return {
      remove: () => {
        appState = appState.filter((h) => h !== handler);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Plays an app state change to the registered handlers; with none registered it does nothing, so
 * the payment must already be waiting for WeChat.
 */
const setApp = (state: AppStateStatus) => [...appState].forEach((h) => h(state));

/**
 * Starts a payment without awaiting it, so a test can act while it is pending. `extra` is spread
 * last and can replace the defaults, as the balance row does with `read`.
 */
function run(
  payType: number,
  answer: Envelope | (() => Promise<Envelope>),
  extra: Partial<PayRun> = {},
) {
  // A plain envelope becomes a request that resolves to it; a function is used as the request
  // itself. The mock is returned so a test can check whether an order was sent.
  const create = jest.fn(typeof answer === 'function' ? answer : async () => answer);
  const result = runPay({
    payType,
    create,
    ask: 'chosen',
    read: (a, t) => readAnswer(a, t, { flag: 'pay' }),
    ...extra,
  });
  return { create, result };
}

const wechatAnswer = { code: 0, data: { pay: 1, data: wxMap } };

describe('the payment core answers one result per provider outcome', () => {
  type Case = [
    string,
    number,
    Envelope,
    () => void,
    Partial<PayRun>,
    PayResult | Record<string, unknown>,
  ];
  const none = () => {};
  // Each row gives the title, pay type, back-end answer, set-up, overrides and expected result.
  // For example, pay '0' counts as zero, so type 2 ends as paid via the back end and Alipay is not
  // opened, while data 'x' is no map, so WeChat fails with sent false.
  it.each<Case>([
    [
      'WeChat missing',
      1,
      wechatAnswer,
      () => wx.setInstalled(false),
      {},
      { kind: 'notInstalled', app: 'wechat', text: '请先安装微信' },
    ],
    [
      'Alipay missing, asked',
      2,
      { code: 0 },
      () => ali.setInstalled(false),
      {},
      { kind: 'notInstalled', app: 'alipay', text: '请先安装支付宝' },
    ],
    [
      'the back end refuses',
      1,
      { code: 1, msg: '库存不足' },
      none,
      {},
      { kind: 'refused', msg: '库存不足' },
    ],
    ['a refusal without text', 2, { code: 500 }, none, {}, { kind: 'refused', msg: '' }],
    [
      'nothing left (number)',
      1,
      { code: 0, data: { pay: 0 } },
      none,
      {},
      { kind: 'paid', via: 'back-end' },
    ],
    [
      'nothing left (text)',
      2,
      { code: 0, data: { pay: '0' } },
      none,
      {},
      { kind: 'paid', via: 'back-end' },
    ],
    ['WeChat success', 1, wechatAnswer, none, {}, { kind: 'paid', via: 'wechat' }],
    [
      'WeChat cancel',
      1,
      wechatAnswer,
      () => wx.setNextPay({ errCode: -2, errStr: '用户取消' }),
      {},
      { kind: 'failed', provider: 'wechat', code: -2, text: '用户取消', sent: true },
    ],
    [
      'WeChat error without text',
      1,
      wechatAnswer,
      () => wx.setNextPay({ errCode: -1 }),
      {},
      { kind: 'failed', provider: 'wechat', code: -1, text: '', sent: true },
    ],
    [
      'WeChat send error',
      1,
      wechatAnswer,
      () => wx.setNextPay('send-error'),
      {},
      { kind: 'failed', provider: 'wechat', code: 'failed', text: '', sent: false },
    ],
    [
      'WeChat without its map',
      1,
      { code: 0, data: { pay: 1, data: 'x' } },
      none,
      {},
      { kind: 'failed', provider: 'wechat', sent: false },
    ],
    [
      'Alipay success',
      2,
      { code: 0, data: { pay: 1, data: 'a=1&amp;b=2' } },
      none,
      {},
      { kind: 'paid', via: 'alipay' },
    ],
    [
      'Alipay cancel',
      2,
      { code: 0, data: { pay: 1, data: 'a' } },
      () => ali.setNextPay('6001', '用户中途取消'),
      {},
      { kind: 'failed', provider: 'alipay', code: '6001', text: '用户中途取消', sent: true },
    ],
    [
      'a balance not settled',
      3,
      { code: 0, msg: '余额不足', data: { pay: 1 } },
      none,
      {},
      { kind: 'failed', provider: 'back-end', text: '余额不足', sent: false },
    ],
    [
      'a balance the back end settles',
      3,
      { code: 0, data: null },
      none,
      { read: (a, t) => readAnswer(a, t, { payload: 'data', balanceSettles: true }) },
      { kind: 'paid', via: 'back-end' },
    ],
  ])('%s', async (_, payType, answer, arrange, extra, expected) => {
    // Must come before the run, since runPay starts its installed check as soon as it is called.
    arrange();
    const { result } = run(payType, answer, extra);
    // A partial match, because paid and refused results also carry the back end's answer, which
    // the rows leave out.
    expect(await result).toMatchObject(expected);
  });

  it('sends no order when the app is missing, and asks only WeChat when told so', async () => {
    wx.setInstalled(false);
    ali.setInstalled(false);
    const missing = run(1, wechatAnswer);
    await missing.result;
    expect(missing.create).not.toHaveBeenCalled();
    // With ask 'wechat' the Alipay check is skipped, so type 2 goes through although Alipay is set
    // as missing.
    const alipayOnly = run(2, { code: 0, data: { pay: 1, data: 'o=1' } }, { ask: 'wechat' });
    expect(await alipayOnly.result).toMatchObject({ kind: 'paid', via: 'alipay' });
    expect(ali.orders()).toEqual(['o=1']);
  });

  it('hands the WeChat request over as built from the map, and Alipay the plain order', async () => {
    // A timestamp that is no number, 'abc', reaches WeChat as 0 instead of stopping the payment.
    await run(1, { code: 0, data: { pay: 1, data: { ...wxMap, timestamp: 'abc' } } }).result;
    expect(wx.requests().at(-1)).toMatchObject({
      kind: 'pay',
      request: { prepayId: 'wx-prepay-1', timeStamp: 0, signType: '', extData: '' },
    });
    // The escaped "&amp;" must be a plain "&" again by the time Alipay gets the order.
    await run(2, { code: 0, data: { pay: 1, data: 'a=1&amp;b=2' } }).result;
    expect(ali.orders()).toEqual(['a=1&b=2']);
  });

  it('names its stages in order', async () => {
    const stages: string[] = [];
    await run(2, { code: 0, data: { pay: 1, data: 'o' } }, { onStage: (s) => stages.push(s) })
      .result;
    expect(stages).toEqual(['asking', 'sending', 'answered', 'alipay', 'alipayDone']);
  });
});

describe('a WeChat payment without an answer', () => {
  // Leaves the payment open until a test emits a response itself.
  beforeEach(() => wx.setNextPay(null));

  it('is cancelled when the page goes, and when a newer payment takes its place', async () => {
    const page = new AbortController();
    const first = run(1, wechatAnswer, { signal: page.signal });
    // Lets the run get as far as waiting for WeChat. An abort before that would also give
    // 'cancelled', but from runPay's own earlier checks.
    await flush();
    page.abort();
    expect(await first.result).toEqual({ kind: 'cancelled' });

    const older = run(1, wechatAnswer);
    await flush();
    const newer = run(1, wechatAnswer);
    expect(await older.result).toEqual({ kind: 'cancelled' });
    // The older payment has already ended, so this success belongs to the newer one.
    wx.emit({ type: 'pay', errCode: 0 });
    expect(await newer.result).toMatchObject({ kind: 'paid', via: 'wechat' });
  });

  it('answers noAnswer once the app is back without it; a late success is still reported once', async () => {
    jest.useFakeTimers();
    try {
      const late = jest.fn();
      const { result } = run(1, wechatAnswer, { onLateSuccess: late });
      // Moves no time but lets the pending promises run, so the AppState handler is in place
      // before the first state change.
      await jest.advanceTimersByTimeAsync(0);
      // Shown again without ever leaving: WeChat has not opened yet, nothing happens.
      setApp('active');
      // Twice the grace time passes without a result, because 'active' starts the timer only after
      // the app was left.
      await jest.advanceTimersByTimeAsync(NO_ANSWER_GRACE_MS * 2);
      setApp('background');
      setApp('active');
      // One millisecond short of the 1500 that count from the return; the single millisecond
      // further down completes them.
      await jest.advanceTimersByTimeAsync(NO_ANSWER_GRACE_MS - 1);
      let settled: PayResult | undefined;
      void result.then((r) => (settled = r));
      // Gives the `then` above a chance to run, so an undefined `settled` really means the run is
      // still open.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ kind: 'noAnswer' });
      expect(appState).toHaveLength(0);

      // The first success settles the payment that kept waiting after 'noAnswer'; the second finds
      // it settled and must not report again.
      wx.emit({ type: 'pay', errCode: 0 });
      wx.emit({ type: 'pay', errCode: 0 });
      await jest.advanceTimersByTimeAsync(0);
      expect(late).toHaveBeenCalledTimes(1);
      expect(late).toHaveBeenCalledWith(expect.objectContaining({ kind: 'paid', via: 'wechat' }));
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['the page gone after "no answer"', 'after', 1],
    ['the page gone while WeChat was open', 'before', 0],
  ] as const)(
    'with %s, a late success reaches its page %s times, the record pages once',
    async (_, when, times) => {
      jest.useFakeTimers();
      const heard: string[] = [];
      // The bus belongs to the application, not to this test, so the listener is removed in the
      // finally block.
      const stop = Application.eventBus.listen((m) => void heard.push(m.type));
      try {
        const page = new AbortController();
        const late = jest.fn();
        const { result } = run(1, wechatAnswer, { onLateSuccess: late, signal: page.signal });
        await jest.advanceTimersByTimeAsync(0);
        // Aborting while WeChat is open ends the wait itself, so the return that follows can't
        // turn the result into 'noAnswer'.
        if (when === 'before') page.abort();
        setApp('background');
        setApp('active');
        await jest.advanceTimersByTimeAsync(NO_ANSWER_GRACE_MS);
        expect(await result).toEqual({ kind: when === 'after' ? 'noAnswer' : 'cancelled' });
        // After 'noAnswer' the run no longer listens to the page's signal, so this abort leaves
        // the late success able to reach the page.
        if (when === 'after') page.abort();
        wx.emit({ type: 'pay', errCode: 0 });
        await jest.advanceTimersByTimeAsync(0);
        expect(late).toHaveBeenCalledTimes(times);
        // The message comes by two routes, from the run that still waits or from the watcher for
        // successes nobody waits for. One success must use just one of them.
        expect(heard.filter((t) => t === BusTypes.paidLate)).toHaveLength(1);
      } finally {
        stop();
        jest.useRealTimers();
      }
    },
  );

  it('takes an answer that comes within the grace time after the return', async () => {
    jest.useFakeTimers();
    try {
      const { result } = run(1, wechatAnswer);
      await jest.advanceTimersByTimeAsync(0);
      setApp('background');
      setApp('active');
      // The answer arrives after the return but before the timer ends, so it wins over 'noAnswer'
      // even once the full grace time has passed.
      wx.emit({ type: 'pay', errCode: -2, errStr: '' });
      await jest.advanceTimersByTimeAsync(NO_ANSWER_GRACE_MS);
      expect(await result).toMatchObject({ kind: 'failed', code: -2 });
    } finally {
      jest.useRealTimers();
    }
  });
});
