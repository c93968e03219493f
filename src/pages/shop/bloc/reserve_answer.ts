import type { Envelope } from '@/https';
import { asInt, asList, asMap, type Reader } from '@/models/json';
import { AnswerError } from '@/https';

/** One page of a list and the record count of the whole list, as the back end answered it. */
export type ReservePage<T> = { items: T[]; total: unknown };

/** The answer when its code is the integer 0; otherwise throws the error carrying it. */
export function checkedAnswer(answer: Envelope): Envelope {
  if (answer.code !== 0) throw new AnswerError(answer);
  return answer;
}

/**
 * `data.list` read with `read`, each record first copied with `extra` written over it (the list
 * type the back end does not send), and `data.total` unchanged.
 */
export function readPage<T>(
  answer: Envelope,
  read: Reader<T>,
  extra?: Record<string, unknown>,
): ReservePage<T> {
  const data = asMap(checkedAnswer(answer).data);
  const items = asList(data.list, (record) =>
    read(extra ? { ...asMap(record), ...extra } : record),
  );
  return { items, total: data.total };
}

/** A bare array under `data` (an empty `data` gives an empty list). */
export function readBareList<T>(answer: Envelope, read: Reader<T>): T[] {
  const data = checkedAnswer(answer).data;
  if (data === undefined || data === null || data === '') return [];
  return asList(data, read);
}

/** The integer total of a page answer; anything else fails the read. */
export function intTotal(total: unknown): number {
  return asInt(total);
}
