import { Equatable } from '@/platform/bloc';
import {
  asMap,
  asString,
  type JsonMap,
  optInt,
  optList,
  optModel,
  optString,
  orNull,
  readInt,
  readModel,
  readReal,
  readString,
} from '@/models/json';
import { Real } from '@/models/real';
import { fieldValues, initFields } from '@/models/value';

/** One point in time of a flash sale; `date` is the date-time text. */
export class SpikeTime extends Equatable {
  constructor(
    readonly date: string,
    readonly time: number,
  ) {
    super();
    Object.freeze(this);
  }

  /** Both keys required. */
  static fromJson(value: unknown): SpikeTime {
    const j = asMap(value);
    return new SpikeTime(readString(j, 'date'), readInt(j, 'time'));
  }

  toJson(): JsonMap {
    return { date: this.date, time: this.time };
  }

  copyWith(changes: { date?: string; time?: number }): SpikeTime {
    return new SpikeTime(changes.date ?? this.date, changes.time ?? this.time);
  }

  get props(): readonly unknown[] {
    return [this.date, this.time];
  }
}

/** One point in time of a presale; the same shape as `SpikeTime`, a type of its own. */
export class PreSaleTime extends Equatable {
  constructor(
    readonly date: string,
    readonly time: number,
  ) {
    super();
    Object.freeze(this);
  }

  /** Both keys required. */
  static fromJson(value: unknown): PreSaleTime {
    const j = asMap(value);
    return new PreSaleTime(readString(j, 'date'), readInt(j, 'time'));
  }

  toJson(): JsonMap {
    return { date: this.date, time: this.time };
  }

  copyWith(changes: { date?: string; time?: number }): PreSaleTime {
    return new PreSaleTime(changes.date ?? this.date, changes.time ?? this.time);
  }

  get props(): readonly unknown[] {
    return [this.date, this.time];
  }
}

const GROUP_KEYS = ['id', 'img', 'name', 'subtitle', 'price', 'old', 'sold', 'num'] as const;

export type GroupFields = Pick<Group, (typeof GROUP_KEYS)[number]>;

/** One group-buy campaign row of GET "/groupbuy". */
export class Group extends Equatable {
  readonly id!: number;
  readonly img!: string;
  readonly name!: string;
  readonly subtitle!: string;
  readonly price!: Real;
  /** Struck-through former price; 0 when absent. */
  readonly old!: Real;
  readonly sold!: number;
  /** Group size, shown as "{num}人团". */
  readonly num!: number;

  constructor(init: GroupFields) {
    super();
    initFields<Group>(this, { old: Real.zero }, init);
  }

