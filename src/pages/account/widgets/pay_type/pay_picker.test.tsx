/*
 * Tests the payment sheet from opening to the value it closes with, the card of pay type rows, and
 * the function that turns a payment result into a toast and a way to close. `runSheet` renders the
 * dialog layer, opens the sheet, picks a row and confirms, and the `cases` table feeds it one
 * back-end answer per outcome. The simulators must be told how to respond before the confirm
 * button is pressed. Tests that need to act in the middle of a payment open the sheet themselves
 * and step through it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { type AlipaySimulator, installAlipaySimulator } from '@/platform/alipay/testing';
import { installWeChatSimulator, type WeChatSimulator } from '@/platform/wechat/testing';
import { Application, BusTypes } from '@/configs/application';
import { DialogLayer } from '@/widgets/dialog/dialog_host';
import { closeDialog, dialogSnapshot } from '@/routers/dialog_store';
import { recordToasts, settle, type ToastLog } from '@/testing';

import { PayTypeCard } from './pay_type_card';
import { NO_ANSWER_GRACE_MS, type PayResult } from './pay_core';
import { sheetReaction, showPayPicker } from './pay_picker';

// Jest's Babel plugin lifts this call above the imports, so the icons are replaced before the
// sheet loads them. The factory therefore loads its module itself instead of using an import.
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

let wx: WeChatSimulator;
let ali: AlipaySimulator;
let toasts: ToastLog;

beforeEach(() => {
  wx = installWeChatSimulator();
  ali = installAlipaySimulator();
  toasts = recordToasts();
});
afterEach(() => {
  // Some tests end with the sheet still open, and the list of open dialogs is not tied to one
  // render, so a leftover sheet could turn up in the next test. Closing can update mounted
  // components, hence `act`.
  act(() => dialogSnapshot().forEach((d) => closeDialog(d.id)));
  jest.restoreAllMocks();
});

/**
 * Marks a sheet that has not closed yet. `undefined` cannot do this, because a refused balance
 * payment really closes the sheet with `undefined`.
 */
const PENDING = Symbol('pending');

/** The last toast call as "kind:text@duration" ("clear" for a clear). */
function lastToast(): string | undefined {
  // With no calls yet the empty array makes `kind` undefined, so the function answers undefined
  // instead of throwing.
  const [kind, text, options] = toasts.calls[toasts.calls.length - 1] ?? [];
  if (text === undefined) return kind;
  // `['warning', '余额不足', { duration: 3500 }]` becomes `warning:余额不足@3500`; without a duration the
  // `@` part is left out.
  return `${kind}:${text}${options?.duration ? `@${options.duration}` : ''}`;
}

/** Opens the sheet, picks a row, confirms; answers what the sheet closed with (or PENDING). */
async function runSheet(
  type: number,
  answer: object,
  { strict = false, onLatePaid }: { strict?: boolean; onLatePaid?: () => void } = {},
) {
  const onPay = jest.fn(async (_t: number) => answer as Record<string, unknown>);
  const layer = <DialogLayer owner="" />;
  render(strict ? <StrictMode>{layer}</StrictMode> : layer);
  let result: string | undefined | typeof PENDING = PENDING;
  act(() => {
    // Not awaited: the promise settles only after the presses below, so waiting here would hang
    // the test.
    void showPayPicker(onPay, { onLatePaid }).then((r) => (result = r));
  });
  // Row 1 is already chosen when the sheet opens, so only the other types need a tap.
  if (type !== 1) fireEvent.press(screen.getByTestId(`pay-type-${type}`));
  fireEvent.press(screen.getByTestId('pay-picker-confirm'));
  // Settles once the sheet closes, or the payment app has been asked, or nothing can happen.
  await waitFor(
    () => {
      const asked = wx.requests().some((r) => r.kind === 'pay') || ali.orders().length > 0;
      // The three ways out match the three endings: the sheet closed, an app was asked and may
      // stay silent, or the missing-app warning left the sheet open with no order sent.
      expect(result !== PENDING || asked || toasts.includes('warning:请先安装微信')).toBe(true);
    },
    { timeout: 1000 },
  );
  // The wait can end as soon as an app has been asked; settling gives its answer time to close the
  // sheet before `result` and `open` are read.
  await settle();
  // `result` is handed back as it stands now. If the sheet closes later, the caller's copy stays
  // PENDING, so tests that carry on look at the screen or at their callbacks.
  return { result, onPay, open: screen.queryByTestId('pay-picker') !== null };
}

