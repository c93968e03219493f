/*
 * Checks how `Goods` is read from JSON, written back and compared, and how its campaign rules
 * follow the clock. The fixtures share one campaign window, `START` to `END`, one day long. Status
 * and button text are worked out when a getter is read, so the rule tests fix `Date.now` first
 * through `at`, and the mock is undone after each test.
 */
import { DateUtil } from '@/utils/date_util';

import { Goods, GoodsGroup, GoodsGroupUser } from './goods';

const START = '2024-05-01 10:00:00';
const END = '2024-05-02 10:00:00';
/**
 * Uses the parser behind `GoodsTime.ms`, so the expected boundaries and the model's own agree to
 * the millisecond.
 */
const ms = (text: string) => DateUtil.getDateMsByTimeStr(text) as number;
const t = (date: string) => ({ time: 1, date });

/**
 * The goods are already built when the clock is fixed; that is enough because the getters call
 * `Date.now` on each read, and the mock lasts until `afterEach`.
 */
function at(now: number, goods: Goods): Goods {
  jest.spyOn(Date, 'now').mockReturnValue(now);
  return goods;
}

afterEach(() => jest.restoreAllMocks());

describe('Goods reader', () => {
  it('reads a bare id with every default', () => {
    const g = Goods.fromJson({ id: 0 });
    expect(g).toMatchObject({
      id: 0,
      mode: 0,
      sold: 0,
      num: 0,
      html: '',
      img: [],
      spec: [],
      group: [],
    });
    expect([g.name, g.subtitle, g.start, g.end, g.moneyStart, g.priceEnd]).toEqual(
      Array(6).fill(undefined),
    );
    expect([`${g.price}`, `${g.old}`, `${g.money}`]).toEqual(['0.0', '0.0', '0.0']);
    expect(g.activityStatus).toBe('loading');
    expect(g.activityEndTime).toBe(0);
    expect(g.buyBtnText).toBe('立即购买');
  });

  const full = {
    id: 7,
    mode: 2,
    name: '艾灸贴',
    subtitle: '买二送一',
    img: ['a.png', 'b.png'],
    price: 99.5,
    old: 120,
    sold: 12,
    spec: [{ id: 1, name: '大', price: 10, old: 12 }],
    html: '<p>x</p>',
    start: t(START),
    end: t(END),
    num: 3,
    group: [{ id: 5, num: 1, user: [{ id: 9, headimgurl: 'h', nickname: '团长' }] }],
    money: 100,
    money_start: t(START),
    money_end: t(END),
    price_start: t(START),
    price_end: t(END),
  };

  it('writes what it read, so a second read is equal', () => {
    const g = Goods.fromJson(full);
    expect(g.toJson()).toEqual(full);
    expect(Goods.fromJson(JSON.parse(JSON.stringify(g.toJson()))).equals(g)).toBe(true);
    // Equality goes by field values: `sold` is 12 in `full`, so 13 differs while a copy set to 12
    // matches.
    expect(g.copyWith({ sold: 13 }).equals(g)).toBe(false);
    expect(g.copyWith({ sold: 12 }).equals(g)).toBe(true);
  });

  it('reads option prices as reals and fills a missing former price', () => {
    const g = Goods.fromJson({ spec: [{ id: 1, price: 10 }] });
    expect(`${g.spec[0].price}`).toBe('10.0');
    expect(`${g.spec[0].old}`).toBe('0.0');
  });

  it.each<[string, object]>([
    ['a text price', { price: '9.9' }],
    ['a real id', { id: 1.5 }],
    ['a number as image address', { img: [1] }],
    ['an option without id', { spec: [{ name: 'x' }] }],
    ['an option that is not an object', { spec: ['x'] }],
    ['a group without members', { group: [{ id: 1, num: 2 }] }],
    [
      'a member without nickname',
      { group: [{ id: 1, num: 2, user: [{ id: 1, headimgurl: '' }] }] },
    ],
    ['a time without date', { start: { time: 1 } }],
    ['a time with a text stamp', { end: { time: '1', date: END } }],
  ])('fails on %s', (_, json) => {
    // One bad element fails the whole read; it is not dropped from its list or replaced by a
    // default.
    expect(() => Goods.fromJson(json)).toThrow(TypeError);
  });
});

describe('campaign rules', () => {
  const before = ms(START) - 1;
  // Equal to the end itself: the running check is `now < endMs`, so this instant already counts as
  // `stop`.
  const after = ms(END);

  // After the JSON come the clock, the expected status and the expected end time. With an
  // unreadable end the status stays `started` even at twice `after`, while the end time falls back
  // to 0. In the last row `start` equals `END`, so at `START` it gives `loading` although the
  // deposit start has been reached.
  it.each<[string, object, number, string, number]>([
    ['before the start', { start: t(START), end: t(END) }, before, 'loading', ms(END)],
    ['at the start', { start: t(START), end: t(END) }, ms(START), 'started', ms(END)],
    ['at the end', { start: t(START), end: t(END) }, after, 'stop', ms(END)],
    [
      'deposit times only',
      { money_start: t(START), money_end: t(END) },
      ms(START),
      'started',
      ms(END),
    ],
    ['a start with no end at all', { start: t(START) }, after, 'loading', 0],
    [
      'a start before an unreadable end',
      { start: t(START), end: t('明天') },
      after * 2,
      'started',
      0,
    ],
    ['an unreadable start', { start: t('?'), end: t(END) }, after, 'loading', ms(END)],
    [
      'start preferred to deposit start',
      { start: t(END), money_start: t(START), end: t(END) },
      ms(START),
      'loading',
      ms(END),
    ],
  ])('%s', (_, json, now, status, endTime) => {
    const g = at(now, Goods.fromJson(json));
    expect(g.activityStatus).toBe(status);
    expect(g.activityEndTime).toBe(endTime);
  });

  // The deposit shows only when `moneyStart` is set and the status is `started`; the first row has
  // `money` 5 but no `moneyStart`, so the label stays plain.
  it.each<[string, object, number, string]>([
    ['no deposit period', { start: t(START), end: t(END), money: 5 }, ms(START), '立即购买'],
    [
      'a deposit period running',
      { money_start: t(START), money_end: t(END), money: 100 },
      ms(START),
      '立即购买 (预付: ¥100.0)',
    ],
    [
      'a real deposit',
      { money_start: t(START), money_end: t(END), money: 99.5 },
      ms(START),
      '立即购买 (预付: ¥99.5)',
    ],
    [
      'a deposit period not begun',
      { money_start: t(START), money_end: t(END), money: 100 },
      before,
      '立即购买',
    ],
    [
      'a deposit period over',
      { money_start: t(START), money_end: t(END), money: 100 },
      after,
      '立即购买',
    ],
  ])('buy button with %s', (_, json, now, text) => {
    expect(at(now, Goods.fromJson(json)).buyBtnText).toBe(text);
  });
});

describe('GoodsGroup', () => {
  it('has the first member as leader, or the empty member', () => {
    const g = GoodsGroup.fromJson({
      id: 1,
      num: 2,
      user: [
        { id: 3, headimgurl: 'h', nickname: 'n' },
        { id: 4, headimgurl: '', nickname: 'm' },
      ],
    });
    expect(g.leader.nickname).toBe('n');
    // An empty `user` list is valid and yields the empty member, whereas a missing list throws.
    expect(GoodsGroup.fromJson({ id: 1, num: 2, user: [] }).leader).toEqual(
      new GoodsGroupUser(0, '', ''),
    );
  });
});
