/*
 * Checks that one pay sheet creates at most one booking, and that its closing value leads to the
 * right next step of the page.
 */
import { payOutcome, ReserveCreation } from './reserve_submit';

describe('ReserveCreation', () => {
  it('creates until an answer names the booking, then only pays that booking', () => {
    const c = new ReserveCreation({ type: 1, id: 12 });
    expect(c.request(1)).toEqual({ type: 1, id: 12, payType: 1 });
    c.answered({ code: 1, msg: '该时间段已被预约' });
    // Code 0 alone is not enough: id 0 names no booking, so the next request still carries the
    // full create body.
    c.answered({ code: 0, data: { id: 0 } });
    expect(c.request(2)).toEqual({ type: 1, id: 12, payType: 2 });
    c.answered({ code: 0, data: { id: 1001, pay: 1 } });
    // The first id sticks; 1002 is ignored and later requests keep paying 1001.
    c.answered({ code: 0, data: { id: 1002 } });
    expect([c.created, c.request(3)]).toEqual([1001, { reserve: 1001, payType: 3 }]);
  });
});

describe('payOutcome', () => {
  it.each<[string | undefined, boolean, object]>([
    ['ok', false, { kind: 'success' }],
    ['ok', true, { kind: 'success' }],
    [undefined, false, { kind: 'stay' }],
    ['该时间段已被预约', false, { kind: 'refused', text: '该时间段已被预约' }],
    ['  ', false, { kind: 'refused', text: '预约创建失败' }],
    [undefined, true, { kind: 'unpaid' }],
    ['微信支付失败', true, { kind: 'failed', text: '微信支付失败' }],
    ['', true, { kind: 'failed', text: '预约创建失败' }],
  ])('%p after a create: %p → %j', (value, created, outcome) => {
    expect(payOutcome(value, created)).toEqual(outcome);
  });
});
