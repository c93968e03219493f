import { Category } from './category';
import { int, list, model, type ModelInit, text } from './model';

const MERCHANT = {
  level: int.or(0),
  id: int,
  name: text.opt,
  logo: text.opt,
  link: text.opt,
  contact: text.opt,
  rongCloud: text.opt,
  shopProvince: text.opt.key('shop_province'),
  shopCity: text.opt.key('shop_city'),
  shopArea: text.opt.key('shop_area'),
  shopProvinceCode: text.opt.key('shop_province_code'),
  shopCityCode: text.opt.key('shop_city_code'),
  shopAreaCode: text.opt.key('shop_area_code'),
  shopPcaStr: text.opt.key('shop_pca_str'),
  address: text.opt,
  /** Latitude as text. */
  lat: text.opt,
  /** Longitude as text (the back end's key is "lang"). */
  lang: text.opt,
  tel: text.opt,
  wechat: text.opt,
  sourceProvince: text.opt.key('source_province'),
  sourceCity: text.opt.key('source_city'),
  sourceArea: text.opt.key('source_area'),
  sourceProvinceCode: text.opt.key('source_province_code'),
  sourceCityCode: text.opt.key('source_city_code'),
  sourceAreaCode: text.opt.key('source_area_code'),
  sourcePcaStr: text.opt.key('source_pca_str'),
  /** Business categories; absent (not empty) when the back end sends none. */
  business: list(Category).opt,
};

export type MerchantFields = ModelInit<typeof MERCHANT>;

/** The merchant behind a goods tile; carried and compared, not shown. */
export class Merchant extends model<Merchant>()(MERCHANT) {}
