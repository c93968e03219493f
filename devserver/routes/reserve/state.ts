/*
 * Defines the booking module's records, their status and type codes, the slot grid and the state
 * slices that the routes read and change. `reserveState` seeds the slices from one fixture,
 * turning relative days into dates on the way, while evaluations start empty. Dates and slot times
 * are kept as text and compared as text, so their exact format matters.
 */
import type { Backend } from '../../backend';
import { loadFixture } from '../../lib';
import { fromNow, parseTime } from '../../time';
import type { Discount } from '../shared';

interface ClosedSlot {
  store: number;
  /** Days from today. */
  day: number;
  /**
   * Has to equal an entry of `SLOT_TIMES`, since the slot rules match it as text.
   */
  time: string;
  /**
   * Becomes the slot's message in the week's list.
   */
  msg: string;
}
export interface GuestRecord {
  id: number;
  user: number;
  name: string;
  tel: string;
  /**
   * 1 for the default guest, otherwise 0; requests and answers use this same spelling.
   */
  defualt: number;
}
interface CardRecord {
  id: number;
  store: number;
  name: string;
  title: string;
  num: number;
  /** Days of validity. */
  date: number;
  price: string;
  notice: string;
  content: string;
}
export interface OwnedCard {
  id: number;
  user: number;
  card: number;
  code: string;
  /**
   * Uses left; cancelling a card booking adds one back.
   */
  num: number;
  accounting: string;
  start: string;
  end: string;
  st0: string;
  st1: string;
}
interface CardLog {
  /**
   * Id of the owned card the entry belongs to.
   */
  owned: number;
  text: string;
  at: string;
}
export interface VoucherRecord extends Discount {
  /**
   * Null when the voucher is not tied to one store.
   */
  store: number | null;
  /** Service items it applies to; empty: every item. */
  content: number[];
}
export interface Claim {
  user: number;
  voucher: number;
  /**
   * 0 unused, 1 used; releasing a booking sets it back to 0.
   */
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
  /**
   * Inclusive: "09:30" to "10:00" takes two slots, and a one-slot booking has the same start and
   * end.
   */
  end: string;
  /** The item (type 1) or owned card (type 2; 0 "其他"). */
  productId: number;
  technician: number;
  store: number;
  status: number;
  /**
   * 0 until the booking is evaluated, then 1, which blocks a second evaluation.
   */
  evaluation: number;
  /**
   * The payment window is counted from this time.
   */
  st0: string;
  priceCents: number;
  payType: number;
  /**
   * Voucher id; together with `user` it finds the claim to free on release.
   */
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
   * Seeds give a day offset instead of a date, so they stay relative to today: 1 becomes
   * tomorrow's date.
   */
  reservations: (Omit<ReservationRecord, 'date'> & { day: number })[];
}

export const STATUS = { unpaid: 0, booked: 1, redeemed: 2, cancelled: 3, expired: 4 } as const;
/** A booking of a paid item; a card booking uses a membership card (or none: "其他"). */
export const TYPE_PAID = 1;
export const TYPE_CARD = 2;
export const BOOKABLE_DAYS = 7;

/** Half-hour slots from 09:00 to 20:30. */
export const SLOT_TIMES: readonly string[] = Array.from({ length: 24 }, (_, i) => {
  // Minutes since midnight: index 0 gives 540, "09:00"; index 23 gives 1230, "20:30".
  const minutes = 9 * 60 + i * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
});

/** The date ("yyyy-MM-dd") `days` from today. */
export const today = (days = 0) => fromNow({ days }).slice(0, 10);

export function reserveState({ store }: Backend) {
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

/** Owned card's list type: 1 in use, 2 used up, 3 expired. */
export function ownedType(card: OwnedCard): number {
  // Expiry is tested first, so a card past its end is type 3 even with no uses left.
  if (parseTime(card.end) < Date.now()) return 3;
  return card.num > 0 ? 1 : 2;
}