/**
 * The time stamp `abc` is deliberately not a number; a test below expects it to arrive as 0.
 */
const WX_MAP = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pre',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 'abc',
  sign: 's',
};

type Case = {
  name: string;
  type: 1 | 2 | 3;
  answer: object;
  /**
   * A function, because the table is built before any `beforeEach` has run: `wx` and `ali` are
   * still unset then and are read only when the case starts.
   */
  arrange?: () => void;
  /**
   * Counts orders sent to the back end, not calls to a payment app: a fully covered order has 1
   * here although no app is opened.
   */
  requests: number;
  /**
   * `ok` after a success, the failure text when an app payment or its order fails, `undefined`
   * when the balance fails, PENDING while the sheet is still open.
   */
  result: string | undefined | typeof PENDING;
  /**
   * The last toast call in the form `lastToast` gives, so `clear` means that no toast followed the
   * clearing.
   */
  last: string;
};

/**
 * With `pay` 0 the sheet closes with `ok` for every type. For failures the types differ: WeChat
 * and Alipay close the sheet with the text and show no toast of their own, while the balance shows
 * a warning for 3500 and closes with nothing.
 */
const cases: Case[] = [
  ...([1, 2, 3] as const).map((type) => ({
    name: `type ${type}, nothing left to pay`,
    type,
    answer: { code: 0, data: { pay: 0 } },
    requests: 1,
    result: 'ok',
    last: 'success:支付成功',
  })),
  {
    name: 'WeChat Pay succeeds',
    type: 1,
    answer: { code: 0, data: { pay: 1, data: WX_MAP } },
    requests: 1,
    result: 'ok',
    last: 'success:微信支付成功',
  },
  {
    name: 'WeChat Pay cancelled with a text',
    type: 1,
    answer: { code: 0, data: { pay: 1, data: WX_MAP } },
    // WeChat's own text becomes the value the sheet closes with; the next case has none and gets
    // the fixed text.
    arrange: () => wx.setNextPay({ errCode: -2, errStr: '用户取消' }),
    requests: 1,
    result: '用户取消',
    last: 'clear',
  },
  {
    name: 'WeChat Pay fails without a text',
    type: 1,
    answer: { code: 0, data: { pay: 1, data: WX_MAP } },
    arrange: () => wx.setNextPay({ errCode: -1 }),
    requests: 1,
    result: '微信支付失败',
    last: 'clear',
  },
  {
    name: 'WeChat Pay cannot be sent',
    type: 1,
    answer: { code: 0, data: { pay: 1, data: WX_MAP } },
    // The request never leaves for WeChat, yet the sheet closes with the same text as for a
    // payment that WeChat reports as failed.
    arrange: () => wx.setNextPay('send-error'),
    requests: 1,
    result: '微信支付失败',
    last: 'clear',
  },
  {
    name: 'WeChat not installed: no order is sent, the sheet stays',
    type: 1,
    answer: { code: 0, data: { pay: 1, data: WX_MAP } },
    // The installed check comes before the order, so no order is left behind unpaid and the user
    // can choose another row in the same sheet.
    arrange: () => wx.setInstalled(false),
    requests: 0,
    result: PENDING,
    last: 'warning:请先安装微信',
  },
  {
    name: 'WeChat order refused',
    type: 1,
    answer: { code: 1, msg: '订单已关闭' },
    requests: 1,
    result: '订单已关闭',
    last: 'clear',
  },
  {
    name: 'Alipay succeeds',
    type: 2,
    answer: { code: 0, data: { pay: 1, data: 'a=1&amp;b=2' } },
    requests: 1,
    result: 'ok',
    last: 'success:支付宝支付成功',
  },
  {
    name: 'Alipay cancelled',
    type: 2,
    answer: { code: 0, data: { pay: 1, data: 'a=1' } },
    // Unlike WeChat, Alipay always gets the fixed failure text here; the `sheetReaction` table
    // shows that even a memo is not passed on.
    arrange: () => ali.setNextPay('6001'),
    requests: 1,
    result: '支付宝支付失败',
    last: 'clear',
  },
  {
    name: 'Alipay order, transport failure',
    type: 2,
    answer: { code: 500, message: 'Network Error' },
    requests: 1,
    result: '支付失败',
    last: 'clear',
  },
  {
    name: 'balance refused',
    type: 3,
    answer: { code: 1, msg: '余额不足' },
    requests: 1,
    result: undefined,
    last: 'warning:余额不足@3500',
  },
  {
    name: 'balance, transport failure',
    type: 3,
    answer: { code: 500, message: 'timeout' },
    requests: 1,
    result: undefined,
    last: 'warning:支付失败@3500',
  },
  {
    name: 'balance answered with something left to pay',
    type: 3,
    answer: { code: 0, data: { pay: 1, data: 'a=1' } },
    requests: 1,
    result: undefined,
    last: 'warning:支付失败@3500',
  },
];

