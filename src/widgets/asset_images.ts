import type { ImageSourcePropType } from 'react-native';

// Bundled images by short name (the file is assets/images/<name>.png, with @2x and @3x beside the
// drawn ones). The bundler needs static requires, so every asset a view shows by name is listed
// here, and nothing else: the test holds this table and the names the views draw to one set. The
// drawn pictures come from assets/svg/<name>.svg (scripts/make_asset_images.ts), the state
// pictures from scripts/make_kit_images.py.
export const ASSET_IMAGES = {
  // The app icon (the same file the app's launcher icon is made from).
  'icon-512': require('../../assets/images/app_icon.png'),
  loading: require('../../assets/images/loading.png'),
  error: require('../../assets/images/error.png'),
  network: require('../../assets/images/network.png'),
  empty: require('../../assets/images/empty.png'),
  // The tab bar, each with its selected form.
  home: require('../../assets/images/home.png'),
  homed: require('../../assets/images/homed.png'),
  purchase: require('../../assets/images/purchase.png'),
  purchased: require('../../assets/images/purchased.png'),
  shop: require('../../assets/images/shop.png'),
  shoped: require('../../assets/images/shoped.png'),
  yy: require('../../assets/images/yy.png'),
  yyed: require('../../assets/images/yyed.png'),
  mine: require('../../assets/images/mine.png'),
  mined: require('../../assets/images/mined.png'),
  // The mine tab's tiles.
  qb: require('../../assets/images/qb.png'),
  dfh: require('../../assets/images/dfh.png'),
  dsh: require('../../assets/images/dsh.png'),
  dpj: require('../../assets/images/dpj.png'),
  th: require('../../assets/images/th.png'),
  bdyqr: require('../../assets/images/bdyqr.png'),
  fxzx: require('../../assets/images/fxzx.png'),
  djj: require('../../assets/images/djj.png'),
  wddz: require('../../assets/images/wddz.png'),
  lxwm: require('../../assets/images/lxwm.png'),
  yjfk: require('../../assets/images/yjfk.png'),
  xtsz: require('../../assets/images/xtsz.png'),
  // Pay rows and money records.
  weixin: require('../../assets/images/weixin.png'),
  alipay: require('../../assets/images/alipay.png'),
  wallet: require('../../assets/images/wallet.png'),
  ljzx: require('../../assets/images/ljzx.png'),
  // Marks beside texts, and the pictures of single pages.
  yhj: require('../../assets/images/yhj.png'),
  search: require('../../assets/images/search.png'),
  zgzs: require('../../assets/images/zgzs.png'),
  wykd: require('../../assets/images/wykd.png'),
  avatar: require('../../assets/images/avatar.png'),
  bank_p: require('../../assets/images/bank_p.png'),
  yq: require('../../assets/images/yq.png'),
  ewm: require('../../assets/images/ewm.png'),
  // The login page's WeChat entry shows the pay row's picture.
  wechat: require('../../assets/images/weixin.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The name of a bundled image. */
export type AssetName = keyof typeof ASSET_IMAGES;

/** True when a bundled image has this name. */
export function isAssetName(name: string): name is AssetName {
  return Object.prototype.hasOwnProperty.call(ASSET_IMAGES, name);
}

// Width over height of the pictures that are not square, so a view given only a width can size
// itself.
export const ASSET_ASPECT: Partial<Record<AssetName, number>> = {
  loading: 1.3,
  error: 1.3,
  network: 1.3,
  empty: 1.3,
  bank_p: 1.4,
  yq: 646 / 1142,
};

/** The box of a picture given one side (the other follows its width over height) or both. */
export function assetBox(
  aspect: number,
  width: number | undefined,
  height: number | undefined,
): { width?: number; height?: number } {
  if (width != null && height == null) return { width, height: width / aspect };
  if (height != null && width == null) return { width: height * aspect, height };
  return { width, height };
}
