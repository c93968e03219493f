import { Equatable } from '@/platform/bloc';
import { DateUtil } from '@/utils/date_util';

import {
  asMap,
  asString,
  type JsonMap,
  optInt,
  optModel,
  optString,
  orNull,
  readInt,
  readList,
  readReal,
  readString,
} from './json';
import { Real } from './real';
import { fieldValues, initFields } from './value';

/** A point in time of a campaign; rules read `date`. */
export class GoodsTime extends Equatable {
  constructor(
    readonly time: number,
    readonly date: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): GoodsTime {
    const j = asMap(value);
    return new GoodsTime(readInt(j, 'time'), readString(j, 'date'));
  }

  toJson(): JsonMap {
    return { time: this.time, date: this.date };
  }

  copyWith(changes: { time?: number; date?: string }): GoodsTime {
    return new GoodsTime(changes.time ?? this.time, changes.date ?? this.date);
  }

  /** Epoch milliseconds of `date`, or undefined when it does not parse. */
  get ms(): number | undefined {
    return DateUtil.getDateMsByTimeStr(this.date);
  }

  get props(): readonly unknown[] {
    return [this.time, this.date];
  }
}

/** One specification of a goods item, with its own price. */
export class GoodsOption extends Equatable {
  readonly id!: number;
  readonly name?: string;
  readonly price!: Real;
  readonly old?: Real;

  constructor(init: { id: number; name?: string; price?: Real; old?: Real }) {
    super();
    initFields<GoodsOption>(this, { price: Real.zero }, init);
  }

