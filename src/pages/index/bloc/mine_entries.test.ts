/*
 * Pins the pure functions behind the mine tab, with no page or network involved. The first group
 * feeds users to the header and counters and compares the texts shown; the second checks the entry
 * tables, the login check, the badge counts and the reaction to bus messages. Users are built
 * directly where absent fields matter, and through User.fromJson where the reader's own defaults
 * do.
 */
import { Real } from '@/models/real';
import { User } from '@/models/user';

import {
  badgeCount,
  MINE_ORDER_TILES,
  MINE_OWN_ENTRIES,
  mineBusReaction,
  mineCommonEntries,
  mineCounters,
  mineHeader,
  opensLogin,
  rowSlots,
} from './mine_entries';

describe('the mine tab header and counters', () => {
  it('logged out: "未登录", no invite line, "0.00" and three "0"', () => {
    const user = new User();
    expect(mineHeader(user)).toEqual({ avatar: '', nickname: '未登录', inviteLine: undefined });
    expect(mineCounters(user).map((c) => c.value)).toEqual(['0.00', '0', '0', '0']);
  });

  // The second argument wins over the data: money and vip are set to zero here, yet they read
  // "---" rather than a zero that could pass for a real figure.
  it('a user that could not be read: no figure is known', () => {
    const user = new User({ token: 'tok', money: new Real(0), vip: 0 });
    expect(mineCounters(user, true).map((c) => c.value)).toEqual(['---', '---', '---', '---']);
  });

  // The reader has already filled in a nickname, so the header's own "未登录" placeholder does not
  // apply. A voucher count of 0 is shown as a figure.
  it('signed in: the reader\'s "未设置" nickname and the figures as their types show them', () => {
    const user = User.fromJson({ phone: '13800138000', money: 12, vip: 2, voucher: 0, coupon: 3 });
    expect(mineHeader(user).nickname).toBe('未设置');
    expect(mineCounters(user).map((c) => `${c.label}:${c.value}`)).toEqual([
      '余额:12.0',
      '卡包:2',
      '代金券:0',
      '优惠券:3',
    ]);
  });

  // The phone is what makes the invite line appear; without a code the line stays, with "---"
  // shown and nothing to copy.
  it.each([
    ['no code', undefined, { code: '---', copyText: undefined }],
    ['an empty code', '', { code: '---', copyText: undefined }],
    ['a code', 'AB12', { code: 'AB12', copyText: 'AB12' }],
  ])('a user with a phone and %s: copies only a code', (_, invite, line) => {
    const user = new User({ phone: '13800138000', invite, money: new Real(0) });
    expect(mineHeader(user).inviteLine).toEqual(line);
  });
});

describe('the mine tab entries', () => {
  // The switch is compared strictly with the number 1, so the string "1" leaves the tile out. The
  // row keeps five slots either way: four tiles and one null, or three tiles and two nulls.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('"audit" %p shows the distribution centre: %p', (audit, shown) => {
    const row = rowSlots(mineCommonEntries({ audit }));
    expect(row).toHaveLength(5);
    expect(row.map((e) => e?.title ?? null)).toEqual(
      shown
        ? ['绑定邀请人', '分销中心', '代金券', '我的地址', null]
        : ['绑定邀请人', '代金券', '我的地址', null, null],
    );
  });

  it('opens the login page for every entry but "联系我们" when no token is held', () => {
    const all = [
      ...MINE_ORDER_TILES,
      ...mineCommonEntries({ audit: 1 }),
      ...MINE_OWN_ENTRIES,
      ...mineCounters(new User()),
    ];
    const open = all.filter((e) => !opensLogin(e.link, undefined));
    // Counters carry a label where tiles carry a title, hence the two ways to name an entry.
    expect(open.map((e) => ('title' in e ? e.title : e.label))).toEqual(['联系我们']);
    expect(all.some((e) => opensLogin(e.link, 'tok'))).toBe(false);
  });

  it('gives the order tiles their tabs and badges; "已完成" never shows one', () => {
    // A count has to be a positive integer: the string "3" under s3 gives 0, while s2 and s4 pass
    // through as 2 and 5.
    const marks = { s1: 0, s2: 2, s3: '3', s4: 5 };
    expect(
      MINE_ORDER_TILES.map((t) => [t.title, t.link.query?.index, badgeCount(marks, t.badge)]),
    ).toEqual([
      ['待付款', 1, 0],
      ['待发货', 3, 2],
      ['待收货', 4, 0],
      ['已完成', 5, 0],
      ['退换/售后', 6, 5],
    ]);
  });

  // The tab index is matched strictly as well, so "4" triggers nothing, and a null message is
  // treated as one without a type.
  it.each([
    [{ type: 'user_action' }, { marks: true, user: false }],
    [{ type: 'refresh_badge' }, { marks: true, user: true }],
    [
      { type: 'root_tab', index: 4 },
      { marks: true, user: true },
    ],
    [
      { type: 'root_tab', index: 3 },
      { marks: false, user: false },
    ],
    [
      { type: 'root_tab', index: '4' },
      { marks: false, user: false },
    ],
    [{ type: 'refresh_money' }, { marks: false, user: false }],
    [null, { marks: false, user: false }],
  ])('answers the bus message %p with %p', (message, reaction) => {
    expect(mineBusReaction(message)).toEqual(reaction);
  });
});
