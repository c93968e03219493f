/*
 * Bookings, guests, vouchers and store membership cards.
 *
 * Stores, service items (names, prices) and technicians are the store module's ("shop:data",
 * read through `featureState('shop')` at each request): a booking shows and charges what the
 * store pages show.
 *
 * Store slices (all seeded from fixtures/reserve.json):
 * - "reserve:fixture": what only the bookings hold (slots closed by the store, cards on sale,
 *   vouchers and the seeds of the slices below).
 * - "reserve:reservations", "reserve:guests", "reserve:claims", "reserve:ownedCards",
 *   "reserve:cardRecords", "reserve:evaluations" and their id sequences.
 *
 * A booking holds its technician's slots while it is booked (status 1) or unpaid within its
 * payment window (status 0). Statuses: 0 unpaid, 1 booked, 2 redeemed, 3 cancelled, 4 expired;
 * GET "/reserve" tab `type` t lists status t − 1 (0 lists all).
 */
import { type Backend, defineFeature, type FastifyInstance } from '../backend';
import {
  fail,
  imageUrl,
  loadFixture,
  NOT_FOUND_MSG,
  ok,
  page,
  PHONE_PATTERN,
  toCents,
} from '../lib';
import { findOwned } from '../owned';
import { PAY_BALANCE } from '../payments';
import { params } from '../reader';
import { formatTime, fromNow, parseTime } from '../time';
import type { UserRecord } from '../users';
import type { ItemRecord, ShopState, StoreRecord, TechnicianRecord } from './shop';
import type { FastifyRequest } from 'fastify';

/**
 * A slot the store itself closes, matched by store, day offset and exact slot time. The offset
 * keeps the fixture usable on any date: day 1 is tomorrow whenever it is read.
 */
interface ClosedSlot {
  store: number;
  /** Days from today. */
  day: number;
  time: string;
  /**
   * Shown to the client as the slot's message. It must not be empty, because callers take an empty
   * refusal for a bookable slot.
   */
  msg: string;
}
/**
 * Bookings copy the name and phone from here, so editing or deleting a guest leaves existing
 * bookings as they were.
 */
interface GuestRecord {
  id: number;
  user: number;
  name: string;
  tel: string;
  /**
   * 1 for the default guest, otherwise 0. POST "/guest/set" clears the user's other guests when it
   * sets a 1.
   */
  defualt: number;
}
interface CardRecord {
  id: number;
  store: number;
  name: string;
  title: string;
  /**
   * Uses granted by one purchase; copied into the owned card, which then counts down on its own.
   */
  num: number;
  /** Days of validity. */
  date: number;
  /**
   * Yuan as text; the purchase turns it into cents.
   */
  price: string;
  notice: string;
  content: string;
}
/**
 * One purchase of a card. Its uses and dates belong to the purchase, while name, title and store
 * are looked up through `card` at each answer.
 */
interface OwnedCard {
  id: number;
  user: number;
  card: number;
  code: string;
  /**
   * Uses left: a booking takes one, and cancelling that booking gives it back.
   */
  num: number;
  accounting: string;
  start: string;
  end: string;
  st0: string;
  st1: string;
}
interface CardLog {
  owned: number;
  text: string;
  /**
   * `formatTime` text, which sorts correctly as a plain string.
   */
  at: string;
}
/**
 * Amounts are in yuan and become cents only in `voucherCents`.
 */
interface VoucherRecord {
  id: number;
  name: string;
  /**
   * 0 takes `price` off; any other value takes `reduce` off once the item costs at least `full`.
   */
  flag: number;
  price: number;
  full: number;
  reduce: number;
  start: string;
  end: string;
  /**
   * Null means the voucher is accepted in every store.
   */
  store: number | null;
  /** Service items it applies to; empty: every item. */
  content: number[];
}
/**
 * Ties one user to one voucher. A used claim stays in the slice, so the same voucher cannot be
 * claimed again.
 */
interface Claim {
  user: number;
  voucher: number;
  used: number;
}
export interface ReservationRecord {
  id: number;
  user: number;
  type: number;
  code: string;
  guest: number;
  name: string;
  tel: string;
  /** "yyyy-MM-dd". */
  date: string;
  /** Time of the first and last slot ("09:30"). */
  start: string;
  end: string;
  /** The item (type 1) or owned card (type 2; 0 "其他"). */
  productId: number;
  technician: number;
  store: number;
  status: number;
  evaluation: number;
  /**
   * Creation time. The payment window counts from it and the booking list sorts by it.
   */
  st0: string;
  /**
   * The price after the voucher, fixed at creation: a later payment and a refund use this amount
   * even if the item's price changes. Card bookings carry 0.
   */
  priceCents: number;
  /**
   * Stays 0 until a payment is started; cancelling reads it to tell whether the balance was
   * charged.
   */
  payType: number;
  voucher?: number;
  reason?: string;
}

interface Fixture {
  closedSlots: ClosedSlot[];
  guests: GuestRecord[];
  cards: CardRecord[];
  ownedCards: OwnedCard[];
  cardRecords: CardLog[];
  vouchers: VoucherRecord[];
  claims: Claim[];
  /**
   * Seeds carry a day offset instead of a date, so they keep their distance from today.
   */
  reservations: (Omit<ReservationRecord, 'date'> & { day: number })[];
}

