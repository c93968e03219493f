/*
 * Checks the recharge page's logic from the amount chosen to the reaction shown after payment. The
 * form tests drive one `RechargeFormCubit` through tile taps, edits and focus, and compare its
 * state and the body it would send. `checkRecharge` then decides whether that amount may go out,
 * `readCharge` turns the answer into the next payment step, and `rechargeReaction` maps the
 * payment's result to toast, bus message and page moves. The thread through the form tests is that
 * the user is charged what the screen shows.
 */
import type { Envelope } from '@/https';
import { PAY_ALIPAY, PAY_WECHAT, type PayResult } from '@/pages/account/widgets/pay_type/pay_core';

import { RechargeAmount } from '../models/recharge_amount';
import {
  checkRecharge,
  NO_TILE,
  presetGiftText,
  presetMoneyText,
  readCharge,
  RechargeFormCubit,
  rechargeReaction,
} from './recharge';

const p100 = new RechargeAmount({ id: 1, money: '100', send: '10' });
/**
 * Has no bonus on purpose: the tile text test uses it for the "---" badge.
 */
const p50 = new RechargeAmount({ id: 2, money: '50' });

describe('the recharge form charges what is visibly chosen', () => {
  let form: RechargeFormCubit;
  beforeEach(() => {
    form = new RechargeFormCubit();
  });
  afterEach(() => form.close());

  // The amount follows whichever was touched last: the tile's 100 replaces the typed 50, the typed
  // 3 replaces it in turn, and the second tile then sets 50 again.
  it('a tile tap empties the field; typing un-chooses the tile', () => {
    form.editField('50');
    form.chooseTile(0, p100);
    expect(form.state).toMatchObject({ field: '', chosen: 0, amount: '100' });
    form.editField('3');
    expect(form.state).toMatchObject({ field: '3', chosen: NO_TILE, amount: '3' });
    form.chooseTile(1, p50);
    expect(form.state.body).toEqual({ payType: PAY_WECHAT, money: '50' });
  });

  it.each<[string, (f: RechargeFormCubit) => void, object]>([
    [
      'takes the highlight off the tile and shows the amount it keeps',
      (f) => {
        f.editField('50');
        f.chooseTile(0, p100);
        f.focusField();
      },
      { field: '100', chosen: NO_TILE, amount: '100' },
    ],
    [
      'then lets the next key edit the shown amount',
      (f) => {
        // Focusing copies "100" into the field, so the key 5 arrives as the edit "1005" and
        // extends the visible amount instead of starting a new one.
        f.chooseTile(0, p100);
        f.focusField();
        f.editField('1005');
      },
      { field: '1005', chosen: NO_TILE, amount: '1005' },
    ],
    [
      'then lets the shown amount be cleared',
      (f) => {
        f.chooseTile(0, p100);
        f.focusField();
        f.editField('');
      },
      { field: '', chosen: NO_TILE, amount: '' },
    ],
    [
      'leaves a typed amount alone when no tile is chosen',
      (f) => {
        f.editField('38');
        f.focusField();
      },
      { field: '38', chosen: NO_TILE, amount: '38' },
    ],
    [
      'lets the same tile be chosen again, emptying the field',
      (f) => {
        // A tap on the tile already chosen is ignored, but focusing the field has un-chosen it, so
        // the second tap counts as a new choice.
        f.chooseTile(0, p100);
        f.focusField();
        f.chooseTile(0, p100);
      },
      { field: '', chosen: 0, amount: '100' },
    ],
  ])('a tap into the field %s', (_n, act, expected) => {
    act(form);
    expect(form.state).toMatchObject(expected);
    // What the field shows is what a top-up sends, or nothing shows and a tile is chosen.
    if (form.state.chosen === NO_TILE) expect(form.state.body.money).toBe(form.state.field);
  });

  it('clearing the typed amount leaves nothing to charge', () => {
    form.chooseTile(0, p100);
    // The tile tap already left the field empty, so this edit equals the text held. It must still
    // go through: it un-chooses the tile and replaces the amount "100" with "", otherwise the tile
    // would still be charged.
    form.editField('');
    expect(checkRecharge(form.state.amount)).toBe('请输入充值金额');
  });

  // A change during the payment would make the screen differ from the order already being paid.
  // `setCharging` itself is not blocked, as it is what ends the freeze.
  it('freezes the choice while a top-up runs', () => {
    form.chooseTile(0, p100);
    form.setCharging(true);
    form.editField('7');
    form.focusField();
    form.chooseTile(1, p50);
    form.choosePayType(PAY_ALIPAY);
    expect(form.state).toMatchObject({ chosen: 0, amount: '100', payType: PAY_WECHAT });
    form.setCharging(false);
    form.choosePayType(PAY_ALIPAY);
    expect(form.state.body).toEqual({ payType: PAY_ALIPAY, money: '100' });
  });

  // Keys typed one by one, as the field hands each edit over. What the field shows is either sent
  // or refused for its value (nothing above 0), never for its form: a key the check would not
  // read is refused as it is typed.
  const type = (keys: string) => {
    // Reads the field again for each key, because a refused key leaves the old text in place and
    // the next key builds on that.
    for (const key of keys) form.editField(form.state.field + key);
  };

  // Refused keys do not stop the ones after them. In "1.2.3" the second point is refused and the 3
  // lands behind "1.2", giving "1.23". In ".5" the point has no digit before it, so only the 5
  // stays. "12345.6" stops at "12345." because the point is the sixth character.
  it.each([
    ['10.5', '10.5', '10.5'],
    ['0.1', '0.1', '0.1'],
    ['66.81', '66.81', '66.81'],
    ['66.819', '66.81', '66.81'],
    ['1.2.3', '1.23', '1.23'],
    ['12.', '12.', '12.'],
    ['.5', '5', '5'],
    ['.', '', '请输入充值金额'],
    ['..', '', '请输入充值金额'],
    ['-5', '5', '5'],
    ['1e3', '13', '13'],
    ['12a3', '123', '123'],
    [' 8 ', '8', '8'],
    ['1234567', '123456', '123456'],
    ['12345.6', '12345.', '12345.'],
    ['0', '0', '充值金额不正确'],
    ['000', '000', '充值金额不正确'],
    ['0.', '0.', '充值金额不正确'],
    ['0.00', '0.00', '充值金额不正确'],
  ])('typing %p shows %p and sends %p', (keys, shown, sent) => {
    type(keys);
    expect(form.state.field).toBe(shown);
    const refused = checkRecharge(form.state.amount);
    // The last column holds the toast when the check refuses the amount, and the money sent when
    // it does not.
    expect(refused ?? form.state.body.money).toBe(sent);
    if (refused === '充值金额不正确') expect(Number(shown)).toBe(0);
  });

  it('refuses a pasted text that is no amount as a whole', () => {
    type('12');
    // `editField` takes the field's whole new text, not an addition. "12.5x" is therefore refused
    // entirely and "12" stays, while "3.25" replaces it.
    form.editField('12.5x');
    expect(form.state.field).toBe('12');
    form.editField('3.25');
    expect(form.state.body.money).toBe('3.25');
  });
});

