/*
 * Pins down the booking form's rules: the body it sends, the order of its submit checks, the
 * values a new or repeated booking starts with, the loading of the default guest and the fate of a
 * technician after filtering. The plain functions are checked by value. `ReserveCubit` runs
 * against a fake backend, and where timing matters the test holds the reply back and releases it
 * itself.
 */
import { fakeBackend, type FakeReply, flush } from '@/testing';

import { Reserve, ReserveProduct } from '../models/reserve';
import {
  addStartMap,
  againStartMap,
  checkReserveForm,
  ReserveAddState,
  ReserveCubit,
  reserveAddBody,
  technicianAfterFilter,
  voucherPickerQuery,
} from './booking_form';

describe('ReserveAddState', () => {
  it('writes the create body with nulls for what is not chosen, remark and pay type when given', () => {
    // `toEqual` treats undefined like a missing key but not like null, so each unchosen field must
    // really be null.
    expect(reserveAddBody(ReserveAddState.initial, '')).toEqual({
      type: 2,
      date: null,
      start: null,
      end: null,
      technician: null,
      guest: null,
      id: null,
      voucher: null,
    });
    // Also sets the display names and the guest's phone. They are missing from the body expected
    // below, which carries ids only.
    const form = ReserveAddState.initial.copyWith({
      type: 1,
      id: 12,
      idName: '肩颈舒缓',
      date: '2026-12-22',
      start: '09:30',
      end: '10:30',
      technician: 8,
      technicianName: '王师傅',
      guest: 7,
      guestName: '李晓雯',
      guestTel: '13800138000',
      voucher: 3,
      voucherName: '满100减10',
    });
    expect(reserveAddBody(form, '靠窗', 3)).toEqual({
      type: 1,
      date: '2026-12-22',
      start: '09:30',
      end: '10:30',
      technician: 8,
      guest: 7,
      id: 12,
      voucher: 3,
      remark: '靠窗',
      payType: 3,
    });
    // The text "null" counts as no remark, and then the key itself must be absent.
    expect(reserveAddBody(form, 'null')).not.toHaveProperty('remark');
  });

  it('keeps fields for null values, never loses its type, and clears only the technician', () => {
    const form = ReserveAddState.initial.copyWith({ technician: 8, technicianName: '王师傅' });
    // Null means "leave as it is" to `copyWith`, so the initial type 2 survives.
    expect(form.copyWith({ type: null }).type).toBe(2);
    // Since null keeps a field, an empty string is the signal that clears the technician: the id
    // becomes undefined and the name stays empty.
    const cleared = form.copyWith({ technician: '', technicianName: '' });
    expect(cleared.technician).toBeUndefined();
    expect(cleared.technicianName).toBe('');
  });

  it('counts the guest phone in equality', () => {
    const a = ReserveAddState.initial.copyWith({
      guest: 7,
      guestName: '李',
      guestTel: '13800138000',
    });
    // The two states differ only in the phone, so ignoring it would make them equal.
    expect(a.equals(a.copyWith({ guestTel: '13900139000' }))).toBe(false);
  });

  // The rows fill the form step by step, and the first refusal shows the order: item, time,
  // technician, guest. Id 0 is a real choice, so the item check must not treat it as missing,
  // while an empty start does count as missing. A start alone satisfies the time check.
  it.each<[string, ReserveAddState, string | null]>([
    ['an empty form asks for the item', ReserveAddState.initial, '请选择预约项目'],
    ['"其他" passes, then time', ReserveAddState.initial.copyWith({ id: 0 }), '请选择到店时间'],
    [
      'a withdrawn range asks for time',
      ReserveAddState.initial.copyWith({ id: 0, date: '', start: '', end: '' }),
      '请选择到店时间',
    ],
    ['then technician', ReserveAddState.initial.copyWith({ id: 0, start: '09:00' }), '请选择技师'],
    [
      'then guest',
      ReserveAddState.initial.copyWith({ id: 0, start: '09:00', technician: 1 }),
      '请选择预约人',
    ],
    [
      'a full form passes',
      ReserveAddState.initial.copyWith({ id: 0, start: '09:00', technician: 1, guest: 2 }),
      null,
    ],
  ])('submit checks: %s', (_, form, refusal) => {
    expect(checkReserveForm(form)).toBe(refusal);
  });
});