/**
 * Indexed by status number, so the order must match `STATUS`.
 */
const STATUS_MSG = ['待付款', '已预约', '已核销', '已取消', '已过期'];
export const STATUS = { unpaid: 0, booked: 1, redeemed: 2, cancelled: 3, expired: 4 } as const;
const TYPE_PAID = 1;
const TYPE_CARD = 2;
/**
 * Counts today: offsets 0 to 6 are offered.
 */
const BOOKABLE_DAYS = 7;
const PAGE_SIZE = 10;
const CARD_PAGE_SIZE = 10;
/**
 * Names offsets 0 to 2; later days fall back to their weekday in `WEEK`.
 */
const DATE_NAMES = ['今天', '明天', '后天'];
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/**
 * Checks the form of a time only. "09:10" passes here and is refused later by `slotRange`, as it
 * is no slot.
 */
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Half-hour slots from 09:00 to 20:30. */
export const SLOT_TIMES: readonly string[] = Array.from({ length: 24 }, (_, i) => {
  // Index 0 gives 540 minutes, "09:00"; index 23 gives 540 + 690 = 1230 minutes, "20:30".
  const minutes = 9 * 60 + i * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
});

const today = (days = 0) => fromNow({ days }).slice(0, 10);
/**
 * Both parsing and reading the weekday use UTC, so the server's time zone cannot shift the day. 0
 * is Sunday, as in `WEEK`.
 */
const dayOf = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay();

function reserveState({ store }: Backend) {
  // Defined first, because the initialisers of the slices below read their seeds through it.
  const fixture = store.define('reserve:fixture', () => loadFixture<Fixture>('reserve'));
  return {
    fixture,
    reservations: store.define('reserve:reservations', () =>
      fixture.get().reservations.map(({ day, ...r }) => ({ ...r, date: today(day) })),
    ),
    guests: store.define('reserve:guests', () => fixture.get().guests),
    claims: store.define('reserve:claims', () => fixture.get().claims),
    ownedCards: store.define('reserve:ownedCards', () => fixture.get().ownedCards),
    cardRecords: store.define('reserve:cardRecords', () => fixture.get().cardRecords),
    evaluations: store.define(
      'reserve:evaluations',
      () =>
        [] as {
          reserve: number;
          user: number;
          score: number;
          anonymous: number;
          imgs: string[];
          content: string;
        }[],
    ),
    reserveSeq: store.sequence('reserve:reservation', 1000),
    guestSeq: store.sequence('reserve:guest', 1000),
    ownedSeq: store.sequence('reserve:ownedCard', 1000),
  };
}

export type ReserveState = ReturnType<typeof reserveState>;

/** The store module's stores, items and technicians, read afresh at every use. */
function shopCatalogue(app: FastifyInstance) {
  // Fetches the state inside the function rather than once at start, so a change in the shop's
  // data shows at the next request.
  const data = () => app.featureState<ShopState>('shop').data.get();
  return {
    // A null id matches no record, so callers can pass a missing parameter straight in and get
    // null back.
    store: (id: number | null) => data().stores.find((s) => s.id === id) ?? null,
    item: (id: number | null) => data().items.find((i) => i.id === id) ?? null,
    technician: (id: number | null) => data().technicians.find((t) => t.id === id) ?? null,
    techniciansOf: (store: number | null) => data().technicians.filter((t) => t.store === store),
  };
}

type Catalogue = ReturnType<typeof shopCatalogue>;

/** A store as the booking answers carry it; coordinates are texts, none without a position. */
function storeJson(req: FastifyRequest, s: StoreRecord) {
  // The longitude alone decides for both coordinates, so they are either both texts or both null.
  const located = s.lng !== null;
  return {
    id: s.id,
    name: s.name,
    img: imageUrl(req, s.img),
    address: s.address,
    lat: located ? String(s.lat) : null,
    lng: located ? String(s.lng) : null,
    tel: s.tel,
    color: s.color,
  };
}

/** An item's price in cents; an item without a price costs nothing. */
const itemCents = (item: ItemRecord) => toCents(item.price ?? 0);
const itemImage = (item: ItemRecord) => item.img[0] ?? `item-${item.id}`;

