/*
 * Runs the membership purchase, the deposit payment and the deposit refund against simulated
 * WeChat and Alipay apps, then checks the toasts, the spinner and the page's counters. Each test
 * starts with fresh simulators, a fresh toast log and a page that only counts or records what is
 * called on it, while `answer` plays the back end. How an app will respond is set before the flow
 * starts, because one awaited call normally runs the flow to its end.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Envelope } from '@/https';
import { type AlipaySimulator, installAlipaySimulator } from '@/platform/alipay/testing';
import {
  installWeChatSimulator,
  type WeChatSimulator,
  WX_PAY_PARAMS,
} from '@/platform/wechat/testing';

import { recordToasts } from '@/testing';

import { NO_ANSWER_GRACE_MS } from './pay_core';
import { payBond, payMember, type PayPage, refundBond } from './pay_flow';

const wxMap = WX_PAY_PARAMS;

let wx: WeChatSimulator;
let ali: AlipaySimulator;
let toasts: string[];
let page: PayPage & { loading: boolean[]; refreshed: number; closed: number; finished: number };

beforeEach(() => {
  wx = installWeChatSimulator();
  ali = installAlipaySimulator();
  toasts = recordToasts();
  page = {
    loading: [],
    refreshed: 0,
    closed: 0,
    finished: 0,
    // The counters go through `this`, so the flow has to call these as methods of the page; a
    // detached `finish` would not reach the counter.
    finish() {
      this.finished += 1;
    },
    setLoading(v) {
      this.loading.push(v);
    },
    refreshSession() {
      this.refreshed += 1;
    },
    close() {
      this.closed += 1;
    },
    isMounted: () => true,
  };
});

afterEach(() => {
  jest.restoreAllMocks();
});

const answer = (a: Envelope) => jest.fn(async () => a);

describe('payMember', () => {
  it.each([
    [1, 'wechat', '请先安装微信'],
    [2, 'alipay', '请先安装支付宝'],
  ])('pay type %p without %s warns and sends nothing', async (payType, app, warning) => {
    // Only the chosen app is removed; the other stays installed, so the check has to look at the
    // right one.
    (app === 'wechat' ? wx : ali).setInstalled(false);
    const send = answer({ code: 0, data: { flag: 0 } });
    await payMember(payType, page, send);
    expect(toasts).toEqual(['loading:支付中..', `warning:${warning}`]);
    expect(send).not.toHaveBeenCalled();
    // The spinner starts when the order is sent, a stage this run does not reach, so not even a
    // `false` is recorded.
    expect(page.loading).toEqual([]);
  });

  it('buys by balance without asking for either app, then reloads the user and closes', async () => {
    // With both apps missing, an installed check for either would end the run with a warning
    // instead of a purchase.
    wx.setInstalled(false);
    ali.setInstalled(false);
    const send = answer({ code: 0, data: { flag: 0 } });
    await payMember(3, page, send);
    expect(send).toHaveBeenCalledWith({ flag: 3, coupon: 0 });
    expect(toasts.at(-1)).toBe('success:开通成功');
    expect(page).toMatchObject({ loading: [true, false], refreshed: 1, closed: 1, finished: 1 });
    expect(ali.orders()).toEqual([]);
  });

  // Three ways to fail: code 0 whose flag is not 0 gives the step's own text, code 1 gives its
  // `msg`, and the 500 answer carries `message` instead of `msg`, so the placeholder is shown.
  it.each([
    [{ code: 0, data: { flag: 1, data: 'order' } }, 'fail:支付失败'],
    [{ code: 1, msg: '余额不足' }, 'fail:余额不足'],
    [{ code: 500, message: 'Network Error' }, 'fail:获取支付信息失败'],
  ])('a balance purchase answered %j is a failure', async (a, toast) => {
    await payMember(3, page, answer(a));
    expect(toasts.at(-1)).toBe(toast);
    expect(ali.orders()).toEqual([]);
    expect(page).toMatchObject({ refreshed: 0, closed: 0, finished: 0 });
  });

  // The last column is the expected count for `refreshed`, `closed` and `finished` alike: a
  // success moves all three to 1, and anything else leaves them at 0.
  it.each<[string, Parameters<WeChatSimulator['setNextPay']>[0], string, number]>([
    ['success', { errCode: 0 }, 'success:开通成功', 1],
    ['cancel with a text', { errCode: -2, errStr: '用户取消' }, 'fail:用户取消', 0],
    ['failure without a text', { errCode: -1 }, 'fail:微信支付失败', 0],
    ['a send error', 'send-error', 'fail:微信支付失败, 请稍后再试', 0],
  ])('WeChat Pay %s', async (_, outcome, toast, refreshed) => {
    wx.setNextPay(outcome);
    await payMember(1, page, answer({ code: 0, data: { flag: 1, data: wxMap } }));
    expect(toasts.at(-1)).toBe(toast);
    expect(page.refreshed).toBe(refreshed);
    expect(page.closed).toBe(refreshed);
    expect(page.finished).toBe(refreshed);
    // After a send error the request is not checked; in the other cases it must carry the time
    // stamp as a number.
    if (outcome !== 'send-error') {
      expect(wx.requests().at(-1)).toMatchObject({
        kind: 'pay',
        request: { prepayId: 'wx-prepay-1', timeStamp: 1700000000, signType: '' },
      });
    }
  });

  it.each([
    ['9000', undefined, 'success:开通成功', 1],
    ['6001', '用户中途取消', 'fail:用户中途取消', 0],
    ['4000', undefined, 'fail:获取支付信息失败', 0],
  ])('Alipay %s hands over the plain order string', async (status, memo, toast, refreshed) => {
    ali.setNextPay(status, memo);
    await payMember(2, page, answer({ code: 0, data: { flag: 1, data: 'a=1&amp;b=2' } }));
    // The escaped `a=1&amp;b=2` must reach Alipay as `a=1&b=2`, whatever the payment's outcome is
    // afterwards.
    expect(ali.orders()).toEqual(['a=1&b=2']);
    expect(toasts.at(-1)).toBe(toast);
    expect(page.refreshed).toBe(refreshed);
  });

  it('keeps the spinner on for exactly the request', async () => {
    let during: boolean[] = [];
    await payMember(3, page, async () => {
      // Copied, because the page goes on pushing to the same array; a plain reference would read
      // `[true, false]` by the time it is checked.
      during = [...page.loading];
      return { code: 0, data: { flag: 0 } };
    });
    expect(during).toEqual([true]);
    expect(page.loading).toEqual([true, false]);
  });

  it('shows nothing for a page that went away, but still reloads the user', async () => {
    // `succeed` finishes and reloads before it asks whether the page is mounted; only the toast,
    // and with it the close, is skipped.
    page.isMounted = () => false;
    await payMember(3, page, answer({ code: 0, data: { flag: 0 } }));
    expect(toasts).toEqual(['loading:支付中..']);
    expect(page.refreshed).toBe(1);
  });
});

describe('a membership paid by WeChat that never answers', () => {
  it('frees the page and reads the user again on the return; a late success still closes', async () => {
    const handlers: ((s: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, h) => {
      handlers.push(h as (s: AppStateStatus) => void);
      return { remove: () => handlers.splice(handlers.indexOf(h as never), 1) };
    });
    // The fake clock has to be in place before the payment starts, so that the grace wait runs on
    // it.
    jest.useFakeTimers();
    try {
      wx.setNextPay(null);
      const done = payMember(1, page, answer({ code: 0, data: { flag: 1, data: wxMap } }));
      // Advancing by 0 lets the pending promises run, so the payment is waiting for WeChat before
      // the app states change.
      await jest.advanceTimersByTimeAsync(0);
      // Loops over a copy, since a handler may remove itself from the list while it is being
      // called.
      for (const state of ['background', 'active'] as const) [...handlers].forEach((h) => h(state));
      await jest.advanceTimersByTimeAsync(NO_ANSWER_GRACE_MS);
      await done;
      expect(page).toMatchObject({ loading: [true, false], refreshed: 1, closed: 0, finished: 0 });
      // A clear adds no entry to this log, so the loading toast being last means that neither
      // success nor failure was shown.
      expect(toasts.at(-1)).toBe('loading:支付中..');

      wx.emit({ type: 'pay', errCode: 0 });
      await jest.advanceTimersByTimeAsync(0);
      expect(toasts.at(-1)).toBe('success:开通成功');
      // The count is 2 because the return without an answer reloaded the user once and the late
      // success did so again.
      expect(page).toMatchObject({ refreshed: 2, closed: 1, finished: 1 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('payBond', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])('sends pay type %p as form %p', async (payType, form) => {
    // A refusal ends the run right after the order, which is enough to see what was sent: the bare
    // pay type, not an object as for the membership.
    const send = answer({ code: 1, msg: 'x' });
    await payBond(payType, page, send);
    expect(send).toHaveBeenCalledWith(form);
  });

  it('takes a code-0 balance answer as the payment', async () => {
    ali.setInstalled(false);
    // `data` is null on purpose: for the balance the default step does not look at it.
    await payBond(3, page, answer({ code: 0, msg: '缴纳成功', data: null }));
    expect(toasts.at(-1)).toBe('success:缴纳成功');
    expect(page).toMatchObject({ refreshed: 1, closed: 1 });
    expect(ali.orders()).toEqual([]);
  });

  // Here `data` itself is the WeChat map or the Alipay order, with no `flag` around it. An empty
  // `msg` falls back to the general text.
  it.each([
    [1, { code: 0, data: wxMap }, 'success:缴纳成功'],
    [2, { code: 0, data: 'x=1&amp;y=2' }, 'success:缴纳成功'],
    [1, { code: 1, msg: '' }, 'fail:获取支付信息失败'],
    [2, { code: 1, msg: '您已缴纳保证金' }, 'fail:您已缴纳保证金'],
  ])('pay type %p answered %j', async (payType, a, toast) => {
    await payBond(payType, page, answer(a));
    expect(toasts.at(-1)).toBe(toast);
  });
});

describe('refundBond', () => {
  // `done` is the expected count of both reloads and closes: 1 for an accepted request, 0 for a
  // refused one, which leaves the page open.
  it.each([
    [{ code: 0, msg: '申请已提交' }, 'success:申请已提交', 1],
    [{ code: 0, msg: '' }, 'success:申请成功', 1],
    [{ code: 1, msg: '' }, 'fail:申请失败', 0],
    [{ code: 1, msg: '您尚未缴纳保证金' }, 'fail:您尚未缴纳保证金', 0],
  ])('%j → %p', async (a, toast, done) => {
    await refundBond(page, answer(a));
    expect(toasts).toEqual(['loading:处理中...', toast]);
    expect(page).toMatchObject({ loading: [true, false], refreshed: done, closed: done });
  });
});