describe('checkRecharge', () => {
  // Blank and "null" ask for an amount; other refusals call it incorrect. "-1", "abc" and "."
  // already fail the pattern, so they never reach the decimal comparison, while "000" passes the
  // pattern and fails for not being above 0.
  it.each([
    ['', '请输入充值金额'],
    ['null', '请输入充值金额'],
    ['0', '充值金额不正确'],
    ['000', '充值金额不正确'],
    ['0.00', '充值金额不正确'],
    ['-1', '充值金额不正确'],
    ['abc', '充值金额不正确'],
    ['.', '充值金额不正确'],
    ['1', undefined],
    ['12.', undefined],
    ['100.00', undefined],
  ])('%p: %p', (amount, toast) => {
    expect(checkRecharge(amount)).toBe(toast);
  });
});

it('shows a tile with its amount and bonus', () => {
  expect([presetMoneyText(p100), presetGiftText(p100)]).toEqual(['¥ 100', '送10元']);
  expect([presetMoneyText(new RechargeAmount()), presetGiftText(p50)]).toEqual([
    '¥ ---',
    '送---元',
  ]);
});

describe('readCharge', () => {
  const wx = { appid: 'wx1', prepayid: 'pp', timestamp: '1700000000' };
  // `data.pay` is read first: at 0, as number or text, the pay type no longer matters. Otherwise
  // the pay type picks the reading, and the order string must come through unchanged, "&amp;"
  // included.
  it.each<[string, Envelope, number, object]>([
    ['nothing left to pay', { code: 0, data: { pay: 0 } }, PAY_WECHAT, { kind: 'paid' }],
    ['nothing left, as text', { code: 0, data: { pay: '0' } }, PAY_ALIPAY, { kind: 'paid' }],
    [
      'an Alipay order',
      { code: 0, data: { pay: 1, data: 'a=1&amp;b=2' } },
      PAY_ALIPAY,
      { kind: 'alipay', orderString: 'a=1&amp;b=2' },
    ],
    [
      'an Alipay order that is no text',
      { code: 0, data: { pay: 1, data: {} } },
      PAY_ALIPAY,
      { kind: 'unpayable', text: '充值失败' },
    ],
    [
      'a WeChat order',
      { code: 0, data: { pay: 1, data: wx } },
      PAY_WECHAT,
      { kind: 'wechat', params: wx },
    ],
  ])('%s', (_, answer, payType, next) => {
    expect(readCharge(answer, payType)).toEqual(next);
  });
});