/** The slot and technician rules every booking endpoint shares. */
function bookingRules(state: ReserveState, backend: Backend, shop: Catalogue) {
  const cat = () => state.fixture.get();

  /** Minutes an unpaid booking keeps its slots. */
  const payMinutes = () => {
    // Falls back to 30 when the setting is missing, not a whole number or not positive: "15" gives
    // 15, while "7.5", "0" and "abc" give 30.
    const n = Number(backend.settings().reserve_time);
    return Number.isInteger(n) && n > 0 ? n : 30;
  };
  // Works from the clock, so an unpaid paid-type booking lets go of its slots when its window
  // ends, without any status change. With 30 minutes and a start at 10:00:00, it holds until just
  // before 10:30:00. Redeemed, cancelled and expired bookings hold nothing.
  const holdsSlots = (r: ReservationRecord) =>
    r.status === STATUS.booked ||
    (r.status === STATUS.unpaid &&
      (r.type !== TYPE_PAID || parseTime(r.st0) + payMinutes() * 60000 > Date.now()));

  /** Whether the technician has a booking on one of the slots (leaving out `except`). */
  const technicianBusy = (technician: number, date: string, slots: number[], except?: number) =>
    state.reservations
      .get()
      .some(
        (r) =>
          r.id !== except &&
          r.technician === technician &&
          r.date === date &&
          holdsSlots(r) &&
          (slotRange(r.start, r.end) ?? []).some((i) => slots.includes(i)),
      );

  /** The refusal of a slot, or null when it can be booked. */
  const slotRefusal = (store: number, date: string, index: number, except?: number) => {
    // `index` must come from `SLOT_TIMES` or `slotRange`; it is not checked here.
    const time = SLOT_TIMES[index];
    // Tested before the date range, so yesterday's slots answer as past and not as outside the
    // offered days. A slot starting at this very moment is already past.
    if (slotStartMs(date, time) <= Date.now()) return '已过';
    // Only the dates GET "/reserve/time" offers.
    if (!Array.from({ length: BOOKABLE_DAYS }, (_, d) => today(d)).includes(date))
      return '不可预约';
    // Turns the date into the offset the closed slots use by dividing the distance between two
    // midnights by a day's milliseconds. Rounding absorbs a day that is not exactly 24 hours long.
    const day = Math.round(
      (parseTime(`${date} 00:00:00`) - parseTime(`${today()} 00:00:00`)) / 864e5,
    );
    const closed = cat().closedSlots.find(
      (c) => c.store === store && c.day === day && c.time === time,
    );
    if (closed) return closed.msg;
    // `every` is true for an empty list, so without the length test a store with no technicians
    // would look fully booked.
    const techs = shop.techniciansOf(store);
    if (techs.length > 0 && techs.every((t) => technicianBusy(t.id, date, [index], except)))
      return '已约满';
    return null;
  };

  return { slotRefusal, technicianBusy, payMinutes };
}

/** The booking's slots by index in the store's day, or null when a time is not a slot. */
function slotRange(start: string, end: string): number[] | null {
  const s = SLOT_TIMES.indexOf(start);
  const e = SLOT_TIMES.indexOf(end);
  // Index 12 is "15:00" and 13 is "15:30", so that pair gives [12, 13]: the end slot is included.
  // Equal times give a single slot, and an end before the start is refused.
  if (s < 0 || e < 0 || e < s) return null;
  return Array.from({ length: e - s + 1 }, (_, i) => s + i);
}

function slotStartMs(date: string, time: string): number {
  return parseTime(`${date} ${time}:00`);
}

/** Owned card's list type: 1 in use, 2 used up, 3 expired. */
function ownedType(card: OwnedCard): number {
  // Expiry comes first, so a card with uses left but past its end is 3, not 1. Booking, the card
  // tabs and the user's counter all rely on this one answer.
  if (parseTime(card.end) < Date.now()) return 3;
  return card.num > 0 ? 1 : 2;
}

