import { asMap, type JsonMap, optList, readInt, readReal, readString } from '@/models/json';
import { Real } from '@/models/real';
import { Equatable } from '@/platform/bloc';

/** A store a coupon is valid at, or one line of its usage rules. */
export class CouponItem extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): CouponItem {
    const j = asMap(value);
    return new CouponItem(readInt(j, 'id', 0), readString(j, 'name', '--'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  copyWith(changes: { id?: number; name?: string }): CouponItem {
    return new CouponItem(changes.id ?? this.id, changes.name ?? this.name);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}

export type CouponFields = {
  id: number;
  name: string;
  flag: number;
  status: number;
  price: Real;
  full: Real;
  reduce: Real;
  start: string;
  end: string;
  shops?: readonly CouponItem[];
  content?: readonly CouponItem[];
};

/** Coupon list types: the centre's tab plus one. */
export const CouponStatus = { claimable: 1, unused: 2, used: 3, expired: 4 } as const;

/** A mall coupon: without threshold (`flag` 0) or "spend more than `full`, get `reduce` off". */
export class Coupon extends Equatable {
  readonly id!: number;
  readonly name!: string;
  readonly flag!: number;
  /** The list it came from: 1 claimable, 2 claimed not used, 3 used, 4 expired. */
  readonly status!: number;
  readonly price!: Real;
  readonly full!: Real;
  readonly reduce!: Real;
  readonly start!: string;
  readonly end!: string;
  readonly shops?: readonly CouponItem[];
  readonly content?: readonly CouponItem[];

  constructor(fields: CouponFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Coupon {
    const j = asMap(value);
    return new Coupon({
      id: readInt(j, 'id', 0),
      name: readString(j, 'name', '--'),
      flag: readInt(j, 'flag', 0),
      status: readInt(j, 'status', 1),
      price: readReal(j, 'price', 0),
      full: readReal(j, 'full', 0),
      reduce: readReal(j, 'reduce', 0),
      start: readString(j, 'start', '--'),
      end: readString(j, 'end', '--'),
      shops: optList(j, 'shops', CouponItem.fromJson),
      content: optList(j, 'content', CouponItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      flag: this.flag,
      status: this.status,
      price: this.price.value,
      full: this.full.value,
      reduce: this.reduce.value,
      start: this.start,
      end: this.end,
      shops: this.shops?.map((s) => s.toJson()) ?? null,
      content: this.content?.map((c) => c.toJson()) ?? null,
    };
  }

  copyWith(changes: Partial<CouponFields>): Coupon {
    return new Coupon({ ...this.fields, ...changes });
  }

  /** "所有门店可用" without stores; else the store names run together. */
  get shopStr(): string {
    if (!this.shops || this.shops.length === 0) return '所有门店可用';
    return this.shops.map((s) => s.name).join('');
  }

  /** True for a threshold coupon ("满 … 减 …"). */
  get hasThreshold(): boolean {
    return this.flag !== 0;
  }

  /** The big amount of the card: `price`, or `reduce` for a threshold coupon. */
  get amount(): Real {
    return this.hasThreshold ? this.reduce : this.price;
  }

  /** The caption under the amount: "无门槛", or "满" full "减" reduce. */
  get caption(): string {
    return this.hasThreshold ? `满${this.full}减${this.reduce}` : '无门槛';
  }

  private get fields(): CouponFields {
    return {
      id: this.id,
      name: this.name,
      flag: this.flag,
      status: this.status,
      price: this.price,
      full: this.full,
      reduce: this.reduce,
      start: this.start,
      end: this.end,
      shops: this.shops,
      content: this.content,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.flag,
      this.status,
      this.price,
      this.full,
      this.reduce,
      this.start,
      this.end,
      this.shops,
      this.content,
    ];
  }
}
