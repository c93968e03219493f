// Reading an envelope: the one place a repository copies its checks, lists, pages and counts from.
// Imported by path, not through the barrel: the first screen needs none of it.
import { asInt, asList, asMap, type JsonMap, type Reader } from '@/models/json';
import type { PagedResult } from '@/platform/bloc/paged';
import { NumUtil } from '@/utils/num_util';

import { AnswerError, type Envelope, isClientEnvelope, isOk } from './envelope';

export { isOk };

/** A page as the back end answered it: the records read, `data.total` unchecked (null when absent). */
export type AnsweredPage<Item> = PagedResult<Item, unknown>;

/** The answer when accepted; otherwise throws `AnswerError` carrying the whole envelope. */
export function checked(answer: Envelope): Envelope {
  if (!isOk(answer)) throw new AnswerError(answer);
  return answer;
}

/**
 * The answer when the back end gave it; throws `AnswerError` for an envelope the client made
 * itself (no connection, an unreadable or null body), so a failed read never passes for the
 * empty value of a refusal.
 */
export function answered(answer: Envelope): Envelope {
  if (isClientEnvelope(answer)) throw new AnswerError(answer);
  return answer;
}

export type ListOptions = {
  /** Written over a copy of every record before it is read (a list type the back end omits). */
  extra?: JsonMap;
  /** An absent, null or empty-text list reads as no records instead of failing. */
  absentIsEmpty?: boolean;
};

function records<T>(list: unknown, read: Reader<T>, options: ListOptions): T[] {
  if (options.absentIsEmpty && (list === undefined || list === null || list === '')) return [];
  const { extra } = options;
  return asList(list, extra ? (record) => read({ ...asMap(record), ...extra }) : read);
}

/** The bare list under `data` of an accepted answer; throws for a refusal or a malformed list. */
export function readList<T>(answer: Envelope, read: Reader<T>, options: ListOptions = {}): T[] {
  return records(checked(answer).data, read, options);
}

/**
 * One page of a list: `data.list` read record by record and `data.total` as answered. Throws for
 * a refusal, for a `data` that is no map and for a list that does not read. A list bloc checks
 * the total with `integerPage` (or `countOf` where a junk total counts as 0).
 */
export function readPage<T>(
  answer: Envelope,
  read: Reader<T>,
  options: ListOptions = {},
): AnsweredPage<T> {
  const data = asMap(checked(answer).data);
  return { items: records(data.list, read, options), total: data.total ?? null };
}

/** A page's total as a JSON integer; anything else (absent, null, text, a real) fails the read. */
export function integerTotal(total: unknown): number {
  try {
    return asInt(total);
  } catch (error) {
    if (error instanceof TypeError) throw new TypeError(`total: ${error.message}`);
    throw error;
  }
}

/** The page with its total checked by `integerTotal`: what a paged list bloc reads. */
export async function integerPage<T>(page: Promise<AnsweredPage<T>>): Promise<PagedResult<T>> {
  const { items, total } = await page;
  return { items, total: integerTotal(total) };
}

/**
 * A page with its total checked, for the lists where a refusal means no records (orders,
 * bookings, the cart): a refusal is the empty page; a failed request or a malformed page throws.
 */
export function readPageOrEmpty<T>(answer: Envelope, read: Reader<T>): PagedResult<T> {
  if (!isOk(answered(answer))) return { items: [], total: 0 };
  const { items, total } = readPage(answer, read);
  return { items, total: integerTotal(total) };
}

/** The integer the text of `value` spells ("5" and 5 alike), else 0: counts that must not fail. */
export function countOf(value: unknown): number {
  return NumUtil.getIntByValueStr(String(value));
}

/**
 * The text to show for an answer: its `msg` when that is a text with something in it, else
 * `fallback` (also for a blank text, "null", a number or no `msg` at all).
 */
export function msgOr(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg.trim() !== '' && msg !== 'null' ? msg : fallback;
}
