/*
 * Seeds the mall's catalogue and answers its list, detail and group routes from it. A handler
 * reads the current state, filters by kind and, for timed campaigns, by phase, then shapes the
 * records into JSON and pages the lists. Pictures stay bare names in the state and become
 * addresses per request. The state is reached through one slot per store, so stock and group
 * changes made by other modules holding that slot show up here.
 */
import type { FastifyRequest } from 'fastify';

import { defineFeature } from '../backend';
import type { Store, Slot } from '../store';
import { imageUrl, NOT_FOUND_MSG, ok, page, refuse } from '../lib';
import { params } from '../reader';
import { fromNow, parseTime, type Shift } from '../time';

/*
 * The mall: categories and goods ("/shop/type", "/shop", "/shop/item"), flash sales ("/spike"),
 * presales ("/presale"), group buys ("/groupbuy") with their forming groups
 * ("/order/groupbuy/info"). Campaign times are relative to the moment of seeding, so every
 * phase (running, not yet started, ended) always has campaigns.
 *
 * Store slice: "goods:catalog" (the goods of the four kinds, their stock, and the groups). It is
 * the one catalogue of the mall: the order module sells from it through `goodsCatalog(store)`
 * (prices, options, stock, receipt mode, deposit, group size) and puts its buyers into its groups.
 */

export interface Option {
  /**
   * Option ids such as 1031 are what an order names as its spec. Prices are decimal yuan, not
   * cents.
   */
  id: number;
  name: string;
  price: number;
  old: number;
  stock: number;
}

export interface Member {
  id: number;
  headimgurl: string;
  nickname: string;
}

/**
 * One record type covers the four kinds, told apart by kind. The optional fields are set only for
 * the kinds that use them, so readers must supply a fallback.
 */
export interface GoodsRecord {
  id: number;
  kind: 'goods' | 'spike' | 'group' | 'preSale';
  category: number;
  name: string;
  subtitle: string;
  pictures: string[];
  price: number;
  old: number;
  sold: number;
  /** Receipt: 1 both, 2 pick-up only, 3 express only. */
  mode: number;
  spec: Option[];
  html: string;
  /** What is left to sell of a goods item without options (with options: each option's own). */
  stock: number;
  /** Flash sale. */
  total?: number;
  /**
   * Both are texts that parseTime can read, set for flash sales only; presales use the four period
   * fields below instead.
   */
  start?: string;
  end?: string;
  /** Group buy: the group size. */
  num?: number;
  /** Presale: the deposit and its two periods. */
  money?: number;
  moneyStart?: string;
  moneyEnd?: string;
  priceStart?: string;
  priceEnd?: string;
}

export interface FormingGroup {
  id: number;
  goods: number;
  /** The first member leads the group; it is full at the goods item's `num` members. */
  members: Member[];
}

export interface GoodsState {
  categories: { id: number; name: string }[];
  goods: GoodsRecord[];
  groups: FormingGroup[];
}

/**
 * The seed puts 24 goods in category 1, which makes a full page of 20 and a second one of 4.
 */
const PAGE_SIZE = 20;
const CAMPAIGN_PAGE = 10;

const at = (shift: Shift) => fromNow(shift);

/**
 * Supplies the defaults that the other kinds build on. The old price is 1.3 times the price,
 * rounded to cents: 19.9 gives 2587 / 100 = 25.87. The sold count is derived from the id, so it is
 * the same on every seeding: 101 * 7 = 707, and 707 % 90 = 77. The extra fields are spread last
 * and therefore win over any default.
 */
function ordinary(
  id: number,
  category: number,
  name: string,
  price: number,
  extra: Partial<GoodsRecord> = {},
): GoodsRecord {
  return {
    id,
    kind: 'goods',
    category,
    name,
    subtitle: `${name} · 门店同款`,
    pictures: [`goods-${id}-a`, `goods-${id}-b`],
    price,
    old: Math.round(price * 130) / 100,
    sold: (id * 7) % 90,
    mode: 1,
    spec: [],
    stock: 100,
    html: `<p>${name}：温和配方，适合日常护理。</p><script>document.title = 'x'</script>`,
    ...extra,
  };
}

/**
 * Builds new objects on each call, so stock counts and member lists are not shared between two
 * stores or two seedings.
 */
