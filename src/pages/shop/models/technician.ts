import {
  asMap,
  asString,
  type JsonMap,
  optInt,
  optList,
  optString,
  orNull,
  readInt,
} from '@/models/json';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

import type { PhotoItem } from './shop';

const TECHNICIAN_KEYS = [
  'id',
  'name',
  'img',
  'office',
  'num',
  'goodat',
  'cart',
  'content',
] as const;

/** The fields of a technician, for building and copying one. */
export type TechnicianFields = Pick<Technician, (typeof TECHNICIAN_KEYS)[number]>;

/** One technician of a store. */
export class Technician extends Equatable {
  readonly id?: number;
  readonly name?: string;
  readonly img?: string;
  /** Job title, shown as a badge. */
  readonly office?: string;
  /** Times served; 0 when the back end sends none. */
  readonly num!: number;
  /** Specialities. */
  readonly goodat?: readonly string[];
  /** Certificate image addresses. */
  readonly cart?: readonly string[];
  /** Introduction. */
  readonly content?: string;

  constructor(init: Partial<TechnicianFields> = {}) {
    super();
    initFields<Technician>(this, { num: 0 }, init);
  }

  static fromJson(value: unknown): Technician {
    const j = asMap(value);
    return new Technician({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      img: optString(j, 'img'),
      office: optString(j, 'office'),
      num: readInt(j, 'num', 0),
      goodat: optList(j, 'goodat', asString),
      cart: optList(j, 'cart', asString),
      content: optString(j, 'content'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      img: orNull(this.img),
      office: orNull(this.office),
      num: this.num,
      goodat: this.goodat ? [...this.goodat] : null,
      cart: this.cart ? [...this.cart] : null,
      content: orNull(this.content),
    };
  }

  copyWith(changes: Partial<TechnicianFields>): Technician {
    return new Technician({ ...this, ...changes });
  }

  /** The certificates as photo-viewer items. */
  get cartArr(): PhotoItem[] {
    return (this.cart ?? []).map((url) => ({ tag: `hero_tag_${url}`, url }));
  }

  get props(): readonly unknown[] {
    return fieldValues<Technician>(this, TECHNICIAN_KEYS);
  }
}
