import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { resolveTimes } from './time';

// ---------------------------------------------------------------------------
// Envelope

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** What a real back end says when it has nothing more specific to say. */
export const DONE_MSG = '操作成功';

export function ok<T>(data?: T, msg = DONE_MSG): Envelope<T | null> {
  return { code: 0, msg, data: data === undefined ? null : data };
}

export function fail(msg: string, code = 1, data: unknown = null): Envelope {
  return { code, msg, data };
}

/**
 * A refusal thrown from anywhere in a handler (or a reader); the server answers it as the
 * envelope `{code, msg, data}`, so handlers need not thread refusals back by hand.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 1,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export function refuse(msg: string, code = 1, data: unknown = null): never {
  throw new Refusal(msg, code, data);
}

/** A paged list the way the app reads it: `data.list` and `data.total`. */
export function page<T>(
  items: T[],
  current: number | null,
  size = 10,
): { list: T[]; total: number } {
  const n = Math.max(1, current ?? 1);
  return { list: items.slice((n - 1) * size, n * size), total: items.length };
}

export const NOT_LOGGED_IN = { code: 401, msg: '请先登录' } as const;
export const NOT_FOUND_MSG = '记录不存在';

// ---------------------------------------------------------------------------
// Fixtures

const fixtureDir = path.join(__dirname, 'fixtures');

/**
 * A fresh deep copy of `fixtures/<name>.json` on every call, so state can be mutated freely.
 * Texts "@now", "@now-3d", "@now+30m" become times relative to the call (see time.ts).
 */
export function loadFixture<T>(name: string): T {
  return resolveTimes(
    JSON.parse(fs.readFileSync(path.join(fixtureDir, `${name}.json`), 'utf8')) as T,
  );
}

// ---------------------------------------------------------------------------
// Addresses of this server

/** Absolute address of a path on this server, as the phone or browser that asked reaches it. */
export function publicUrl(req: FastifyRequest, p: string): string {
  return `${req.protocol}://${req.host}${p.startsWith('/') ? p : `/${p}`}`;
}

/** A placeholder picture served by this server (see GET "/img/:name.png"). */
export function imageUrl(req: FastifyRequest, name: string, width = 400, height = 400): string {
  return publicUrl(req, `/img/${encodeURIComponent(name)}.png?w=${width}&h=${height}`);
}

export function maskPhone(phone: string | undefined): string | undefined {
  if (!phone) return undefined;
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** A mainland mobile number (sign-in). */
export const PHONE_PATTERN = /^1\d{10}$/;

/** A mobile number as the app's own forms take one (its `TextUtil.isMobileExact`). */
export const MOBILE_PATTERN =
  /^1(?:3[0-9]|4[57]|5[0-35-9]|6[25-7]|7[0135-8]|8[0-9]|9[0-35-9])[0-9]{8}$/;

/** Yuan as the app reads them from integer cents. */
export function yuan(cents: number): number {
  return cents / 100;
}

const HUNDRED = BigInt(100);

/**
 * The cents of a plain decimal as typed ("10", "10.000", ".5", "5."), counted exactly, or null
 * for anything else: a sign, an exponent, words, or a value with more than two decimals
 * ("1.234"; "1.230" is 1.23). A bigint, so no length of digits loses a cent.
 */
export function exactCents(text: string): bigint | null {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[1] === '' && !m[2])) return null;
  const fraction = (m[2] ?? '').replace(/0+$/, '');
  if (fraction.length > 2) return null;
  return BigInt(m[1] || '0') * HUNDRED + BigInt(fraction.padEnd(2, '0'));
}

/** Cents of an amount in yuan (settings and fixtures write yuan), exact for decimal text. */
export function toCents(amount: unknown): number {
  const text =
    typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : '';
  const exact = exactCents(text);
  if (exact !== null && exact <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(exact);
  const n = Math.round(Number(amount) * 100);
  return Number.isFinite(n) ? n : 0;
}