function seed(): GoodsState {
  const goods: GoodsRecord[] = [
    ordinary(101, 1, '玫瑰精油按摩套装', 19.9, {
      spec: [
        { id: 1011, name: '小瓶', price: 19.9, old: 25, stock: 100 },
        { id: 1012, name: '大瓶', price: 29.9, old: 39, stock: 100 },
        { id: 1013, name: '礼盒', price: 0.1, old: 1, stock: 100 },
      ],
      sold: 30,
    }),
    ordinary(102, 1, '艾草足浴包', 12, { mode: 3, stock: 200 }),
    ordinary(103, 1, '玫瑰精油舒缓套装', 59, {
      subtitle: '舒缓放松 · 居家护理',
      spec: [
        { id: 1031, name: '50ml 单瓶', price: 59, old: 79, stock: 50 },
        { id: 1032, name: '100ml 双瓶', price: 99, old: 129, stock: 5 },
      ],
    }),
  ];
  // Enough in "护肤" for a second page.
  for (let i = 0; i < 21; i++) goods.push(ordinary(110 + i, 1, `护肤精华 ${i + 1} 号`, 50 + i));
  goods.push(
    ordinary(140, 2, '颈椎热敷贴', 39.5, { mode: 2, stock: 20 }),
    ordinary(141, 2, '肩颈按摩仪', 299, { mode: 3, stock: 3 }),
  );

  // Stock is derived from total and sold so the three agree at the start: 120 - 30 leaves 90. The
  // floor of zero keeps a sold count above the total from giving negative stock. The overrides
  // must follow the spread, or the ordinary kind and stock would remain.
  const spike = (
    id: number,
    name: string,
    start: Shift,
    end: Shift,
    sold: number,
    total: number,
  ): GoodsRecord => ({
    ...ordinary(id, 0, name, 9.9),
    kind: 'spike',
    sold,
    stock: Math.max(0, total - sold),
    total,
    start: at(start),
    end: at(end),
  });
  // In order: running with 90 left, starting in a day, ended and sold out, and running with
  // nothing to sell. The last one shows that phase and stock are independent.
  goods.push(
    spike(201, '限时秒杀·精油小样', { hours: -1 }, { days: 2, hours: 3, minutes: 4 }, 30, 120),
    spike(202, '限时秒杀·面膜', { days: 1 }, { days: 2 }, 0, 50),
    spike(203, '限时秒杀·护手霜', { days: -3 }, { days: -1 }, 80, 80),
    spike(204, '限时秒杀·试用装', { hours: -2 }, { hours: 5 }, 0, 0),
  );

  // The deposit period lasts two days and the final payment period follows at once for two more.
  // With from = -1, deposits run from yesterday until tomorrow and the final payment from tomorrow
  // until day 3.
  const preSale = (id: number, name: string, from: number): GoodsRecord => ({
    ...ordinary(id, 0, name, 199),
    kind: 'preSale',
    mode: 2,
    money: 30,
    moneyStart: at({ days: from }),
    moneyEnd: at({ days: from + 2 }),
    priceStart: at({ days: from + 2 }),
    priceEnd: at({ days: from + 4 }),
  });
  // The offsets give one presale taking deposits now, one that opens in three days, and one whose
  // last period ended six days ago.
  goods.push(
    preSale(301, '预售·年卡护理礼包', -1),
    preSale(302, '预售·春季新品', 3),
    preSale(303, '预售·冬季限定', -10),
  );

  // Without options the item sells from its own stock; with options, the counts inside spec apply.
  const group = (id: number, name: string, num: number, spec: Option[] = []): GoodsRecord => ({
    ...ordinary(id, 0, name, 59),
    kind: 'group',
    num,
    spec,
  });
  goods.push(
    group(401, '三人团·头疗体验', 3),
    group(402, '两人团·足疗套餐', 2, [
      { id: 4021, name: '60分钟', price: 59, old: 88, stock: 30 },
      { id: 4022, name: '90分钟', price: 79, old: 118, stock: 30 },
    ]),
  );

  // The members of each forming group stay below the size of its goods item: groups 31 and 32 hold
  // one and two of three, 33 and 34 one of two.
  return {
    categories: [
      { id: 1, name: '护肤' },
      { id: 2, name: '养生' },
      { id: 3, name: '器械' },
    ],
    goods,
    groups: [
      { id: 31, goods: 401, members: [{ id: 2, headimgurl: 'avatar-2', nickname: '阿梅' }] },
      {
        id: 32,
        goods: 401,
        members: [
          { id: 3, headimgurl: 'avatar-3', nickname: '小林' },
          { id: 4, headimgurl: 'avatar-4', nickname: '老周' },
        ],
      },
      { id: 33, goods: 402, members: [{ id: 5, headimgurl: 'avatar-5', nickname: '晴天' }] },
      // The fixture user's own paid order leads this one.
      { id: 34, goods: 402, members: [{ id: 1, headimgurl: 'avatar-1', nickname: '晓雯' }] },
    ],
  };
}

