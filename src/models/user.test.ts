/*
 * Checks how a user is read from an answer, edited and written back. Reading fills in defaults for
 * absent keys and refuses wrong types, update derives another user from an existing one, and the
 * full address is worked out from the fields that were read.
 */
import { InviterInfo, User } from './user';

describe('User', () => {
  it('reads an empty answer with its defaults', () => {
    const u = User.fromJson({});
    expect(u.nickname).toBe('未设置');
    expect(u.avatar).toBe('');
    expect([u.wechat, u.vip, u.voucher, u.coupon, u.store, u.car]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(String(u.money)).toBe('0.0');
    expect(u.phone).toBeUndefined();
    expect(u.on).toBeUndefined();
  });

  it('reads every key and writes it back', () => {
    const json = {
      phone: '13800000000',
      phoneHide: '138****0000',
      token: 't',
      accounting: 'a',
      invite: 'INV',
      inviteUrl: 'https://x/i',
      nickname: 'n',
      name: '张三',
      sex: '男',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科技园',
      birthday: '1990-01-02',
      headimgurl: 'https://x/a.png',
      wechat: 1,
      vip: 2,
      voucher: 3,
      coupon: 4,
      store: 5,
      money: 100,
      distribution: 2.5,
      on: { img: 'i', name: '李四' },
      car: 6,
    };
    const u = User.fromJson(json);
    expect(u.on).toEqual(new InviterInfo('i', '李四'));
    // The integer 100 is held as a real, so its text gains '.0', yet toJson gives back the plain
    // number.
    expect(String(u.money)).toBe('100.0');
    // Province, city and area are joined without a separator, and the address field is left out.
    expect(u.fullAddress).toBe('广东省深圳市南山区');
    expect(u.toJson()).toEqual(json);
    expect(User.fromJson(u.toJson()).equals(u)).toBe(true);
  });

  it.each<[string, object]>([
    ['a number for a text', { phone: 13800000000 }],
    ['a real for an integer', { vip: 1.5 }],
    ['a text for the balance', { money: '1.00' }],
    ['an inviter without a name', { on: { img: 'i' } }],
    ['an inviter name that is not text', { on: { img: 'i', name: 1 } }],
  ])('refuses %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('takes profile edits of the nine editable keys only', () => {
    const u = User.fromJson({ nickname: 'old', vip: 1, city: '深圳市' });
    const next = u.update({ nickname: 'new', avatar: 'a.png', vip: 9, city: null, phone: '1' });
    expect(next.nickname).toBe('new');
    expect(next.avatar).toBe('a.png');
    // A null edit keeps the current city, so it cannot be used to clear one.
    expect(next.city).toBe('深圳市');
    // Keys that are not editable are ignored, not refused: the 9 does not replace 1, and phone
    // stays undefined.
    expect(next.vip).toBe(1);
    expect(next.phone).toBeUndefined();
    // Editable keys are still type checked, so a numeric sex throws.
    expect(() => u.update({ sex: 1 })).toThrow(TypeError);
  });

  // The text 'null' as province empties the whole result even when a city is given, while a
  // province alone is shown as it is.
  it.each<[object, string]>([
    [{}, ''],
    [{ province: 'null', city: '深圳市' }, ''],
    [{ province: '北京市' }, '北京市'],
  ])('fullAddress of %p is %p', (json, expected) => {
    expect(User.fromJson(json).fullAddress).toBe(expected);
  });
});
