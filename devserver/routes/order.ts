/*
 * Cart, mall orders, mall coupons, pick-up points and freight.
 *
 * The goods, their options, prices, stock, receipt mode, presale deposit, group size and the
 * forming groups are the goods module's catalogue ("goods:catalog", through `goodsCatalog`):
 * the cart and the orders read it and take stock from it, and a paid group order joins or opens
 * a group there. A goods item without options sells as one spec whose id is the goods id.
 *
 * Store slices (seeded from fixtures/order.json):
 * - "order:carts"   cart lines {cart, user, shop, spec, num}; GET "/user" answers their count
 *                   as `car`.
 * - "order:coupons" the coupon catalogue (`store` 0 for the mall); "order:owned" the coupons
 *                   users claimed and whether each is used. GET "/user" answers `coupon`, the
 *                   count of claimed, unused, unexpired ones.
 * - "order:picks", "order:freight" pick-up points and the freight per province (yuan).
 * - "order:orders"  the orders, amounts in integer cents.
 *
 * Delivery addresses are the account module's slice (read through `featureState('account')`).
 * Payments go through the payment ledger; an order's effects (paid, stock kept, cart lines gone,
 * a group joined) happen when its payment settles.
 */
import type { FastifyRequest } from 'fastify';

import { type Backend, defineFeature } from '../backend';
import {
  fail,
  imageUrl,
  loadFixture,
  NOT_FOUND_MSG,
  ok,
  page,
  refuse,
  toCents,
  yuan,
} from '../lib';
import { PAY_BALANCE, PAY_WECHAT, type PaymentKind } from '../payments';
import { type Params, params } from '../reader';
import { formatTime, parseTime } from '../time';
import type { UserRecord } from '../users';
import type { AccountState } from './account';
import { type GoodsRecord as CatalogueGoods, type GoodsState, goodsCatalog } from './goods';

/**
 * One purchasable option of a goods item. `price` is in yuan here, and `lineOf` turns it into
 * cents when an order line is made. Writing `stock` on a spec taken from `findGoods` changes the
 * catalogue itself, so it must not be used as scratch space.
 */
interface Spec {
  id: number;
  name: string;
  price: number;
  old: number;
  stock: number;
}

/** A catalogue goods item as orders sell it. */
interface GoodsRecord {
  id: number;
  /** 1 goods, 2 flash sale, 3 group buy, 4 presale. */
  type: number;
  name: string;
  subtitle: string;
  img: string;
  /**
   * Receipt mode, as `create` enforces it: 2 refuses delivery to an address, 3 refuses a pick-up
   * point, and other values allow both. An order's lines must share one mode.
   */
  mode: number;
  specs: Spec[];
  deposit?: number;
  /**
   * Members needed to complete a group; `sizeOf` falls back to 2 when this is absent.
   */
  groupSize?: number;
}

/**
 * One cart line. `/cart/add` merges into an existing line with the same user, goods and spec. A
 * cart line reserves no stock; stock is taken when an order is created.
 */
interface CartRecord {
  cart: number;
  user: number;
  shop: number;
  spec: number;
  num: number;
}

/**
 * A coupon's terms, with amounts in yuan. With `flag` 1 it takes off `reduce` once the goods total
 * is above `full`; with another flag it takes off `price` without a threshold. An empty `shops`
 * means it fits any goods.
 */
interface CouponRecord {
  id: number;
  store: number;
  name: string;
  flag: number;
  price: number;
  full: number;
  reduce: number;
  start: string;
  end: string;
  shops: { id: number; name: string }[];
  content: { id: number; name: string }[];
}

/**
 * User and coupon id together act as the key: `/coupon/receive` refuses a second claim, so the
 * lookups here take the first match.
 */
interface OwnedCoupon {
  coupon: number;
  user: number;
  used: boolean;
}

/**
 * `lat` and `lng` are degrees. `/pick` returns them as numbers beside the computed distance, while
 * the order detail returns them as strings.
 */
interface PickRecord {
  id: number;
  name: string;
  tel: string;
  lat: number;
  lng: number;
  address: string;
}

/**
 * The address as it was when the order was made. Orders hold this copy instead of an address id,
 * so a later edit or removal in the account slice leaves them unchanged.
 */
