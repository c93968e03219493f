import { int, model, type ModelInit, text } from '@/models/model';

const ADDRESS = {
  id: int,
  name: text.opt,
  tel: text.opt,
  province: text.opt,
  city: text.opt,
  area: text.opt,
  provinceID: int.opt,
  cityID: int.opt,
  areaID: int.opt,
  address: text.opt,
  /** 1 marks the default address. */
  default: int.or(0),
};

export type AddressFields = ModelInit<typeof ADDRESS>;

/** A delivery address of the user; id 0 is one not saved yet. */
export class Address extends model<Address>()(ADDRESS) {
  /** The blank address the add button edits (also a placeholder for order pages). */
  static empty(): Address {
    return new Address({ id: 0, default: 0 });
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
}
