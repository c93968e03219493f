import { Linking, Platform } from 'react-native';

import { Cubit, Equatable } from '@/platform/bloc';

/** A place to show: the coordinates as the back end gives them, a name and an address. */
export type MapPlace = {
  latitude: number;
  longitude: number;
  title: string;
  description?: string;
};

type Os = 'ios' | 'android' | 'web';

type MapAppEntry = {
  id: string;
  name: string;
  /** Address whose openability tells that the app is installed; absent: always offered. */
  probe?: Partial<Record<Os, string>>;
  url: Partial<Record<Os, (p: MapPlace) => string>>;
};

const SOURCE = 'velmora';
const enc = encodeURIComponent;

const APPS: MapAppEntry[] = [
  {
    id: 'amap',
    name: '高德地图',
    probe: { ios: 'iosamap://', android: 'androidamap://' },
    url: {
      ios: (p) =>
        `iosamap://viewMap?sourceApplication=${SOURCE}&poiname=${enc(p.title)}&lat=${p.latitude}&lon=${p.longitude}&dev=0`,
      android: (p) =>
        `androidamap://viewMap?sourceApplication=${SOURCE}&poiname=${enc(p.title)}&lat=${p.latitude}&lon=${p.longitude}&dev=0`,
      web: (p) =>
        `https://uri.amap.com/marker?position=${p.longitude},${p.latitude}&name=${enc(p.title)}&src=${SOURCE}&callnative=0`,
    },
  },
  {
    id: 'baidu',
    name: '百度地图',
    probe: { ios: 'baidumap://', android: 'baidumap://' },
    url: {
      ios: (p) => baiduUrl('baidumap://map/marker', p),
      android: (p) => baiduUrl('baidumap://map/marker', p),
      web: (p) => `${baiduUrl('https://api.map.baidu.com/marker', p)}&output=html`,
    },
  },
  {
    id: 'tencent',
    name: '腾讯地图',
    probe: { ios: 'qqmap://', android: 'qqmap://' },
    url: {
      ios: tencentUrl,
      android: tencentUrl,
    },
  },
  {
    id: 'apple',
    name: '苹果地图',
    url: {
      ios: (p) => `maps://?q=${enc(p.title)}&ll=${p.latitude},${p.longitude}`,
    },
  },
  {
    id: 'google',
    name: '谷歌地图',
    probe: { ios: 'comgooglemaps://' },
    url: {
      ios: (p) =>
        `comgooglemaps://?q=${p.latitude},${p.longitude}&center=${p.latitude},${p.longitude}`,
    },
  },
];

function baiduUrl(base: string, p: MapPlace): string {
  return (
    `${base}?location=${p.latitude},${p.longitude}&title=${enc(p.title)}` +
    `&content=${enc(p.description ?? '')}&coord_type=bd09ll&src=${SOURCE}`
  );
}

function tencentUrl(p: MapPlace): string {
  return (
    `qqmap://map/marker?marker=coord:${p.latitude},${p.longitude};title:${enc(p.title)};` +
    `addr:${enc(p.description ?? '')}&referer=${SOURCE}`
  );
}

/** An installed map app and how to show a place with a marker in it. */
export class MapApp extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    private readonly address: (p: MapPlace) => string,
  ) {
    super();
  }

  /** The address that opens this app on the place (for tests and logs). */
  urlFor(place: MapPlace): string {
    return this.address(place);
  }

  open(place: MapPlace): Promise<void> {
    return Linking.openURL(this.address(place));
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}

async function installed(entry: MapAppEntry, os: Os): Promise<boolean> {
  const probe = entry.probe?.[os];
  if (!probe || os === 'web') return true;
  try {
    return await Linking.canOpenURL(probe);
  } catch {
    return false;
  }
}

/** The map apps on this device (on the web: the map sites a browser can open). */
export async function installedMapApps(os: Os = Platform.OS as Os): Promise<MapApp[]> {
  const candidates = APPS.filter((a) => a.url[os]);
  const found = await Promise.all(candidates.map((a) => installed(a, os)));
  return candidates
    .filter((_, i) => found[i])
    .map((a) => new MapApp(a.id, a.name, a.url[os] as (p: MapPlace) => string));
}

export class MapTypesCubit extends Cubit<readonly MapApp[]> {
  constructor() {
    super([]);
  }

  async getData(): Promise<void> {
    const apps = await installedMapApps();
    if (!this.isClosed) this.emit(apps);
  }
}
