/*
 * Pins what the invite helpers hand on for a user or a typed code. Each table row builds its
 * input, calls one helper and compares the result, with undefined meaning that there is nothing to
 * encode, copy or report. Across links, codes and inviter names, the text "null" counts as no
 * value.
 */
import { User } from '@/models/user';

import {
  canSavePoster,
  checkInviteCode,
  inviteCodeText,
  inviteCopyText,
  isInviterBound,
  posterQrText,
} from './invite';

describe('the invite poster', () => {
  // The last column serves both assertions: it is the expected QR text, and its being undefined
  // means the poster cannot be saved.
  it.each<[string, Partial<{ inviteUrl: string; invite: string }>, string | undefined]>([
    ['link and code', { inviteUrl: 'https://x/i?c=AB1', invite: 'AB1' }, 'https://x/i?c=AB1'],
    ['a code only', { invite: 'AB1' }, 'AB1'],
    ['an empty link', { inviteUrl: '', invite: 'AB1' }, 'AB1'],
    ['a "null" link', { inviteUrl: 'null', invite: 'AB1' }, 'AB1'],
    ['neither', {}, undefined],
    ['both empty', { inviteUrl: '', invite: '' }, undefined],
    ['"null" texts', { inviteUrl: 'null', invite: 'null' }, undefined],
  ])('with %s encodes %p and is saveable only with a QR code', (_, fields, qr) => {
    const user = new User(fields);
    expect(posterQrText(user)).toBe(qr);
    expect(canSavePoster(user)).toBe(qr !== undefined);
  });

  it('logged out, draws and saves nothing', () => {
    expect(canSavePoster(new User())).toBe(false);
  });
});

describe('the invite code', () => {
  it.each([
    ['', undefined],
    ['null', undefined],
    ['AB12', 'AB12'],
  ])('invite %p copies %p', (invite, copied) => {
    expect(inviteCopyText(new User({ invite }))).toBe(copied);
  });

  // Characters are dropped before the cut to ten: "ab-12 CD" keeps six, and eleven letters lose
  // only the K.
  it.each([
    ['ab-12 CD', 'ab12CD'],
    ['一二3', '3'],
    ['ABCDEFGHIJK', 'ABCDEFGHIJ'],
    ['   ', ''],
  ])('the field keeps %p as %p', (typed, kept) => {
    expect(inviteCodeText(typed)).toBe(kept);
  });

  it.each([
    [undefined, '请输入邀请码'],
    ['', '请输入邀请码'],
    ['  ', '请输入邀请码'],
    ['AB1', undefined],
  ])('binding %p answers %p', (code, toast) => {
    expect(checkInviteCode(code)).toBe(toast);
  });
});

describe('isInviterBound', () => {
  // Only the name decides, so an image alone does not bind.
  it.each([
    ['no inviter', {}, false],
    ['an inviter with a name', { on: { img: '', name: '张三' } }, true],
    ['an inviter whose name is empty', { on: { img: 'a.png', name: '' } }, false],
    ['an inviter whose name is "null"', { on: { img: '', name: 'null' } }, false],
    ['an inviter record of null', { on: null }, false],
  ])('%s: %p', (_, json, bound) => {
    expect(isInviterBound(User.fromJson(json))).toBe(bound);
  });
});
