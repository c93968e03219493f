import { int, model, type ModelInit, nested, text } from '@/models/model';

/** A store as a booking or a voucher names it; every key optional, `lat` and `lng` as texts. */
export const STORE_FIELDS = {
  id: int.opt,
  img: text.opt,
  name: text.opt,
  address: text.opt,
  lat: text.opt,
  lng: text.opt,
  tel: text.opt,
};

/** The store of a booking. */
export class ReserveStore extends model<ReserveStore>()(STORE_FIELDS) {}

/** The booked service item or card. */
export class ReserveProduct extends model<ReserveProduct>()({
  img: text.opt,
  name: text.opt,
  subtitle: text.opt,
}) {}

/** The booked technician. */
export class ReserveTechnician extends model<ReserveTechnician>()({
  /** Job title. */
  office: text.opt,
  name: text.opt,
  img: text.opt,
}) {}

/** Strict: a value of another JSON type (an id as text, a store that is no map) throws. */
const RESERVE = {
  id: int.opt,
  /** 1 a paid service item, 2 a service on a membership card. */
  type: int.opt,
  /** Booking code; carried, shown nowhere. */
  code: text.opt,
  /** The guest's name. */
  name: text.opt,
  /** The guest's phone. */
  tel: text.opt,
  date: text.opt,
  start: text.opt,
  end: text.opt,
  /** The booked item's or card's id. */
  productId: int.opt,
  /** Id of the guest record. */
  guest: int.opt,
  /** 0 while not reviewed. */
  evaluation: int.or(0),
  /** 0 unpaid, 1 booked, 2 redeemed, above 2 closed. */
  status: int.or(0),
  statusMsg: text.opt,
  /** Creation time: the payment window of an unpaid booking runs from it. */
  st0: text.opt,
  technician: nested(ReserveTechnician).opt,
  product: nested(ReserveProduct).opt,
  store: nested(ReserveStore).opt,
};

/** Fields of a booking; absent status and evaluation read 0. */
export type ReserveFields = ModelInit<typeof RESERVE>;

/** Booking status values the pages test. */
export const ReserveStatus = { unpaid: 0, booked: 1, redeemed: 2 } as const;

/** Booking types: a paid service item, or a service on a membership card. */
export const ReserveType = { paid: 1, card: 2 } as const;

/** One booking (reservation) of the user. */
export class Reserve extends model<Reserve>()(RESERVE) {}
