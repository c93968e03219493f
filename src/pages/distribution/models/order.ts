import { int, model, type ModelInit, text } from '@/models/model';

/** Strict: "id"/"status" integers, the rest texts (a numeric "money" throws). */
const ORDER = {
  /** Keys the card only. */
  id: int.opt,
  /** The buyer's name. */
  name: text.opt,
  /** The buyer's avatar (not shown). */
  img: text.opt,
  /** The buyer's phone (not shown). */
  phone: text.opt,
  time: text.opt,
  /** The commission in yuan, as the back end writes it. */
  money: text.opt,
  /** Order number. */
  code: text.opt,
  /** Commission status as a number (not shown). */
  status: int.opt,
  statusMsg: text.opt,
};

/** The fields of `Order`. */
export type OrderFields = ModelInit<typeof ORDER>;

/**
 * One promotion order: an invitee's order the user earns commission on (GET
 * "/distribution/list"). Not the order folder's order models.
 */
export class Order extends model<Order>()(ORDER) {}
