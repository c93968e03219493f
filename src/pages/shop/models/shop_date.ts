import { asMap, type JsonMap, optInt, optList, optString, orNull } from '@/models/json';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

/** One time slot of a bookable date. */
export class ShopDateTime extends Equatable {
  constructor(
    /** 1: the slot can be booked. */
    readonly status?: number,
    /** The slot's time text. */
    readonly name?: string,
    /** A short note shown beside the time. */
    readonly msg?: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): ShopDateTime {
    const j = asMap(value);
    return new ShopDateTime(optInt(j, 'status'), optString(j, 'name'), optString(j, 'msg'));
  }

  toJson(): JsonMap {
    return { status: orNull(this.status), name: orNull(this.name), msg: orNull(this.msg) };
  }

  copyWith(changes: Partial<Pick<ShopDateTime, 'status' | 'name' | 'msg'>>): ShopDateTime {
    const pick = <K extends keyof typeof changes>(k: K) => (k in changes ? changes[k] : this[k]);
    return new ShopDateTime(pick('status'), pick('name'), pick('msg'));
  }

  /** The back end offers this slot. */
  get isFree(): boolean {
    return this.status === 1;
  }

  get props(): readonly unknown[] {
    return [this.status, this.name, this.msg];
  }
}

const DATE_KEYS = ['id', 'name', 'date', 'year', 'time'] as const;

/** The fields of a bookable date, for building and copying one. */
export type ShopDateFields = Pick<ShopDate, (typeof DATE_KEYS)[number]>;

function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** One bookable date of a store with its slots. */
export class ShopDate extends Equatable {
  /** The current date of a new time state: id 0, nothing else. */
  static readonly empty = new ShopDate({ id: 0 });

  readonly id?: number;
  /** Label of the date's tab. */
  readonly name?: string;
  /** The date without its year ("05-18"). */
  readonly date?: string;
  readonly year?: string;
  readonly time?: readonly ShopDateTime[];

  constructor(init: Partial<ShopDateFields> = {}) {
    super();
    initFields<ShopDate>(this, {}, init);
  }

  static fromJson(value: unknown): ShopDate {
    const j = asMap(value);
    return new ShopDate({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      date: optString(j, 'date'),
      year: optString(j, 'year'),
      time: optList(j, 'time', ShopDateTime.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      date: orNull(this.date),
      year: orNull(this.year),
      time: this.time ? [...this.time] : null,
    };
  }

  copyWith(changes: Partial<ShopDateFields>): ShopDate {
    return new ShopDate({ ...this, ...changes });
  }

  /**
   * The booking's date text, year + "-" + date ("2024-05-18"); empty when either part is
   * missing, so no booking ever carries "undefined-…".
   */
  get dateStr(): string {
    return present(this.year) && present(this.date) ? `${this.year}-${this.date}` : '';
  }

  /** The slots, an empty list when the back end sent none. */
  get slots(): readonly ShopDateTime[] {
    return this.time ?? [];
  }

  get props(): readonly unknown[] {
    return fieldValues<ShopDate>(this, DATE_KEYS);
  }
}