describe('PayPicker outcomes', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Must run before the sheet is opened, because `runSheet` confirms at once and the simulator
    // then answers as it was last told.
    c.arrange?.();
    const { result, onPay, open } = await runSheet(c.type, c.answer);
    expect(onPay).toHaveBeenCalledTimes(c.requests);
    if (c.requests) expect(onPay).toHaveBeenCalledWith(c.type);
    expect(result).toBe(c.result);
    // Ties the two together: the sheet may be on screen only while its promise is still open.
    expect(open).toBe(c.result === PENDING);
    expect(lastToast()).toBe(c.last);
    // The balance never reaches Alipay.
    if (c.type === 3) expect(ali.orders()).toEqual([]);
  });

  it.each([
    [1, 'success:微信支付成功'],
    [2, 'success:支付宝支付成功'],
  ])(
    'pays with type %i after a strict-mode remount: its abort signal is a live one',
    async (type, last) => {
      const answer = { code: 0, data: { pay: 1, data: type === 1 ? WX_MAP : 'a=1' } };
      // Strict mode runs effects, cleans them up and runs them again on mount. A signal created
      // only once and aborted in that cleanup would already be dead when the payment starts, and
      // the result would not be `ok`.
      const { result } = await runSheet(type, answer, { strict: true });
      expect(result).toBe('ok');
      expect(lastToast()).toBe(last);
    },
  );

  it('hands Alipay the order with plain "&" and WeChat the time stamp as an integer', async () => {
    // There is no `pay` field in this answer, and the order still goes to the app: a missing value
    // does not count as nothing left to pay. Each `&amp;` is replaced, not just the first.
    await runSheet(2, { code: 0, data: { data: 'a=1&amp;b=2&amp;c' } });
    expect(ali.orders()).toEqual(['a=1&b=2&c']);
    await runSheet(1, { code: 0, data: { data: WX_MAP } });
    const pay = wx.requests().find((r) => r.kind === 'pay');
    // `abc` cannot be read as a number, so the time stamp is sent as 0 and not as text.
    expect(pay).toMatchObject({ request: { appId: 'wx1', prepayId: 'pre', timeStamp: 0 } });
  });

  it('a WeChat result is taken only while its own payment is pending', async () => {
    // With null the simulator gives no answer of its own, so the payment stays pending until the
    // test emits one.
    wx.setNextPay(null);
    const onLatePaid = jest.fn();
    const heard: string[] = [];
    // Collects the types of all bus messages; the check at the end filters out the one it is
    // about.
    const stop = Application.eventBus.listen((m) => void heard.push(m.type));
    const { result } = await runSheet(1, { code: 0, data: { data: WX_MAP } }, { onLatePaid });
    expect(result).toBe(PENDING);
    // Other kinds of response only clear the toasts.
    const before = toasts.calls.length;
    act(() => wx.launch('PT_7'));
    act(() => wx.emit({ type: 'auth', errCode: 0, code: 'c', state: 'x' }));
    // One clear for each of the two responses and nothing more: neither the launch nor the
    // sign-in, despite its code 0, may be taken for the payment's success.
    expect(toasts.calls.slice(before)).toEqual([['clear'], ['clear']]);
    expect(screen.getByTestId('pay-picker')).toBeTruthy();
    // The user closes the sheet while WeChat is open: its success later shows nothing of the
    // sheet's, but is the page's, and the pages that show records hear of it, once each.
    fireEvent.press(screen.getByTestId('pay-picker-close'));
    // The sheet has closed by now, so this success has no sheet to show it and must reach the
    // opener through `onLatePaid` and other pages through the bus.
    act(() => wx.emit({ type: 'pay', errCode: 0 }));
    await settle();
    stop();
    expect(toasts).not.toContain('success:微信支付成功');
    expect(onLatePaid).toHaveBeenCalledTimes(1);
    expect(heard.filter((t) => t === BusTypes.paidLate)).toHaveLength(1);
  });

  it('back from WeChat without an answer: stays open and has the page read its record again', async () => {
    const handlers: ((s: AppStateStatus) => void)[] = [];
    // Catches the app state listeners so that the test can play the trip to WeChat and back;
    // `remove` takes a listener out again, as the real subscription would.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, h) => {
      handlers.push(h as (s: AppStateStatus) => void);
      return { remove: () => handlers.splice(handlers.indexOf(h as never), 1) };
    });
    wx.setNextPay(null);
    const reread = jest.fn();
    render(<DialogLayer owner="" />);
    let result: unknown = PENDING;
    act(() => {
      void showPayPicker(async () => ({ code: 0, data: { pay: 1, data: WX_MAP } }), {
        onNoAnswer: reread,
      }).then((r) => (result = r));
    });
    fireEvent.press(screen.getByTestId('pay-picker-confirm'));
    // The payment must have reached WeChat before the app states change, otherwise there would be
    // no pending payment to return from.
    await waitFor(() => expect(wx.requests().some((r) => r.kind === 'pay')).toBe(true));
    // Switched before the states change, so that the grace wait starts on the fake clock. A wait
    // begun on the real clock would not be moved by the advance below.
    jest.useFakeTimers();
    try {
      // A copy again, as handlers may unsubscribe while the loop runs.
      for (const state of ['background', 'active'] as const) [...handlers].forEach((h) => h(state));
      await act(() => jest.advanceTimersByTimeAsync(NO_ANSWER_GRACE_MS));
    } finally {
      jest.useRealTimers();
    }
    expect(reread).toHaveBeenCalledTimes(1);
    // Only the page's record is read again; the sheet's promise stays open, which is what lets the
    // late success below still answer it.
    expect(result).toBe(PENDING);
    expect(screen.getByTestId('pay-picker')).toBeTruthy();
    // A late success still closes the sheet with "ok".
    act(() => wx.emit({ type: 'pay', errCode: 0 }));
    await waitFor(() => expect(result).toBe('ok'));
    // Still 1: the late success closes the sheet and does not count as another return without an
    // answer.
    expect(reread).toHaveBeenCalledTimes(1);
  });

  it('stays open while the order is being made, so its outcome is not lost', async () => {
    // Holds the order's resolve function, so the test decides when the back end answers. It is set
    // only once `onPay` has been called, which the wait further down makes sure of.
    let answer!: (v: Record<string, unknown>) => void;
    const onPay = jest.fn(() => new Promise<Record<string, unknown>>((r) => (answer = r)));
    render(<DialogLayer owner="" />);
    let result: unknown = PENDING;
    act(() => {
      void showPayPicker(onPay).then((r) => (result = r));
    });
    fireEvent.press(screen.getByTestId('pay-type-3'));
    fireEvent.press(screen.getByTestId('pay-picker-confirm'));
    await waitFor(() => expect(onPay).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('pay-picker-close'));
    // The option makes the query find the scrim even when it is hidden from accessibility. Neither
    // this press nor the close button may take the sheet away while the order is open.
    fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true }));
    expect(screen.getByTestId('pay-picker')).toBeTruthy();
    // Only now does the order come back. Had one of the presses closed the sheet, its promise
    // would not end with `ok`.
    await act(async () => answer({ code: 0, data: { pay: 0 } }));
    await waitFor(() => expect(result).toBe('ok'));
  });

  it('confirming again after installing WeChat sends a new order', async () => {
    wx.setInstalled(false);
    // Ends on the warning with no order sent, and leaves the sheet open for the second confirm.
    const { onPay } = await runSheet(1, { code: 0, data: { pay: 0 } });
    wx.setInstalled(true);
    fireEvent.press(screen.getByTestId('pay-picker-confirm'));
    // One call in total, and it belongs to the second confirm, since the first was stopped by the
    // installed check.
    await waitFor(() => expect(onPay).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('pay-picker')).toBeNull());
  });
});

