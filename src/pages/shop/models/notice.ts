import { int, model, text } from '@/models/model';

/** One announcement of a store. */
export class Notice extends model<Notice>()({
  id: int.opt,
  /** Id of the store it belongs to. */
  store: int.opt,
  /** Title. */
  name: text.opt,
  /** Publication time as the back end formats it. */
  time: text.opt,
}) {}
