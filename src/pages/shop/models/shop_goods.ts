import {
  asMap,
  asString,
  type JsonMap,
  optInt,
  optList,
  optString,
  orNull,
  readList,
} from '@/models/json';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

const GOODS_KEYS = [
  'id',
  'img',
  'name',
  'subtitle',
  'price',
  'old',
  'sold',
  'notice',
  'content',
] as const;

/** The fields of a service item, for building and copying one. */
export type ShopGoodsFields = Pick<ShopGoods, (typeof GOODS_KEYS)[number]>;

/** One service item of a store (its detail page). */
export class ShopGoods extends Equatable {
  readonly id?: number;
  /** Picture addresses. */
  readonly img?: readonly string[];
  readonly name?: string;
  readonly subtitle?: string;
  readonly price?: string;
  /** Former price. */
  readonly old?: string;
  /** Bookings made. */
  readonly sold?: number;
  /** Booking notes (HTML). */
  readonly notice?: string;
  /** Description (HTML). */
  readonly content?: string;

  constructor(init: Partial<ShopGoodsFields> = {}) {
    super();
    initFields<ShopGoods>(this, {}, init);
  }

  static fromJson(value: unknown): ShopGoods {
    const j = asMap(value);
    return new ShopGoods({
      id: optInt(j, 'id'),
      img: optList(j, 'img', asString),
      name: optString(j, 'name'),
      subtitle: optString(j, 'subtitle'),
      price: optString(j, 'price'),
      old: optString(j, 'old'),
      sold: optInt(j, 'sold'),
      notice: optString(j, 'notice'),
      content: optString(j, 'content'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      img: this.img ? [...this.img] : null,
      name: orNull(this.name),
      subtitle: orNull(this.subtitle),
      price: orNull(this.price),
      old: orNull(this.old),
      sold: orNull(this.sold),
      notice: orNull(this.notice),
      content: orNull(this.content),
    };
  }

  copyWith(changes: Partial<ShopGoodsFields>): ShopGoods {
    return new ShopGoods({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<ShopGoods>(this, GOODS_KEYS);
  }
}

const ITEM_KEYS = ['id', 'name', 'img', 'subtitle', 'price'] as const;

/** The fields of a category item, for building and copying one. */
export type ShopGoodCategoryItemFields = Pick<ShopGoodCategoryItem, (typeof ITEM_KEYS)[number]>;

/** One service item in a store's category list. */
export class ShopGoodCategoryItem extends Equatable {
  readonly id?: number;
  readonly name?: string;
  readonly img?: string;
  readonly subtitle?: string;
  readonly price?: string;

  constructor(init: Partial<ShopGoodCategoryItemFields> = {}) {
    super();
    initFields<ShopGoodCategoryItem>(this, {}, init);
  }

  static fromJson(value: unknown): ShopGoodCategoryItem {
    const j = asMap(value);
    return new ShopGoodCategoryItem({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      img: optString(j, 'img'),
      subtitle: optString(j, 'subtitle'),
      price: optString(j, 'price'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      img: orNull(this.img),
      subtitle: orNull(this.subtitle),
      price: orNull(this.price),
    };
  }

  copyWith(changes: Partial<ShopGoodCategoryItemFields>): ShopGoodCategoryItem {
    return new ShopGoodCategoryItem({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<ShopGoodCategoryItem>(this, ITEM_KEYS);
  }
}

const CATEGORY_KEYS = ['id', 'name', 'list'] as const;

/** The fields of a goods category, for building and copying one. */
export type ShopGoodCategoryFields = Pick<ShopGoodCategory, (typeof CATEGORY_KEYS)[number]>;

/** A goods category of a store with its items. */
export class ShopGoodCategory extends Equatable {
  readonly id?: number;
  readonly name?: string;
  readonly list!: readonly ShopGoodCategoryItem[];

  constructor(init: Partial<ShopGoodCategoryFields> = {}) {
    super();
    initFields<ShopGoodCategory>(this, { list: [] }, init);
  }

  static fromJson(value: unknown): ShopGoodCategory {
    const j = asMap(value);
    return new ShopGoodCategory({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      list: readList(j, 'list', ShopGoodCategoryItem.fromJson, []),
    });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), list: [...this.list] };
  }

  copyWith(changes: Partial<ShopGoodCategoryFields>): ShopGoodCategory {
    return new ShopGoodCategory({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<ShopGoodCategory>(this, CATEGORY_KEYS);
  }
}
