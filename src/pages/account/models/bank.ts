import { int, kind, model, type ModelInit, text } from '@/models/model';

/** A bank (from the back end's list of bank names). */
export class BankType extends model<BankType>()({ id: int, name: text.opt, img: text.opt }) {
  constructor(id: number, name?: string, img?: string) {
    super({ id, name, img });
  }
}

const BANK = {
  id: int,
  /** Holder's name. */
  name: text.opt,
  /** Holder's identity card number. */
  idcard: text.opt,
  /** Name of the branch that opened the account. */
  address: text.opt,
  /** Card number. */
  bank: text.opt,
  /** Written as the `BankType` itself: the edit form swaps in its id. */
  type: kind(
    (v) => BankType.fromJson(v),
    (t: BankType) => t,
  ).opt,
};

export type BankFields = ModelInit<typeof BANK>;

/** One of the user's bank cards; id 0 is a card not saved yet. */
export class Bank extends model<Bank>()(BANK) {
  static empty(): Bank {
    return new Bank({ id: 0 });
  }
}
