import { asMap, type JsonMap, optInt, optModel, optString, orNull, readInt } from '@/models/json';
import { fieldValues, initFields } from '@/models/value';
import { toColor } from '@/extentions/color';
import { Equatable } from '@/platform/bloc';

import { coordinate } from './vip_card';

/** Card-face colour when the store gives none, or one that does not parse. */
export const DEFAULT_CARD_COLOR = 0xff585858;

const STORE_KEYS = ['id', 'name', 'address', 'lat', 'lng', 'tel', 'color'] as const;

/** The store of an owned card. */
export class MembershipStoreCard extends Equatable {
  readonly id?: number;
  readonly name?: string;
  readonly address?: string;
  readonly lat?: string;
  readonly lng?: string;
  readonly tel?: string;
  /** Card-face colour as hexadecimal text; read it through `bgColor`. */
  readonly color?: string;

  constructor(init: Partial<Pick<MembershipStoreCard, (typeof STORE_KEYS)[number]>> = {}) {
    super();
    initFields<MembershipStoreCard>(this, {}, init);
  }

  static fromJson(value: unknown): MembershipStoreCard {
    const j = asMap(value);
    return new MembershipStoreCard({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      address: optString(j, 'address'),
      lat: optString(j, 'lat'),
      lng: optString(j, 'lng'),
      tel: optString(j, 'tel'),
      color: optString(j, 'color'),
    });
  }

  /** ARGB of the card face; the default grey when `color` is absent or not a colour. */
  get bgColor(): number {
    if (this.color === undefined) return DEFAULT_CARD_COLOR;
    // More than eight hex digits would wrap into some other colour.
    if (this.color.replace('#', '').length > 8) return DEFAULT_CARD_COLOR;
    try {
      return toColor(this.color);
    } catch {
      return DEFAULT_CARD_COLOR;
    }
  }

  get latValue(): number {
    return coordinate(this.lat);
  }

  get lngValue(): number {
    return coordinate(this.lng);
  }

  toJson(): JsonMap {
    return Object.fromEntries(STORE_KEYS.map((k) => [k, orNull(this[k])]));
  }

  get props(): readonly unknown[] {
    return fieldValues<MembershipStoreCard>(this, STORE_KEYS);
  }
}

const CARD_KEYS = [
  'id',
  'code',
  'name',
  'index',
  'title',
  'num',
  'accounting',
  'start',
  'end',
  'st0',
  'st1',
  'store',
] as const;

/** Fields of an owned card; absent ones take their defaults. */
export type MembershipCardFields = Partial<Pick<MembershipCard, (typeof CARD_KEYS)[number]>>;

/** Owned-card list types (the back end's "type"); a tab's index plus 1. */
export const MembershipCardType = { inUse: 1, usedUp: 2, expired: 3 } as const;

export { MEMBERSHIP_CARD_TABS } from './list_tabs';

/** A membership card the user owns. */
export class MembershipCard extends Equatable {
  /** Owned-card id; its usage records are asked by it. */
  readonly id?: number;
  /** Order number of the purchase. */
  readonly code?: string;
  readonly name?: string;
  /** The list type it was fetched under (the repository writes it). */
  readonly index!: number;
  readonly title?: string;
  /** Uses left. */
  readonly num!: number;
  /** The redemption code the store scans. */
  readonly accounting?: string;
  /** First day of validity. */
  readonly start?: string;
  /** Last day of validity. */
  readonly end?: string;
  readonly st0?: string;
  /** Purchase time. */
  readonly st1?: string;
  readonly store?: MembershipStoreCard;

  constructor(init: MembershipCardFields = {}) {
    super();
    initFields<MembershipCard>(this, { index: 0, num: 0 }, init);
  }

  /** The built-in choice "其他" of the card picker: booking a card service without a card. */
  static readonly other = new MembershipCard({ id: 0, name: '其他' });

  static fromJson(value: unknown): MembershipCard {
    const j = asMap(value);
    return new MembershipCard({
      id: optInt(j, 'id'),
      code: optString(j, 'code'),
      name: optString(j, 'name'),
      index: readInt(j, 'index', 0),
      title: optString(j, 'title'),
      num: readInt(j, 'num', 0),
      accounting: optString(j, 'accounting'),
      start: optString(j, 'start'),
      end: optString(j, 'end'),
      st0: optString(j, 'st0'),
      st1: optString(j, 'st1'),
      store: optModel(j, 'store', MembershipStoreCard.fromJson),
    });
  }

  toJson(): JsonMap {
    return Object.fromEntries(CARD_KEYS.map((k) => [k, orNull(this[k])]));
  }

  get props(): readonly unknown[] {
    return fieldValues<MembershipCard>(this, CARD_KEYS);
  }
}