/** A time point as the app reads it: the text and epoch seconds. */
const timeJson = (text: string | undefined) =>
  text === undefined ? null : { date: text, time: Math.floor(parseTime(text) / 1000) };

/** Campaign phase of `start`–`end` now: 2 running, 3 not yet started, 1 ended. */
function phaseOf(start: string | undefined, end: string | undefined): number {
  // The start belongs to the campaign and the end does not: at exactly the end time the phase is
  // already 1. A campaign lacking either time counts as not yet started.
  const now = Date.now();
  if (start === undefined || end === undefined || now < parseTime(start)) return 3;
  return now < parseTime(end) ? 2 : 1;
}

function picture(req: FastifyRequest, name: string) {
  return imageUrl(req, name, 750, 660);
}

/**
 * Lists only groups that can still be joined, with num as the places left: group 31 has one member
 * of three, so it answers 2. An unknown goods item or one without a group size gives size 0, and
 * then no group passes the filter.
 */
function groupsOf(state: GoodsState, goodsId: number, req: FastifyRequest) {
  const size = state.goods.find((g) => g.id === goodsId)?.num ?? 0;
  return state.groups
    .filter((f) => f.goods === goodsId && f.members.length < size)
    .map((f) => ({
      id: f.id,
      num: size - f.members.length,
      user: f.members.map((m) => ({ ...m, headimgurl: imageUrl(req, m.headimgurl, 104, 104) })),
    }));
}

/**
 * All four kinds share this shape, so fields that a kind lacks are filled in: 0 for numbers, null
 * for times, an empty list for groups. Stock is not sent, neither the item's own nor that of the
 * options, which is why the options are picked field by field.
 */
function detailJson(state: GoodsState, g: GoodsRecord, req: FastifyRequest) {
  return {
    id: g.id,
    mode: g.mode,
    name: g.name,
    subtitle: g.subtitle,
    img: g.pictures.map((p) => picture(req, p)),
    price: g.price,
    old: g.old,
    sold: g.sold,
    spec: g.spec.map(({ id, name, price, old }) => ({ id, name, price, old })),
    html: g.html,
    start: timeJson(g.start),
    end: timeJson(g.end),
    num: g.num ?? 0,
    group: g.kind === 'group' ? groupsOf(state, g.id, req) : [],
    money: g.money ?? 0,
    money_start: timeJson(g.moneyStart),
    money_end: timeJson(g.moneyEnd),
    price_start: timeJson(g.priceStart),
    price_end: timeJson(g.priceEnd),
  };
}

/**
 * The part common to the three campaign lists; each handler spreads it and adds its own fields.
 * Only the first picture is used, so a record needs at least one.
 */
function rowJson(g: GoodsRecord, req: FastifyRequest) {
  return {
    id: g.id,
    img: picture(req, g.pictures[0]),
    name: g.name,
    subtitle: g.subtitle,
    price: g.price,
    old: g.old,
    sold: g.sold,
  };
}

/**
 * Keyed by the store object, so servers in one process keep separate catalogues, and the weak key
 * lets an unused store be collected along with its entry.
 */
const catalogs = new WeakMap<Store, Slot<GoodsState>>();

/** The catalogue slice of a server's store, defined by whichever module asks first. */
export function goodsCatalog(store: Store): Slot<GoodsState> {
  // The slot is remembered after the first definition, so the order in which modules ask does not
  // matter and they all work on the same state.
  let slot = catalogs.get(store);
  if (!slot) {
    slot = store.define('goods:catalog', seed);
    catalogs.set(store, slot);
  }
  return slot;
}

