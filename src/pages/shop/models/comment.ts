import { asString } from '@/models/json';
import { int, list, model, type ModelInit, nested, text } from '@/models/model';

/** The author of a review. */
export class CommentUser extends model<CommentUser>()({ img: text.opt, name: text.opt }) {}

const COMMENT = {
  id: int.opt,
  user: nested(CommentUser).opt,
  date: text.opt,
  content: text.opt,
  score: int.opt,
  /** 0 (or unset): posted under the author's name. */
  anonymous: int.opt,
  imgs: list(asString).opt,
};

/** The fields of a review, for building and copying one. */
export type CommentFields = ModelInit<typeof COMMENT>;

/** One user review of a store. */
export class Comment extends model<Comment>()(COMMENT) {
  /** True when the author's name is hidden ("匿名"). */
  get isAnonymous(): boolean {
    return this.anonymous !== undefined && this.anonymous !== 0;
  }
}
