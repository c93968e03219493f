/*
 * Checks how campaign rows are read from JSON and the values derived from them. Group, flash-sale
 * and presale rows are strict and share one table of cases, each built by altering a common
 * fixture. The forming group is lenient about absent keys but still rejects wrong types. Round
 * trips compare a model with the one read back from its own toJson, so a key that is read under
 * one name and written under another shows up.
 */
import { Group, GroupDetail, GroupGoods, PreSale, Spike, spikeProgress } from './campaign';

const time = { date: '2024-05-01 10:00:00', time: 1714528800 };
/**
 * "old" is left out on purpose: the fixtures themselves then exercise its default of zero.
 */
const row = { id: 1, img: 'a.png', name: '拼团', subtitle: '两人成团', price: 9, sold: 3 };
const group = { ...row, num: 3 };
const spike = { ...row, stock: 4, total: 120, start: time, end: time };
const preSale = {
  ...row,
  money: 30,
  money_start: time,
  money_end: time,
  price_start: time,
  price_end: time,
};

/**
 * Deletes from a copy, because the fixtures are shared by the cases and a key removed in place
 * would stay missing for later ones.
 */
const without = (o: Record<string, unknown>, key: string) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

// Each `fromJson` is handed over detached from its class, so it has to work without `this`.
describe.each([
  ['Group', Group.fromJson, group],
  ['Spike', Spike.fromJson, spike],
  ['PreSale', PreSale.fromJson, preSale],
] as const)('a %s row', (_, read, json) => {
  it('reads without "old" as 0.0, an integer price as a real, and writes back what it read', () => {
    const row = read(json);
    // The template string goes through Real's own text form; a plain number 9 would print "9", not
    // "9.0".
    expect(`${row.old}`).toBe('0.0');
    expect(`${row.price}`).toBe('9.0');
    expect(read(row.toJson())).toEqual(row);
  });

  // The keys come from the fixture, so a required field added there gets its own case. The filter
  // keeps "old" exempt even if a fixture gains it.
  it.each(Object.keys(json).filter((k) => k !== 'old'))('fails without "%s"', (key) => {
    expect(() => read(without(json, key))).toThrow(TypeError);
  });

  // 1.5 is a number but no integer, and the bad "old" shows that its default covers absence only.
  it.each([
    ['price', '9'],
    ['id', 1.5],
    ['old', 'x'],
  ])('fails with "%s" of the wrong type', (key, value) => {
    expect(() => read({ ...json, [key]: value })).toThrow(TypeError);
  });
});

describe('time points of campaign rows', () => {
  // The reads are wrapped in functions so that they throw inside `expect`, not while the table is
  // being built. { date: 'x' } lacks `time` and { time: 1 } lacks `date`.
  it.each([
    ['Spike', () => Spike.fromJson({ ...spike, end: 'soon' })],
    ['Spike', () => Spike.fromJson({ ...spike, start: { date: 'x' } })],
    ['PreSale', () => PreSale.fromJson({ ...preSale, price_end: null })],
    ['PreSale', () => PreSale.fromJson({ ...preSale, money_start: { time: 1 } })],
  ])('a %s with a broken time point fails', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('the flash-sale progress', () => {
  // 30 ÷ 120 gives 0.25, while 150 ÷ 120 = 1.25 is capped at 1. A total of 0 returns 0 before the
  // division, which would give NaN for 0 ÷ 0 and Infinity for 5 ÷ 0.
  it.each([
    [30, 120, 0.25],
    [120, 120, 1],
    [150, 120, 1],
    [0, 0, 0],
    [5, 0, 0],
    [-2, 10, 0],
  ])('sold %d of %d fills %d of the bar', (sold, total, share) => {
    expect(spikeProgress(sold, total)).toBe(share);
    expect(Spike.fromJson({ ...spike, sold, total }).progress).toBe(share);
  });
});

describe('GroupDetail', () => {
  it('reads an empty object with every field missing, and no slots', () => {
    const g = GroupDetail.fromJson({});
    expect([g.id, g.num, g.shop, g.user]).toEqual([undefined, undefined, undefined, undefined]);
    expect(g.slots).toEqual([]);
  });

  it('fills slots by the group size: members first, free places null, extra members left out', () => {
    const users = [{ headimgurl: 'a' }, { headimgurl: 'b' }, { headimgurl: 'c' }];
    // Size 3 with one member: places 1 and 2 lie past the end of the list and become null.
    const three = GroupDetail.fromJson({ num: 3, user: users.slice(0, 1) });
    expect(three.slots.map((s) => s?.headimgurl ?? null)).toEqual(['a', null, null]);
    const two = GroupDetail.fromJson({ num: 2, user: users });
    expect(two.slots.map((s) => s?.headimgurl)).toEqual(['a', 'b']);
    expect(GroupDetail.fromJson({ num: 2 }).slots).toEqual([null, null]);
  });

  // The fields are optional, yet a present value is not converted: '3' is no group size and '9.9'
  // no price.
  it.each([
    [{ shop: 'goods' }],
    [{ user: ['someone'] }],
    [{ shop: { img: [1] } }],
    [{ shop: { price: '9.9' } }],
    [{ num: '3' }],
  ])('fails to read %j', (json) => {
    expect(() => GroupDetail.fromJson(json)).toThrow(TypeError);
  });

  it('reads goods without a price as 0.0 and writes back what it read', () => {
    expect(`${GroupGoods.fromJson({}).price}`).toBe('0.0');
    const g = GroupDetail.fromJson({
      id: 31,
      num: 3,
      shop: { id: 7, img: ['a.png'], name: '艾灸贴', price: 19.9 },
      user: [{ id: 1, headimgurl: 'h', nickname: '团长' }],
    });
    expect(GroupDetail.fromJson(g.toJson())).toEqual(g);
  });
});
