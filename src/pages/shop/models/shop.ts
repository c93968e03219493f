import {
  asMap,
  asString,
  type JsonMap,
  optInt,
  optList,
  optReal,
  optString,
  orNull,
  readList,
  readReal,
  realOrNull,
} from '@/models/json';
import { Real } from '@/models/real';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

/** One picture of the photo viewer: its address and its shared-element tag. */
export type PhotoItem = { readonly tag: string; readonly url: string };

const DIALABLE = /^[0-9 +()-]+$/;

const SHOP_KEYS = [
  'id',
  'img',
  'name',
  'address',
  'score',
  'lat',
  'lng',
  'tel',
  'start',
  'end',
  'announcement',
  'color',
  'cart',
] as const;

/** The fields of a store; a page builds a `Shop` from them where it has a store in another form. */
export type ShopFields = Pick<Shop, (typeof SHOP_KEYS)[number]>;

/** One store. An unset id means no store (the empty `Shop`). */
export class Shop extends Equatable {
  /** The store that could not be loaded: every field unset. */
  static readonly empty = new Shop();

  readonly id?: number;
  readonly img?: string;
  readonly name?: string;
  readonly address?: string;
  /** Rating, 0 when the back end sends none. */
  readonly score!: Real;
  /** Latitude (BD-09), 0 when the back end sends none. */
  readonly lat!: Real;
  /** Longitude (BD-09); unset when the back end sends none. */
  readonly lng?: Real;
  readonly tel?: string;
  readonly start?: string;
  readonly end?: string;
  readonly announcement?: string;
  readonly color?: string;
  /** Certificate image addresses; unset when the store has none listed. */
  readonly cart?: readonly string[];

  constructor(init: Partial<ShopFields> = {}) {
    super();
    initFields<Shop>(this, { score: Real.zero, lat: Real.zero }, init);
  }

  static fromJson(value: unknown): Shop {
    const j = asMap(value);
    return new Shop({
      id: optInt(j, 'id'),
      img: optString(j, 'img'),
      name: optString(j, 'name'),
      address: optString(j, 'address'),
      score: readReal(j, 'score', 0),
      lat: readReal(j, 'lat', 0),
      lng: optReal(j, 'lng'),
      tel: optString(j, 'tel'),
      start: optString(j, 'start'),
      end: optString(j, 'end'),
      announcement: optString(j, 'announcement'),
      color: optString(j, 'color'),
      cart: optList(j, 'cart', asString),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      img: orNull(this.img),
      name: orNull(this.name),
      address: orNull(this.address),
      score: this.score.value,
      lat: this.lat.value,
      lng: realOrNull(this.lng),
      tel: orNull(this.tel),
      start: orNull(this.start),
      end: orNull(this.end),
      announcement: orNull(this.announcement),
      color: orNull(this.color),
      cart: this.cart ? [...this.cart] : null,
    };
  }

  copyWith(changes: Partial<ShopFields>): Shop {
    return new Shop({ ...this, ...changes });
  }

  /** The store id where a number is needed: 0 when unset. */
  get idOrZero(): number {
    return this.id ?? 0;
  }

  /**
   * The store's position for map navigation, or undefined when it has none: both coordinates
   * 0 (the back end's "no position") or the longitude unset.
   */
  get position(): { lat: number; lng: number } | undefined {
    const lat = this.lat.value;
    const lng = this.lng?.value;
    if (lng === undefined || (lat === 0 && lng === 0)) return undefined;
    return { lat, lng };
  }

  /**
   * The number to dial: the phone trimmed, when it holds a digit and nothing but digits,
   * blanks and "+()-"; otherwise undefined ("电话不可用").
   */
  get dialNumber(): string | undefined {
    const tel = this.tel?.trim() ?? '';
    return DIALABLE.test(tel) && /\d/.test(tel) ? tel : undefined;
  }

  /** The certificates as photo-viewer items. */
  get cartArr(): PhotoItem[] {
    return (this.cart ?? []).map((url) => ({ tag: `hero_home_tag_${url}`, url }));
  }

  get props(): readonly unknown[] {
    return fieldValues<Shop>(this, SHOP_KEYS);
  }
}

/** A featured service item of a store in the nearby search. */
export class MerchantGoods extends Equatable {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly price?: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): MerchantGoods {
    const j = asMap(value);
    return new MerchantGoods(optInt(j, 'id'), optString(j, 'name'), optString(j, 'price'));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), price: orNull(this.price) };
  }

  copyWith(changes: Partial<Pick<MerchantGoods, 'id' | 'name' | 'price'>>): MerchantGoods {
    return new MerchantGoods(
      'id' in changes ? changes.id : this.id,
      'name' in changes ? changes.name : this.name,
      'price' in changes ? changes.price : this.price,
    );
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price];
  }
}

const NEARBY_KEYS = [
  'id',
  'img',
  'name',
  'address',
  'score',
  'lat',
  'lng',
  'distance',
  'product',
] as const;

/** The fields of a nearby store, for building and copying one. */
export type NearbyMerchantFields = Pick<NearbyMerchant, (typeof NEARBY_KEYS)[number]>;

/** A store found by the nearby search, with its featured items. */
export class NearbyMerchant extends Equatable {
  readonly id?: number;
  readonly img?: string;
  readonly name?: string;
  readonly address?: string;
  readonly score!: Real;
  readonly lat?: Real;
  readonly lng?: Real;
  /** Distance in km. */
  readonly distance?: Real;
  readonly product!: readonly MerchantGoods[];

  constructor(init: Partial<NearbyMerchantFields> = {}) {
    super();
    initFields<NearbyMerchant>(this, { score: Real.zero, product: [] }, init);
  }

  static fromJson(value: unknown): NearbyMerchant {
    const j = asMap(value);
    return new NearbyMerchant({
      id: optInt(j, 'id'),
      img: optString(j, 'img'),
      name: optString(j, 'name'),
      address: optString(j, 'address'),
      score: readReal(j, 'score', 0),
      lat: optReal(j, 'lat'),
      lng: optReal(j, 'lng'),
      distance: optReal(j, 'distance'),
      product: readList(j, 'product', MerchantGoods.fromJson, []),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      img: orNull(this.img),
      name: orNull(this.name),
      address: orNull(this.address),
      score: this.score.value,
      lat: realOrNull(this.lat),
      lng: realOrNull(this.lng),
      distance: realOrNull(this.distance),
      product: this.product.map((p) => p.toJson()),
    };
  }

  copyWith(changes: Partial<NearbyMerchantFields>): NearbyMerchant {
    return new NearbyMerchant({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<NearbyMerchant>(this, NEARBY_KEYS);
  }
}
