import { asMap, type JsonMap, optString, orNull, readInt } from '@/models/json';
import { Equatable } from '@/platform/bloc';

/** A system message addressed to the user. */
export class Message extends Equatable {
  constructor(
    readonly id: number,
    /** The title. */
    readonly name?: string,
    readonly content?: string,
    readonly updatedAt?: string,
    /** 1 means read. */
    readonly flag: number = 0,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): Message {
    const j = asMap(value);
    return new Message(
      readInt(j, 'id'),
      optString(j, 'name'),
      optString(j, 'content'),
      optString(j, 'updated_at'),
      readInt(j, 'flag', 0),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: orNull(this.name),
      content: orNull(this.content),
      updated_at: orNull(this.updatedAt),
      flag: this.flag,
    };
  }

  get isRead(): boolean {
    return this.flag === 1;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.content, this.updatedAt, this.flag];
  }
}
