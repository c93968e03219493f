import { int, model, type ModelInit, text } from '@/models/model';

/** Strict: "id" an integer, the rest texts (or absent/null); anything else throws. */
const INVENT_USER = {
  /** Keys the row only. */
  id: int.opt,
  name: text.opt,
  /** Avatar address. */
  img: text.opt,
  /** Shown as the back end gives it. */
  phone: text.opt,
  /** Shown as the back end gives it. */
  time: text.opt,
};

/** The fields of `InventUser`. */
export type InventUserFields = ModelInit<typeof INVENT_USER>;

/** One invitee: a user who bound the signed-in user as inviter (GET "/distribution/user"). */
export class InventUser extends model<InventUser>()(INVENT_USER) {}
