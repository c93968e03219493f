import { TextUtil } from '@/utils/text_util';

import { asString } from './json';
import { int, model, type ModelInit, nested, real, text } from './model';
import { Real } from './real';

/** The user's inviter. */
export class InviterInfo extends model<InviterInfo>()({ img: text, name: text }) {
  constructor(img: string, name: string) {
    super({ img, name });
  }
}

// Absent keys that the profile shows read as their fallbacks; `new User()` still holds none.
const USER = {
  phone: text.opt,
  phoneHide: text.opt,
  token: text.opt,
  accounting: text.opt,
  invite: text.opt,
  inviteUrl: text.opt,
  nickname: text.optOr('未设置'),
  name: text.opt,
  sex: text.opt,
  province: text.opt,
  city: text.opt,
  area: text.opt,
  address: text.opt,
  birthday: text.opt,
  avatar: text.optOr('').key('headimgurl'),
  wechat: int.optOr(0),
  vip: int.optOr(0),
  voucher: int.optOr(0),
  coupon: int.optOr(0),
  store: int.optOr(0),
  money: real.optOr(Real.zero),
  distribution: real.optOr(Real.zero),
  on: nested(InviterInfo).opt,
  car: int.optOr(0),
};

export type UserFields = ModelInit<typeof USER>;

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
export class User extends model<User>()(USER) {
  get fields(): UserFields {
    return { ...this };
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
}
