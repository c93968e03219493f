/*
 * Pins down the requests `ShopRepository` sends and how it treats three kinds of answer: accepted,
 * refused (a code other than the integer 0) and failed (no usable answer at all). Some readers
 * throw on a refusal while others give a fixed value, but a failed read rejects in every reader
 * tried here. The fake back end records each request, so paths, queries and bodies are compared as
 * sent.
 */
import { fakeBackend, type FakeReply } from '@/https/testing';
import { AnswerError } from '@/https';

import { Guest } from '../models/guest';
import { ShopRepository } from './repository';

const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } });

describe('ShopRepository (bookings, guests, cards, vouchers)', () => {
  it('asks vouchers for page 1 and the item only when given, cards for the store only when given', async () => {
    const sent = fakeBackend({
      '/voucher': ok({ list: [], total: 0 }),
      '/store/vip/my': ok({ list: [], total: 0 }),
      '/guest': ok([]),
    });
    // The first argument is the product and may be left out; the page is not an argument, as
    // vouchers are asked for with page 1.
    await ShopRepository.getVoucherList(undefined, 3, '2');
    await ShopRepository.getVoucherList(12, 3, '2');
    await ShopRepository.getMemberShipCardList(2, 1);
    await ShopRepository.getGuestList();
    expect(sent.map((r) => r.query)).toEqual([
      { page: 1, type: '2', store: 3 },
      { page: 1, type: '2', store: 3, product: 12 },
      { page: 2, type: 1 },
      { current: 1 },
    ]);
  });

  // The record says status "1" but the caller asked for type "4", and the caller wins. `readPage`
  // spreads the record into a new object before writing the type, so the original must still say
  // "1" afterwards.
  it('writes the list type over what the back end sends, leaving the answer as it came', async () => {
    const record = { id: 1, status: '1', name: '满100减10', flag: 1, full: 100, reduce: 10 };
    fakeBackend({ '/voucher': ok({ list: [record], total: 1 }) });
    const { items, total } = await ShopRepository.getVoucherList(undefined, 0, '4');
    expect([items[0].status, total]).toEqual(['4', 1]);
    expect(record.status).toBe('1');
  });

  // The code is compared strictly with the number 0, so the text "0" counts as a refusal even
  // though its data is a valid empty list.
  it.each([
    ['a refusal', { body: { code: 3, msg: '请先登录' } }],
    ['a code as text', { body: { code: '0', data: [] } }],
  ])('throws the answer for %s of a throwing reader', async (_, reply) => {
    fakeBackend({ '/guest': reply, '/voucher': reply });
    await expect(ShopRepository.getGuestList()).rejects.toBeInstanceOf(AnswerError);
    await expect(ShopRepository.getVoucherList(undefined, 0, '1')).rejects.toMatchObject({
      answer: reply.body,
    });
  });

  it('answers fixed values for refused reads that do not throw', async () => {
    const refused = { body: { code: 1, msg: '无' } };
    fakeBackend(
      Object.fromEntries(
        ['/reserve', '/guest/defualt', '/reserve/item', '/store/vip/item', '/store/vip/record'].map(
          (path) => [path, refused],
        ),
      ),
    );
    expect(await ShopRepository.getReserveList(1, 0)).toEqual({ items: [], total: 0 });
    // Compared by identity: the reader hands out the shared empty guest, not a new one that merely
    // looks equal.
    expect(await ShopRepository.getDefaultGuest()).toBe(Guest.empty);
    expect(await ShopRepository.getReserveById(5)).toBeUndefined();
    expect(await ShopRepository.getVipCardDetail(1)).toBeUndefined();
    expect(await ShopRepository.getMemberShipCardRecord(1)).toEqual([]);
  });

  // `getReserveList` and `getVipCardDetail` give fixed values on a refusal, so they are the ones
  // that could hide an outage as "nothing here"; callers rely on the rejection to show an error
  // instead.
  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, body: 'oops' }],
    ['no connection', { fail: 'Network Error' }],
    ['an HTML page', { body: '<html></html>' }],
    ['a JSON null', { body: null }],
  ])(
    'throws for reads that failed (%s), so they never look like an empty answer',
    async (_, reply) => {
      fakeBackend(
        Object.fromEntries(
          [
            '/reserve',
            '/store/vip/item',
            '/store/product/item',
            '/store/technician/item',
            '/reserve/time',
          ].map((path) => [path, reply]),
        ),
      );
      await expect(ShopRepository.getReserveList(1, 0)).rejects.toThrow(AnswerError);
      await expect(ShopRepository.getVipCardDetail(1)).rejects.toThrow(AnswerError);
      await expect(ShopRepository.getShopGoodsDetail(1)).rejects.toThrow(AnswerError);
      await expect(ShopRepository.getTechnicianDetail(1)).rejects.toThrow(AnswerError);
      await expect(ShopRepository.getShopReserveTime(1)).rejects.toThrow(AnswerError);
    },
  );

  // `payCancel` goes out as a GET, so its map must land in the query with no body. Both writers
  // also accept an answer whose data is null.
  it("sends the writers' maps as bodies on POST and as the query on GET", async () => {
    const sent = fakeBackend({ '/reserve/cancel': ok(null), '/reserve/del': ok(null) });
    await ShopRepository.reserveCancel({ msg: '行程有变', id: 5 });
    await ShopRepository.payCancel({ id: 5 });
    expect(sent.map((r) => [r.method, r.body, r.query])).toEqual([
      ['POST', { msg: '行程有变', id: 5 }, {}],
      ['GET', undefined, { id: 5 }],
    ]);
  });
});
