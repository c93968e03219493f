import { asString } from '@/models/json';
import { int, list, model, type ModelInit, text } from '@/models/model';

const GOODS = {
  id: int.opt,
  /** Picture addresses. */
  img: list(asString).opt,
  name: text.opt,
  subtitle: text.opt,
  price: text.opt,
  /** Former price. */
  old: text.opt,
  /** Bookings made. */
  sold: int.opt,
  /** Booking notes (HTML). */
  notice: text.opt,
  /** Description (HTML). */
  content: text.opt,
};

/** The fields of a service item, for building and copying one. */
export type ShopGoodsFields = ModelInit<typeof GOODS>;

/** One service item of a store (its detail page). */
export class ShopGoods extends model<ShopGoods>()(GOODS) {}

const ITEM = {
  id: int.opt,
  name: text.opt,
  img: text.opt,
  subtitle: text.opt,
  price: text.opt,
};

/** The fields of a category item, for building and copying one. */
export type ShopGoodCategoryItemFields = ModelInit<typeof ITEM>;

/** One service item in a store's category list. */
export class ShopGoodCategoryItem extends model<ShopGoodCategoryItem>()(ITEM) {}

const CATEGORY = { id: int.opt, name: text.opt, list: list(ShopGoodCategoryItem).or([]) };

/** The fields of a goods category, for building and copying one. */
export type ShopGoodCategoryFields = ModelInit<typeof CATEGORY>;

/** A goods category of a store with its items. */
export class ShopGoodCategory extends model<ShopGoodCategory>()(CATEGORY) {}
