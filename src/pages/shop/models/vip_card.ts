import { isMap } from '@/models/json';
import { int, kind, model, type ModelInit, text } from '@/models/model';
import { NumUtil } from '@/utils/num_util';

const CARD = {
  id: int.opt,
  name: text.opt,
  /** Subtitle. */
  title: text.opt,
  /** Uses the card gives. */
  num: int.or(0),
  /** Days of validity after purchase. */
  date: int.or(0),
  /** Price as the back end writes it. */
  price: text.opt,
};

/** A membership card on sale at a store. */
export class VipCard extends model<VipCard>()(CARD) {}

/** Latitude or longitude text as a number; absent reads as 0. */
export function coordinate(text: string | undefined): number {
  return NumUtil.getDoubleByValueStr(text ?? '0');
}

/** A store that sells or holds a card; every key optional, `lat` and `lng` as texts. */
export const CARD_SHOP = {
  id: int.opt,
  name: text.opt,
  address: text.opt,
  lat: text.opt,
  lng: text.opt,
  tel: text.opt,
};

/** The store that sells a card. */
export class VipCardDetailShop extends model<VipCardDetailShop>()(CARD_SHOP) {
  get latValue(): number {
    return coordinate(this.lat);
  }

  get lngValue(): number {
    return coordinate(this.lng);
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

const DETAIL = {
  ...CARD,
  /** JSON text of the purchase notes; read them through `notices`. */
  notice: text.opt,
  /** HTML of the service description. */
  content: text.opt,
  // Read only when it is an object, as the back end may send other junk here.
  store: kind((v) => (isMap(v) ? VipCardDetailShop.fromJson(v) : undefined)).opt,
};

export type VipCardDetailFields = ModelInit<typeof DETAIL>;

const CARD_NAMES = Object.keys(CARD) as (keyof typeof CARD)[];

/** A card on sale in full: notes, description and store. Compared by the card fields only. */
export class VipCardDetail extends model<VipCardDetail>()(DETAIL) {
  /** The purchase notes in order; none when `notice` is absent or unreadable. */
  get notices(): VipCardNotice[] {
    return parseNotices(this.notice);
  }

  override get props(): readonly unknown[] {
    return CARD_NAMES.map((k) => this[k]);
  }
}
