import { asMap, type JsonMap, optInt, optString, orNull, readReal } from '@/models/json';
import { Real } from '@/models/real';
import { Equatable } from '@/platform/bloc';

export type PickFields = {
  id?: number;
  name?: string;
  tel?: string;
  lat?: Real;
  lng?: Real;
  distance?: Real;
  address?: string;
};

/** A store where a pick-up order is collected; id 0 stands for no point chosen. */
export class Pick extends Equatable {
  readonly id?: number;
  readonly name?: string;
  readonly tel?: string;
  readonly lat: Real;
  readonly lng: Real;
  /** Kilometres from the user, as the back end computes it. */
  readonly distance: Real;
  readonly address?: string;

  constructor(fields: PickFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.tel = fields.tel;
    this.lat = fields.lat ?? Real.zero;
    this.lng = fields.lng ?? Real.zero;
    this.distance = fields.distance ?? Real.zero;
    this.address = fields.address;
    Object.freeze(this);
  }

  /** The order state's value for no chosen point. */
  static readonly none = new Pick({ id: 0 });

  static fromJson(value: unknown): Pick {
    const j = asMap(value);
    return new Pick({
      id: optInt(j, 'id'),
      name: optString(j, 'name'),
      tel: optString(j, 'tel'),
      lat: readReal(j, 'lat', 0),
      lng: readReal(j, 'lng', 0),
      distance: readReal(j, 'distance', 0),
      address: optString(j, 'address'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      tel: orNull(this.tel),
      lat: this.lat.value,
      lng: this.lng.value,
      distance: this.distance.value,
      address: orNull(this.address),
    };
  }

  copyWith(changes: PickFields): Pick {
    return new Pick({ ...this.fields, ...changes });
  }

  /** True when this stands for a chosen point (id other than 0 or absent). */
  get isChosen(): boolean {
    return (this.id ?? 0) !== 0;
  }

  private get fields(): PickFields {
    return {
      id: this.id,
      name: this.name,
      tel: this.tel,
      lat: this.lat,
      lng: this.lng,
      distance: this.distance,
      address: this.address,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.tel, this.lat, this.lng, this.distance, this.address];
  }
}
