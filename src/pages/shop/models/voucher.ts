import {
  asMap,
  type JsonMap,
  optInt,
  optList,
  optModel,
  optString,
  orNull,
  readInt,
  readReal,
  readString,
} from '@/models/json';
import { Real } from '@/models/real';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

const STORE_KEYS = ['id', 'name', 'img', 'address', 'lat', 'lng', 'tel'] as const;

/** The one store a voucher is valid at. */
export class VoucherStore extends Equatable {
  readonly id?: number;
  readonly name?: string;
  readonly img?: string;
  readonly address?: string;
  readonly lat?: string;
  readonly lng?: string;
  readonly tel?: string;

  constructor(init: Partial<Pick<VoucherStore, (typeof STORE_KEYS)[number]>> = {}) {
    super();
    initFields<VoucherStore>(this, {}, init);
  }

  static fromJson(value: unknown): VoucherStore {
    const j = asMap(value);
    return new VoucherStore({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      img: optString(j, 'img'),
      address: optString(j, 'address'),
      lat: optString(j, 'lat'),
      lng: optString(j, 'lng'),
      tel: optString(j, 'tel'),
    });
  }

  toJson(): JsonMap {
    return Object.fromEntries(STORE_KEYS.map((k) => [k, orNull(this[k])]));
  }

  get props(): readonly unknown[] {
    return fieldValues<VoucherStore>(this, STORE_KEYS);
  }
}

/** A service item a voucher applies to. */
export class VoucherItem extends Equatable {
  constructor(
    readonly id: number = 0,
    readonly name: string = '--',
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): VoucherItem {
    const j = asMap(value);
    return new VoucherItem(readInt(j, 'id', 0), readString(j, 'name', '--'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}

/** Voucher list kinds ("type" of GET "/voucher", written into each voucher as `status`). */
export const VoucherKind = { toClaim: '1', unused: '2', used: '3', expired: '4' } as const;

export { VOUCHER_TABS } from './list_tabs';

/** The kind a voucher-centre tab lists. */
export function voucherKindOfTab(index: number): string {
  return String(index + 1);
}

const VOUCHER_KEYS = [
  'id',
  'name',
  'flag',
  'status',
  'price',
  'full',
  'reduce',
  'start',
  'end',
  'store',
  'content',
] as const;

/** Fields of a voucher; absent ones take their defaults. */
export type VoucherFields = Partial<Pick<Voucher, (typeof VOUCHER_KEYS)[number]>>;

/** A voucher: a fixed amount off a service item, with or without a threshold. */
export class Voucher extends Equatable {
  readonly id!: number;
  readonly name!: string;
  /** 0: worth `price` without condition; otherwise worth `reduce` once the price reaches `full`. */
  readonly flag!: number;
  /** The list kind it was fetched under ("1" to claim … "4" expired). */
  readonly status!: string;
  readonly price!: Real;
  readonly full!: Real;
  readonly reduce!: Real;
  readonly start!: string;
  readonly end!: string;
  /** Absent: valid at every store. */
  readonly store?: VoucherStore;
  readonly content?: readonly VoucherItem[];

  constructor(init: VoucherFields = {}) {
    super();
    initFields<Voucher>(
      this,
      {
        id: 0,
        name: '--',
        flag: 0,
        status: VoucherKind.toClaim,
        price: Real.zero,
        full: Real.zero,
        reduce: Real.zero,
        start: '--',
        end: '--',
      },
      init,
    );
  }

  static fromJson(value: unknown): Voucher {
    const j = asMap(value);
    return new Voucher({
      id: readInt(j, 'id', 0),
      name: readString(j, 'name', '--'),
      flag: readInt(j, 'flag', 0),
      status: readString(j, 'status', VoucherKind.toClaim),
      price: readReal(j, 'price', 0),
      full: readReal(j, 'full', 0),
      reduce: readReal(j, 'reduce', 0),
      start: readString(j, 'start', '--'),
      end: readString(j, 'end', '--'),
      store: optModel(j, 'store', VoucherStore.fromJson),
      content: optList(j, 'content', VoucherItem.fromJson),
    });
  }

  /** True for a threshold voucher. */
  get hasThreshold(): boolean {
    return this.flag !== 0;
  }

  /** What the voucher takes off: `reduce` with a threshold, else `price`. */
  get amount(): Real {
    return this.hasThreshold ? this.reduce : this.price;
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
      store: orNull(this.store),
      content: orNull(this.content),
    };
  }

  get props(): readonly unknown[] {
    return fieldValues<Voucher>(this, VOUCHER_KEYS);
  }
}
