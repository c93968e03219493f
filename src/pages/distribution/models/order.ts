import { asMap, type JsonMap, optInt, optString, orNull } from '@/models/json';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

const ORDER_KEYS = [
  'id',
  'name',
  'img',
  'phone',
  'time',
  'money',
  'code',
  'status',
  'statusMsg',
] as const;

/** The fields of `Order`. */
export type OrderFields = Pick<Order, (typeof ORDER_KEYS)[number]>;

/**
 * One promotion order: an invitee's order the user earns commission on (GET
 * "/distribution/list"). Not the order folder's order models.
 */
export class Order extends Equatable {
  /** Keys the card only. */
  readonly id?: number;
  /** The buyer's name. */
  readonly name?: string;
  /** The buyer's avatar (not shown). */
  readonly img?: string;
  /** The buyer's phone (not shown). */
  readonly phone?: string;
  readonly time?: string;
  /** The commission in yuan, as the back end writes it. */
  readonly money?: string;
  /** Order number. */
  readonly code?: string;
  /** Commission status as a number (not shown). */
  readonly status?: number;
  readonly statusMsg?: string;

  constructor(init: Partial<OrderFields> = {}) {
    super();
    initFields<Order>(this, {}, init);
  }

  /** Strict: "id"/"status" integers, the rest texts (a numeric "money" throws). */
  static fromJson(value: unknown): Order {
    const j = asMap(value);
    return new Order({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      img: optString(j, 'img'),
      phone: optString(j, 'phone'),
      time: optString(j, 'time'),
      money: optString(j, 'money'),
      code: optString(j, 'code'),
      status: optInt(j, 'status'),
      statusMsg: optString(j, 'statusMsg'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of ORDER_KEYS) out[key] = orNull(this[key]);
    return out;
  }

  copyWith(changes: Partial<OrderFields>): Order {
    return new Order({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<Order>(this, ORDER_KEYS);
  }
}
