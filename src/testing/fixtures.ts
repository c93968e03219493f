// Test tool: answers of the fake back end in the envelope the app reads.
import type { FakeReply } from '@/https/testing';

/** A success answer carrying `data`. */
export const ok = (data?: unknown): FakeReply => ({ body: { code: 0, data } });

/** A refusal: a non-zero code, with `msg` when given. */
export const fail = (msg?: string, code = 1): FakeReply => ({
  body: msg === undefined ? { code } : { code, msg },
});

/** A page of a list: `{list, total}`, the total the list's length unless given. */
export const pageOf = (list: readonly unknown[], total: number = list.length): FakeReply =>
  ok({ list, total });