  /** Every key required but "old"; a wrong type fails. */
  static fromJson(value: unknown): Group {
    const j = asMap(value);
    return new Group({
      id: readInt(j, 'id'),
      img: readString(j, 'img'),
      name: readString(j, 'name'),
      subtitle: readString(j, 'subtitle'),
      price: readReal(j, 'price'),
      old: readReal(j, 'old', 0),
      sold: readInt(j, 'sold'),
      num: readInt(j, 'num'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      img: this.img,
      name: this.name,
      subtitle: this.subtitle,
      price: this.price.value,
      old: this.old.value,
      sold: this.sold,
      num: this.num,
    };
  }

  copyWith(changes: Partial<GroupFields>): Group {
    return new Group({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<Group>(this, GROUP_KEYS);
  }
}

const SPIKE_KEYS = [
  'id',
  'img',
  'name',
  'subtitle',
  'price',
  'old',
  'sold',
  'stock',
  'total',
  'start',
  'end',
] as const;

export type SpikeFields = Pick<Spike, (typeof SPIKE_KEYS)[number]>;

/** One flash-sale row of GET "/spike". */
export class Spike extends Equatable {
  readonly id!: number;
  readonly img!: string;
  readonly name!: string;
  readonly subtitle!: string;
  readonly price!: Real;
  readonly old!: Real;
  /** Numerator of the progress bar. */
  readonly sold!: number;
  /** Items left. */
  readonly stock!: number;
  /** Denominator of the progress bar. */
  readonly total!: number;
  readonly start!: SpikeTime;
  readonly end!: SpikeTime;

  constructor(init: SpikeFields) {
    super();
    initFields<Spike>(this, { old: Real.zero }, init);
  }

  /** Every key required but "old"; a wrong type fails. */
  static fromJson(value: unknown): Spike {
    const j = asMap(value);
    return new Spike({
      id: readInt(j, 'id'),
      img: readString(j, 'img'),
      name: readString(j, 'name'),
      subtitle: readString(j, 'subtitle'),
      price: readReal(j, 'price'),
      old: readReal(j, 'old', 0),
      sold: readInt(j, 'sold'),
      stock: readInt(j, 'stock'),
      total: readInt(j, 'total'),
      start: readModel(j, 'start', SpikeTime.fromJson),
      end: readModel(j, 'end', SpikeTime.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      img: this.img,
      name: this.name,
      subtitle: this.subtitle,
      price: this.price.value,
      old: this.old.value,
      sold: this.sold,
      stock: this.stock,
      total: this.total,
      start: this.start.toJson(),
      end: this.end.toJson(),
    };
  }

  copyWith(changes: Partial<SpikeFields>): Spike {
    return new Spike({ ...this, ...changes });
  }

  /**
   * Filled share of the progress bar, sold ÷ total kept within [0, 1]: a total of 0 (or less)
   * gives 0, more sold than the total gives 1.
   */
  get progress(): number {
    return spikeProgress(this.sold, this.total);
  }

  get props(): readonly unknown[] {
    return fieldValues<Spike>(this, SPIKE_KEYS);
  }
}

/** sold ÷ total within [0, 1]; 0 when the total is not positive (the bar takes no NaN). */
export function spikeProgress(sold: number, total: number): number {
  if (!(total > 0) || !(sold > 0)) return 0;
  return Math.min(1, sold / total);
}

const PRESALE_KEYS = [
  'id',
  'img',
  'name',
  'subtitle',
  'price',
  'money',
  'old',
  'sold',
  'moneyStart',
  'moneyEnd',
  'priceStart',
  'priceEnd',
] as const;

export type PreSaleFields = Pick<PreSale, (typeof PRESALE_KEYS)[number]>;

/** One presale row of GET "/presale". */
export class PreSale extends Equatable {
  readonly id!: number;
  readonly img!: string;
  readonly name!: string;
  readonly subtitle!: string;
  readonly price!: Real;
  /** Deposit; not shown on the list. */
  readonly money!: Real;
  readonly old!: Real;
  readonly sold!: number;
  readonly moneyStart!: PreSaleTime;
  readonly moneyEnd!: PreSaleTime;
  readonly priceStart!: PreSaleTime;
  readonly priceEnd!: PreSaleTime;

  constructor(init: PreSaleFields) {
    super();
    initFields<PreSale>(this, { old: Real.zero }, init);
  }

  /** Every key required but "old"; a wrong type fails. */
  static fromJson(value: unknown): PreSale {
    const j = asMap(value);
    return new PreSale({
      id: readInt(j, 'id'),
      img: readString(j, 'img'),
      name: readString(j, 'name'),
      subtitle: readString(j, 'subtitle'),
      price: readReal(j, 'price'),
      money: readReal(j, 'money'),
      old: readReal(j, 'old', 0),
      sold: readInt(j, 'sold'),
      moneyStart: readModel(j, 'money_start', PreSaleTime.fromJson),
      moneyEnd: readModel(j, 'money_end', PreSaleTime.fromJson),
      priceStart: readModel(j, 'price_start', PreSaleTime.fromJson),
      priceEnd: readModel(j, 'price_end', PreSaleTime.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      img: this.img,
      name: this.name,
      subtitle: this.subtitle,
      price: this.price.value,
      money: this.money.value,
      old: this.old.value,
      sold: this.sold,
      money_start: this.moneyStart.toJson(),
      money_end: this.moneyEnd.toJson(),
      price_start: this.priceStart.toJson(),
      price_end: this.priceEnd.toJson(),
    };
  }

  copyWith(changes: Partial<PreSaleFields>): PreSale {
    return new PreSale({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<PreSale>(this, PRESALE_KEYS);
  }
}

const GROUP_GOODS_KEYS = [
  'id',
  'img',
  'name',
  'subtitle',
  'spec',
  'price',
  'old',
  'sold',
  'num',
] as const;

export type GroupGoodsFields = Pick<GroupGoods, (typeof GROUP_GOODS_KEYS)[number]>;

/** The goods inside a forming group; every key optional. */
export class GroupGoods extends Equatable {
  /** Key of the goods record loaded for the join. */
  readonly id?: number;
  /** Image addresses; the first is the picture. */
  readonly img?: readonly string[];
  readonly name?: string;
  readonly subtitle?: string;
  readonly spec?: string;
  readonly price!: Real;
  readonly old!: Real;
  readonly sold!: number;
  readonly num!: number;

  constructor(init: Partial<GroupGoodsFields> = {}) {
    super();
    initFields<GroupGoods>(this, { price: Real.zero, old: Real.zero, sold: 0, num: 0 }, init);
  }

  /** Missing keys give their defaults; a value of the wrong type still fails. */
  static fromJson(value: unknown): GroupGoods {
    const j = asMap(value);
    return new GroupGoods({
      id: optInt(j, 'id'),
      img: optList(j, 'img', asString),
      name: optString(j, 'name'),
      subtitle: optString(j, 'subtitle'),
      spec: optString(j, 'spec'),
      price: readReal(j, 'price', 0),
      old: readReal(j, 'old', 0),
      sold: readInt(j, 'sold', 0),
      num: readInt(j, 'num', 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      img: this.img ? [...this.img] : null,
      name: orNull(this.name),
      subtitle: orNull(this.subtitle),
      spec: orNull(this.spec),
      price: this.price.value,
      old: this.old.value,
      sold: this.sold,
      num: this.num,
    };
  }

  copyWith(changes: Partial<GroupGoodsFields>): GroupGoods {
    return new GroupGoods({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<GroupGoods>(this, GROUP_GOODS_KEYS);
  }
}

const GROUP_USER_KEYS = ['id', 'headimgurl', 'nickname'] as const;

export type GroupUserFields = Pick<GroupUser, (typeof GROUP_USER_KEYS)[number]>;

/** One member of a forming group; every key optional. */
export class GroupUser extends Equatable {
  readonly id?: number;
  /** Avatar address. */
  readonly headimgurl?: string;
  readonly nickname?: string;

  constructor(init: Partial<GroupUserFields> = {}) {
    super();
    initFields<GroupUser>(this, {}, init);
  }

  static fromJson(value: unknown): GroupUser {
    const j = asMap(value);
    return new GroupUser({
      id: optInt(j, 'id'),
      headimgurl: optString(j, 'headimgurl'),
      nickname: optString(j, 'nickname'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      headimgurl: orNull(this.headimgurl),
      nickname: orNull(this.nickname),
    };
  }

  copyWith(changes: Partial<GroupUserFields>): GroupUser {
    return new GroupUser({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<GroupUser>(this, GROUP_USER_KEYS);
  }
}

const GROUP_DETAIL_KEYS = ['id', 'num', 'shop', 'user'] as const;

export type GroupDetailFields = Pick<GroupDetail, (typeof GROUP_DETAIL_KEYS)[number]>;

/** One forming group of GET "/order/groupbuy/info"; every key optional. */
export class GroupDetail extends Equatable {
  readonly id?: number;
  /** Group size: the number of member places. */
  readonly num?: number;
  readonly shop?: GroupGoods;
  /** Members so far, leader first. */
  readonly user?: readonly GroupUser[];

  constructor(init: Partial<GroupDetailFields> = {}) {
    super();
    initFields<GroupDetail>(this, {}, init);
  }

  static fromJson(value: unknown): GroupDetail {
    const j = asMap(value);
    return new GroupDetail({
      id: optInt(j, 'id'),
      num: optInt(j, 'num'),
      shop: optModel(j, 'shop', GroupGoods.fromJson),
      user: optList(j, 'user', GroupUser.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      num: orNull(this.num),
      shop: this.shop?.toJson() ?? null,
      user: this.user ? this.user.map((u) => u.toJson()) : null,
    };
  }

  copyWith(changes: Partial<GroupDetailFields>): GroupDetail {
    return new GroupDetail({ ...this, ...changes });
  }

  /**
   * The member slots of the group view: as many as the group size (none without one), each
   * the member at that place or null for a free place; members beyond the size are left out.
   */
  get slots(): readonly (GroupUser | null)[] {
    const size = Math.max(0, this.num ?? 0);
    const members = this.user ?? [];
    return Array.from({ length: size }, (_, i) => members[i] ?? null);
  }

  get props(): readonly unknown[] {
    return fieldValues<GroupDetail>(this, GROUP_DETAIL_KEYS);
  }
}
