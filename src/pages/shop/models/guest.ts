import { int, model, type ModelInit, text } from '@/models/model';
import { TextUtil } from '@/utils/text_util';

const GUEST = {
  /** 0 for a guest not stored yet. */
  id: int.opt,
  name: text.opt,
  tel: text.opt,
  /** 1 for the default guest (the back end's spelling). */
  defualt: int.or(0),
};

/** Fields of a guest. */
export type GuestFields = ModelInit<typeof GUEST>;

/** A person the user books for; one of them is the user's default ("defualt" 1). */
export class Guest extends model<Guest>()(GUEST) {
  /** The new guest (id 0); also what a refused default-guest read gives. */
  static readonly empty = new Guest({ id: 0, name: '', tel: '', defualt: 0 });

  /** A stored guest: the booking form counts only these as a chosen guest. */
  get isStored(): boolean {
    return this.id !== undefined && Number.isInteger(this.id) && this.id > 0;
  }

  get isDefault(): boolean {
    return this.defualt !== 0;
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