  static fromJson(value: unknown): GoodsOption {
    const j = asMap(value);
    return new GoodsOption({
      id: readInt(j, 'id'),
      name: optString(j, 'name'),
      price: readReal(j, 'price', 0),
      old: readReal(j, 'old', 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: orNull(this.name),
      price: this.price.value,
      old: this.old?.value ?? null,
    };
  }

  copyWith(changes: Partial<Pick<GoodsOption, 'id' | 'name' | 'price' | 'old'>>): GoodsOption {
    return new GoodsOption({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price, this.old];
  }
}

/** A member of an open group. */
export class GoodsGroupUser extends Equatable {
  static readonly empty = new GoodsGroupUser(0, '', '');

  constructor(
    readonly id: number,
    readonly headimgurl: string,
    readonly nickname: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): GoodsGroupUser {
    const j = asMap(value);
    return new GoodsGroupUser(
      readInt(j, 'id'),
      readString(j, 'headimgurl'),
      readString(j, 'nickname'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, headimgurl: this.headimgurl, nickname: this.nickname };
  }

  copyWith(changes: { id?: number; headimgurl?: string; nickname?: string }): GoodsGroupUser {
    return new GoodsGroupUser(
      changes.id ?? this.id,
      changes.headimgurl ?? this.headimgurl,
      changes.nickname ?? this.nickname,
    );
  }

  get props(): readonly unknown[] {
    return [this.id, this.headimgurl, this.nickname];
  }
}

/** An open group of a group-buy goods item; `num` is the places still open. */
export class GoodsGroup extends Equatable {
  constructor(
    readonly id: number,
    readonly num: number,
    readonly user: readonly GoodsGroupUser[],
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): GoodsGroup {
    const j = asMap(value);
    return new GoodsGroup(
      readInt(j, 'id'),
      readInt(j, 'num'),
      readList(j, 'user', GoodsGroupUser.fromJson),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, num: this.num, user: this.user.map((u) => u.toJson()) };
  }

  copyWith(changes: { id?: number; num?: number; user?: readonly GoodsGroupUser[] }): GoodsGroup {
    return new GoodsGroup(
      changes.id ?? this.id,
      changes.num ?? this.num,
      changes.user ?? this.user,
    );
  }

  /** The first member; the empty member when there is none. */
  get leader(): GoodsGroupUser {
    return this.user[0] ?? GoodsGroupUser.empty;
  }

  get props(): readonly unknown[] {
    return [this.id, this.num, this.user];
  }
}

export type ActivityStatus = 'loading' | 'started' | 'stop';

const GOODS_KEYS = [
  'id',
  'mode',
  'name',
  'subtitle',
  'img',
  'price',
  'old',
  'sold',
  'spec',
  'group',
  'html',
  'start',
  'end',
  'num',
  'money',
  'moneyStart',
  'moneyEnd',
  'priceStart',
  'priceEnd',
] as const;

export type GoodsFields = Pick<Goods, (typeof GOODS_KEYS)[number]>;

const GOODS_DEFAULTS: Partial<GoodsFields> = {
  mode: 0,
  img: [],
  price: Real.zero,
  old: Real.zero,
  sold: 0,
  spec: [],
  html: '',
  num: 0,
  group: [],
  money: Real.zero,
};

/** A mall goods item: ordinary, flash sale, group buying or presale. */
export class Goods extends Equatable {
  readonly id?: number;
  /** Receipt-mode code, handed to order submission unchanged. */
  readonly mode!: number;
  readonly name?: string;
  readonly subtitle?: string;
  /** Image addresses; the first is the cover. */
  readonly img!: readonly string[];
  readonly price!: Real;
  readonly old!: Real;
  readonly sold!: number;
  readonly spec!: readonly GoodsOption[];
  readonly html!: string;
  readonly start?: GoodsTime;
  readonly end?: GoodsTime;
  /** Persons that make a group. */
  readonly num!: number;
  readonly group!: readonly GoodsGroup[];
  /** Presale deposit. */
  readonly money!: Real;
  readonly moneyStart?: GoodsTime;
  readonly moneyEnd?: GoodsTime;
  readonly priceStart?: GoodsTime;
  readonly priceEnd?: GoodsTime;

  constructor(init: Partial<GoodsFields> = {}) {
    super();
    initFields<Goods>(this, GOODS_DEFAULTS, init);
  }

  static fromJson(value: unknown): Goods {
    const j = asMap(value);
    return new Goods({
      id: optInt(j, 'id'),
      mode: readInt(j, 'mode', 0),
      name: optString(j, 'name'),
      subtitle: optString(j, 'subtitle'),
      img: readList(j, 'img', asString, []),
      price: readReal(j, 'price', 0),
      old: readReal(j, 'old', 0),
      sold: readInt(j, 'sold', 0),
      spec: readList(j, 'spec', GoodsOption.fromJson, []),
      html: readString(j, 'html', ''),
      start: optModel(j, 'start', GoodsTime.fromJson),
      end: optModel(j, 'end', GoodsTime.fromJson),
      num: readInt(j, 'num', 0),
      group: readList(j, 'group', GoodsGroup.fromJson, []),
      money: readReal(j, 'money', 0),
      moneyStart: optModel(j, 'money_start', GoodsTime.fromJson),
      moneyEnd: optModel(j, 'money_end', GoodsTime.fromJson),
      priceStart: optModel(j, 'price_start', GoodsTime.fromJson),
      priceEnd: optModel(j, 'price_end', GoodsTime.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      mode: this.mode,
      name: orNull(this.name),
      subtitle: orNull(this.subtitle),
      img: [...this.img],
      price: this.price.value,
      old: this.old.value,
      sold: this.sold,
      spec: this.spec.map((s) => s.toJson()),
      html: this.html,
      start: this.start?.toJson() ?? null,
      end: this.end?.toJson() ?? null,
      num: this.num,
      group: this.group.map((g) => g.toJson()),
      money: this.money.value,
      money_start: this.moneyStart?.toJson() ?? null,
      money_end: this.moneyEnd?.toJson() ?? null,
      price_start: this.priceStart?.toJson() ?? null,
      price_end: this.priceEnd?.toJson() ?? null,
    };
  }

  copyWith(changes: Partial<GoodsFields>): Goods {
    return new Goods({ ...this, ...changes });
  }

  /**
   * "loading" (not begun, or times unknown), "started" or "stop", judged now by the
   * campaign start (or the deposit start) and end (or the deposit end).
   */
  get activityStatus(): ActivityStatus {
    const start = this.start ?? this.moneyStart;
    const end = this.end ?? this.moneyEnd;
    if (!start || !end) return 'loading';
    const startMs = start.ms;
    if (startMs === undefined) return 'loading';
    const now = Date.now();
    if (now < startMs) return 'loading';
    const endMs = end.ms;
    return endMs === undefined || now < endMs ? 'started' : 'stop';
  }

  /** Epoch milliseconds of the campaign end, or 0. */
  get activityEndTime(): number {
    return (this.end ?? this.moneyEnd)?.ms ?? 0;
  }

  get buyBtnText(): string {
    if (this.moneyStart && this.activityStatus === 'started') {
      return `立即购买 (预付: ¥${this.money})`;
    }
    return '立即购买';
  }

  get props(): readonly unknown[] {
    return fieldValues<Goods>(this, GOODS_KEYS);
  }
}
