import { int, model, type ModelInit, real, text } from '@/models/model';
import { Real } from '@/models/real';

/** Strict: "money" any number, "id"/"status"/"type" integers, the rest texts (or absent). */
const MONEY = {
  /** Keys the record's row ("money_" + id). */
  id: int.opt,
  /** Order number. */
  code: text.opt,
  /** Shown as answered. */
  time: text.opt,
  /** The amount actually paid, as text. */
  actual: text.opt,
  /** The record's amount in yuan; 0.0 when the back end sends none. */
  money: real.or(Real.zero),
  status: int.opt,
  statusMsg: text.opt,
  /** 1 is a credit (`MONEY_CREDIT`). */
  type: int.opt,
  /** The record's title. */
  typeMsg: text.opt,
};

/** The fields of `Money`, named after the back end's keys. */
export type MoneyFields = ModelInit<typeof MONEY>;

/** Record kind that adds to the balance; every other kind shows as a debit. */
export const MONEY_CREDIT = 1;

/** One wallet record (GET "/user/money") or withdraw record (GET "/user/distribution"). */
export class Money extends model<Money>()(MONEY) {
  /** The wallet's amount: "+" for a credit, "-" for any other kind (absent included). */
  get signedMoney(): string {
    return `${this.type === MONEY_CREDIT ? '+' : '-'}${this.money}`;
  }

  /** The withdraw list's amount: always "+", whatever the kind. */
  get withdrawMoney(): string {
    return `+${this.money}`;
  }
}
