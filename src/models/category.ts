import { Equatable } from '@/platform/bloc';

import { asMap, type JsonMap, optInt, optString, orNull, readList } from './json';
import { fieldValues, initFields } from './value';

const CATEGORY_KEYS = ['id', 'name', 'img', 'list'] as const;

export type CategoryFields = Pick<Category, (typeof CATEGORY_KEYS)[number]>;

/** A goods category with its child categories. */
export class Category extends Equatable {
  readonly id?: number;
  readonly name?: string;
  readonly img?: string;
  readonly list!: readonly Category[];

  constructor(init: Partial<CategoryFields> = {}) {
    super();
    initFields<Category>(this, { list: [] }, init);
  }

  static fromJson(value: unknown): Category {
    const j = asMap(value);
    return new Category({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      img: optString(j, 'img'),
      list: readList(j, 'list', Category.fromJson, []),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      img: orNull(this.img),
      list: this.list.map((c) => c.toJson()),
    };
  }

  copyWith(changes: Partial<CategoryFields>): Category {
    return new Category({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<Category>(this, CATEGORY_KEYS);
  }
}
