import { asMap, type JsonMap, optInt, optString, orNull } from '@/models/json';
import { Equatable } from '@/platform/bloc';

/** One announcement of a store. */
export class Notice extends Equatable {
  constructor(
    readonly id?: number,
    /** Id of the store it belongs to. */
    readonly store?: number,
    /** Title. */
    readonly name?: string,
    /** Publication time as the back end formats it. */
    readonly time?: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): Notice {
    const j = asMap(value);
    return new Notice(
      optInt(j, 'id'),
      optInt(j, 'store'),
      optString(j, 'name'),
      optString(j, 'time'),
    );
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      store: orNull(this.store),
      name: orNull(this.name),
      time: orNull(this.time),
    };
  }

  copyWith(changes: Partial<Pick<Notice, 'id' | 'store' | 'name' | 'time'>>): Notice {
    const pick = <K extends keyof typeof changes>(k: K) => (k in changes ? changes[k] : this[k]);
    return new Notice(pick('id'), pick('store'), pick('name'), pick('time'));
  }

  get props(): readonly unknown[] {
    return [this.id, this.store, this.name, this.time];
  }
}
