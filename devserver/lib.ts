import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// ---------------------------------------------------------------------------
// Envelope

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data?: T, msg = 'ok'): Envelope<T | null> {
  return { code: 0, msg, data: data === undefined ? null : data };
}

export function fail(msg: string, code = 1, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** A paged list the way the app reads it: `data.list` and `data.total`. */
export function page<T>(items: T[], current: unknown, size = 10): { list: T[]; total: number } {
  const n = Math.max(1, Math.floor(Number(current)) || 1);
  return { list: items.slice((n - 1) * size, n * size), total: items.length };
}

export const NOT_LOGGED_IN = { code: 401, msg: '请先登录' } as const;
export const NOT_FOUND_MSG = '记录不存在';

// ---------------------------------------------------------------------------
// Fixtures

const fixtureDir = path.join(__dirname, 'fixtures');

/** A fresh deep copy of `fixtures/<name>.json` on every call, so state can be mutated freely. */
export function loadFixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(fixtureDir, `${name}.json`), 'utf8')) as T;
}

// ---------------------------------------------------------------------------
// State store: every piece of state is rebuilt from its seed on reset.

export interface Slot<T> {
  get(): T;
  set(value: T): void;
}

interface Entry {
  seed(): void;
}

class Store {
  private entries = new Map<string, Entry>();

  /** Named state built by `seed` now and on every reset. Defining a name again replaces it. */
  define<T>(name: string, seed: () => T): Slot<T> {
    let value = seed();
    this.entries.set(name, {
      seed: () => {
        value = seed();
      },
    });
    return {
      get: () => value,
      set: (v) => {
        value = v;
      },
    };
  }

  /** State kept per user id; `seed` builds a user's part on first access after a reset. */
  perUser<T>(name: string, seed: (user: UserRecord) => T): (user: UserRecord) => T {
    const slot = this.define(name, () => new Map<number, T>());
    return (user) => {
      const map = slot.get();
      if (!map.has(user.id)) map.set(user.id, seed(user));
      return map.get(user.id) as T;
    };
  }

  /** Runs `fn` on every reset (after the slots are seeded again). Named so re-registration replaces it. */
  onReset(name: string, fn: () => void): void {
    this.entries.set(`hook:${name}`, { seed: fn });
  }

  reset(): void {
    for (const e of [...this.entries.values()]) e.seed();
  }
}

/** The process-wide store. One fake back end runs per process (each Jest file gets its own). */
export const store = new Store();
export type { Store };

/** Increasing ids for records a module creates; restarts from `from` on reset. */
export function idSequence(name: string, from = 1000): () => number {
  const slot = store.define(`seq:${name}`, () => from);
  return () => {
    const id = slot.get();
    slot.set(id + 1);
    return id;
  };
}

// ---------------------------------------------------------------------------
// Users

export interface Inviter {
  img: string;
  name: string;
}

/** A user as stored; `userJson` turns it into what GET "/user" answers. */
export interface UserRecord {
  id: number;
  token: string;
  password?: string;
  /** WeChat account bound to this user (fake sign-in codes map to it). */
  openid?: string;
  phone?: string;
  accounting?: string;
  invite?: string;
  inviteUrl?: string;
  nickname?: string;
  name?: string;
  sex?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  birthday?: string;
  headimgurl?: string;
  wechat: number;
  vip: number;
  voucher: number;
  coupon: number;
  store: number;
  money: number;
  distribution: number;
  on?: Inviter | null;
  car: number;
}

const usersSlot = store.define('users', () => loadFixture<UserRecord[]>('users'));
const userSeq = idSequence('users', 100);
const userFieldSources = new Map<string, (user: UserRecord) => Partial<UserRecord>>();

export function allUsers(): UserRecord[] {
  return usersSlot.get();
}

export function findUserByToken(token: string | undefined | null): UserRecord | null {
  if (!token) return null;
  return usersSlot.get().find((u) => u.token === token) ?? null;
}

export function findUserByPhone(phone: string): UserRecord | null {
  return usersSlot.get().find((u) => u.phone === phone) ?? null;
}

export function findUserById(id: number): UserRecord | null {
  return usersSlot.get().find((u) => u.id === id) ?? null;
}

/** A new account (as a first SMS login or a registration makes one), with a fresh token. */
export function createUser(fields: Partial<UserRecord> = {}): UserRecord {
  const id = userSeq();
  const user: UserRecord = {
    id,
    token: `tok-${id}-${Math.random().toString(36).slice(2, 10)}`,
    invite: `VM${String(id).padStart(6, '0')}`,
    wechat: 0,
    vip: 0,
    voucher: 0,
    coupon: 0,
    store: 0,
    money: 0,
    distribution: 0,
    car: 0,
    ...fields,
  };
  usersSlot.get().push(user);
  return user;
}

export function removeUser(user: UserRecord): void {
  usersSlot.set(usersSlot.get().filter((u) => u.id !== user.id));
}