describe('start values', () => {
  // The goods id decides the type: 1 with an item, 2 without. A technician alone leaves it at 2.
  it.each<[string, Parameters<typeof addStartMap>[0], object]>([
    ['no item: a card booking', {}, { type: 2 }],
    ['an item', { goodsId: 12, goodsName: '肩颈' }, { type: 1, id: 12, idName: '肩颈' }],
    [
      'a technician',
      { technicianId: 8, technicianName: '王' },
      { type: 2, technician: 8, technicianName: '王' },
    ],
  ])('%s', (_, query, expected) => {
    expect(addStartMap(query)).toEqual(expected);
  });

  it('repeats a booking with its type, item and guest only', () => {
    // Date and start are filled in so that the test can show they are not carried over.
    const old = new Reserve({
      type: 1,
      productId: 12,
      product: new ReserveProduct({ name: '肩颈' }),
      guest: 7,
      name: '李',
      tel: '13800138000',
      date: '2026-12-01',
      start: '09:00',
    });
    const form = ReserveAddState.initial.copyWith(againStartMap(old));
    expect(form.toJson()).toEqual({
      type: 1,
      date: null,
      start: null,
      end: null,
      technician: null,
      guest: 7,
      id: 12,
      voucher: null,
    });
    // These two are not part of the JSON, so they are read from the state.
    expect([form.idName, form.guestTel]).toEqual(['肩颈', '13800138000']);
    // Mended: the voucher picker of a repeated paid booking is asked for its item.
    expect(voucherPickerQuery(3, form)).toEqual({ store: 3, product: 12 });
    // A card booking without a product keeps id 0 and gets an empty item name instead of
    // undefined.
    const card = ReserveAddState.initial.copyWith(
      againStartMap(new Reserve({ type: 2, productId: 0 })),
    );
    expect([card.type, card.id, card.idName]).toEqual([2, 0, '']);
    // A missing store is asked for as 0, and the product is left undefined rather than sent as 0.
    expect(voucherPickerQuery(undefined, card)).toEqual({ store: 0, product: undefined });
  });
});

describe('ReserveCubit.initData', () => {
  let cubit: ReserveCubit;
  beforeEach(() => {
    cubit = new ReserveCubit();
    // Keeps warnings out of the test output; `restoreAllMocks` below puts the real function back
    // after each test.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    cubit.close();
    jest.restoreAllMocks();
  });

  // Wraps data in the back end's envelope. Code 0 is the normal answer; the refused read below
  // passes 1.
  const guestReply = (data: unknown, code = 0): FakeReply => ({ body: { code, msg: '', data } });

  it('shows the start values at once, then fills in the default guest', async () => {
    // Holds the resolver of the pending reply once the request is made, so the test decides when
    // the answer arrives. Until then it does nothing.
    let answer: (r: FakeReply) => void = () => {};
    fakeBackend({ '/guest/defualt': () => new Promise<FakeReply>((r) => (answer = r)) });
    const done = cubit.initData({ type: 1, id: 12, idName: '肩颈' });
    // Checked before anything is awaited, so `initData` must set the start values synchronously.
    expect([cubit.state.type, cubit.state.id]).toEqual([1, 12]);
    // Lets the request reach the fake backend first. Answering earlier would call the empty
    // placeholder, and `done` would never settle.
    await flush();
    answer(guestReply({ id: 7, name: '李', tel: '13800138000', defualt: 1 }));
    await done;
    expect([cubit.state.guest, cubit.state.guestName, cubit.state.guestTel]).toEqual([
      7,
      '李',
      '13800138000',
    ]);
  });

  it('keeps a guest chosen while the default guest was on its way', async () => {
    let answer: (r: FakeReply) => void = () => {};
    fakeBackend({ '/guest/defualt': () => new Promise<FakeReply>((r) => (answer = r)) });
    const done = cubit.initData({ type: 2 });
    await flush();
    // Falls between request and reply: guest 9 is already set when the default guest 7 arrives,
    // and must not be overwritten.
    cubit.setData({ guest: 9, guestName: '王', guestTel: '13900139000' });
    answer(guestReply({ id: 7, name: '李', tel: '13800138000' }));
    await done;
    expect(cubit.state.guest).toBe(9);
  });

  // In each case `initData` must still resolve and keep the type it was given. The last row shows
  // that an id sent as the string "7" is not accepted as a guest.
  it.each<[string, FakeReply]>([
    ['a refused read', guestReply(null, 1)],
    ['a transport failure', { fail: 'offline' }],
    ['a guest with id 0', guestReply({ id: 0, name: '', tel: '' })],
    ['an unreadable guest', guestReply({ id: '7' })],
  ])('starts without a guest after %s', async (_, reply) => {
    fakeBackend({ '/guest/defualt': reply });
    await cubit.initData({ type: 2 });
    expect(cubit.state.guest).toBeUndefined();
    expect(cubit.state.type).toBe(2);
  });
});

describe('technicianAfterFilter', () => {
  // Null means that nothing has to change. Otherwise the result holds empty strings, which
  // `copyWith` takes as clearing the technician: 8 is dropped when only 1 is listed, and likewise
  // when the list is empty.
  it.each<[string, number | undefined, { id?: number }[], object | null]>([
    ['none chosen', undefined, [{ id: 1 }], null],
    ['still listed', 8, [{ id: 1 }, { id: 8 }], null],
    // Mended: a technician no longer free in the range is not booked.
    ['no longer listed', 8, [{ id: 1 }], { technician: '', technicianName: '' }],
    ['nobody free', 8, [], { technician: '', technicianName: '' }],
  ])('%s', (_, chosen, listed, expected) => {
    expect(technicianAfterFilter(chosen, listed)).toEqual(expected);
  });
});
