import { asMap, type JsonMap, optInt, optString, orNull, readInt } from '@/models/json';
import { Equatable } from '@/platform/bloc';

export type AddressFields = {
  id: number;
  name?: string;
  tel?: string;
  province?: string;
  city?: string;
  area?: string;
  provinceID?: number;
  cityID?: number;
  areaID?: number;
  address?: string;
  default?: number;
};

/** A delivery address of the user; id 0 is one not saved yet. */
export class Address extends Equatable {
  readonly id: number;
  readonly name?: string;
  readonly tel?: string;
  readonly province?: string;
  readonly city?: string;
  readonly area?: string;
  readonly provinceID?: number;
  readonly cityID?: number;
  readonly areaID?: number;
  readonly address?: string;
  /** 1 marks the default address. */
  readonly default: number;

  constructor(fields: AddressFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.tel = fields.tel;
    this.province = fields.province;
    this.city = fields.city;
    this.area = fields.area;
    this.provinceID = fields.provinceID;
    this.cityID = fields.cityID;
    this.areaID = fields.areaID;
    this.address = fields.address;
    this.default = fields.default ?? 0;
    Object.freeze(this);
  }

  /** The blank address the add button edits (also a placeholder for order pages). */
  static empty(): Address {
    return new Address({ id: 0, default: 0 });
  }

  static fromJson(value: unknown): Address {
    const j = asMap(value);
    return new Address({
      id: readInt(j, 'id'),
      name: optString(j, 'name'),
      tel: optString(j, 'tel'),
      province: optString(j, 'province'),
      city: optString(j, 'city'),
      area: optString(j, 'area'),
      provinceID: optInt(j, 'provinceID'),
      cityID: optInt(j, 'cityID'),
      areaID: optInt(j, 'areaID'),
      address: optString(j, 'address'),
      default: readInt(j, 'default', 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: orNull(this.name),
      tel: orNull(this.tel),
      province: orNull(this.province),
      city: orNull(this.city),
      area: orNull(this.area),
      provinceID: orNull(this.provinceID),
      cityID: orNull(this.cityID),
      areaID: orNull(this.areaID),
      address: orNull(this.address),
      default: this.default,
    };
  }

  copyWith(changes: Partial<AddressFields>): Address {
    return new Address({ ...this.fields, ...changes });
  }

  private get fields(): AddressFields {
    return {
      id: this.id,
      name: this.name,
      tel: this.tel,
      province: this.province,
      city: this.city,
      area: this.area,
      provinceID: this.provinceID,
      cityID: this.cityID,
      areaID: this.areaID,
      address: this.address,
      default: this.default,
    };
  }

  /** Province, city and area run together; empty while there is no area. */
  get fullAddress(): string {
    if (this.area === undefined) return '';
    return `${this.province ?? ''}${this.city ?? ''}${this.area}`;
  }

  /** The region row's text: "请选择" until a province is set. */
  get addressStr(): string {
    if (this.province === undefined) return '请选择';
    return `${this.province}${this.city ?? ''}${this.area ?? ''}`;
  }

  get isDefault(): boolean {
    return this.default !== 0;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.tel,
      this.province,
      this.city,
      this.area,
      this.provinceID,
      this.cityID,
      this.areaID,
      this.address,
      this.default,
    ];
  }
}
