import {
  asMap,
  asString,
  type JsonMap,
  optInt,
  optList,
  optModel,
  optString,
  orNull,
} from '@/models/json';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

/** The author of a review. */
export class CommentUser extends Equatable {
  constructor(
    readonly img?: string,
    readonly name?: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): CommentUser {
    const j = asMap(value);
    return new CommentUser(optString(j, 'img'), optString(j, 'name'));
  }

  toJson(): JsonMap {
    return { img: orNull(this.img), name: orNull(this.name) };
  }

  copyWith(changes: { img?: string; name?: string }): CommentUser {
    return new CommentUser(
      'img' in changes ? changes.img : this.img,
      'name' in changes ? changes.name : this.name,
    );
  }

  get props(): readonly unknown[] {
    return [this.img, this.name];
  }
}

const COMMENT_KEYS = ['id', 'user', 'date', 'content', 'score', 'anonymous', 'imgs'] as const;

/** The fields of a review, for building and copying one. */
export type CommentFields = Pick<Comment, (typeof COMMENT_KEYS)[number]>;

/** One user review of a store. */
export class Comment extends Equatable {
  readonly id?: number;
  readonly user?: CommentUser;
  readonly date?: string;
  readonly content?: string;
  readonly score?: number;
  /** 0 (or unset): posted under the author's name. */
  readonly anonymous?: number;
  readonly imgs?: readonly string[];

  constructor(init: Partial<CommentFields> = {}) {
    super();
    initFields<Comment>(this, {}, init);
  }

  static fromJson(value: unknown): Comment {
    const j = asMap(value);
    return new Comment({
      id: optInt(j, 'id'),
      user: optModel(j, 'user', CommentUser.fromJson),
      date: optString(j, 'date'),
      content: optString(j, 'content'),
      score: optInt(j, 'score'),
      anonymous: optInt(j, 'anonymous'),
      imgs: optList(j, 'imgs', asString),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      user: orNull(this.user),
      date: orNull(this.date),
      content: orNull(this.content),
      score: orNull(this.score),
      anonymous: orNull(this.anonymous),
      imgs: this.imgs ? [...this.imgs] : null,
    };
  }

  copyWith(changes: Partial<CommentFields>): Comment {
    return new Comment({ ...this, ...changes });
  }

  /** True when the author's name is hidden ("匿名"). */
  get isAnonymous(): boolean {
    return this.anonymous !== undefined && this.anonymous !== 0;
  }

  get props(): readonly unknown[] {
    return fieldValues<Comment>(this, COMMENT_KEYS);
  }
}
