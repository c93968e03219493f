import { asMap, type JsonMap, optInt, optString, orNull, readInt } from '@/models/json';
import { Equatable } from '@/platform/bloc';
import { TextUtil } from '@/utils/text_util';

/** Fields of a guest. */
export type GuestFields = { id?: number; name?: string; tel?: string; defualt?: number };

/** A person the user books for; one of them is the user's default ("defualt" 1). */
export class Guest extends Equatable {
  /** 0 for a guest not stored yet. */
  readonly id?: number;
  readonly name?: string;
  readonly tel?: string;
  /** 1 for the default guest (the back end's spelling). */
  readonly defualt: number;

  constructor(fields: GuestFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.tel = fields.tel;
    this.defualt = fields.defualt ?? 0;
    Object.freeze(this);
  }

  /** The new guest (id 0); also what a refused default-guest read gives. */
  static readonly empty = new Guest({ id: 0, name: '', tel: '', defualt: 0 });

  static fromJson(value: unknown): Guest {
    const j = asMap(value);
    return new Guest({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      tel: optString(j, 'tel'),
      defualt: readInt(j, 'defualt', 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      tel: orNull(this.tel),
      defualt: this.defualt,
    };
  }

  copyWith(changes: GuestFields): Guest {
    return new Guest({
      id: this.id,
      name: this.name,
      tel: this.tel,
      defualt: this.defualt,
      ...changes,
    });
  }

  /** A stored guest: the booking form counts only these as a chosen guest. */
  get isStored(): boolean {
    return this.id !== undefined && Number.isInteger(this.id) && this.id > 0;
  }

  get isDefault(): boolean {
    return this.defualt !== 0;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.tel, this.defualt];
  }
}

/**
 * The refusal to show before "保存联系人", or null when the edit map may be sent: name first,
 * then the phone, which must be a mobile number.
 */
export function checkGuestForm(params: Readonly<Record<string, unknown>>): string | null {
  const name = params.name;
  const tel = params.tel;
  if (TextUtil.isEmpty(typeof name === 'string' ? name.trim() : name)) return '请输入联系人姓名';
  if (TextUtil.isEmpty(typeof tel === 'string' ? tel.trim() : tel)) return '请输入联系人手机号';
  if (typeof tel !== 'string' || !TextUtil.isMobileExact(tel.trim())) return '请输入正确的手机号码';
  return null;
}

/**
 * The chosen guest after the guest list reloaded: the reloaded record with the same id (its edits
 * show), or none when that guest is gone.
 */
export function rechooseGuest(
  chosen: Guest | undefined,
  items: readonly Guest[],
): Guest | undefined {
  if (!chosen || !chosen.isStored) return undefined;
  return items.find((g) => g.id === chosen.id);
}
