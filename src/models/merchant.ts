import { Equatable } from '@/platform/bloc';

import { Category } from './category';
import { asMap, type JsonMap, optList, optString, orNull, readInt } from './json';
import { fieldValues, initFields } from './value';

// Equality order: id, level, then the rest as the back end lists them.
const MERCHANT_KEYS = [
  'id',
  'level',
  'name',
  'logo',
  'link',
  'contact',
  'rongCloud',
  'shopProvince',
  'shopCity',
  'shopArea',
  'shopProvinceCode',
  'shopCityCode',
  'shopAreaCode',
  'shopPcaStr',
  'address',
  'lat',
  'lang',
  'tel',
  'wechat',
  'sourceProvince',
  'sourceCity',
  'sourceArea',
  'sourceProvinceCode',
  'sourceCityCode',
  'sourceAreaCode',
  'sourcePcaStr',
  'business',
] as const;

export type MerchantFields = Pick<Merchant, (typeof MERCHANT_KEYS)[number]>;

// Text fields by their JSON key, in the order the writer puts them (after level and id).
const MERCHANT_TEXTS: readonly [keyof MerchantFields, string][] = [
  ['name', 'name'],
  ['logo', 'logo'],
  ['link', 'link'],
  ['contact', 'contact'],
  ['rongCloud', 'rongCloud'],
  ['shopProvince', 'shop_province'],
  ['shopCity', 'shop_city'],
  ['shopArea', 'shop_area'],
  ['shopProvinceCode', 'shop_province_code'],
  ['shopCityCode', 'shop_city_code'],
  ['shopAreaCode', 'shop_area_code'],
  ['shopPcaStr', 'shop_pca_str'],
  ['address', 'address'],
  ['lat', 'lat'],
  ['lang', 'lang'],
  ['tel', 'tel'],
  ['wechat', 'wechat'],
  ['sourceProvince', 'source_province'],
  ['sourceCity', 'source_city'],
  ['sourceArea', 'source_area'],
  ['sourceProvinceCode', 'source_province_code'],
  ['sourceCityCode', 'source_city_code'],
  ['sourceAreaCode', 'source_area_code'],
  ['sourcePcaStr', 'source_pca_str'],
];

/** The merchant behind a goods tile; carried and compared, not shown. */
export class Merchant extends Equatable {
  readonly level!: number;
  readonly id!: number;
  readonly name?: string;
  readonly logo?: string;
  readonly link?: string;
  readonly contact?: string;
  readonly rongCloud?: string;
  readonly shopProvince?: string;
  readonly shopCity?: string;
  readonly shopArea?: string;
  readonly shopProvinceCode?: string;
  readonly shopCityCode?: string;
  readonly shopAreaCode?: string;
  readonly shopPcaStr?: string;
  readonly address?: string;
  /** Latitude as text. */
  readonly lat?: string;
  /** Longitude as text (the back end's key is "lang"). */
  readonly lang?: string;
  readonly tel?: string;
  readonly wechat?: string;
  readonly sourceProvince?: string;
  readonly sourceCity?: string;
  readonly sourceArea?: string;
  readonly sourceProvinceCode?: string;
  readonly sourceCityCode?: string;
  readonly sourceAreaCode?: string;
  readonly sourcePcaStr?: string;
  /** Business categories; absent (not empty) when the back end sends none. */
  readonly business?: readonly Category[];

  constructor(init: Partial<MerchantFields> & { id: number }) {
    super();
    initFields<Merchant>(this, { level: 0 }, init);
  }

  static fromJson(value: unknown): Merchant {
    const j = asMap(value);
    const texts: Partial<Record<keyof MerchantFields, string>> = {};
    for (const [field, key] of MERCHANT_TEXTS) texts[field] = optString(j, key);
    return new Merchant({
      ...texts,
      level: readInt(j, 'level', 0),
      id: readInt(j, 'id'),
      business: optList(j, 'business', Category.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { level: this.level, id: this.id };
    for (const [field, key] of MERCHANT_TEXTS) out[key] = orNull(this[field]);
    out.business = this.business?.map((c) => c.toJson()) ?? null;
    return out;
  }

  copyWith(changes: Partial<MerchantFields>): Merchant {
    return new Merchant({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<Merchant>(this, MERCHANT_KEYS);
  }
}
