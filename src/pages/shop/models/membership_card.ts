import { toColor } from '@/extentions/color';
import { int, model, type ModelInit, nested, text } from '@/models/model';

import { CARD_SHOP, coordinate } from './vip_card';

/** Card-face colour when the store gives none, or one that does not parse. */
export const DEFAULT_CARD_COLOR = 0xff585858;

/** The store of an owned card. */
export class MembershipStoreCard extends model<MembershipStoreCard>()({
  ...CARD_SHOP,
  /** Card-face colour as hexadecimal text; read it through `bgColor`. */
  color: text.opt,
}) {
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
}

const CARD = {
  /** Owned-card id; its usage records are asked by it. */
  id: int.opt,
  /** Order number of the purchase. */
  code: text.opt,
  name: text.opt,
  /** The list type it was fetched under (the repository writes it). */
  index: int.or(0),
  title: text.opt,
  /** Uses left. */
  num: int.or(0),
  /** The redemption code the store scans. */
  accounting: text.opt,
  /** First day of validity. */
  start: text.opt,
  /** Last day of validity. */
  end: text.opt,
  st0: text.opt,
  /** Purchase time. */
  st1: text.opt,
  store: nested(MembershipStoreCard).opt,
};

/** Fields of an owned card; absent ones take their defaults. */
export type MembershipCardFields = ModelInit<typeof CARD>;

/** Owned-card list types (the back end's "type"); a tab's index plus 1. */
export const MembershipCardType = { inUse: 1, usedUp: 2, expired: 3 } as const;

export { MEMBERSHIP_CARD_TABS } from './list_tabs';

/** A membership card the user owns. */
export class MembershipCard extends model<MembershipCard>()(CARD) {
  /** The built-in choice "其他" of the card picker: booking a card service without a card. */
  static readonly other = new MembershipCard({ id: 0, name: '其他' });
}
