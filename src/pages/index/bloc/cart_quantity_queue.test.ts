/*
 * Tests that rapid quantity changes in the cart reach the server as few requests as possible, and
 * that the outcome reported is the one that still matters. `setup` replaces the sender with one
 * that holds every request open, so a test decides when and in which order answers come. Checks
 * then compare the requests sent with the events reported.
 */
import type { Envelope } from '@/https';
import { fakeBackend, flush } from '@/testing';

import { CartQuantityQueue } from './cart_quantity_queue';

/**
 * `answer` settles the held request and then flushes, so the queue has reacted by the time it is
 * awaited.
 */
type Sent = { cart: number; num: number; answer: (a: Envelope) => Promise<void> };

function setup() {
  const sent: Sent[] = [];
  const events: string[] = [];
  const queue = new CartQuantityQueue(
    {
      onConfirmed: (cart, num) => events.push(`ok ${cart}:${num}`),
      onRefused: (cart, num, text) => events.push(`back ${cart}:${num} ${text}`),
    },
    (cart, num) =>
      new Promise<Envelope>((resolve) => {
        sent.push({
          cart,
          num,
          answer: async (a) => {
            resolve(a);
            await flush();
          },
        });
      }),
  );
  queue.reset([
    { cart: 7, num: 1 },
    { cart: 8, num: 5 },
  ]);
  return { queue, sent, events };
}

const OK = { code: 0 };
const NO = { code: 1, msg: '' };

describe('cart quantity queue', () => {
  it('keeps one request per line out and sends only the latest value after the answer', async () => {
    const { queue, sent, events } = setup();
    queue.change(7, 2, 1);
    queue.change(7, 3, 1);
    queue.change(7, 4, 1);
    queue.change(8, 6, 5); // another line goes at once
    expect(sent.map((s) => `${s.cart}:${s.num}`)).toEqual(['7:2', '8:6']);

    await sent[0].answer(OK);
    // 2 is superseded: not shown, 4 goes next; 3 never goes.
    expect(sent.map((s) => `${s.cart}:${s.num}`)).toEqual(['7:2', '8:6', '7:4']);
    expect(events).toEqual([]);
    // Answered in the opposite order to sending for the two lines, showing that neither waits for
    // the other.
    await sent[2].answer(OK);
    await sent[1].answer(OK);
    expect(events).toEqual(['ok 7:4', 'ok 8:6']);
  });

  it.each([
    { name: 'below 1', steps: [0, -1], sends: [] },
    { name: 'the confirmed value', steps: [1], sends: [] },
    { name: 'the value already out', steps: [2, 2], sends: [2] },
    { name: 'a fraction', steps: [1.5], sends: [] },
  ])('never sends $name', ({ steps, sends }) => {
    const { queue, sent } = setup();
    // No request is answered here, so the second 2 is compared with a value still under way.
    steps.forEach((n) => queue.change(7, n, 1));
    expect(sent.map((s) => s.num)).toEqual(sends);
  });

  it('going back to the value out sends nothing more', async () => {
    const { queue, sent, events } = setup();
    queue.change(7, 2, 1);
    queue.change(7, 3, 1);
    queue.change(7, 2, 1);
    // The 3 that waited was replaced by 2, the value just confirmed, so there is nothing left to
    // send.
    await sent[0].answer(OK);
    expect(sent).toHaveLength(1);
    expect(events).toEqual(['ok 7:2']);
  });

  it('a refusal falls back to the confirmed quantity with the fallback text', async () => {
    const { queue, sent, events } = setup();
    queue.change(7, 2, 1);
    await sent[0].answer(NO);
    expect(events).toEqual(['back 7:1 数量修改失败']);
    expect(queue.target(7)).toBe(1);
    // The back end's own text wins over the fallback.
    queue.change(7, 3, 1);
    await sent[1].answer({ code: 1, msg: '库存不足' });
    expect(events[1]).toBe('back 7:1 库存不足');
  });

  it('a refused superseded value is dropped; the latest still goes', async () => {
    const { queue, sent, events } = setup();
    queue.change(7, 2, 1);
    queue.change(7, 3, 1);
    // The refusal of 2 reports nothing, as 3 has already taken its place.
    await sent[0].answer(NO);
    expect(sent.map((s) => s.num)).toEqual([2, 3]);
    await sent[1].answer(OK);
    expect(events).toEqual(['ok 7:3']);
  });

  it('drops the answer of a line reloaded meanwhile, and the value that waited', async () => {
    const { queue, sent, events } = setup();
    queue.change(7, 2, 1);
    queue.change(7, 3, 1);
    // The reload comes while 2 is out and 3 is waiting; both lose their effect and 9 becomes the
    // confirmed quantity.
    queue.reset([{ cart: 7, num: 9 }]);
    await sent[0].answer(OK);
    expect(sent).toHaveLength(1);
    expect(events).toEqual([]);
    expect(queue.target(7)).toBe(9);
    // The reloaded line takes changes again from its new quantity.
    queue.change(7, 9, 9);
    queue.change(7, 10, 9);
    expect(sent.map((s) => s.num)).toEqual([2, 10]);
  });

  it('posts {id, num} to "/cart/num" by default', async () => {
    const requests = fakeBackend({ '/cart/num': { body: { code: 0 } } });
    const events: string[] = [];
    const queue = new CartQuantityQueue({
      onConfirmed: (c, n) => events.push(`${c}:${n}`),
      onRefused: () => events.push('refused'),
    });
    queue.change(12, 3, 1);
    await flush();
    await flush();
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/cart/num' });
    expect(requests[0].body).toMatchObject({ id: 12, num: 3 });
    expect(events).toEqual(['12:3']);
  });
});
