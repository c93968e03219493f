import { model, text } from '@/models/model';

/** The campaign menu's four icon addresses. */
export class MenuModel extends model<MenuModel>()({
  coupon: text.opt,
  spike: text.opt,
  groupbuy: text.opt,
  presale: text.opt,
}) {
  /** All four icons absent (a refused read). */
  static readonly empty = new MenuModel();

  constructor(coupon?: string, spike?: string, groupbuy?: string, presale?: string) {
    super({ coupon, spike, groupbuy, presale });
  }
}