describe('PayTypeCard', () => {
  it('starts on WeChat Pay, reports a change before moving the mark, ignores the chosen row', () => {
    const seen: [number, boolean][] = [];
    const onChange = jest.fn((t: number) => {
      // Reads the mark at the moment of the callback: `[2, false]` shows that the change is
      // reported while row 2 is still unmarked.
      seen.push([t, screen.getByTestId(`pay-type-${t}`).props.accessibilityState.checked]);
    });
    render(<PayTypeCard onChange={onChange} showBalance={false} />);
    expect(screen.queryByTestId('pay-type-3')).toBeNull();
    expect(screen.getByTestId('pay-type-1').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('pay-type-1'));
    fireEvent.press(screen.getByTestId('pay-type-2'));
    // A single entry also proves that pressing row 1, already chosen, reported nothing.
    expect(seen).toEqual([[2, false]]);
    expect(screen.getByTestId('pay-type-2').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('pay-type-1').props.accessibilityState.checked).toBe(false);
  });

  it("given the page's value, shows only that: a tap the page does not take moves nothing", () => {
    const checked = (t: number) =>
      screen.getByTestId(`pay-type-${t}`).props.accessibilityState.checked;
    const onChange = jest.fn();
    const view = render(<PayTypeCard value={1} onChange={onChange} showBalance />);
    fireEvent.press(screen.getByTestId('pay-type-3'));
    expect(onChange).toHaveBeenCalledWith(3);
    // The tap was reported, but the mark follows `value`, which is still 1. It moves only when the
    // page renders the card again with 3.
    expect([checked(1), checked(3)]).toEqual([true, false]);
    view.rerender(<PayTypeCard value={3} onChange={onChange} showBalance />);
    expect([checked(1), checked(3)]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('pay-type-3'));
    // Still the one call from before: row 3 is now the chosen row, so pressing it reports nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('sheetReaction: result → toast and how the sheet closes', () => {
  const answer = { code: 0 };
  const ok = (text: string) => ({ now: 'ok', toast: { kind: 'success', text } });
  // The number is the pay type, and it decides between refusals: types 1 and 2 close the sheet
  // with the text, while type 3 shows the text as a warning and closes with none. An empty `msg`
  // becomes `支付失败`.
  it.each<[string, PayResult, number, object]>([
    ['nothing left', { kind: 'paid', via: 'back-end', answer }, 3, ok('支付成功')],
    ['WeChat paid', { kind: 'paid', via: 'wechat', answer }, 1, ok('微信支付成功')],
    ['Alipay paid', { kind: 'paid', via: 'alipay', answer }, 2, ok('支付宝支付成功')],
    ['refused, WeChat', { kind: 'refused', msg: '', answer }, 1, { now: 'fail', text: '支付失败' }],
    [
      'refused, Alipay',
      { kind: 'refused', msg: '已支付', answer },
      2,
      { now: 'fail', text: '已支付' },
    ],
    [
      'refused, balance',
      { kind: 'refused', msg: '余额不足', answer },
      3,
      { now: 'none', toast: { kind: 'warning', text: '余额不足', duration: 3500 } },
    ],
    [
      'balance not settled',
      { kind: 'failed', provider: 'back-end', code: 'unpayable', text: '', sent: false },
      3,
      { now: 'none', toast: { kind: 'warning', text: '支付失败', duration: 3500 } },
    ],
    [
      'WeChat send error',
      { kind: 'failed', provider: 'wechat', code: 'failed', text: '', sent: false },
      1,
      { clear: true, now: 'fail', text: '微信支付失败' },
    ],
    [
      'WeChat error',
      { kind: 'failed', provider: 'wechat', code: -2, text: '用户取消', sent: true },
      1,
      { now: 'fail', text: '用户取消' },
    ],
    [
      'Alipay error',
      { kind: 'failed', provider: 'alipay', code: '6001', text: 'memo', sent: true },
      2,
      { now: 'fail', text: '支付宝支付失败' },
    ],
    [
      'WeChat missing',
      { kind: 'notInstalled', app: 'wechat', text: '请先安装微信' },
      1,
      { toast: { kind: 'warning', text: '请先安装微信' } },
    ],
  ])('%s', (_, result, payType, expected) => {
    // `toEqual` skips properties that are undefined, so a reaction may carry an unset field and
    // still match.
    expect(sheetReaction(result, payType)).toEqual(expected);
  });

  it('stays open when cancelled', () => {
    // An empty reaction means no toast, no clearing and no closing.
    expect(sheetReaction({ kind: 'cancelled' }, 1)).toEqual({});
  });

  it('stays open after no answer, and has the page under it read its record again', () => {
    // `clear` takes away the toast of the waiting payment, and `reread` is the one `now` value
    // here that does not close the sheet.
    expect(sheetReaction({ kind: 'noAnswer' }, 1)).toEqual({ clear: true, now: 'reread' });
  });
});
