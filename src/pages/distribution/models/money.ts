import { asMap, type JsonMap, optInt, optString, orNull, readReal } from '@/models/json';
import { Real } from '@/models/real';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

const MONEY_KEYS = [
  'id',
  'code',
  'time',
  'actual',
  'money',
  'status',
  'statusMsg',
  'type',
  'typeMsg',
] as const;

/** The fields of `Money`, named after the back end's keys. */
export type MoneyFields = Pick<Money, (typeof MONEY_KEYS)[number]>;

/** Record kind that adds to the balance; every other kind shows as a debit. */
export const MONEY_CREDIT = 1;

/** One wallet record (GET "/user/money") or withdraw record (GET "/user/distribution"). */
export class Money extends Equatable {
  /** Keys the record's row ("money_" + id). */
  readonly id?: number;
  /** Order number. */
  readonly code?: string;
  /** Shown as answered. */
  readonly time?: string;
  /** The amount actually paid, as text. */
  readonly actual?: string;
  /** The record's amount in yuan; 0.0 when the back end sends none. */
  readonly money!: Real;
  readonly status?: number;
  readonly statusMsg?: string;
  /** 1 is a credit (`MONEY_CREDIT`). */
  readonly type?: number;
  /** The record's title. */
  readonly typeMsg?: string;

  constructor(init: Partial<MoneyFields> = {}) {
    super();
    initFields<Money>(this, { money: Real.zero }, init);
  }

  /** Strict: "money" any number, "id"/"status"/"type" integers, the rest texts (or absent). */
  static fromJson(value: unknown): Money {
    const j = asMap(value);
    return new Money({
      id: optInt(j, 'id'),
      code: optString(j, 'code'),
      time: optString(j, 'time'),
      actual: optString(j, 'actual'),
      money: readReal(j, 'money', 0),
      status: optInt(j, 'status'),
      statusMsg: optString(j, 'statusMsg'),
      type: optInt(j, 'type'),
      typeMsg: optString(j, 'typeMsg'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      code: orNull(this.code),
      time: orNull(this.time),
      actual: orNull(this.actual),
      money: this.money.value,
      status: orNull(this.status),
      statusMsg: orNull(this.statusMsg),
      type: orNull(this.type),
      typeMsg: orNull(this.typeMsg),
    };
  }

  copyWith(changes: Partial<MoneyFields>): Money {
    return new Money({ ...this, ...changes });
  }

  /** The wallet's amount: "+" for a credit, "-" for any other kind (absent included). */
  get signedMoney(): string {
    return `${this.type === MONEY_CREDIT ? '+' : '-'}${this.money}`;
  }

  /** The withdraw list's amount: always "+", whatever the kind. */
  get withdrawMoney(): string {
    return `+${this.money}`;
  }

  get props(): readonly unknown[] {
    return fieldValues<Money>(this, MONEY_KEYS);
  }
}
