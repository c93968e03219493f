import type { FastifyRequest } from 'fastify';

import type { InviterInfo, UserFields } from '../src/models/user';
import type { Real } from '../src/models/real';
import { loadFixture, maskPhone, publicUrl, toCents, yuan } from './lib';
import type { Store } from './store';

/** A model field as JSON carries it: reals as numbers, the inviter as its map. */
type JsonValue<T> = T extends Real ? number : T extends InviterInfo ? ReturnType<T['toJson']> : T;

/**
 * GET "/user"'s `data`, derived from the app's own `UserFields` (the model reads `avatar` from
 * "headimgurl"), so the fake follows the model instead of repeating it.
 */
export type UserJson = {
  [K in keyof UserFields as K extends 'avatar' ? 'headimgurl' : K]?:
    JsonValue<NonNullable<UserFields[K]>> | (K extends 'on' ? null : never);
};

/** A user as stored: the answer's fields minus the derived ones, plus what stays server-side. */
export type UserRecord = Omit<UserJson, 'money' | 'distribution' | 'phoneHide' | 'token' | 'on'> & {
  id: number;
  token: string;
  password?: string;
  /** WeChat account bound to this user (fake sign-in codes map to it). */
  openid?: string;
  /** Balance and earnings in integer cents, so 1288.50 − 398 stays exact. */
  moneyCents: number;
  distributionCents: number;
  on?: { img: string; name: string } | null;
};

/** How users.json writes a user: amounts in yuan, as a person reads them. */
type UserSeed = Omit<UserRecord, 'moneyCents' | 'distributionCents'> & {
  money?: number;
  distribution?: number;
};

function fromSeed({ money, distribution, ...rest }: UserSeed): UserRecord {
  return {
    ...rest,
    moneyCents: toCents(money ?? 0),
    distributionCents: toCents(distribution ?? 0),
  };
}

/** The users of one server instance. */
export class Users {
  private readonly list;
  private readonly nextId;
  private readonly fieldSources = new Map<string, (user: UserRecord) => Record<string, unknown>>();

  constructor(store: Store) {
    this.list = store.define('users', () => loadFixture<UserSeed[]>('users').map(fromSeed));
    this.nextId = store.sequence('users', 100);
  }

  all(): UserRecord[] {
    return this.list.get();
  }

  byToken(token: string | null | undefined): UserRecord | null {
    if (!token) return null;
    return this.all().find((u) => u.token === token) ?? null;
  }

  byPhone(phone: string): UserRecord | null {
    return this.all().find((u) => u.phone === phone) ?? null;
  }

  byId(id: number): UserRecord | null {
    return this.all().find((u) => u.id === id) ?? null;
  }

  /** A new account (as a first SMS login or a registration makes one), with a fresh token. */
  create(fields: Partial<UserRecord> = {}): UserRecord {
    const id = this.nextId();
    const user: UserRecord = {
      id,
      token: `tok-${id}-${Math.random().toString(36).slice(2, 10)}`,
      invite: `VM${String(id).padStart(6, '0')}`,
      wechat: 0,
      vip: 0,
      voucher: 0,
      coupon: 0,
      store: 0,
      car: 0,
      moneyCents: 0,
      distributionCents: 0,
      ...fields,
    };
    this.all().push(user);
    return user;
  }

  remove(user: UserRecord): void {
    this.list.set(this.all().filter((u) => u.id !== user.id));
  }

  /** Takes `cents` off the balance; false (and nothing taken) when the balance is short. */
  debit(user: UserRecord, cents: number): boolean {
    if (!Number.isInteger(cents) || cents < 0 || user.moneyCents < cents) return false;
    user.moneyCents -= cents;
    return true;
  }

  credit(user: UserRecord, cents: number): void {
    user.moneyCents += cents;
  }

  /**
   * Lets a module answer fields it owns (the cart count `car`, the deposit state) in GET
   * "/user". Registered while the server is built.
   */
  contribute(name: string, fn: (user: UserRecord) => Record<string, unknown>): void {
    this.fieldSources.set(name, fn);
  }

  /**
   * The user map the app reads (secrets and ids left out). Stored picture paths ("/img/..",
   * "/uploads/..") are answered as full addresses of this server.
   */
  json(user: UserRecord, req?: FastifyRequest): UserJson & Record<string, unknown> {
    const { password: _p, openid: _o, id: _i, moneyCents, distributionCents, ...rest } = user;
    const merged: Record<string, unknown> = { ...rest };
    for (const fn of this.fieldSources.values()) Object.assign(merged, fn(user));
    const full = (p: string | undefined) => (p && req && p.startsWith('/') ? publicUrl(req, p) : p);
    return {
      ...merged,
      money: yuan(moneyCents),
      distribution: yuan(distributionCents),
      headimgurl: full(user.headimgurl),
      on: user.on ? { ...user.on, img: full(user.on.img) ?? '' } : user.on,
      phoneHide: maskPhone(user.phone) ?? undefined,
    };
  }
}
