/*
 * Covers a guest from reading to choosing: the defaults and type checks of the JSON reader, the
 * refusals of the edit form, and the new lookup of a chosen guest once the list has reloaded.
 */
import { checkGuestForm, Guest, rechooseGuest } from './guest';

describe('Guest', () => {
  it('reads a guest without "defualt" as not the default and refuses a wrong type', () => {
    const guest = Guest.fromJson({ id: 7, name: '李晓雯', tel: '13800138000' });
    expect(guest.defualt).toBe(0);
    expect(guest.toJson()).toEqual({ id: 7, name: '李晓雯', tel: '13800138000', defualt: 0 });
    expect(() => Guest.fromJson({ id: 7, tel: 13800138000 })).toThrow(TypeError);
  });

  // Each refused row breaks one field only, so the message shows which check fired. The landline
  // has eleven digits like a mobile number, so length alone must not pass it.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no name', { name: ' ', tel: '13800138000' }, '请输入联系人姓名'],
    ['no phone', { name: '李', tel: '' }, '请输入联系人手机号'],
    ['a short phone', { name: '李', tel: '1380013' }, '请输入正确的手机号码'],
    ['a landline', { name: '李', tel: '02088886666' }, '请输入正确的手机号码'],
    ['a mobile number', { name: '李', tel: '13800138000' }, null],
  ])('checks the edit map: %s', (_, params, refusal) => {
    expect(checkGuestForm(params)).toBe(refusal);
  });

  it('looks the chosen guest up again after the list reloads', () => {
    const chosen = new Guest({ id: 7, name: '李', tel: '13800138000' });
    const edited = chosen.copyWith({ tel: '13900139000' });
    expect(rechooseGuest(chosen, [new Guest({ id: 1 }), edited])).toBe(edited);
    expect(rechooseGuest(chosen, [new Guest({ id: 1 })])).toBeUndefined();
    // `Guest.empty` has id 0 and is not stored, so it is never matched, even against itself in the
    // list.
    expect(rechooseGuest(Guest.empty, [Guest.empty])).toBeUndefined();
  });
});
