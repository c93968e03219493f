import { int, model, text } from '@/models/model';

/** A system message addressed to the user. */
export class Message extends model<Message>()({
  id: int,
  /** The title. */
  name: text.opt,
  content: text.opt,
  updatedAt: text.opt.key('updated_at'),
  /** 1 means read. */
  flag: int.or(0),
}) {
  get isRead(): boolean {
    return this.flag === 1;
  }
}
