/*
 * Checks the price arithmetic of the submission state first, on states built by hand, then how the
 * cubit changes that state. The cubit tests either emit a ready state and call a synchronous
 * method, or run against a faked back end whose answers can be held back and released in a chosen
 * order. The rule behind the asynchronous ones is that a late answer must not overwrite a newer
 * choice, since the order body is built from this state.
 */
import { Real } from '@/models/real';
import { Address } from '@/pages/account/models/address';
import { fakeBackend, type FakeRoute, flush } from '@/testing';

import { Coupon } from '../models/coupon';
import { Pick } from '../models/pick';
import {
  COUPON_REFUSED,
  OrderSubmitCubit,
  OrderSubmitState,
  type SubmitLine,
} from './order_submit_cubit';

const line = (price: number, num: number): SubmitLine => ({ price: new Real(price), num });
const addr = (id: number) => new Address({ id, name: `a${id}`, default: 0 });

describe('submission totals', () => {
  // The total is goods plus freight minus coupon, floored at zero only at the end: 44.80 + 10 - 50
  // gives 4.80, so a large coupon also eats into the freight. The discounted price leaves freight
  // out and has its own floor, hence 0.00 in the same row. Method 1 drops the freight. The 2.675
  // row needs decimal rounding, as the plain number's toFixed(2) gives 2.67. Without lines the
  // freight still counts; submitCheck is what stops such an order.
  it.each([
    // lines, freight, receipt method, coupon, goods, total, after coupon
    {
      lines: [
        [19.9, 2],
        [5, 1],
      ],
      freight: 10,
      method: 0,
      coupon: 0,
      goods: '44.80',
      total: '54.80',
      discount: '44.80',
    },
    {
      lines: [
        [19.9, 2],
        [5, 1],
      ],
      freight: 10,
      method: 1,
      coupon: 0,
      goods: '44.80',
      total: '44.80',
      discount: '44.80',
    },
    {
      lines: [
        [0.1, 1],
        [0.2, 1],
      ],
      freight: 0,
      method: 0,
      coupon: 0,
      goods: '0.30',
      total: '0.30',
      discount: '0.30',
    },
    {
      lines: [
        [19.9, 2],
        [5, 1],
      ],
      freight: 0,
      method: 0,
      coupon: 50,
      goods: '44.80',
      total: '0.00',
      discount: '0.00',
    },
    {
      lines: [
        [19.9, 2],
        [5, 1],
      ],
      freight: 10,
      method: 0,
      coupon: 50,
      goods: '44.80',
      total: '4.80',
      discount: '0.00',
    },
    {
      lines: [[100, 1]],
      freight: 12.5,
      method: 0,
      coupon: 20,
      goods: '100.00',
      total: '92.50',
      discount: '80.00',
    },
    {
      lines: [[0.125, 1]],
      freight: 0,
      method: 1,
      coupon: 0,
      goods: '0.13',
      total: '0.13',
      discount: '0.13',
    },
    {
      lines: [[2.675, 1]],
      freight: 0,
      method: 1,
      coupon: 0,
      goods: '2.68',
      total: '2.68',
      discount: '2.68',
    },
    { lines: [], freight: 8, method: 0, coupon: 0, goods: '0.00', total: '8.00', discount: '0.00' },
  ])(
    '$lines, freight $freight, method $method, coupon $coupon → $total',
    ({ lines, freight, method, coupon, goods, total, discount }) => {
      const state = new OrderSubmitState({
        goodArr: lines.map(([p, n]) => line(p, n)),
        freightPrice: new Real(freight),
        receiptMethod: method,
        cPrice: new Real(coupon),
        cId: coupon ? 1 : undefined,
      });
      expect(state.goodsPrice).toBe(goods);
      expect(state.totalPrice).toBe(total);
      expect(state.discountPrice).toBe(discount);
    },
  );

  // The deposit replaces the computed price only in the started status, and its text is passed
  // through as is: '100.0' is not padded to two decimals.
  it('shows the running presale deposit as the discounted price', () => {
    const base = { goodArr: [line(300, 1)], preSale: '100.0' };
    expect(new OrderSubmitState({ ...base, status: 'started' }).discountPrice).toBe('100.0');
    expect(new OrderSubmitState({ ...base, status: 'loading' }).discountPrice).toBe('300.00');
  });

  // Pick-up wins over everything, whether it comes from the mode or the method, so even a failed
  // read shows free shipping there. Otherwise the error is tested before the zero amount: a
  // freight nobody could read must not look free.
  it.each([
    { mode: 1, method: 0, freight: 10, error: false, text: '¥10.0' },
    { mode: 1, method: 0, freight: 0, error: false, text: '免运费' },
    { mode: 1, method: 0, freight: 0, error: true, text: '---' },
    { mode: 3, method: 0, freight: 0, error: true, text: '---' },
    { mode: 1, method: 1, freight: 10, error: true, text: '免运费' },
    { mode: 2, method: 0, freight: 10, error: false, text: '免运费' },
  ])('freight row in mode $mode, method $method, error $error: $text', (c) => {
    const state = new OrderSubmitState({
      receiptMethod: c.method,
      freightPrice: new Real(c.freight),
      freightError: c.error,
    });
    expect(state.freightText(c.mode)).toBe(c.text);
  });
});

