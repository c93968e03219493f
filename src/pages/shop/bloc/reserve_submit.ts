import { isOk } from '@/https/envelope';
import { positiveInt } from '@/routers/route_params';

/**
 * The pay sheet's requests of one paid booking. The first asks the back end to create the
 * booking with the pay type; once an answer of code 0 has named the booking, every later
 * request (a second confirm while WeChat Pay is still open, another pay type) pays that booking
 * instead of creating another one.
 */
export class ReserveCreation {
  private id: number | undefined;

  constructor(private readonly body: Readonly<Record<string, unknown>>) {}

  /** The booking the back end created, once it has. */
  get created(): number | undefined {
    return this.id;
  }

  /** The body of the next request for `payType`. */
  request(payType: number): Record<string, unknown> {
    if (this.id !== undefined) return { reserve: this.id, payType };
    return { ...this.body, payType };
  }

  /** Reads a create answer: code 0 with `data.id` names the booking. */
  answered(answer: Readonly<Record<string, unknown>>): void {
    if (this.id !== undefined || !isOk(answer)) return;
    const data = answer.data;
    if (typeof data !== 'object' || data === null) return;
    this.id = positiveInt((data as Record<string, unknown>).id as number | string | undefined);
  }
}

/** What the booking page does once the pay sheet has closed. */
export type PayOutcome =
  /** "预约创建成功", then the success page (or "ok" in "again" mode). */
  | { readonly kind: 'success' }
  /** Stay on the form, every value kept: nothing was created (closed, or a balance refusal shown). */
  | { readonly kind: 'stay' }
  /** The create was refused: its text shown, the form kept. */
  | { readonly kind: 'refused'; readonly text: string }
  /** The payment failed (its text shown): the unpaid reservations take the page's place. */
  | { readonly kind: 'failed'; readonly text: string }
  /** Closed without paying after a create: the unpaid reservations, never a second create. */
  | { readonly kind: 'unpaid' };

/**
 * The sheet's closing value ("ok", a failure text, or nothing) with whether a booking was
 * created. A refused create closes the sheet with the back end's text and nothing exists, so the
 * page stays with that text. Only a failure after a create leaves the page.
 */
export function payOutcome(value: string | undefined, created: boolean): PayOutcome {
  if (value === 'ok') return { kind: 'success' };
  const text = value === undefined || value.trim() === '' ? '预约创建失败' : value;
  if (!created) return value === undefined ? { kind: 'stay' } : { kind: 'refused', text };
  if (value === undefined) return { kind: 'unpaid' };
  return { kind: 'failed', text };
}