export default defineFeature({
  name: 'goods',

  state: ({ store }) => ({ catalog: goodsCatalog(store) }),

  open: async (app, { state }) => {
    // Read anew on each use instead of being kept in a variable, because a store reset replaces
    // the state and a kept reference would go on serving the old one.
    const catalog = () => state.catalog.get();
    const item = (kind: GoodsRecord['kind']) => async (req: FastifyRequest) => {
      const id = params(req).int('id');
      // The kind must match as well as the id, so asking the ordinary goods route for flash sale
      // 201 is answered as not found.
      const g = catalog().goods.find((x) => x.id === id && x.kind === kind);
      // The lines after this rely on refuse not returning, as g would be undefined there.
      if (!g) refuse(NOT_FOUND_MSG);
      return ok(detailJson(catalog(), g, req));
    };

    app.get('/shop/type', async () => ok(catalog().categories.map((c) => ({ ...c, list: [] }))));

    // type: a category id; -1 lists every ordinary goods item (the search), filtered by word.
    app.get('/shop', async (req) => {
      const p = params(req);
      // A request without a type falls back to 0, which no ordinary goods item has as its
      // category, so the list is empty. Campaign records do use category 0, but the kind check
      // keeps them out.
      const type = p.int('type') ?? 0;
      const word = p.has('word') ? p.text('word') : '';
      // The word narrows a single category as well as the full search, and the match is
      // case-sensitive.
      const all = catalog().goods.filter(
        (g) => g.kind === 'goods' && (type === -1 || g.category === type) && g.name.includes(word),
      );
      // The price range covers the base price and all options: item 101 has a base of 19.9 and
      // options at 19.9, 29.9 and 0.1, giving 0.1 to 29.9. Without options both ends are the base
      // price.
      const rows = all.map((g) => ({
        id: g.id,
        name: g.name,
        img: imageUrl(req, g.pictures[0], 360, 360),
        price: g.price,
        min_price: Math.min(g.price, ...g.spec.map((s) => s.price)),
        max_price: Math.max(g.price, ...g.spec.map((s) => s.price)),
        average_price: g.price,
        sold: g.sold,
      }));
      return ok(page(rows, p.int('page'), PAGE_SIZE));
    });

    app.get('/shop/item', item('goods'));
    app.get('/spike/item', item('spike'));
    app.get('/groupbuy/item', item('group'));
    app.get('/presale/item', item('preSale'));

    app.get('/spike', async (req) => {
      const p = params(req);
      // The query value uses the same numbers as phaseOf, and running campaigns are the default.
      // The phase is computed per request, so a sale changes lists as time passes without any
      // update to its record.
      const phase = p.int('type') ?? 2;
      const rows = catalog()
        .goods.filter((g) => g.kind === 'spike' && phaseOf(g.start, g.end) === phase)
        .map((g) => ({
          ...rowJson(g, req),
          stock: g.stock,
          total: g.total ?? 0,
          start: timeJson(g.start),
          end: timeJson(g.end),
        }));
      return ok(page(rows, p.int('page'), CAMPAIGN_PAGE));
    });

    app.get('/presale', async (req) => {
      const p = params(req);
      const phase = p.int('type') ?? 2;
      // The phase spans both periods, from the first deposit to the last final payment. A presale
      // therefore stays under running after deposits close, and the client has to tell the two
      // periods apart by the four times.
      const rows = catalog()
        .goods.filter((g) => g.kind === 'preSale' && phaseOf(g.moneyStart, g.priceEnd) === phase)
        .map((g) => ({
          ...rowJson(g, req),
          money: g.money ?? 0,
          money_start: timeJson(g.moneyStart),
          money_end: timeJson(g.moneyEnd),
          price_start: timeJson(g.priceStart),
          price_end: timeJson(g.priceEnd),
        }));
      return ok(page(rows, p.int('page'), CAMPAIGN_PAGE));
    });

    app.get('/groupbuy', async (req) => {
      const p = params(req);
      // Group buys carry no campaign times, so there is no phase filter and the type parameter is
      // not read.
      const rows = catalog()
        .goods.filter((g) => g.kind === 'group')
        .map((g) => ({ ...rowJson(g, req), num: g.num ?? 0 }));
      return ok(page(rows, p.int('page'), CAMPAIGN_PAGE));
    });

    app.get('/order/groupbuy/info', async (req) => {
      const id = params(req).int('id');
      const f = catalog().groups.find((x) => x.id === id);
      // The goods lookup runs only when the group was found; either one missing ends in the same
      // refusal.
      const g = f && catalog().goods.find((x) => x.id === f.goods);
      if (!f || !g) refuse(NOT_FOUND_MSG);
      // Here num is the full group size, unlike the places left in the detail answer, and full
      // groups are answered too. The options are reduced to their names in one text, so item 402
      // gives its two durations joined by a comma.
      return ok({
        id: f.id,
        num: g.num ?? 0,
        shop: {
          id: g.id,
          img: g.pictures.map((x) => picture(req, x)),
          name: g.name,
          subtitle: g.subtitle,
          spec: g.spec.map((s) => s.name).join(','),
          price: g.price,
          old: g.old,
          sold: g.sold,
          num: g.num ?? 0,
        },
        user: f.members.map((m) => ({ ...m, headimgurl: imageUrl(req, m.headimgurl, 104, 104) })),
      });
    });
  },
});
