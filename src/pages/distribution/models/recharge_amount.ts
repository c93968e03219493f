import { int, model, type ModelInit, text } from '@/models/model';

/** Strict: "id" an integer, "money"/"send" texts (a numeric "money" throws). */
const RECHARGE_AMOUNT = {
  /** Not sent anywhere. */
  id: int.opt,
  /** The amount in yuan as text; a top-up sends it unchanged. */
  money: text.opt,
  /** The bonus credited with it, in yuan as text (the tile's "送N元"). */
  send: text.opt,
};

/** The fields of `RechargeAmount`. */
export type RechargeAmountFields = ModelInit<typeof RECHARGE_AMOUNT>;

/** A preset top-up amount the back end offers (GET "/money"). */
export class RechargeAmount extends model<RechargeAmount>()(RECHARGE_AMOUNT) {}
