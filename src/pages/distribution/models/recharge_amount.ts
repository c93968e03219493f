import { asMap, type JsonMap, optInt, optString, orNull } from '@/models/json';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

const RECHARGE_AMOUNT_KEYS = ['id', 'money', 'send'] as const;

/** The fields of `RechargeAmount`. */
export type RechargeAmountFields = Pick<RechargeAmount, (typeof RECHARGE_AMOUNT_KEYS)[number]>;

/** A preset top-up amount the back end offers (GET "/money"). */
export class RechargeAmount extends Equatable {
  /** Not sent anywhere. */
  readonly id?: number;
  /** The amount in yuan as text; a top-up sends it unchanged. */
  readonly money?: string;
  /** The bonus credited with it, in yuan as text (the tile's "送N元"). */
  readonly send?: string;

  constructor(init: Partial<RechargeAmountFields> = {}) {
    super();
    initFields<RechargeAmount>(this, {}, init);
  }

  /** Strict: "id" an integer, "money"/"send" texts (a numeric "money" throws). */
  static fromJson(value: unknown): RechargeAmount {
    const j = asMap(value);
    return new RechargeAmount({
      id: optInt(j, 'id'),
      money: optString(j, 'money'),
      send: optString(j, 'send'),
    });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), money: orNull(this.money), send: orNull(this.send) };
  }

  copyWith(changes: Partial<RechargeAmountFields>): RechargeAmount {
    return new RechargeAmount({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<RechargeAmount>(this, RECHARGE_AMOUNT_KEYS);
  }
}
