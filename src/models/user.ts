import { Equatable } from '@/platform/bloc';
import { TextUtil } from '@/utils/text_util';

import {
  asMap,
  asString,
  type JsonMap,
  optModel,
  optString,
  orNull,
  readInt,
  readReal,
  readString,
} from './json';
import { Real } from './real';

/** The user's inviter. */
export class InviterInfo extends Equatable {
  constructor(
    readonly img: string,
    readonly name: string,
  ) {
    super();
  }

  static fromJson(value: unknown): InviterInfo {
    const json = asMap(value);
    return new InviterInfo(readString(json, 'img'), readString(json, 'name'));
  }

  toJson(): JsonMap {
    return { img: this.img, name: this.name };
  }

  get props(): readonly unknown[] {
    return [this.img, this.name];
  }
}

export type UserFields = {
  phone?: string;
  phoneHide?: string;
  token?: string;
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
  avatar?: string;
  wechat?: number;
  vip?: number;
  voucher?: number;
  coupon?: number;
  store?: number;
  money?: Real;
  distribution?: Real;
  on?: InviterInfo;
  car?: number;
};

// The fields a profile edit may change, by the key of the edit map.
const EDITABLE = [
  ['nickname', 'nickname'],
  ['avatar', 'avatar'],
  ['name', 'name'],
  ['sex', 'sex'],
  ['birthday', 'birthday'],
  ['province', 'province'],
  ['city', 'city'],
  ['area', 'area'],
  ['address', 'address'],
] as const;

/** The signed-in user; `new User()` is nobody (every field absent). */
export class User extends Equatable {
  readonly phone?: string;
  readonly phoneHide?: string;
  readonly token?: string;
  readonly accounting?: string;
  readonly invite?: string;
  readonly inviteUrl?: string;
  readonly nickname?: string;
  readonly name?: string;
  readonly sex?: string;
  readonly province?: string;
  readonly city?: string;
  readonly area?: string;
  readonly address?: string;
  readonly birthday?: string;
  readonly avatar?: string;
  readonly wechat?: number;
  readonly vip?: number;
  readonly voucher?: number;
  readonly coupon?: number;
  readonly store?: number;
  readonly money?: Real;
  readonly distribution?: Real;
  readonly on?: InviterInfo;
  readonly car?: number;

  constructor(fields: UserFields = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): User {
    const j = asMap(value);
    return new User({
      phone: optString(j, 'phone'),
      phoneHide: optString(j, 'phoneHide'),
      token: optString(j, 'token'),
      accounting: optString(j, 'accounting'),
      invite: optString(j, 'invite'),
      inviteUrl: optString(j, 'inviteUrl'),
      nickname: readString(j, 'nickname', '未设置'),
      name: optString(j, 'name'),
      sex: optString(j, 'sex'),
      province: optString(j, 'province'),
      city: optString(j, 'city'),
      area: optString(j, 'area'),
      address: optString(j, 'address'),
      birthday: optString(j, 'birthday'),
      avatar: readString(j, 'headimgurl', ''),
      wechat: readInt(j, 'wechat', 0),
      vip: readInt(j, 'vip', 0),
      voucher: readInt(j, 'voucher', 0),
      coupon: readInt(j, 'coupon', 0),
      store: readInt(j, 'store', 0),
      money: readReal(j, 'money', 0),
      distribution: readReal(j, 'distribution', 0),
      on: optModel(j, 'on', InviterInfo.fromJson),
      car: readInt(j, 'car', 0),
    });
  }

  toJson(): JsonMap {
    return {
      phone: orNull(this.phone),
      phoneHide: orNull(this.phoneHide),
      token: orNull(this.token),
      accounting: orNull(this.accounting),
      invite: orNull(this.invite),
      inviteUrl: orNull(this.inviteUrl),
      nickname: orNull(this.nickname),
      name: orNull(this.name),
      sex: orNull(this.sex),
      province: orNull(this.province),
      city: orNull(this.city),
      area: orNull(this.area),
      address: orNull(this.address),
      birthday: orNull(this.birthday),
      headimgurl: orNull(this.avatar),
      wechat: orNull(this.wechat),
      vip: orNull(this.vip),
      voucher: orNull(this.voucher),
      coupon: orNull(this.coupon),
      store: orNull(this.store),
      money: this.money?.value ?? null,
      distribution: this.distribution?.value ?? null,
      on: this.on?.toJson() ?? null,
      car: orNull(this.car),
    };
  }

  get fields(): UserFields {
    return { ...this };
  }

  copyWith(changes: UserFields): User {
    return new User({ ...this.fields, ...changes });
  }

  /** This user with the profile edits of the map applied; other keys and nulls are ignored. */
  update(changes: Record<string, unknown>): User {
    const next: UserFields = {};
    for (const [key, field] of EDITABLE) {
      const v = changes[key];
      if (v === undefined || v === null) continue;
      try {
        next[field] = asString(v);
      } catch (e) {
        throw new TypeError(`${key}: ${(e as Error).message}`);
      }
    }
    return this.copyWith(next);
  }

  /** Province, city and area joined; empty without a province. */
  get fullAddress(): string {
    if (TextUtil.isEmpty(this.province)) return '';
    return `${this.province}${this.city ?? ''}${this.area ?? ''}`;
  }

  get props(): readonly unknown[] {
    return [
      this.phone,
      this.phoneHide,
      this.token,
      this.accounting,
      this.invite,
      this.inviteUrl,
      this.nickname,
      this.name,
      this.sex,
      this.province,
      this.city,
      this.area,
      this.address,
      this.birthday,
      this.avatar,
      this.wechat,
      this.vip,
      this.voucher,
      this.coupon,
      this.store,
      this.money,
      this.distribution,
      this.on,
      this.car,
    ];
  }
}