describe('rechargeReaction: each payment result as the recharge page shows it', () => {
  const answer = (msg = '') => ({ code: 0, msg });
  // `sent` separates a WeChat call that threw (false) from an error WeChat reported (true); only
  // the latter may show its own text.
  const wechatFailed = (code: number | string, text: string, sent: boolean): PayResult => ({
    kind: 'failed',
    provider: 'wechat',
    code,
    text,
    sent,
  });
  const money = [{ type: 'refresh_money' }];
  // Rows are matched as subsets, so a field left out, such as `now` in the row without text, is
  // not checked. `bus` is the exception: it defaults to an empty list on both sides, so an
  // unexpected message fails even the bare "cancelled" row.
  it.each<[string, PayResult, object]>([
    [
      'paid by the back end',
      { kind: 'paid', via: 'back-end', answer: answer('到账') },
      { toast: { kind: 'success', text: '到账' }, bus: money, now: 'refresh', then: 'close' },
    ],
    [
      'paid by the back end, no text',
      { kind: 'paid', via: 'back-end', answer: answer() },
      { toast: { kind: 'success', text: '充值成功' }, bus: money, then: 'close' },
    ],
    [
      'paid by WeChat',
      { kind: 'paid', via: 'wechat', answer: answer('x') },
      { toast: { kind: 'success', text: '充值成功' }, bus: money, now: 'refresh', then: 'close' },
    ],
    [
      'paid by Alipay',
      { kind: 'paid', via: 'alipay', answer: answer() },
      { toast: { kind: 'success', text: '支付宝支付成功' }, bus: money, then: 'close' },
    ],
    [
      'refused with text',
      { kind: 'refused', msg: '金额过大', answer: { code: 1 } },
      { toast: { kind: 'fail', text: '金额过大' }, now: 'unlock' },
    ],
    [
      'refused without text',
      { kind: 'refused', msg: '', answer: { code: 500 } },
      { toast: { kind: 'fail', text: '充值失败' }, now: 'unlock' },
    ],
    [
      'WeChat call throws',
      wechatFailed('failed', '', false),
      { toast: { kind: 'fail', text: '充值失败, 请稍后再试' }, now: 'unlock' },
    ],
    [
      'WeChat error with text',
      wechatFailed(-2, '用户取消', true),
      { toast: { kind: 'fail', text: '用户取消' }, now: 'unlock' },
    ],
    [
      'WeChat error without text',
      wechatFailed(-1, '', true),
      { toast: { kind: 'fail', text: '充值失败' }, now: 'unlock' },
    ],
    [
      'Alipay 6001',
      { kind: 'failed', provider: 'alipay', code: '6001', text: '用户中途取消', sent: true },
      { toast: { kind: 'fail', text: '支付宝支付失败' }, now: 'unlock' },
    ],
    [
      'WeChat missing',
      { kind: 'notInstalled', app: 'wechat', text: '请先安装微信' },
      { toast: { kind: 'warning', text: '请先安装微信' }, now: 'unlock' },
    ],
    ['no answer from WeChat', { kind: 'noAnswer' }, { clear: true, bus: money, now: 'reread' }],
    ['cancelled', { kind: 'cancelled' }, {}],
  ])('%s', (_, result, expected) => {
    // No bus message unless the row names one.
    expect({ bus: [], ...rechargeReaction(result) }).toMatchObject({ bus: [], ...expected });
  });
});
