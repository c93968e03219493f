import { isOk } from '@/https/envelope';
import type { Envelope } from '@/https';
import { TextUtil } from '@/utils/text_util';

import { HomeRepository } from './repository';

export const CART_NUM_FAILED = '数量修改失败';

/** What the queue tells the cart about one line. */
export type CartQuantityListener = {
  /** The back end holds `num` for the line and nothing newer is waiting. */
  onConfirmed(cart: number, num: number): void;
  /** A change was refused: show `text`, put the stepper back to `num` (the confirmed quantity). */
  onRefused(cart: number, num: number, text: string): void;
};

type LineQueue = {
  /** The quantity the back end is known to hold. */
  confirmed: number;
  /** The value whose request is out. */
  sending?: number;
  /** The latest value asked for while one was out; it goes when the answer is in. */
  next?: number;
  /** Bumped by a reload: answers of an older generation are dropped. */
  generation: number;
};

/**
 * Quantity changes of the cart lines. One POST "/cart/num" per line is out at a time; values asked
 * for meanwhile collapse to the latest, which is sent after the answer. A value below 1, or one
 * equal to what the line already holds or awaits, is never sent. Answers for a reloaded line are
 * dropped; a refused change falls back to the confirmed quantity.
 */
export class CartQuantityQueue {
  private readonly lines = new Map<number, LineQueue>();

  constructor(
    private readonly listener: CartQuantityListener,
    private readonly send: (cart: number, num: number) => Promise<Envelope> = (c, n) =>
      HomeRepository.editCartNum(c, n),
  ) {}

  /**
   * A new cart state: every line's confirmed quantity is the cart's; changes still out belong to
   * the old state and their answers are dropped. Lines that left the cart are forgotten.
   */
  reset(lines: readonly { cart: number; num: number }[]): void {
    const present = new Set(lines.map((l) => l.cart));
    for (const id of [...this.lines.keys()]) if (!present.has(id)) this.lines.delete(id);
    for (const l of lines) {
      const q = this.lines.get(l.cart);
      this.lines.set(l.cart, { confirmed: l.num, generation: (q?.generation ?? 0) + 1 });
    }
  }

  /** The quantity the line is heading for: the latest asked for, else the confirmed one. */
  target(cart: number): number | undefined {
    const q = this.lines.get(cart);
    return q && (q.next ?? q.sending ?? q.confirmed);
  }

  /** True while a change of the line is out. */
  isSending(cart: number): boolean {
    return this.lines.get(cart)?.sending !== undefined;
  }

  /** The stepper reported `num` for the line (whose loaded quantity is `loaded`). */
  change(cart: number, num: number, loaded: number): void {
    if (!Number.isInteger(num) || num < 1) return;
    let q = this.lines.get(cart);
    if (!q) {
      q = { confirmed: loaded, generation: 1 };
      this.lines.set(cart, q);
    }
    if (q.sending !== undefined) {
      // Back to the value that is out: nothing newer needs to follow it.
      q.next = num === q.sending ? undefined : num;
      return;
    }
    if (num === q.confirmed) return;
    this.dispatch(cart, q, num);
  }

  private dispatch(cart: number, q: LineQueue, num: number): void {
    q.sending = num;
    q.next = undefined;
    const generation = q.generation;
    this.send(cart, num).then(
      (answer) => this.answered(cart, generation, num, answer),
      () => this.answered(cart, generation, num, { code: 500 }),
    );
  }

  private answered(cart: number, generation: number, num: number, answer: Envelope): void {
    const q = this.lines.get(cart);
    // The line was reloaded (or left the cart): this answer belongs to an old state.
    if (!q || q.generation !== generation) return;
    q.sending = undefined;
    const ok = isOk(answer);
    if (ok) q.confirmed = num;
    const next = q.next;
    q.next = undefined;
    if (next !== undefined) {
      // A newer value was asked for meanwhile: this answer is superseded and not shown.
      if (next !== q.confirmed) this.dispatch(cart, q, next);
      else this.listener.onConfirmed(cart, q.confirmed);
      return;
    }
    if (ok) this.listener.onConfirmed(cart, q.confirmed);
    else {
      const text = TextUtil.text(answer.msg, { placeholder: CART_NUM_FAILED });
      this.listener.onRefused(cart, q.confirmed, text);
    }
  }
}
