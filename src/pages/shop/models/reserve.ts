import { asMap, type JsonMap, optInt, optModel, optString, orNull, readInt } from '@/models/json';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

const STORE_KEYS = ['id', 'img', 'name', 'address', 'lat', 'lng', 'tel'] as const;

/** The store of a booking. */
export class ReserveStore extends Equatable {
  readonly id?: number;
  readonly img?: string;
  readonly name?: string;
  readonly address?: string;
  /** Latitude as text. */
  readonly lat?: string;
  /** Longitude as text. */
  readonly lng?: string;
  readonly tel?: string;

  constructor(init: Partial<Pick<ReserveStore, (typeof STORE_KEYS)[number]>> = {}) {
    super();
    initFields<ReserveStore>(this, {}, init);
  }

  static fromJson(value: unknown): ReserveStore {
    const j = asMap(value);
    return new ReserveStore({
      id: optInt(j, 'id'),
      img: optString(j, 'img'),
      name: optString(j, 'name'),
      address: optString(j, 'address'),
      lat: optString(j, 'lat'),
      lng: optString(j, 'lng'),
      tel: optString(j, 'tel'),
    });
  }

  toJson(): JsonMap {
    return Object.fromEntries(STORE_KEYS.map((k) => [k, orNull(this[k])]));
  }

  get props(): readonly unknown[] {
    return fieldValues<ReserveStore>(this, STORE_KEYS);
  }
}

const PRODUCT_KEYS = ['img', 'name', 'subtitle'] as const;

/** The booked service item or card. */
export class ReserveProduct extends Equatable {
  readonly img?: string;
  readonly name?: string;
  readonly subtitle?: string;

  constructor(init: Partial<Pick<ReserveProduct, (typeof PRODUCT_KEYS)[number]>> = {}) {
    super();
    initFields<ReserveProduct>(this, {}, init);
  }

  static fromJson(value: unknown): ReserveProduct {
    const j = asMap(value);
    return new ReserveProduct({
      img: optString(j, 'img'),
      name: optString(j, 'name'),
      subtitle: optString(j, 'subtitle'),
    });
  }

  toJson(): JsonMap {
    return Object.fromEntries(PRODUCT_KEYS.map((k) => [k, orNull(this[k])]));
  }

  get props(): readonly unknown[] {
    return fieldValues<ReserveProduct>(this, PRODUCT_KEYS);
  }
}

const TECHNICIAN_KEYS = ['office', 'name', 'img'] as const;

/** The booked technician. */
export class ReserveTechnician extends Equatable {
  /** Job title. */
  readonly office?: string;
  readonly name?: string;
  readonly img?: string;

  constructor(init: Partial<Pick<ReserveTechnician, (typeof TECHNICIAN_KEYS)[number]>> = {}) {
    super();
    initFields<ReserveTechnician>(this, {}, init);
  }

  static fromJson(value: unknown): ReserveTechnician {
    const j = asMap(value);
    return new ReserveTechnician({
      office: optString(j, 'office'),
      name: optString(j, 'name'),
      img: optString(j, 'img'),
    });
  }

  toJson(): JsonMap {
    return Object.fromEntries(TECHNICIAN_KEYS.map((k) => [k, orNull(this[k])]));
  }

  get props(): readonly unknown[] {
    return fieldValues<ReserveTechnician>(this, TECHNICIAN_KEYS);
  }
}

const RESERVE_KEYS = [
  'id',
  'type',
  'code',
  'name',
  'tel',
  'date',
  'start',
  'end',
  'productId',
  'guest',
  'evaluation',
  'status',
  'statusMsg',
  'st0',
  'technician',
  'product',
  'store',
] as const;

/** Fields of a booking; absent status and evaluation read 0. */
export type ReserveFields = Partial<Pick<Reserve, (typeof RESERVE_KEYS)[number]>>;

/** Booking status values the pages test. */
export const ReserveStatus = { unpaid: 0, booked: 1, redeemed: 2 } as const;

/** Booking types: a paid service item, or a service on a membership card. */
export const ReserveType = { paid: 1, card: 2 } as const;

/** One booking (reservation) of the user. */
export class Reserve extends Equatable {
  readonly id?: number;
  /** 1 a paid service item, 2 a service on a membership card. */
  readonly type?: number;
  /** Booking code; carried, shown nowhere. */
  readonly code?: string;
  /** The guest's name. */
  readonly name?: string;
  /** The guest's phone. */
  readonly tel?: string;
  readonly date?: string;
  readonly start?: string;
  readonly end?: string;
  /** The booked item's or card's id. */
  readonly productId?: number;
  /** Id of the guest record. */
  readonly guest?: number;
  /** 0 while not reviewed. */
  readonly evaluation!: number;
  /** 0 unpaid, 1 booked, 2 redeemed, above 2 closed. */
  readonly status!: number;
  readonly statusMsg?: string;
  /** Creation time: the payment window of an unpaid booking runs from it. */
  readonly st0?: string;
  readonly technician?: ReserveTechnician;
  readonly product?: ReserveProduct;
  readonly store?: ReserveStore;

  constructor(init: ReserveFields = {}) {
    super();
    initFields<Reserve>(this, { evaluation: 0, status: 0 }, init);
  }

  /** Strict: a value of another JSON type (an id as text, a store that is no map) throws. */
  static fromJson(value: unknown): Reserve {
    const j = asMap(value);
    return new Reserve({
      id: optInt(j, 'id'),
      type: optInt(j, 'type'),
      code: optString(j, 'code'),
      name: optString(j, 'name'),
      tel: optString(j, 'tel'),
      date: optString(j, 'date'),
      start: optString(j, 'start'),
      end: optString(j, 'end'),
      productId: optInt(j, 'productId'),
      guest: optInt(j, 'guest'),
      evaluation: readInt(j, 'evaluation', 0),
      status: readInt(j, 'status', 0),
      statusMsg: optString(j, 'statusMsg'),
      st0: optString(j, 'st0'),
      technician: optModel(j, 'technician', ReserveTechnician.fromJson),
      product: optModel(j, 'product', ReserveProduct.fromJson),
      store: optModel(j, 'store', ReserveStore.fromJson),
    });
  }

  /** All seventeen keys in order, nulls included; nested records by their own writers. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of RESERVE_KEYS) {
      const v = this[k];
      out[k] = v instanceof Equatable ? (v as { toJson(): JsonMap }).toJson() : orNull(v);
    }
    return out;
  }

  copyWith(changes: ReserveFields): Reserve {
    const fields: ReserveFields = {};
    for (const k of RESERVE_KEYS) (fields as Record<string, unknown>)[k] = this[k];
    return new Reserve({ ...fields, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<Reserve>(this, RESERVE_KEYS);
  }
}