const threshold = (full: number, reduce: number) =>
  Coupon.fromJson({ id: 5, flag: 1, full, reduce, status: 2 });

describe('OrderSubmitCubit', () => {
  // The comparison is strict: goods of exactly 100 do not meet a threshold of 100, while 100.01
  // do. A refusal comes back as the message and leaves the state without a coupon; null means
  // applied.
  it('refuses a threshold coupon at the threshold and takes it just above', () => {
    const cubit = new OrderSubmitCubit();
    cubit.emit(new OrderSubmitState({ goodArr: [line(100, 1)] }));
    expect(cubit.applyCoupon(threshold(100, 20))).toBe(COUPON_REFUSED);
    expect(cubit.state.cId).toBeUndefined();
    cubit.emit(new OrderSubmitState({ goodArr: [line(100.01, 1)] }));
    expect(cubit.applyCoupon(threshold(100, 20))).toBeNull();
    expect(cubit.state.cPrice).toEqual(new Real(20));
  });

  // Changing the quantity checks the coupon again: 60 × 3 = 180 keeps it, 60 × 1 = 60 loses it,
  // and the total returns to the full 60.00.
  it('drops a threshold coupon when fewer pieces no longer meet it', () => {
    const cubit = new OrderSubmitCubit();
    cubit.emit(new OrderSubmitState({ goodArr: [line(60, 2)] }));
    cubit.applyCoupon(threshold(100, 20));
    expect(cubit.setGoods([line(60, 3)])).toBeNull();
    expect(cubit.state.cId).toBe(5);
    expect(cubit.setGoods([line(60, 1)])).toBe(COUPON_REFUSED);
    expect(cubit.state.cId).toBeUndefined();
    expect(cubit.state.totalPrice).toBe('60.00');
  });

  // A set goodIdStr marks a cart order. Its body carries no quantity, so a count changed here
  // would never reach the back end.
  it('keeps the lines of a cart order', () => {
    const cubit = new OrderSubmitCubit();
    cubit.emit(new OrderSubmitState({ goodArr: [line(5, 2)], goodIdStr: '12,15' }));
    cubit.setGoods([line(5, 9)]);
    expect(cubit.state.totalNum).toBe(2);
  });

  // Freight routes are keyed by address id, so a test must list each address whose freight gets
  // read; the default address is 1.
  function backend(freight: Record<number, FakeRoute>) {
    return fakeBackend({
      '/address/default': { body: { code: 0, data: { id: 1, name: 'home' } } },
      '/address/money': (config) => freight[Number(config.params.id)](config),
      '/pick': { body: { code: 0, data: [{ id: 4, name: 'p4' }, { id: 6 }] } },
    });
  }

  it('applies only the latest address answer, and the user choice beats init', async () => {
    const gates: Record<number, () => void> = {};
    const slow =
      (id: number, money: number): FakeRoute =>
      () =>
        new Promise((resolve) => {
          gates[id] = () => resolve({ body: { code: 0, data: money } });
        });
    backend({ 1: slow(1, 3), 2: slow(2, 7), 3: slow(3, 9) });
    const cubit = new OrderSubmitCubit();
    const init = cubit.init({ mode: 1, lines: [line(10, 1)], id: '8' });
    // The gate of address 1 exists only once init has asked for its freight, so init gets time to
    // reach that request before the user's choices.
    await flush();
    const second = cubit.setAddress(addr(2));
    const third = cubit.setAddress(addr(3));
    await flush();
    // Answers are released newest first, so the stale 7 and 3 arrive after the valid 9 and would
    // overwrite it if the last arrival won.
    gates[3]();
    await third;
    gates[2]();
    await second;
    gates[1]();
    await init;
    expect(cubit.state.orderAddress.id).toBe(3);
    expect(cubit.state.freightPrice).toEqual(new Real(9));
    // init still brought the route's values and lines.
    expect(cubit.state.goodId).toBe('8');
    expect(cubit.state.totalPrice).toBe('19.00');
  });

  // A refused read gives undefined rather than 0, which sets the error flag. ensureFreight reads
  // again and answers whether the freight is now known; the text '6.5' then counts as a number: 10
  // + 6.5 = 16.50.
  it('marks a failed freight read as an error and reads it again before submitting', async () => {
    let fail = true;
    backend({
      1: () =>
        fail ? { body: { code: 500, message: 'down' } } : { body: { code: 0, data: '6.5' } },
    });
    const cubit = new OrderSubmitCubit();
    await cubit.init({ mode: 3, lines: [line(10, 1)] });
    expect(cubit.state.freightError).toBe(true);
    expect(cubit.state.freightText(3)).toBe('---');
    expect(await cubit.ensureFreight()).toBe(false);
    fail = false;
    expect(await cubit.ensureFreight()).toBe(true);
    expect(cubit.state.totalPrice).toBe('16.50');
  });

  it('takes the nearest point in pick-up mode, but not over a point the user chose', async () => {
    backend({ 1: () => ({ body: { code: 0, data: 5 } }) });
    const cubit = new OrderSubmitCubit({ position: () => ({ lat: 22.5, lng: 113.9 }) });
    const init = cubit.init({ mode: 2, lines: [line(10, 1)] });
    // Chosen while init is still waiting, so point 4 from the lookup arrives later and must give
    // way to 9.
    cubit.setPick(new Pick({ id: 9 }));
    await init;
    expect(cubit.state.orderPick.id).toBe(9);
    expect(cubit.state.orderAddressPick.id).toBe(1);
    expect(cubit.state.freightPrice).toEqual(Real.zero);

    const other = new OrderSubmitCubit();
    await other.init({ mode: 2, lines: [] });
    expect(other.state.orderPick.id).toBe(4);
  });

  // orderBody looks at the point's id, not at the receipt method. A late point 4 would therefore
  // send an express order with that point and the pick-up contact's id.
  it('drops a pick-up lookup that a switch back to express overtook', async () => {
    let release!: () => void;
    fakeBackend({
      '/pick': () =>
        new Promise((resolve) => {
          release = () => resolve({ body: { code: 0, data: [{ id: 4 }] } });
        }),
    });
    const cubit = new OrderSubmitCubit();
    const pick = cubit.setReceiptType(1);
    await flush();
    await cubit.setReceiptType(0);
    release();
    await pick;
    expect(cubit.state.receiptMethod).toBe(0);
    expect(cubit.state.orderPick.isChosen).toBe(false);
  });

  // An unknown mode stops init before any request, and even the lines passed in are not stored.
  it('emits nothing for an unknown mode', async () => {
    const sent = backend({});
    const cubit = new OrderSubmitCubit();
    await cubit.init({ mode: 5, lines: [line(1, 1)] });
    expect(cubit.state).toEqual(new OrderSubmitState());
    expect(sent).toHaveLength(0);
  });
});
