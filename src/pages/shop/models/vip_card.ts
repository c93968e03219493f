import { asMap, type JsonMap, optInt, optString, orNull, readInt } from '@/models/json';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';
import { NumUtil } from '@/utils/num_util';

const CARD_KEYS = ['id', 'name', 'title', 'num', 'date', 'price'] as const;

type CardFields = Partial<Pick<VipCard, (typeof CARD_KEYS)[number]>>;

function readCard(j: JsonMap): CardFields {
  return {
    id: optInt(j, 'id'),
    name: optString(j, 'name'),
    title: optString(j, 'title'),
    num: readInt(j, 'num', 0),
    date: readInt(j, 'date', 0),
    price: optString(j, 'price'),
  };
}

/** A membership card on sale at a store. */
export class VipCard extends Equatable {
  readonly id?: number;
  readonly name?: string;
  /** Subtitle. */
  readonly title?: string;
  /** Uses the card gives. */
  readonly num!: number;
  /** Days of validity after purchase. */
  readonly date!: number;
  /** Price as the back end writes it. */
  readonly price?: string;

  constructor(init: CardFields = {}) {
    super();
    initFields<VipCard>(this, { num: 0, date: 0 }, init);
  }

  static fromJson(value: unknown): VipCard {
    return new VipCard(readCard(asMap(value)));
  }

  toJson(): JsonMap {
    return Object.fromEntries(CARD_KEYS.map((k) => [k, orNull(this[k])]));
  }

  get props(): readonly unknown[] {
    return fieldValues<VipCard>(this, CARD_KEYS);
  }
}

const SHOP_KEYS = ['id', 'name', 'address', 'lat', 'lng', 'tel'] as const;

/** Latitude or longitude text as a number; absent reads as 0. */
export function coordinate(text: string | undefined): number {
  return NumUtil.getDoubleByValueStr(text ?? '0');
}

/** The store that sells a card. */
export class VipCardDetailShop extends Equatable {
  readonly id?: number;
  readonly name?: string;
  readonly address?: string;
  readonly lat?: string;
  readonly lng?: string;
  readonly tel?: string;

  constructor(init: Partial<Pick<VipCardDetailShop, (typeof SHOP_KEYS)[number]>> = {}) {
    super();
    initFields<VipCardDetailShop>(this, {}, init);
  }

  static fromJson(value: unknown): VipCardDetailShop {
    const j = asMap(value);
    return new VipCardDetailShop({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      address: optString(j, 'address'),
      lat: optString(j, 'lat'),
      lng: optString(j, 'lng'),
      tel: optString(j, 'tel'),
    });
  }

  get latValue(): number {
    return coordinate(this.lat);
  }

  get lngValue(): number {
    return coordinate(this.lng);
  }

  toJson(): JsonMap {
    return Object.fromEntries(SHOP_KEYS.map((k) => [k, orNull(this[k])]));
  }

  get props(): readonly unknown[] {
    return fieldValues<VipCardDetailShop>(this, SHOP_KEYS);
  }
}

/** One purchase note of a card. */
export type VipCardNotice = { readonly name?: string };

/**
 * The notes of a card's `notice` text: a JSON list of objects with a text `name`. Text that is
 * not such a list gives no notes, so one bad record never fails the purchase page.
 */
export function parseNotices(notice: string | undefined): VipCardNotice[] {
  if (notice === undefined || notice.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(notice);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => (typeof e.name === 'string' ? { name: e.name } : {}));
}

type DetailFields = CardFields & { notice?: string; content?: string; store?: VipCardDetailShop };

/** A card on sale in full: notes, description and store. Compared by the card fields only. */
export class VipCardDetail extends Equatable {
  readonly id?: number;
  readonly name?: string;
  readonly title?: string;
  readonly num!: number;
  readonly date!: number;
  readonly price?: string;
  /** JSON text of the purchase notes; read them through `notices`. */
  readonly notice?: string;
  /** HTML of the service description. */
  readonly content?: string;
  readonly store?: VipCardDetailShop;

  constructor(init: DetailFields = {}) {
    super();
    initFields<VipCardDetail>(this, { num: 0, date: 0 }, init);
  }

  static fromJson(value: unknown): VipCardDetail {
    const j = asMap(value);
    const store = j.store;
    return new VipCardDetail({
      ...readCard(j),
      notice: optString(j, 'notice'),
      content: optString(j, 'content'),
      // Read only when it is an object, as the back end may send other junk here.
      store:
        typeof store === 'object' && store !== null && !Array.isArray(store)
          ? VipCardDetailShop.fromJson(store)
          : undefined,
    });
  }

  /** The purchase notes in order; none when `notice` is absent or unreadable. */
  get notices(): VipCardNotice[] {
    return parseNotices(this.notice);
  }

  toJson(): JsonMap {
    const out: JsonMap = Object.fromEntries(CARD_KEYS.map((k) => [k, orNull(this[k])]));
    out.notice = orNull(this.notice);
    out.content = orNull(this.content);
    out.store = orNull(this.store);
    return out;
  }

  get props(): readonly unknown[] {
    return fieldValues<VipCardDetail>(this, CARD_KEYS);
  }
}
