import { asMap, type JsonMap, optModel, optString, orNull, readInt } from '@/models/json';
import { Equatable } from '@/platform/bloc';

/** A bank (from the back end's list of bank names). */
export class BankType extends Equatable {
  constructor(
    readonly id: number,
    readonly name?: string,
    readonly img?: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): BankType {
    const j = asMap(value);
    return new BankType(readInt(j, 'id'), optString(j, 'name'), optString(j, 'img'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: orNull(this.name), img: orNull(this.img) };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.img];
  }
}

export type BankFields = {
  id: number;
  name?: string;
  idcard?: string;
  address?: string;
  bank?: string;
  type?: BankType;
};

/** One of the user's bank cards; id 0 is a card not saved yet. */
export class Bank extends Equatable {
  readonly id: number;
  /** Holder's name. */
  readonly name?: string;
  /** Holder's identity card number. */
  readonly idcard?: string;
  /** Name of the branch that opened the account. */
  readonly address?: string;
  /** Card number. */
  readonly bank?: string;
  readonly type?: BankType;

  constructor(fields: BankFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.idcard = fields.idcard;
    this.address = fields.address;
    this.bank = fields.bank;
    this.type = fields.type;
    Object.freeze(this);
  }

  static empty(): Bank {
    return new Bank({ id: 0 });
  }

  static fromJson(value: unknown): Bank {
    const j = asMap(value);
    return new Bank({
      id: readInt(j, 'id'),
      name: optString(j, 'name'),
      idcard: optString(j, 'idcard'),
      address: optString(j, 'address'),
      bank: optString(j, 'bank'),
      type: optModel(j, 'type', BankType.fromJson),
    });
  }

  /** "type" holds the `BankType` itself (the edit form swaps in its id). */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: orNull(this.name),
      idcard: orNull(this.idcard),
      address: orNull(this.address),
      bank: orNull(this.bank),
      type: orNull(this.type),
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.idcard, this.address, this.bank, this.type];
  }
}
