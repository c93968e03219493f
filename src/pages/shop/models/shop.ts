import { asString } from '@/models/json';
import { int, list, model, type ModelInit, real, text } from '@/models/model';
import { Real } from '@/models/real';

/** One picture of the photo viewer: its address and its shared-element tag. */
export type PhotoItem = { readonly tag: string; readonly url: string };

const DIALABLE = /^[0-9 +()-]+$/;

const SHOP = {
  id: int.opt,
  img: text.opt,
  name: text.opt,
  address: text.opt,
  /** Rating, 0 when the back end sends none. */
  score: real.or(Real.zero),
  /** Latitude (BD-09), 0 when the back end sends none. */
  lat: real.or(Real.zero),
  /** Longitude (BD-09); unset when the back end sends none. */
  lng: real.opt,
  tel: text.opt,
  start: text.opt,
  end: text.opt,
  announcement: text.opt,
  color: text.opt,
  /** Certificate image addresses; unset when the store has none listed. */
  cart: list(asString).opt,
};

/** The fields of a store; a page builds a `Shop` from them where it has a store in another form. */
export type ShopFields = ModelInit<typeof SHOP>;

/** One store. An unset id means no store (the empty `Shop`). */
export class Shop extends model<Shop>()(SHOP) {
  /** The store that could not be loaded: every field unset. */
  static readonly empty = new Shop();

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
}

/** A featured service item of a store in the nearby search. */
export class MerchantGoods extends model<MerchantGoods>()({
  id: int.opt,
  name: text.opt,
  price: text.opt,
}) {}

const NEARBY = {
  id: int.opt,
  img: text.opt,
  name: text.opt,
  address: text.opt,
  score: real.or(Real.zero),
  lat: real.opt,
  lng: real.opt,
  /** Distance in km. */
  distance: real.opt,
  product: list(MerchantGoods).or([]),
};

/** The fields of a nearby store, for building and copying one. */
export type NearbyMerchantFields = ModelInit<typeof NEARBY>;

/** A store found by the nearby search, with its featured items. */
export class NearbyMerchant extends model<NearbyMerchant>()(NEARBY) {}
