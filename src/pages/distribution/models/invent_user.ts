import { asMap, type JsonMap, optInt, optString, orNull } from '@/models/json';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

const INVENT_USER_KEYS = ['id', 'name', 'img', 'phone', 'time'] as const;

/** The fields of `InventUser`. */
export type InventUserFields = Pick<InventUser, (typeof INVENT_USER_KEYS)[number]>;

/** One invitee: a user who bound the signed-in user as inviter (GET "/distribution/user"). */
export class InventUser extends Equatable {
  /** Keys the row only. */
  readonly id?: number;
  readonly name?: string;
  /** Avatar address. */
  readonly img?: string;
  /** Shown as the back end gives it. */
  readonly phone?: string;
  /** Shown as the back end gives it. */
  readonly time?: string;

  constructor(init: Partial<InventUserFields> = {}) {
    super();
    initFields<InventUser>(this, {}, init);
  }

  /** Strict: "id" an integer, the rest texts (or absent/null); anything else throws. */
  static fromJson(value: unknown): InventUser {
    const j = asMap(value);
    return new InventUser({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      img: optString(j, 'img'),
      phone: optString(j, 'phone'),
      time: optString(j, 'time'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      img: orNull(this.img),
      phone: orNull(this.phone),
      time: orNull(this.time),
    };
  }

  copyWith(changes: Partial<InventUserFields>): InventUser {
    return new InventUser({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<InventUser>(this, INVENT_USER_KEYS);
  }
}