interface AddressSnapshot {
  id: number;
  name: string;
  tel: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/**
 * Goods data frozen at order time. Order answers show name, picture and price from here, so
 * catalogue changes do not alter past orders; `shop` and `spec` remain as keys for giving stock
 * back. `priceCents` is for one unit.
 */
interface OrderLine {
  shop: number;
  spec: number;
  num: number;
  name: string;
  subtitle: string;
  img: string;
  specName: string;
  priceCents: number;
}

/**
 * An order from creation to refund. `status` uses the keys of `STATUS_MSG` and `type` those of
 * `TYPE_MSG`; the status changes made in this feature are in `settleOrder` and `/order/status`.
 */
export interface OrderRecord {
  id: number;
  user: number;
  code: string;
  type: number;
  status: number;
  /** The status a withdrawn refund request returns to. */
  before: number;
  /**
   * Before payment, the group the buyer asked to join, or null to open a new one. `settleOrder`
   * overwrites it with the group actually joined or opened.
   */
  group: number | null;
  lines: OrderLine[];
  address: AddressSnapshot;
  pick: number;
  goodsCents: number;
  freightCents: number;
  /**
   * The coupon's nominal value, which may exceed the price. `actualCents` is clamped at 0, so
   * goods of 30 yuan plus 10 freight with a coupon of 50 cost 0, not -10.
   */
  couponCents: number;
  coupon: number | null;
  /** What the order costs (a presale: the deposit). */
  actualCents: number;
  /** Presale balance: 0 unpaid, 1 paid. */
  tail: number;
  /**
   * The presale balance: goods total less deposit, plus freight. For the other order types it is
   * 0.
   */
  tailCents: number;
  remark: string;
  msg: string;
  err: string;
  created: string;
  paid: string;
  /**
   * Ids of the cart lines the order was built from, kept so that settlement can remove them. Empty
   * for goods bought directly and for seeded orders.
   */
  cart: number[];
  reviewed: boolean;
}

/**
 * An order in the short form of the fixture. `seedOrders` works out amounts, line details and the
 * address copy, so `address`, `shop` and `spec` must name existing fixture entries. `freight` is
 * in yuan.
 */
interface SeedOrder {
  id: number;
  user: number;
  type: number;
  status: number;
  created: string;
  lines: { shop: number; spec: number; num: number }[];
  address: number;
  pick?: number;
  freight: number;
  group?: number;
  tail?: number;
  remark?: string;
  msg?: string;
  err?: string;
  before?: number;
}

interface OrderFixture {
  carts: CartRecord[];
  coupons: CouponRecord[];
  owned: OwnedCoupon[];
  picks: PickRecord[];
  /**
   * Yuan per province name; `otherwise` covers a province without an entry.
   */
  freight: { byProvince: Record<string, number>; otherwise: number };
  orders: SeedOrder[];
}

export const STATUS_MSG: Readonly<Record<number, string>> = {
  0: '待付款',
  1: '待发货',
  2: '待自提',
  3: '待收货',
  4: '已完成',
  5: '退款申请中',
  6: '已退款',
  7: '退款被拒绝',
  8: '已取消',
};
const TYPE_MSG: Readonly<Record<number, string>> = {
  1: '普通订单',
  2: '秒杀订单',
  3: '拼团订单',
  4: '预售订单',
};
const CANCELLED = 8;
const ORDER_PAGE = 10;

function snapshot(a: {
  id: number;
  name: string;
  tel: string;
  province: string;
  city: string;
  area: string;
  address: string;
}): AddressSnapshot {
  // Picks the fields by name so that extra ones on the account's record, such as `user` and
  // `default`, do not end up in the order or its answers.
  const { id, name, tel, province, city, area, address } = a;
  return { id, name, tel, province, city, area, address };
}

const TYPE_OF_KIND: Readonly<Record<CatalogueGoods['kind'], number>> = {
  goods: 1,
  spike: 2,
  group: 3,
  preSale: 4,
};

/** The sale view of a catalogue item; its specs' stock is the catalogue's own (read and taken). */
function saleView(g: CatalogueGoods): GoodsRecord {
  // Stands in for the missing options of a goods item. The accessors below forward to `g.stock`; a
  // plain copied number would let `create` and `release` change the stock of a temporary object
  // while the catalogue stayed the same.
  const whole: Spec = {
    id: g.id,
    name: '默认规格',
    price: g.price,
    old: g.old,
    get stock() {
      return g.stock;
    },
    set stock(n: number) {
      g.stock = n;
    },
  };
  return {
    id: g.id,
    type: TYPE_OF_KIND[g.kind],
    name: g.name,
    subtitle: g.subtitle,
    img: g.pictures[0] ?? '',
    mode: g.mode,
    specs: g.spec.length !== 0 ? g.spec : [whole],
    deposit: g.money,
    groupSize: g.num,
  };
}

/**
 * Freezes the sale data of one spec and converts its unit price to cents, for example 19.9 yuan to
 * 1990, so that later sums are integer arithmetic.
 */
function lineOf(goods: GoodsRecord, spec: Spec, num: number): OrderLine {
  return {
    shop: goods.id,
    spec: spec.id,
    num,
    name: goods.name,
    subtitle: goods.subtitle,
    img: goods.img,
    specName: spec.name,
    priceCents: toCents(spec.price),
  };
}

/**
 * Takes the first eight digits of the creation time and pads the id to six. Id 10001 created at
 * "2024-05-06 07:08:09" gives VM20240506010001. A longer id is not cut, so the code stays
 * distinct.
 */
const codeOf = (id: number, created: string) =>
  `VM${created.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`;

/**
 * Defines the slices, the id sequences and the catalogue lookup that the routes share. The seeds
 * come from one fixture, and seeding the orders also needs the goods catalogue and the account
 * fixture.
 */
function orderState({ store }: Backend) {
  const fixture = store.define('order:fixture', () => loadFixture<OrderFixture>('order'));
  const catalog = goodsCatalog(store);
  // Builds a new view on each call, so two results for the same id are different objects, though
  // their stock reaches the same catalogue entry. Compare goods and specs by id, not by reference.
  // A null or unknown id gives null.
  const findGoods = (id: number | null) => {
    const g = catalog.get().goods.find((x) => x.id === id);
    return g ? saleView(g) : null;
  };
  const seedOrders = () => {
    // Read from the account fixture, not from the live account slice, so seeded orders get their
    // addresses without that feature's state.
    const addresses = loadFixture<{ addresses: (AddressSnapshot & { user: number })[] }>(
      'account',
    ).addresses;
    return fixture.get().orders.map((o): OrderRecord => {
      const lines = o.lines.map((l) => {
        const g = findGoods(l.shop)!;
        return lineOf(
          g,
          g.specs.find((s) => s.id === l.spec)!,
          l.num,
        );
      });
      const goodsCents = lines.reduce((s, l) => s + l.priceCents * l.num, 0);
      const g = findGoods(o.lines[0].shop)!;
      const presale = o.type === 4;
      // A presale order has one goods line, so the deposit per unit is multiplied by the first
      // line's quantity.
      const depositCents = toCents(g.deposit ?? 0) * lines[0].num;
      const freightCents = toCents(o.freight);
      return {
        id: o.id,
        user: o.user,
        code: codeOf(o.id, o.created),
        type: o.type,
        status: o.status,
        before: o.before ?? 1,
        group: o.group ?? null,
        lines,
        address: snapshot(addresses.find((a) => a.id === o.address)!),
        pick: o.pick ?? 0,
        goodsCents,
        freightCents,
        couponCents: 0,
        coupon: null,
        actualCents: presale ? depositCents : goodsCents + freightCents,
        tail: o.tail ?? 1,
        tailCents: presale ? goodsCents - depositCents + freightCents : 0,
        remark: o.remark ?? '',
        msg: o.msg ?? '',
        err: o.err ?? '',
        created: o.created,
        paid: o.status === 0 ? '' : o.created,
        cart: [],
        reviewed: false,
      };
    });
  };
  return {
    catalog,
    findGoods,
    carts: store.define('order:carts', () => fixture.get().carts),
    coupons: store.define('order:coupons', () => fixture.get().coupons),
    owned: store.define('order:owned', () => fixture.get().owned),
    picks: store.define('order:picks', () => fixture.get().picks),
    freight: store.define('order:freight', () => fixture.get().freight),
    orders: store.define('order:orders', seedOrders),
    cartSeq: store.sequence('order:cart', 100),
    orderSeq: store.sequence('order:order', 10000),
    groupSeq: store.sequence('order:group', 8000),
  };
}

export type OrderState = ReturnType<typeof orderState>;

/** Kilometres between two points (haversine), one decimal. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The trigonometric functions take radians, while the coordinates are degrees.
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  // 6371 is the mean Earth radius in km. Multiplying by 10 before rounding and dividing after
  // keeps one decimal: one degree of longitude on the equator is about 111.19 km, which becomes
  // 1112 and then 111.2.
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

/** A coordinate of the query: a finite number, or null when absent or not a number. */
function coordinate(p: Params, key: string): number | null {
  const text = p.text(key);
  // `Number('')` is 0, so without this check a missing coordinate would pass as a real position on
  // the equator or prime meridian.
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Tab of the order list: 0 all, 1 unpaid, 2 group forming, 3 to ship, 4 to receive, 5 done, 6 refunds. */
function inTab(o: OrderRecord, tab: number, groupOpen: (o: OrderRecord) => boolean): boolean {
  // A paid group order (status 1) moves from tab 2 to tab 3 when its group fills, with no change
  // to its own status. Cancelled orders appear in tab 0 alone, and an unknown tab matches nothing.
  switch (tab) {
    case 0:
      return true;
    case 1:
      return o.status === 0;
    case 2:
      return o.status === 1 && groupOpen(o);
    case 3:
      return (o.status === 1 || o.status === 2) && !groupOpen(o);
    case 4:
      return o.status === 3;
    case 5:
      return o.status === 4;
    case 6:
      return o.status === 5 || o.status === 6 || o.status === 7;
    default:
      return false;
  }
}

/**
 * Ties a creation path to the goods type it sells and the kind handed to the payment ledger. The
 * routes are registered from these keys, so a new entry also opens a new path.
 */
const KIND_OF_PATH: Readonly<Record<string, { type: number; kind: PaymentKind }>> = {
  '/order/shop': { type: 1, kind: 'order' },
  '/order/spike': { type: 2, kind: 'order' },
  '/order/groupbuy': { type: 3, kind: 'groupbuy' },
  '/order/presale': { type: 4, kind: 'presale' },
};

export default defineFeature({
  name: 'order',
  state: orderState,

  session: async (app, { backend, state }) => {
    const { users, payments } = backend;
    const { carts, coupons, owned, picks, orders, findGoods } = state;
    // Read again on each call instead of being held, so the routes work on the store's current
    // catalogue.
    const catalog = (): GoodsState => state.catalog.get();

    const addressesOf = (user: UserRecord) =>
      app
        .featureState<AccountState>('account')
        .addresses.get()
        .filter((a) => a.user === user.id);
    // `filter` returns a new array holding the stored line objects: changing a line's `num`
    // through it updates the cart, but adding or removing lines must go through `carts`.
    const myCart = (user: UserRecord) => carts.get().filter((c) => c.user === user.id);
    const couponOf = (id: number) => coupons.get().find((c) => c.id === id) ?? null;
    const expired = (c: CouponRecord) => parseTime(c.end) < Date.now();
    /** The user's claimed coupons, by coupon list type 2 (unused), 3 (used), 4 (expired). */
    const claimed = (user: UserRecord, type: number) =>
      owned
        .get()
        .filter((o) => o.user === user.id)
        .map((o) => ({ o, c: couponOf(o.coupon)! }))
        .filter(({ o, c }) => {
          if (type === 3) return o.used;
          if (type === 4) return !o.used && expired(c);
          return !o.used && !expired(c);
        })
        .map(({ c }) => c);
    // Null covers both an order without a group and an id that matches no group.
    const groupOf = (id: number | null) => catalog().groups.find((g) => g.id === id) ?? null;
    const sizeOf = (goodsId: number) => findGoods(goodsId)?.groupSize ?? 2;
    const groupOpen = (o: OrderRecord) => {
      const g = groupOf(o.group);
      // A group order with no group found counts as still forming, as with an unpaid order that
      // will open its own group. Other order types give false, and listings then report
      // `group_status` 1.
      return o.type === 3 && (g === null || g.members.length < sizeOf(g.goods));
    };
    const memberOf = (userId: number) => {
      const u = users.byId(userId);
      return { id: userId, headimgurl: `avatar-${userId}`, nickname: u?.nickname ?? '' };
    };

    // `car` counts lines, not units: two lines with quantities 3 and 4 count as 2. Both figures
    // are computed from the slices on request, so no counter has to be kept in step.
    users.contribute('order', (user) => ({
      car: myCart(user).length,
      coupon: claimed(user, 2).length,
    }));

    const img = (req: FastifyRequest, name: string) => imageUrl(req, name, 300, 300);

    const cartJson = (req: FastifyRequest, c: CartRecord) => {
      // The cart shows current catalogue data. If the goods or the spec is gone, the line still
      // appears, with price and stock 0, so the user can delete it.
      const g = findGoods(c.shop);
      const spec = g?.specs.find((s) => s.id === c.spec);
      return {
        cart: c.cart,
        shop: c.shop,
        img: g ? img(req, g.img) : '',
        name: g?.name ?? '',
        num: c.num,
        mode: g?.mode ?? 1,
        spec: spec?.name ?? '',
        price: spec?.price ?? 0,
        old: spec?.old ?? 0,
        stock: spec?.stock ?? 0,
      };
    };

    const couponJson = (c: CouponRecord) => {
      const { store: _s, ...rest } = c;
      return rest;
    };

    const shopJson = (req: FastifyRequest, l: OrderLine) => ({
      id: l.shop,
      num: l.num,
      name: l.name,
      subtitle: l.subtitle,
      spec: l.specName,
      img: img(req, l.img),
      price: yuan(l.priceCents),
    });

    // A paid group order shows as waiting for members until its group is full; this label is
    // derived, not a status of its own.
    const statusMsg = (o: OrderRecord) =>
      o.status === 1 && groupOpen(o) ? '待成团' : (STATUS_MSG[o.status] ?? '未知状态');

    const listJson = (req: FastifyRequest, o: OrderRecord) => ({
      id: o.id,
      code: o.code,
      pick: o.pick,
      group: o.group,
      group_status: groupOpen(o) ? 0 : 1,
      status: o.status,
      statusMsg: statusMsg(o),
      type: o.type,
      typeMsg: TYPE_MSG[o.type] ?? '',
      err: o.err || null,
      actual: yuan(o.actualCents),
      tail: o.tail,
      actual_tail: yuan(o.tailCents),
      shop: o.lines.map((l) => shopJson(req, l)),
    });

    const detailJson = (req: FastifyRequest, o: OrderRecord) => {
      // No match, either because `pick` is 0 for delivery or because the point no longer exists,
      // gives a null `pick` in the answer.
      const p = picks.get().find((x) => x.id === o.pick);
      return {
        ...listJson(req, o),
        code_tail: o.type === 4 ? `${o.code}T` : null,
        wechat: null,
        wechat_tail: null,
        discount: yuan(o.couponCents),
        total: yuan(o.goodsCents),
        freight: yuan(o.freightCents),
        num: o.lines.reduce((n, l) => n + l.num, 0),
        remark: o.remark || null,
        msg: o.msg || null,
        st0: o.created,
        st1: o.paid || null,
        address: o.address,
        pick: p
          ? {
              id: p.id,
              name: p.name,
              tel: p.tel,
              lat: String(p.lat),
              lng: String(p.lng),
              address: p.address,
            }
          : null,
      };
    };

    // ---- cart

    app.get('/cart', async (req) => {
      // Lines are appended on adding, so reversing puts the most recently created ones first.
      const mine = [...myCart(req.user)].reverse().map((c) => cartJson(req, c));
      return ok(page(mine, params(req).int('page'), 50));
    });

    app.post('/cart/add', async (req) => {
      const p = params(req);
      const g = findGoods(p.int('shop'));
      if (!g || g.type !== 1) return fail('商品不存在');
      // Without a `spec` parameter the goods id is tried, which is the spec id of goods without
      // options. For goods with options that normally finds nothing, and the user is asked to
      // choose.
      const spec = g.specs.find((s) => s.id === (p.int('spec') ?? g.id));
      if (!spec) return fail('请选择商品规格');
      const num = p.int('num') ?? 1;
      if (num < 1) return fail('购买数量不正确');
      const line = myCart(req.user).find((c) => c.shop === g.id && c.spec === spec.id);
      // The limit applies to the merged quantity: with 3 in the cart, 2 more and a stock of 4, the
      // total of 5 is refused and the line stays at 3.
      const total = (line?.num ?? 0) + num;
      if (total > spec.stock) return fail('库存不足');
      if (line) line.num = total;
      else
        carts
          .get()
          .push({ cart: state.cartSeq(), user: req.user.id, shop: g.id, spec: spec.id, num });
      return ok(null, '加入购物车成功');
    });

    app.post('/cart/num', async (req) => {
      const p = params(req);
      const line = myCart(req.user).find((c) => c.cart === p.int('id'));
      if (!line) return fail(NOT_FOUND_MSG);
      // Sets the quantity outright, where `/cart/add` adds to it, so the new number alone is
      // compared with the stock.
      const num = p.int('num');
      if (num === null || num < 1) return fail('购买数量不正确');
      const spec = findGoods(line.shop)?.specs.find((s) => s.id === line.spec);
      if (!spec || num > spec.stock) return fail('库存不足');
      line.num = num;
      return ok(null, '修改成功');
    });

    app.get('/cart/del', async (req) => {
      // Parses a comma list such as "3, 5,5,x" into {3, 5}: repeats collapse, and blanks or text
      // that is not a positive integer are dropped.
      const ids = new Set(
        params(req)
          .text('id')
          .split(',')
          .map((s) => Number(s.trim()))
          .filter((n) => Number.isInteger(n) && n > 0),
      );
      if (ids.size === 0) return fail('请至少选择一个商品');
      const mine = myCart(req.user).filter((c) => ids.has(c.cart));
      // All or nothing: one id that is not in this user's cart leaves the whole cart untouched.
      // The sizes can be compared because the ids are already unique.
      if (mine.length !== ids.size) return fail(NOT_FOUND_MSG);
      carts.set(carts.get().filter((c) => !mine.includes(c)));
      return ok(null, '删除成功');
    });

    // ---- receipt: default address, freight, pick-up points

    app.get('/address/default', async (req) => {
      const mine = addressesOf(req.user);
      // Without a marked default, the user's first address serves.
      const a = mine.find((x) => x.default === 1) ?? mine[0];
      if (!a) return fail('暂无收货地址');
      const { user: _u, ...rest } = a;
      return ok(rest);
    });

    const freightCentsOf = (province: string) => {
      const table = state.freight.get();
      // `??` keeps an entry of 0 as free freight; `||` would wrongly charge the `otherwise` rate.
      return toCents(table.byProvince[province] ?? table.otherwise);
    };

    app.get('/address/money', async (req) => {
      const a = addressesOf(req.user).find((x) => x.id === params(req).int('id'));
      if (!a) return fail(NOT_FOUND_MSG);
      return ok(yuan(freightCentsOf(a.province)));
    });

    app.get('/pick', async (req) => {
      const p = params(req);
      // Clamps the count to 1..50: absent gives 10, 0 gives 1 and 200 gives 50.
      const num = Math.max(1, Math.min(p.int('num') ?? 10, 50));
      const lat = coordinate(p, 'lat');
      const lng = coordinate(p, 'lng');
      const list = picks.get().map((x) => ({
        ...x,
        distance: lat === null || lng === null ? 0 : distanceKm(lat, lng, x.lat, x.lng),
      }));
      // Nearest first, but only with both coordinates; otherwise the distances are 0 and the
      // stored order stays. `map` made a new array, so sorting does not reorder the slice.
      if (lat !== null && lng !== null) list.sort((a, b) => a.distance - b.distance);
      return ok(list.slice(0, num));
    });

    // ---- coupons

    app.get('/coupon', async (req) => {
      const p = params(req);
      const type = p.int('type') ?? 1;
      const user = req.user;
      let list: CouponRecord[];
      if (type === 1) {
        const mine = new Set(
          owned
            .get()
            .filter((o) => o.user === user.id)
            .map((o) => o.coupon),
        );
        // Type 1 lists what can still be claimed: mall coupons that are not expired and not yet
        // owned by the user, used or not.
        list = coupons.get().filter((c) => c.store === 0 && !mine.has(c.id) && !expired(c));
      } else if (type >= 2 && type <= 4) {
        list = claimed(user, type).filter((c) => c.store === 0);
      } else return fail('优惠券类型不正确');
      return ok(page(list.map(couponJson), p.int('page'), 20));
    });

    app.get('/coupon/receive', async (req) => {
      const c = couponOf(params(req).int('id') ?? 0);
      if (!c) return fail('优惠券不存在');
      if (expired(c)) return fail('优惠券已过期');
      if (owned.get().some((o) => o.user === req.user.id && o.coupon === c.id)) {
        return fail('您已领取过该优惠券');
      }
      owned.get().push({ coupon: c.id, user: req.user.id, used: false });
      return ok(null, '领取成功');
    });

    // The claimable coupons of a store (0: the mall) or of one goods item.
    app.get('/coupon/num', async (req) => {
      const p = params(req);
      const store = p.int('store') ?? 0;
      const shop = p.int('shop');
      const mine = new Set(
        owned
          .get()
          .filter((o) => o.user === req.user.id)
          .map((o) => o.coupon),
      );
      const n = coupons
        .get()
        .filter((c) => c.store === store && !mine.has(c.id) && !expired(c))
        .filter(
          (c) => shop === null || c.shops.length === 0 || c.shops.some((s) => s.id === shop),
        ).length;
      return ok(n);
    });

    // ---- orders

    const myOrders = (user: UserRecord) =>
      orders
        .get()
        .filter((o) => o.user === user.id)
        .sort((a, b) => parseTime(b.created) - parseTime(a.created) || b.id - a.id);
    // The owner is part of the lookup, so another user's order id gets the same not-found answer
    // as an id that does not exist.
    const myOrder = (user: UserRecord, id: number | null) =>
      orders.get().find((o) => o.id === id && o.user === user.id) ?? null;

    app.get('/order', async (req) => {
      const p = params(req);
      const tab = p.int('type') ?? 0;
      const list = myOrders(req.user).filter((o) => inTab(o, tab, groupOpen));
      const answer = page(list, p.int('page'), ORDER_PAGE);
      return ok({ list: answer.list.map((o) => listJson(req, o)), total: answer.total });
    });

    app.get('/order/item', async (req) => {
      const o = myOrder(req.user, params(req).int('id'));
      return o ? ok(detailJson(req, o)) : fail(NOT_FOUND_MSG);
    });

    app.get('/order/num', async (req) => {
      const mine = myOrders(req.user);
      const n = (tab: number) => mine.filter((o) => inTab(o, tab, groupOpen)).length;
      // The badge names do not follow the tab numbers: `t2` is tab 3 (to ship), `t3` tab 4 and
      // `t4` tab 6. Group orders still forming are in none of them.
      return ok({ t1: n(1), t2: n(3), t3: n(4), t4: n(6) });
    });

    /** Gives back what an order kept: its stock and its coupon. */
    const release = (o: OrderRecord) => {
      for (const l of o.lines) {
        // The spec is looked up again by id, since the order holds no reference to it. If the
        // goods or spec has left the catalogue, its quantity is skipped.
        const spec = findGoods(l.shop)?.specs.find((s) => s.id === l.spec);
        if (spec) spec.stock += l.num;
      }
      if (o.coupon !== null) {
        const mine = owned.get().find((x) => x.user === o.user && x.coupon === o.coupon);
        if (mine) mine.used = false;
      }
    };

    app.post('/order/status', async (req) => {
      const p = params(req);
      const o = myOrder(req.user, p.int('id'));
      if (!o) return fail(NOT_FOUND_MSG);
      const refused = fail('当前订单状态不支持该操作');
      // A request without `status` is an after-sales application, accepted from a rejected refund
      // (7). It sets `before` to 4, so withdrawing it leaves the order completed.
      if (!p.has('status')) {
        if (o.status !== 7) return refused;
        o.before = 4;
        o.status = 5;
        o.msg = '申请售后';
        return ok(null, '售后申请已提交');
      }
      switch (p.int('status')) {
        case 0:
          if (o.status !== 0) return refused;
          o.status = CANCELLED;
          release(o);
          // The key must equal the `record` that `create` and `payExisting` pass to the ledger for
          // this order.
          payments.close(`order:${o.id}`);
          return ok(null, '订单已取消');
        case 4:
          if (o.status !== 3) return refused;
          o.status = 4;
          return ok(null, '已确认收货');
        case 5: {
          if (o.status !== 1 && o.status !== 2 && o.status !== 3) return refused;
          const reason = p.text('msg');
          if (!reason) return fail('请选择退款原因');
          // Must be saved before `status` is overwritten. An order at 3 goes to 5 with `before` 3,
          // and a withdrawal then puts it back to 3.
          o.before = o.status;
          o.status = 5;
          o.msg = reason;
          return ok(null, '退款申请已提交');
        }
        case -1:
          if (o.status !== 5) return refused;
          o.status = o.before;
          o.msg = '';
          return ok(null, '退款申请已撤回');
        default:
          return refused;
      }
    });

    /** What the order's settled payment does. Runs once per order, whichever payment settles. */
    const settleOrder = (o: OrderRecord, groupId: number | null) => {
      // An order already paid or cancelled is left alone, so a repeated settlement cannot add a
      // second group member or remove cart lines again.
      if (o.status !== 0) return;
      o.status = 1;
      o.paid = formatTime(Date.now());
      if (o.cart.length !== 0) {
        // Matches by user and recorded id, so cart lines added since the order was created stay,
        // and ones already deleted are simply not found.
        carts.set(carts.get().filter((c) => !(c.user === o.user && o.cart.includes(c.cart))));
      }
      if (o.type === 3) {
        const joined = groupOf(groupId);
        const shop = o.lines[0]?.shop ?? 0;
        // Checked again because the group may have filled between creation and payment. The buyer
        // then opens a new group instead of pushing the full one over its size.
        if (joined && joined.members.length < sizeOf(joined.goods)) {
          joined.members.push(memberOf(o.user));
          o.group = joined.id;
        } else {
          const id = state.groupSeq();
          catalog().groups.push({ id, goods: shop, members: [memberOf(o.user)] });
          o.group = id;
        }
      }
    };

    /** The creation and pay answer: `pay` 0 when settled, else what the payment app needs. */
    const payAnswer = (
      user: UserRecord,
      kind: PaymentKind,
      cents: number,
      payType: number | null,
      subject: string,
      onSettle: () => void,
      doneMsg: string,
      record: string,
    ) => {
      // The effects are passed in as `onSettle`, so balance and external payments share one path,
      // and the code here need not know when the settlement comes.
      const started = payments.start({
        user,
        kind,
        amountCents: cents,
        payType,
        subject,
        onSettle,
        record,
      });
      // Submission reads "pay", the pay page "flag": both say whether anything is left to pay.
      if (started.via === 'balance') return ok({ pay: 0, flag: 0 }, doneMsg);
      return ok(
        { pay: 1, flag: 1, data: started.via === 'wechat' ? started.params : started.order },
        '下单成功',
      );
    };

    /** The kind-specific pay type, read before anything else is checked. */
    const payTypeOf = (p: Params) => {
      // The two parameter names are alternatives, with `payType` winning when both are sent. The
      // result of `refuse` is not returned here, so stopping the request depends on it throwing.
      const t = p.has('payType') ? p.int('payType') : p.int('payFlag');
      if (t !== PAY_WECHAT && t !== 2 && t !== PAY_BALANCE) refuse('请选择支付方式');
      return t;
    };

    /** Pays an existing unpaid order of the path's kind. */
    const payExisting = (
      req: FastifyRequest,
      p: Params,
      kind: { type: number; kind: PaymentKind },
    ) => {
      const payType = payTypeOf(p);
      const o = myOrder(req.user, p.int('order'));
      if (!o) return fail(NOT_FOUND_MSG);
      const sameKind = o.type === kind.type || (kind.type === 1 && o.type === 0);
      if (!sameKind || o.status !== 0) return fail('当前订单状态不支持该操作');
      // The amount is the one fixed at creation. Stock and coupon were taken then, so neither is
      // checked or taken again.
      return payAnswer(
        req.user,
        kind.kind,
        o.actualCents,
        payType,
        o.lines[0]?.name ?? '商城订单',
        () => settleOrder(o, o.group),
        '支付成功',
        `order:${o.id}`,
      );
    };

    const create = (req: FastifyRequest, path: string) => {
      const p = params(req);
      const kind = KIND_OF_PATH[path];
      // An `order` parameter turns the same path into paying for an existing order, and the rest
      // of this function is skipped.
      if (p.has('order')) return payExisting(req, p, kind);
      const user = req.user;
      const payType = payTypeOf(p);

      // Lines: the cart's (cart orders of "/order/shop") or one goods item.
      const cartText = p.text('cart');
      let cartIds: number[] = [];
      let lines: OrderLine[];
      if (cartText !== '' && path === '/order/shop') {
        // Repeated ids collapse, so one cart line cannot be ordered twice. Unlike `/cart/del`, a
        // malformed id refuses the request instead of being dropped.
        cartIds = [...new Set(cartText.split(',').map((s) => Number(s.trim())))];
        if (cartIds.some((n) => !Number.isInteger(n) || n <= 0)) return fail('购物车商品不存在');
        const mine = myCart(user);
        const chosen = cartIds.map((id) => mine.find((c) => c.cart === id));
        if (chosen.some((c) => !c)) return fail('购物车商品不存在');
        lines = [];
        for (const c of chosen as CartRecord[]) {
          const g = findGoods(c.shop);
          const spec = g?.specs.find((s) => s.id === c.spec);
          if (!g || !spec) return fail('商品已下架');
          lines.push(lineOf(g, spec, c.num));
        }
      } else {
        const g = findGoods(p.int('shop'));
        if (!g || g.type !== kind.type) return fail('商品不存在');
        const spec = g.specs.find((s) => s.id === (p.int('spec') ?? g.id));
        if (!spec) return fail('请选择商品规格');
        // A missing quantity counts as 0 and is refused, whereas `/cart/add` takes it as 1.
        const num = p.int('num') ?? 0;
        if (num < 1) return fail('请至少选择一个商品');
        lines = [lineOf(g, spec, num)];
      }
      if (lines.length === 0) return fail('请至少选择一个商品');

      // Receipt: a pick-up point with its contact, or a delivery address.
      const modes = lines.map((l) => findGoods(l.shop)!.mode);
      if (new Set(modes).size > 1) return fail('所选商品配送方式不一致');
      const pickId = p.int('pick') ?? 0;
      // Needed for pick-up too, where it supplies the contact's name and phone. Freight is charged
      // for delivery alone.
      const address = addressesOf(user).find((a) => a.id === p.int('address'));
      let freightCents = 0;
      if (pickId !== 0) {
        if (modes[0] === 3) return fail('该商品不支持门店自提');
        if (!picks.get().some((x) => x.id === pickId)) return fail('自提点不存在');
        if (!address) return fail('请选择联系人');
      } else {
        if (modes[0] === 2) return fail('该商品仅支持门店自提');
        if (!address) return fail('请选择收货地址');
        freightCents = freightCentsOf(address.province);
      }

      // Stock, for the whole order.
      const need = new Map<string, { spec: Spec; n: number }>();
      for (const l of lines) {
        const key = `${l.shop}:${l.spec}`;
        const spec = findGoods(l.shop)!.specs.find((s) => s.id === l.spec)!;
        need.set(key, { spec, n: (need.get(key)?.n ?? 0) + l.num });
      }
      for (const { spec, n } of need.values()) if (n > spec.stock) return fail('库存不足');

      const goodsCents = lines.reduce((s, l) => s + l.priceCents * l.num, 0);

      // A coupon: ordinary goods bought directly only.
      const couponId = p.int('coupon');
      let coupon: CouponRecord | null = null;
      let couponCents = 0;
      if (couponId !== null && couponId !== 0) {
        if (path !== '/order/shop' || cartIds.length !== 0) return fail('该订单不支持使用优惠券');
        coupon = couponOf(couponId);
        const mine = owned.get().find((x) => x.user === user.id && x.coupon === couponId);
        if (!coupon || coupon.store !== 0 || !mine || mine.used || expired(coupon)) {
          return fail('优惠券不可用');
        }
        if (
          coupon.shops.length !== 0 &&
          !lines.some((l) => coupon!.shops.some((s) => s.id === l.shop))
        ) {
          return fail('优惠券不适用于该商品');
        }
        // The total must be strictly above `full`: with `full` 100, goods of exactly 100.00 yuan
        // do not qualify. Freight is not counted.
        if (coupon.flag === 1 && !(goodsCents > toCents(coupon.full))) {
          return fail('当前订单不满足优惠券使用条件');
        }
        couponCents = toCents(coupon.flag === 1 ? coupon.reduce : coupon.price);
      }

      // A group to join must be open and of the same goods.
      let groupId: number | null = null;
      if (kind.type === 3 && p.text('group') !== '') {
        const g = groupOf(p.int('group'));
        if (!g || g.goods !== lines[0].shop) return fail('拼团不存在');
        if (g.members.length >= sizeOf(g.goods)) return fail('该团已满员');
        if (g.members.some((m) => m.id === user.id)) return fail('您已在该团中');
        // This is a wish, not a reserved place: the member is added in `settleOrder`, which checks
        // the size again.
        groupId = g.id;
      }

      const first = findGoods(lines[0].shop)!;
      const presale = kind.type === 4;
      // For a deposit of 20 on goods priced 100, with 2 units and freight of 10 yuan, this is 4000
      // cents due now, and the balance is 20000 - 4000 + 1000 = 17000.
      const depositCents = presale ? toCents(first.deposit ?? 0) * lines[0].num : 0;
      // Drawn after the checks above, so requests they refuse do not use up an order id.
      const id = state.orderSeq();
      const created = formatTime(Date.now());
      const order: OrderRecord = {
        id,
        user: user.id,
        code: codeOf(id, created),
        type: kind.type,
        status: 0,
        before: 1,
        group: groupId,
        lines,
        address: snapshot(address!),
        pick: pickId,
        goodsCents,
        freightCents,
        couponCents,
        coupon: coupon?.id ?? null,
        actualCents: presale ? depositCents : Math.max(0, goodsCents + freightCents - couponCents),
        tail: presale ? 0 : 1,
        tailCents: presale ? goodsCents - depositCents + freightCents : 0,
        remark: p.text('remark').slice(0, 100),
        msg: '',
        err: '',
        created,
        paid: '',
        cart: cartIds,
        reviewed: false,
      };
      // The payment first: a refused one (a short balance) leaves nothing behind.
      const answer = payAnswer(
        user,
        kind.kind,
        order.actualCents,
        payType,
        first.name,
        () => settleOrder(order, groupId),
        '订单创建成功',
        `order:${id}`,
      );
      // Stored after the payment started. `settleOrder` works on this same object, so a payment
      // settled at once is already reflected in the record pushed here.
      orders.get().push(order);
      // Taken at creation, not at payment, so an unpaid order holds its goods until `release`
      // returns them on cancellation. No await lies between the stock check and this line, so
      // another request cannot slip in between.
      for (const { spec, n } of need.values()) spec.stock -= n;
      // Marked even while payment is pending, so the coupon cannot serve two open orders;
      // `release` frees it again on cancellation.
      if (coupon)
        owned.get().find((x) => x.user === user.id && x.coupon === coupon.id)!.used = true;
      return answer;
    };

    for (const path of Object.keys(KIND_OF_PATH)) {
      app.post(path, async (req) => create(req, path));
    }

    // The pay page's group join: a group-buy order with the pay type as "payFlag".
    app.post('/group/join', async (req) => create(req, '/order/groupbuy'));

    app.post('/order/presale/tail', async (req) => {
      const p = params(req);
      const payType = payTypeOf(p);
      const o = myOrder(req.user, p.int('order'));
      if (!o) return fail(NOT_FOUND_MSG);
      // The deposit must be settled first, and a balance already paid (`tail` 1) is not charged
      // twice.
      if (o.type !== 4 || o.status === 0 || o.tail !== 0) return fail('当前订单状态不支持该操作');
      return payAnswer(
        req.user,
        'presale',
        o.tailCents,
        payType,
        `${o.lines[0]?.name ?? '预售'}尾款`,
        () => {
          // The balance changes this flag alone; the order's status and group handling belong to
          // the deposit's settlement. Its `record` ends in ":tail", which keeps it apart from the
          // deposit's entry.
          o.tail = 1;
        },
        '支付成功',
        `order:${o.id}:tail`,
      );
    });

    app.post('/order/comment', async (req) => {
      const p = params(req);
      const o = myOrder(req.user, p.int('id'));
      if (!o) return fail(NOT_FOUND_MSG);
      if (o.status !== 4 || o.reviewed) return fail('该订单不能评价');
      const score = p.int('score');
      if (score !== 1 && score !== 2 && score !== 3) return fail('请选择评价');
      const imgs = p.text('imgs');
      if (imgs !== '') {
        let list: unknown;
        try {
          list = JSON.parse(imgs);
        } catch {
          // Text that is not JSON is turned into null, so it fails the array check below with the
          // same message. '["a","b"]' passes, while '{}' and '[1]' are refused.
          list = null;
        }
        if (!Array.isArray(list) || list.some((x) => typeof x !== 'string')) {
          return fail('图片格式不正确');
        }
      }
      if (p.text('msg').length > 500) return fail('评价内容不能超过500字');
      o.reviewed = true;
      return ok(null, '评价成功');
    });
  },
});
