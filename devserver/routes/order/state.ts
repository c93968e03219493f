/*
 * Defines the records behind carts, coupons and orders, and opens the store slices that hold them.
 * Goods come from the catalogue through `findGoods`, which wraps an item in a sale view whose
 * specs still write to the catalogue's stock. Orders work the other way: `lineOf` and `snapshot`
 * copy prices, names and the address, so later changes leave them alone. Seed orders are built
 * with the same helpers as checkout uses, which gives both the same shape.
 */
import type { Backend } from '../../backend';
import { loadFixture, toCents } from '../../lib';
import { type GoodsRecord as CatalogueGoods, goodsCatalog } from '../goods';
import type { Discount } from '../shared';

/**
 * Prices are in yuan until `lineOf` converts them. `stock` is live: checkout lowers it and
 * `release` raises it.
 */
export interface Spec {
  id: number;
  name: string;
  price: number;
  old: number;
  stock: number;
}

/** A catalogue goods item as orders sell it. */
export interface GoodsRecord {
  id: number;
  /** 1 goods, 2 flash sale, 3 group buy, 4 presale. */
  type: number;
  name: string;
  subtitle: string;
  img: string;
  /**
   * How the goods are received: checkout refuses pick-up for 3 and delivery for 2, and allows both
   * otherwise.
   */
  mode: number;
  specs: Spec[];
  /**
   * In yuan for one unit; the order multiplies it by the quantity.
   */
  deposit?: number;
  groupSize?: number;
  /** When it sells: a flash sale's run, a presale's deposit period. */
  window?: { start: string; end: string };
}

/**
 * `cart` is the line's own id and `shop` the goods id. Adding the same goods and spec again raises
 * `num` instead of making a second line.
 */
export interface CartRecord {
  cart: number;
  user: number;
  shop: number;
  spec: number;
  num: number;
}

export interface CouponRecord extends Discount {
  store: number;
  /**
   * The goods the coupon is limited to; empty means no limit.
   */
  shops: { id: number; name: string }[];
  content: { id: number; name: string }[];
}

/**
 * One user's claim. `used` is set when an order takes the coupon and cleared when that order is
 * released.
 */
export interface OwnedCoupon {
  coupon: number;
  user: number;
  used: boolean;
}

export interface PickRecord {
  id: number;
  name: string;
  tel: string;
  lat: number;
  lng: number;
  address: string;
}

export interface AddressSnapshot {
  id: number;
  name: string;
  tel: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

export interface OrderLine {
  shop: number;
  spec: number;
  num: number;
  name: string;
  subtitle: string;
  img: string;
  specName: string;
  priceCents: number;
}

export interface OrderRecord {
  id: number;
  user: number;
  code: string;
  type: number;
  status: number;
  /** The status a withdrawn refund request returns to. */
  before: number;
  /**
   * Null for a group order that is to open its own group; settling the payment fills in the id.
   */
  group: number | null;
  lines: OrderLine[];
  address: AddressSnapshot;
  /**
   * The pick-up point's id, or 0 for delivery.
   */
  pick: number;
  goodsCents: number;
  freightCents: number;
  couponCents: number;
  coupon: number | null;
  /** What the order costs (a presale: the deposit). */
  actualCents: number;
  /** Presale balance: 0 unpaid, 1 paid. */
  tail: number;
  /**
   * The freight of a presale is paid here, with the balance, not with the deposit.
   */
  tailCents: number;
  remark: string;
  msg: string;
  err: string;
  created: string;
  paid: string;
  /**
   * The cart lines the order was made from, removed once it is paid; empty for goods bought
   * directly.
   */
  cart: number[];
  reviewed: boolean;
}

/**
 * An order in short form: goods and address are ids, `freight` is in yuan, and `seedOrders` works
 * out the other amounts.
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
  freight: { byProvince: Record<string, number>; otherwise: number };
  orders: SeedOrder[];
}

/** The delivery address as an order keeps it (a later change of the address leaves it be). */
export function snapshot(a: AddressSnapshot): AddressSnapshot {
  // Fields are picked one by one so that extras on the account's record, such as `user`, stay out
  // of the order.
  const { id, name, tel, province, city, area, address } = a;
  return { id, name, tel, province, city, area, address };
}

const TYPE_OF_KIND: Readonly<Record<CatalogueGoods['kind'], number>> = {
  goods: 1,
  spike: 2,
  group: 3,
  preSale: 4,
};

function windowOf(g: CatalogueGoods): GoodsRecord['window'] {
  // If either time is missing there is no window, and `saleWindowRefusal` then lets the goods sell
  // at any time.
  if (g.kind === 'spike' && g.start && g.end) return { start: g.start, end: g.end };
  if (g.kind === 'preSale' && g.moneyStart && g.moneyEnd) {
    return { start: g.moneyStart, end: g.moneyEnd };
  }
  return undefined;
}

/** The sale view of a catalogue item; its specs' stock is the catalogue's own (read and taken). */
function saleView(g: CatalogueGoods): GoodsRecord {
  const whole: Spec = {
    id: g.id,
    name: '默认规格',
    price: g.price,
    old: g.old,
    // Accessors, not a copied number: the view is rebuilt on each lookup, so `spec.stock -= n` has
    // to reach `g.stock` or the sale would be lost.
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
    window: windowOf(g),
  };
}

export function lineOf(goods: GoodsRecord, spec: Spec, num: number): OrderLine {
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
 * The date part is the first 8 digits of `created`, and id 42 becomes `000042`; an id longer than
 * 6 digits is kept whole.
 */
export const codeOf = (id: number, created: string) =>
  `VM${created.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`;

export function orderState({ store }: Backend) {
  const fixture = store.define('order:fixture', () => loadFixture<OrderFixture>('order'));
  const catalog = goodsCatalog(store);
  const findGoods = (id: number | null) => {
    // Each call builds a new view, so compare goods by `id`, not by reference.
    const g = catalog.get().goods.find((x) => x.id === id);
    return g ? saleView(g) : null;
  };
  const seedOrders = () => {
    const addresses = loadFixture<{ addresses: (AddressSnapshot & { user: number })[] }>(
      'account',
    ).addresses;
    return fixture.get().orders.map((o): OrderRecord => {
      const lines = o.lines.map((l) => {
        // A seed order must name goods, a spec and an address that exist; a missing one throws
        // while seeding.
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
      // For 2 presale units at 100 yuan with a 20 yuan deposit and 10 yuan freight, the deposit is
      // 4000 cents and the balance 20000 - 4000 + 1000 = 17000.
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