export function maskPhone(phone: string | undefined): string | undefined {
  if (!phone) return undefined;
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * Lets a module fill user fields it owns (e.g. the cart count `car`) into GET "/user".
 * Named so re-registration replaces it.
 */
export function contributeUserFields(
  name: string,
  fn: (user: UserRecord) => Partial<UserRecord>,
): void {
  userFieldSources.set(name, fn);
}

/**
 * The user map the app reads (secrets and ids left out). Stored picture paths ("/img/..",
 * "/uploads/..") are answered as full addresses of this server.
 */
export function userJson(user: UserRecord, req?: FastifyRequest): Record<string, unknown> {
  const merged: UserRecord = { ...user };
  for (const fn of userFieldSources.values()) Object.assign(merged, fn(user));
  const { password: _p, openid: _o, id: _i, ...rest } = merged;
  const full = (p: string | undefined) => (p && req && p.startsWith('/') ? publicUrl(req, p) : p);
  return {
    ...rest,
    headimgurl: full(merged.headimgurl),
    on: merged.on ? { ...merged.on, img: full(merged.on.img) ?? '' } : merged.on,
    phoneHide: maskPhone(merged.phone) ?? null,
  };
}

// ---------------------------------------------------------------------------
// Request helpers

/** A file part of a multipart body. */
export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

function isMultipartPart(v: unknown): v is {
  type: 'file' | 'field';
  value?: unknown;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer;
} {
  return typeof v === 'object' && v !== null && 'fieldname' in v && 'type' in v;
}

/**
 * The request body as a plain map, whatever the encoding (JSON, form-urlencoded, multipart:
 * fields become their values, files become `UploadedFile`).
 */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const out: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    const v = Array.isArray(raw) ? raw[raw.length - 1] : raw;
    if (isMultipartPart(v)) {
      out[key] =
        v.type === 'file'
          ? ({
              filename: v.filename ?? '',
              mimetype: v.mimetype ?? '',
              data: v._buf ?? Buffer.alloc(0),
            } satisfies UploadedFile)
          : v.value;
    } else {
      out[key] = v;
    }
  }
  return out;
}

/** The request's query values (the first one when a key repeats). */
export function queryOf(req: FastifyRequest): Record<string, string> {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q)) {
    const first = Array.isArray(v) ? v[0] : v;
    if (first !== undefined && first !== null) out[k] = String(first);
  }
  return out;
}

/** All parameters of a request: the query on GET, the body otherwise. */
export function paramsOf(req: FastifyRequest): Record<string, unknown> {
  return req.method === 'GET' || req.method === 'HEAD' ? queryOf(req) : bodyOf(req);
}

/** The session token: query value `token` on GET, body field `token` otherwise. */
export function tokenOf(req: FastifyRequest): string | null {
  const t = paramsOf(req).token;
  return typeof t === 'string' && t !== '' ? t : null;
}

export function userOf(req: FastifyRequest): UserRecord | null {
  return findUserByToken(tokenOf(req));
}

/**
 * The signed-in user, or null after answering the not-logged-in envelope. Usage:
 *   const user = requireUser(req, reply); if (!user) return reply;
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): UserRecord | null {
  const user = userOf(req);
  if (!user) void reply.send(fail(NOT_LOGGED_IN.msg, NOT_LOGGED_IN.code));
  return user;
}

/** Integer parameter, or null when absent or not an integer. */
export function intParam(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * The record with this id that belongs to `user`, or null. Records of other users count as
 * missing, as a real back end refuses foreign ids.
 */
export function findOwned<T extends { id: number; user: number }>(
  items: T[],
  id: unknown,
  user: UserRecord,
): T | null {
  const n = intParam(id);
  if (n === null) return null;
  return items.find((x) => x.id === n && x.user === user.id) ?? null;
}

/** Absolute address of a path on this server, as the phone or browser that asked reaches it. */
export function publicUrl(req: FastifyRequest, p: string): string {
  return `${req.protocol}://${req.host}${p.startsWith('/') ? p : `/${p}`}`;
}

/** A placeholder picture served by this server (see GET "/img/:name.png"). */
export function imageUrl(req: FastifyRequest, name: string, width = 400, height = 400): string {
  return publicUrl(req, `/img/${encodeURIComponent(name)}.png?w=${width}&h=${height}`);
}

// ---------------------------------------------------------------------------
// Server settings (GET "/sys"); pictures are stored by name and answered as addresses.

const settingsSlot = store.define('sys', () => loadFixture<Record<string, unknown>>('sys'));

/** The live settings map; modules read amounts such as "vip" or "bond" from it. */
export function settings(): Record<string, unknown> {
  return settingsSlot.get();
}

// ---------------------------------------------------------------------------
// SMS codes (read back by tests through GET "/__test__/sms")

const smsSlot = store.define('sms', () => new Map<string, string>());

export function recordSms(phone: string, code: string): void {
  smsSlot.get().set(phone, code);
}

export function lastSms(phone: string): string | null {
  return smsSlot.get().get(phone) ?? null;
}

// ---------------------------------------------------------------------------
// Feature modules

export interface ModuleContext {
  store: Store;
}

/** One feature's endpoints, registered under "/api" (so `app.get('/sys', ...)` serves "/api/sys"). */
export type FeatureModule = (app: FastifyInstance, ctx: ModuleContext) => void;

/** A body value as trimmed text; numbers as their digits; anything else empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A mainland mobile number. */
export const PHONE_PATTERN = /^1\d{10}$/;