export default defineFeature({
  name: 'reserve',
  state: reserveState,

  // These routes do not read `req.user`; the handlers under `session` depend on it for ownership.
  open: async (app, { state, backend }) => {
    const cat = () => state.fixture.get();
    const shop = shopCatalogue(app);
    // The rules hold no data of their own, so this instance and the one in `session` judge by the
    // same slices.
    const h = bookingRules(state, backend, shop);

    app.get('/reserve/time', async (req) => {
      const store = shop.store(params(req).int('id'));
      // An unknown store answers an empty list, not an error.
      if (!store) return ok([]);
      return ok(
        Array.from({ length: BOOKABLE_DAYS }, (_, day) => {
          const date = today(day);
          return {
            id: day + 1,
            name: DATE_NAMES[day] ?? WEEK[dayOf(date)],
            date: date.slice(5),
            year: date.slice(0, 4),
            time: SLOT_TIMES.map((name, i) => {
              // The refusal text doubles as the slot's message, and its absence makes the slot
              // bookable. This is the same check that booking runs, so the grid and POST
              // "/reserve/add" agree.
              const refused = h.slotRefusal(store.id, date, i);
              return { status: refused ? 0 : 1, name, msg: refused ?? '' };
            }),
          };
        }),
      );
    });

    const technicianJson = (req: FastifyRequest, t: TechnicianRecord) => ({
      id: t.id,
      name: t.name,
      img: imageUrl(req, t.img, 190, 190),
      office: t.office,
      num: t.num,
    });

    app.get('/reserve/technician', async (req) => {
      const p = params(req);
      const store = p.int('store');
      const date = p.text('date');
      const slots = slotRange(p.text('start'), p.text('end'));
      const techs = shop.techniciansOf(store);
      // A technician busy on any one slot of the range drops out. When the times do not form a
      // range, all the store's technicians are listed, so the page can show them before a time is
      // chosen.
      const free = slots ? techs.filter((t) => !h.technicianBusy(t.id, date, slots)) : techs;
      return ok(free.map((t) => technicianJson(req, t)));
    });

    app.get('/store/vip', async (req) => {
      const store = params(req).int('id');
      return ok(
        cat()
          .cards.filter((c) => c.store === store)
          .map(({ id, name, title, num, date, price }) => ({ id, name, title, num, date, price })),
      );
    });

    app.get('/store/vip/item', async (req) => {
      const card = cat().cards.find((c) => c.id === params(req).int('id'));
      if (!card) return fail(NOT_FOUND_MSG);
      const s = shop.store(card.store);
      // Takes the store's id out of the card, because the answer puts an object under the same
      // name.
      const { store: _s, ...rest } = card;
      const store = s && storeJson(req, s);
      return ok({
        ...rest,
        store: store && {
          id: store.id,
          name: store.name,
          address: store.address,
          lat: store.lat,
          lng: store.lng,
          tel: store.tel,
        },
      });
    });
  },

  session: async (app, { state, backend }) => {
    const { payments } = backend;
    const cat = () => state.fixture.get();
    const shop = shopCatalogue(app);
    const h = bookingRules(state, backend, shop);

    // ---- guests

    const ownGuests = (user: UserRecord) => {
      // Two filters instead of a sort: the default guest comes first and the others keep their
      // stored order.
      const mine = state.guests.get().filter((g) => g.user === user.id);
      return [...mine.filter((g) => g.defualt === 1), ...mine.filter((g) => g.defualt !== 1)];
    };
    const guestJson = ({ user: _u, ...g }: GuestRecord) => g;

    app.get('/guest', async (req) => ok(ownGuests(req.user).map(guestJson)));

    app.get('/guest/defualt', async (req) => {
      const found = ownGuests(req.user).find((g) => g.defualt === 1);
      return found ? ok(guestJson(found)) : fail('暂无默认联系人');
    });

    // Id 0, or none, creates a guest; any other id edits one the user owns. All field checks come
    // before either path, so a refused request changes nothing.
    app.post('/guest/set', async (req) => {
      const p = params(req);
      const id = p.int('id') ?? 0;
      const name = p.text('name');
      const tel = p.text('tel');
      if (!name) return fail('请输入联系人姓名');
      // `length` counts UTF-16 units, so an emoji outside the basic range takes two of the ten.
      if (name.length > 10) return fail('联系人姓名最多10个字');
      if (!PHONE_PATTERN.test(tel)) return fail('请输入正确的手机号码');
      const defualt = p.int('defualt') === 1 ? 1 : 0;
      let record: GuestRecord | null;
      if (id === 0) {
        record = { id: state.guestSeq(), user: req.user.id, name, tel, defualt };
        state.guests.get().push(record);
      } else {
        record = findOwned(state.guests.get(), id, req.user);
        if (!record) return fail(NOT_FOUND_MSG);
        Object.assign(record, { name, tel, defualt });
      }
      // Runs after the record is stored and skips it by identity, so it ends as the user's only
      // default. Saving a guest with 0 does not choose another default.
      if (defualt === 1) {
        for (const g of state.guests.get())
          if (g.user === req.user.id && g !== record) g.defualt = 0;
      }
      return ok(guestJson(record), '保存成功');
    });

    app.post('/guest/del', async (req) => {
      const found = findOwned(state.guests.get(), params(req).int('id'), req.user);
      if (!found) return fail(NOT_FOUND_MSG);
      // Filters by identity on a record already found to be the user's own, so nobody else's guest
      // can be removed by its id.
      state.guests.set(state.guests.get().filter((g) => g !== found));
      return ok(null, '删除成功');
    });

    // ---- vouchers

    const voucherValid = (v: VoucherRecord) =>
      parseTime(v.start) <= Date.now() && Date.now() <= parseTime(v.end);
    // The mine tab's counters: the cards in use and the unused vouchers the lists show.
    backend.users.contribute('reserve', (user) => ({
      vip: state.ownedCards.get().filter((o) => o.user === user.id && ownedType(o) === 1).length,
      voucher: state.claims.get().filter((c) => {
        const v = cat().vouchers.find((x) => x.id === c.voucher);
        // A claim whose voucher no longer exists is not counted. The list is built from the
        // vouchers, so it could not show that claim either, and the two numbers stay equal.
        return c.user === user.id && c.used === 0 && v !== undefined && voucherValid(v);
      }).length,
    }));
    // Returns used claims too; callers that need a usable voucher must also check `used`.
    const claimOf = (user: UserRecord, voucher: number) =>
      state.claims.get().find((c) => c.user === user.id && c.voucher === voucher) ?? null;
    const voucherJson = (req: FastifyRequest, v: VoucherRecord) => {
      const s = shop.store(v.store);
      const store = s && storeJson(req, s);
      return {
        id: v.id,
        name: v.name,
        flag: v.flag,
        price: v.price,
        full: v.full,
        reduce: v.reduce,
        start: v.start.slice(0, 10),
        end: v.end.slice(0, 10),
        store: store && {
          id: store.id,
          name: store.name,
          img: store.img,
          address: store.address,
          lat: store.lat,
          lng: store.lng,
          tel: store.tel,
        },
        content: v.content.map((id) => ({ id, name: shop.item(id)?.name ?? '--' })),
      };
    };
    /** Yuan off `priceCents`, or null when the voucher does not apply to the item. */
    const voucherCents = (v: VoucherRecord, item: ItemRecord) => {
      // Null refuses the voucher, which is different from an amount of 0: the caller must compare
      // with null, not test for truth.
      if (v.store !== null && v.store !== item.store) return null;
      if (v.content.length > 0 && !v.content.includes(item.id)) return null;
      const price = itemCents(item);
      // Capped at the price, so the result never goes below zero. A 30-yuan voucher takes 3000
      // cents off a 19800-cent item, but only 2000 off a 2000-cent one.
      if (v.flag === 0) return Math.min(price, Math.round(v.price * 100));
      // With `full` 200 and `reduce` 30, an item of 20000 cents gets 3000 off, while one of 19999
      // cents gets null.
      return price >= Math.round(v.full * 100) ? Math.min(price, Math.round(v.reduce * 100)) : null;
    };

    app.get('/voucher', async (req) => {
      const p = params(req);
      const type = p.int('type') ?? 1;
      const store = p.int('store') ?? 0;
      const product = p.int('product');
      // Vouchers without a store or without listed items pass these filters, because they apply
      // everywhere. Store 0 means no store filter.
      const list = cat().vouchers.filter((v) => {
        if (store !== 0 && v.store !== null && v.store !== store) return false;
        if (product !== null && v.content.length > 0 && !v.content.includes(product)) return false;
        const claim = claimOf(req.user, v.id);
        // Tab 1 offers what can still be claimed. The later tabs need a claim: 2 is unused and
        // valid, 3 is used, and any other number is unused but outside its dates.
        if (type === 1) return !claim && voucherValid(v);
        if (!claim) return false;
        if (type === 2) return claim.used === 0 && voucherValid(v);
        if (type === 3) return claim.used === 1;
        return claim.used === 0 && !voucherValid(v);
      });
      const pg = page(list, p.int('page'), 20);
      return ok({ list: pg.list.map((v) => voucherJson(req, v)), total: pg.total });
    });

    app.get('/voucher/receive', async (req) => {
      const v = cat().vouchers.find((x) => x.id === params(req).int('id'));
      if (!v) return fail(NOT_FOUND_MSG);
      // Refuses after use as well, since a used claim is kept; each user gets a voucher once.
      if (claimOf(req.user, v.id)) return fail('您已领取过该代金券');
      if (!voucherValid(v)) return fail('代金券已过期');
      state.claims.get().push({ user: req.user.id, voucher: v.id, used: 0 });
      return ok(null, '领取成功');
    });

    // ---- membership cards

    const cardLog = (owned: number, text: string) =>
      state.cardRecords.get().push({ owned, text, at: formatTime(Date.now()) });
    // If the card is no longer on sale data, the answer still carries the purchase, with empty
    // texts and no store.
    const ownedJson = (req: FastifyRequest, o: OwnedCard) => {
      const card = cat().cards.find((c) => c.id === o.card);
      const s = shop.store(card?.store ?? null);
      const store = s && storeJson(req, s);
      return {
        id: o.id,
        code: o.code,
        name: card?.name ?? '',
        title: card?.title ?? '',
        num: o.num,
        accounting: o.accounting,
        start: o.start.slice(0, 10),
        end: o.end.slice(0, 10),
        st0: o.st0,
        st1: o.st1,
        store: store && {
          id: store.id,
          name: store.name,
          address: store.address,
          lat: store.lat,
          lng: store.lng,
          tel: store.tel,
          color: store.color,
        },
      };
    };

    app.get('/store/vip/my', async (req) => {
      const p = params(req);
      const type = p.int('type') ?? 1;
      const store = p.int('store');
      // The filters make a new array, so sorting it leaves the stored order alone. The highest id,
      // the latest purchase, comes first.
      const list = state.ownedCards
        .get()
        .filter((o) => o.user === req.user.id && ownedType(o) === type)
        .filter((o) => store === null || cat().cards.find((c) => c.id === o.card)?.store === store)
        .sort((a, b) => b.id - a.id);
      const pg = page(list, p.int('page'), CARD_PAGE_SIZE);
      return ok({ list: pg.list.map((o) => ownedJson(req, o)), total: pg.total });
    });

    app.get('/store/vip/record', async (req) => {
      const owned = findOwned(state.ownedCards.get(), params(req).int('id'), req.user);
      if (!owned) return fail(NOT_FOUND_MSG);
      return ok(
        state.cardRecords
          .get()
          .filter((r) => r.owned === owned.id)
          // Newest first; records of one second keep their order of writing, reversed.
          .reverse()
          .sort((a, b) => b.at.localeCompare(a.at))
          .map((r) => `${r.at.slice(0, 16)} ${r.text}`),
      );
    });

    /** How many of the card the user has bought: a purchase's number among them. */
    const ownedOf = (user: UserRecord, card: number) =>
      state.ownedCards.get().filter((o) => o.user === user.id && o.card === card).length;

    app.post('/store/vip/buy', async (req) => {
      const p = params(req);
      const card = cat().cards.find((c) => c.id === p.int('id'));
      if (!card) return fail(NOT_FOUND_MSG);
      const paid = payments.start({
        user: req.user,
        kind: 'card',
        amountCents: Math.round(Number(card.price) * 100),
        payType: p.int('payType'),
        subject: card.name,
        // Another purchase of the card replaces one left unpaid; once paid, a new one may follow.
        record: `card:${req.user.id}:${card.id}:${ownedOf(req.user, card.id)}`,
        // The card is created here and nowhere else, so an order that is never settled leaves
        // neither a card nor a log entry.
        onSettle: (user) => {
          const now = formatTime(Date.now());
          // The number is drawn at settlement; the answer to the purchase therefore carries a null
          // id.
          const id = state.ownedSeq();
          state.ownedCards.get().push({
            id,
            user: user.id,
            card: card.id,
            code: `VC${Date.now()}${id}`,
            num: card.num,
            accounting: `AC${id}`,
            start: now,
            end: fromNow({ days: card.date }),
            st0: now,
            st1: now,
          });
          cardLog(id, `购买会员卡，共${card.num}次`);
        },
      });
      return payAnswer(paid, null, '购买成功');
    });

    // ---- reservations

    const reserveJson = (req: FastifyRequest, r: ReservationRecord) => {
      // Store, technician and item are looked up at each answer, so a booking shows their current
      // names. Guest name, phone and times come from the booking itself. Price, pay type, voucher
      // and cancel reason are not part of the answer.
      const s = shop.store(r.store);
      const store = s && storeJson(req, s);
      const t = shop.technician(r.technician);
      let product: Record<string, string> | null = null;
      if (r.type === TYPE_PAID) {
        const item = shop.item(r.productId);
        if (item)
          product = {
            img: imageUrl(req, itemImage(item)),
            name: item.name,
            subtitle: item.subtitle,
          };
      } else {
        // A card booking points to the owned card, which points to the card on sale. Id 0 finds
        // neither and ends as "其他".
        const owned = state.ownedCards.get().find((o) => o.id === r.productId);
        const card = cat().cards.find((c) => c.id === owned?.card);
        product = card
          ? { img: imageUrl(req, `card-${card.id}`), name: card.name, subtitle: card.title }
          : { img: '', name: '其他', subtitle: '' };
      }
      return {
        id: r.id,
        type: r.type,
        code: r.code,
        name: r.name,
        tel: r.tel,
        date: r.date,
        // Times only: the pages write the date in front of them.
        start: r.start,
        end: r.end,
        productId: r.productId,
        guest: r.guest,
        evaluation: r.evaluation,
        status: r.status,
        statusMsg: STATUS_MSG[r.status] ?? '',
        st0: r.st0,
        technician: t
          ? { office: t.office, name: t.name, img: imageUrl(req, t.img, 190, 190) }
          : null,
        product,
        store: store && {
          id: store.id,
          img: store.img,
          name: store.name,
          address: store.address,
          lat: store.lat,
          lng: store.lng,
          tel: store.tel,
        },
      };
    };

    app.get('/reserve', async (req) => {
      const p = params(req);
      const type = p.int('type') ?? 0;
      // Tab 4 selects status 3, for example. The newest start comes first, and the higher id
      // decides between bookings of one second.
      const mine = state.reservations
        .get()
        .filter((r) => r.user === req.user.id && (type === 0 || r.status === type - 1))
        .sort((a, b) => b.st0.localeCompare(a.st0) || b.id - a.id);
      const pg = page(mine, p.int('page'), PAGE_SIZE);
      return ok({ list: pg.list.map((r) => reserveJson(req, r)), total: pg.total });
    });

    app.get('/reserve/item', async (req) => {
      const found = findOwned(state.reservations.get(), params(req).int('id'), req.user);
      return found ? ok(reserveJson(req, found)) : fail(NOT_FOUND_MSG);
    });

    /** The booking becomes paid (once: a provider may report twice). */
    const markPaid = (id: number) => () => {
      // Looks the booking up when the payment settles, because its status may have changed since
      // the payment was started.
      const r = state.reservations.get().find((x) => x.id === id);
      // Only an unpaid booking moves on. A notice for one already cancelled cannot bring it back.
      if (r && r.status === STATUS.unpaid) r.status = STATUS.booked;
    };

    // Charges the stored price, so paying later costs what was agreed at creation. GET
    // "/reserve/del" closes the payment under the same `record` key, so both must change together.
    const payBooking = (req: FastifyRequest, r: ReservationRecord, payType: number | null) =>
      payments.start({
        user: req.user,
        kind: 'booking',
        amountCents: r.priceCents,
        payType,
        subject: shop.item(r.productId)?.name ?? '预约项目',
        onSettle: markPaid(r.id),
        record: `booking:${r.id}`,
      });

    // Serves two requests: with `reserve` it pays an existing booking, without it it creates one.
    // Creation runs all its checks first and writes to the slices only at the end.
    app.post('/reserve/add', async (req) => {
      const p = params(req);
      // The payment of an unpaid booking.
      if (p.has('reserve')) {
        const r = findOwned(state.reservations.get(), p.int('reserve'), req.user);
        if (!r) return fail(NOT_FOUND_MSG);
        if (r.status !== STATUS.unpaid || r.type !== TYPE_PAID) return fail('该预约无需付款');
        // The exact opposite of the test in `holdsSlots`, so a booking stops being payable at the
        // moment its slots are free for others.
        if (parseTime(r.st0) + h.payMinutes() * 60000 <= Date.now()) return fail('预约付款已超时');
        const payType = p.int('payType');
        const paid = payBooking(req, r, payType);
        // Set only after the payment was accepted; a refused one throws above and keeps the
        // earlier value. The status is left to `markPaid`, which finds this booking in the slice.
        r.payType = payType ?? 0;
        return payAnswer(paid, r.id, '支付成功');
      }

      const type = p.int('type');
      if (type !== TYPE_PAID && type !== TYPE_CARD) return fail('预约类型不正确');
      const date = p.text('date');
      const start = p.text('start');
      const end = p.text('end');
      const id = p.int('id');
      // For a card booking, 0 is a valid choice: it books "其他" without using a card.
      if (id === null || id < 0 || (type === TYPE_PAID && id === 0)) return fail('请选择预约项目');
      // Tests the form only. Whether the date is offered at all is decided by `slotRefusal`.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !TIME.test(start) || !TIME.test(end))
        return fail('请选择到店时间');
      const slots = slotRange(start, end);
      if (!slots) return fail('请选择到店时间');
      const technician = shop.technician(p.int('technician'));
      if (!technician) return fail('请选择技师');
      // The store follows from the technician and is not taken from the request, so the item or
      // card below must belong to that same store.
      const store = technician.store;
      const guest = findOwned(state.guests.get(), p.int('guest'), req.user);
      if (!guest) return fail('请选择预约人');
      const remark = p.text('remark');
      if (remark.length > 20) return fail('备注最多20字');

      let item: ItemRecord | null = null;
      let owned: OwnedCard | null = null;
      if (type === TYPE_PAID) {
        item = shop.item(id);
        if (!item || item.store !== store) return fail('预约项目不存在');
      } else if (id !== 0) {
        owned = findOwned(state.ownedCards.get(), id, req.user);
        const card = cat().cards.find((c) => c.id === owned?.card);
        // `ownedType` 1 means not expired and at least one use left, which keeps the decrement
        // below from going under zero.
        if (!owned || !card || card.store !== store || ownedType(owned) !== 1)
          return fail('会员卡不可用');
      }
      // Every slot of the range must be open. The two compared texts must match those
      // `slotRefusal` returns; any other refusal, such as a closed or full slot, answers as
      // already booked.
      for (const i of slots) {
        const refused = h.slotRefusal(store, date, i);
        if (refused === '已过') return fail('该时间段已过，请重新选择');
        if (refused === '不可预约') return fail('该时间段不可预约');
        if (refused) return fail('该时间段已被预约');
      }
      // The loop above refuses a slot only when all technicians are busy, so the chosen one needs
      // a check of their own. There is no `await` between these checks and the writes below;
      // adding one would let two requests take the same slots.
      if (h.technicianBusy(technician.id, date, slots)) return fail('技师该时段不可预约');

      let priceCents = 0;
      let claim: Claim | null = null;
      const voucherId = p.int('voucher');
      if (item) {
        priceCents = itemCents(item);
        // Null and 0 both mean no voucher. Card bookings never get here, so a voucher sent with
        // one is ignored.
        if (voucherId !== null && voucherId !== 0) {
          const v = cat().vouchers.find((x) => x.id === voucherId);
          claim = claimOf(req.user, voucherId);
          const off = v ? voucherCents(v, item) : null;
          if (!v || !claim || claim.used !== 0 || !voucherValid(v) || off === null)
            return fail('代金券不可用');
          // `off` is at most the price, so the result can be 0 but not negative.
          priceCents -= off;
        }
      }

      // Only built here, not stored yet: a payment refused below must leave no booking behind.
      // Paid items start as unpaid, while card bookings need no payment and start as booked.
      const record: ReservationRecord = {
        id: state.reserveSeq(),
        user: req.user.id,
        type,
        code: '',
        guest: guest.id,
        name: guest.name,
        tel: guest.tel,
        date,
        start,
        end,
        productId: id,
        technician: technician.id,
        store,
        status: type === TYPE_PAID ? STATUS.unpaid : STATUS.booked,
        evaluation: 0,
        st0: formatTime(Date.now()),
        priceCents,
        payType: 0,
        voucher: claim ? voucherId! : undefined,
      };
      record.code = `R${record.id}`;
      if (type === TYPE_CARD) {
        state.reservations.get().push(record);
        // Null for "其他", which takes no use and writes no log entry.
        if (owned) {
          owned.num -= 1;
          cardLog(owned.id, `预约使用1次，剩余${owned.num}次`);
        }
        return ok({ id: record.id, pay: 0 }, '预约成功');
      }
      // Refused payments ("余额不足", an unknown pay type) throw here: nothing is created.
      const paid = payBooking(req, record, p.int('payType'));
      record.payType = p.int('payType') ?? 0;
      // The booking is stored and the voucher used up only after the payment was accepted. The
      // voucher is taken even while the booking is unpaid, so it cannot serve two bookings;
      // `release` gives it back.
      state.reservations.get().push(record);
      if (claim) claim.used = 1;
      // The booking was not in the slice while `payBooking` ran, so `markPaid` could not have
      // found it then. A balance payment is therefore marked here.
      if (paid.via === 'balance') record.status = STATUS.booked;
      return payAnswer(paid, record.id, '预约成功');
    });

    /** Gives back what a booking took: the card's use and the voucher. */
    const release = (r: ReservationRecord) => {
      // Must run once per booking, or a card would gain uses. Both callers ensure this by
      // requiring a live status and setting it to cancelled first.
      if (r.type === TYPE_CARD && r.productId > 0) {
        const owned = state.ownedCards.get().find((o) => o.id === r.productId);
        if (owned) {
          owned.num += 1;
          cardLog(owned.id, `取消预约退回1次，剩余${owned.num}次`);
        }
      }
      if (r.voucher !== undefined) {
        // Searches by the booking's own user, since other users may hold claims on the same
        // voucher.
        const claim = state.claims.get().find((c) => c.user === r.user && c.voucher === r.voucher);
        if (claim) claim.used = 0;
      }
    };

    app.post('/reserve/cancel', async (req) => {
      const p = params(req);
      const r = findOwned(state.reservations.get(), p.int('id'), req.user);
      if (!r) return fail(NOT_FOUND_MSG);
      if (r.status !== STATUS.booked) return fail('该预约不能取消');
      const reason = p.text('msg');
      if (!reason) return fail('请选择取消原因');
      r.status = STATUS.cancelled;
      r.reason = reason;
      release(r);
      // A balance payment goes back to the balance at once.
      if (r.type === TYPE_PAID && r.payType === PAY_BALANCE && r.priceCents > 0) {
        // Returns the amount after the voucher, which is what was charged; the voucher itself has
        // gone back through `release`.
        backend.users.credit(req.user, r.priceCents);
      }
      return ok(null, r.type === TYPE_PAID ? '退款申请已提交' : '取消成功');
    });

    app.get('/reserve/del', async (req) => {
      const r = findOwned(state.reservations.get(), params(req).int('id'), req.user);
      if (!r) return fail(NOT_FOUND_MSG);
      // Only unpaid bookings can be given up here; a booked one goes through POST
      // "/reserve/cancel", which also handles the refund.
      if (r.status !== STATUS.unpaid) return fail('该预约不能取消付款');
      r.status = STATUS.cancelled;
      r.reason = '取消付款';
      release(r);
      // Closes the payment started under this key, as the booking is no longer waiting for it.
      payments.close(`booking:${r.id}`);
      return ok(null, '已取消付款');
    });

    app.post('/reserve/update', async (req) => {
      const p = params(req);
      const r = findOwned(state.reservations.get(), p.int('id'), req.user);
      if (!r) return fail(NOT_FOUND_MSG);
      if (r.status !== STATUS.booked && r.status !== STATUS.expired)
        return fail('该预约不能修改时间');
      const date = p.text('date');
      const start = p.text('start');
      const end = p.text('end');
      const slots = /^\d{4}-\d{2}-\d{2}$/.test(date) ? slotRange(start, end) : null;
      if (!slots) return fail('请选择到店时间');
      for (const i of slots) {
        // Leaves out the booking itself. Moving it from 15:00–15:30 to 15:30–16:00 would otherwise
        // collide with its own hold on 15:30.
        const refused = h.slotRefusal(r.store, date, i, r.id);
        if (refused === '已过') return fail('该时间段已过，请重新选择');
        if (refused === '不可预约') return fail('该时间段不可预约');
        if (refused) return fail('该时间段已被预约');
      }
      if (h.technicianBusy(r.technician, date, slots, r.id)) return fail('技师该时段不可预约');
      // An expired booking becomes booked again by taking a new time. Technician, price and code
      // stay the same.
      Object.assign(r, { date, start, end, status: STATUS.booked });
      return ok(null, '修改成功');
    });

    app.post('/reserve/evaluation', async (req) => {
      const p = params(req);
      const r = findOwned(state.reservations.get(), p.int('id'), req.user);
      if (!r) return fail(NOT_FOUND_MSG);
      if (r.status !== STATUS.redeemed) return fail('该预约还不能评价');
      // Together with the flag set below, this allows one evaluation per booking.
      if (r.evaluation !== 0) return fail('该预约已评价');
      const score = Number(p.text('score'));
      // An empty score turns into 0 and fails the lower bound; text that is no number fails the
      // finite test.
      if (!Number.isFinite(score) || score < 1 || score > 5) return fail('请选择评分');
      let imgs: unknown;
      try {
        // A missing list counts as no pictures, while malformed JSON throws and is answered as a
        // wrong format.
        imgs = JSON.parse(p.text('imgs') || '[]');
      } catch {
        return fail('图片格式不正确');
      }
      if (!Array.isArray(imgs) || imgs.some((i) => typeof i !== 'string') || imgs.length > 3)
        return fail('图片格式不正确');
      const content = p.text('content');
      if (content.length > 225) return fail('评价最多225字');
      // Set only after every check has passed, so a refused evaluation can be sent again.
      r.evaluation = 1;
      state.evaluations.get().push({
        reserve: r.id,
        user: req.user.id,
        score: Math.round(score),
        anonymous: p.int('anonymous') === 1 ? 1 : 0,
        imgs: imgs as string[],
        content,
      });
      return ok(null, '评价成功');
    });
  },
});

/**
 * What the pay sheet reads: `data.pay` 0 when nothing is left to pay (the balance paid),
 * otherwise `data.data`, the WeChat map or the Alipay order string.
 */
function payAnswer(paid: ReturnType<Backend['payments']['start']>, id: number | null, msg: string) {
  // The caller's message is used only when the balance paid; otherwise the order is merely placed
  // and the answer says so.
  if (paid.via === 'balance') return ok({ id, pay: 0 }, msg);
  if (paid.via === 'wechat') return ok({ id, pay: 1, data: paid.params }, '下单成功');
  return ok({ id, pay: 1, data: paid.order }, '下单成功');
}
