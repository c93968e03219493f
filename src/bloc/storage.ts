import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpManager } from '@/https/http_manager';
import { isPlainMap } from '@/https/envelope';

import { tokenHolder } from '@/https/token_holder';
import { deleteToken, readToken, writeToken } from './token_store';

export type LookupItem = Record<string, unknown>;
export type SysSettings = Record<string, unknown>;

const INSTALL_KEY = 'zavrin_install';

/** Server settings until (and beneath) the first answer of GET "/sys". */
export const SYS_DEFAULTS: Readonly<SysSettings> = Object.freeze({
  vip: 3600,
  bond: 300,
  order_time: 30,
  reserve_store: 30,
  reserve_time: 30,
  kf_tel: '',
  audit: 0,
});

type LookupKey =
  'addressArr' | 'refundOrderArr' | 'refundReserveArr' | 'feedbackTypeArr' | 'bankTypeArr';

function warn(what: string, error: unknown): void {
  if (__DEV__) console.warn(`Storage ${what}:`, error instanceof Error ? error.message : error);
}

function toItems(data: unknown): LookupItem[] {
  if (!Array.isArray(data) || !data.every(isPlainMap)) {
    throw new TypeError('lookup data is not a list of objects');
  }
  return data.map((item) => ({ ...item }));
}

/**
 * Local state that outlives a screen: the session token, the install flag, the server
 * settings and the lookup lists fetched once per run.
 */
export class Storage {
  /** Empty when nobody is logged in; every request carries it. */
  static get token(): string {
    return tokenHolder.value;
  }

  static sys: SysSettings = { ...SYS_DEFAULTS };
  static addressArr: LookupItem[] = [];
  static refundOrderArr: LookupItem[] = [];
  static refundReserveArr: LookupItem[] = [];
  static feedbackTypeArr: LookupItem[] = [];
  static bankTypeArr: LookupItem[] = [];

  // Token writes run one after another, so a quick set-then-remove ends removed.
  private static writes: Promise<void> = Promise.resolve();
  private static tokenVersion = 0;
  private static inflight = new Map<LookupKey, Promise<LookupItem[]>>();

  private static queueWrite(what: string, op: () => Promise<void>): void {
    Storage.writes = Storage.writes.then(op).catch((e) => warn(what, e));
  }

  /** Reads the stored token into memory; also refreshes the server settings. */
  static async getToken(): Promise<string> {
    void Storage.getSysInfo();
    const version = Storage.tokenVersion;
    await Storage.writes;
    try {
      const stored = await readToken();
      // A login or logout during the read wins: the in-memory token is the one that counts.
      if (version === Storage.tokenVersion) tokenHolder.value = stored;
    } catch (e) {
      warn('read token', e);
    }
    return tokenHolder.value;
  }

  static setToken(token: string): void {
    tokenHolder.value = token;
    Storage.tokenVersion += 1;
    Storage.queueWrite('write token', () => writeToken(token));
  }

  static removeToken(): void {
    tokenHolder.value = '';
    Storage.tokenVersion += 1;
    Storage.queueWrite('remove token', () => deleteToken());
  }

  /** Records that the user agreed to the terms. */
  static set(): void {
    AsyncStorage.setItem(INSTALL_KEY, 'ok').catch((e) => warn('write install flag', e));
  }

  /** The install flag, or the empty text before the first agreement. */
  static async get(): Promise<string> {
    try {
      return (await AsyncStorage.getItem(INSTALL_KEY)) ?? '';
    } catch (e) {
      warn('read install flag', e);
      return '';
    }
  }

  /** GET "/sys"; keys the answer lacks keep their built-in defaults. Failures are silent. */
  static async getSysInfo(): Promise<void> {
    const res = await HttpManager.request('/sys');
    if (res.code === 0 && isPlainMap(res.data)) {
      Storage.sys = { ...SYS_DEFAULTS, ...res.data };
    }
  }

  static async getAddressList(): Promise<void> {
    await Storage.lookup('addressArr', '/area');
  }

  static getOrderRefundList(): Promise<LookupItem[]> {
    return Storage.lookup('refundOrderArr', '/refund');
  }

  static getReserveRefundList(): Promise<LookupItem[]> {
    return Storage.lookup('refundReserveArr', '/close');
  }

  static getFeedbackKey(): Promise<LookupItem[]> {
    return Storage.lookup('feedbackTypeArr', '/feedback/type');
  }

  static getBankTypeList(): Promise<LookupItem[]> {
    return Storage.lookup('bankTypeArr', '/bankName');
  }

  /** Fetched once and kept; concurrent first calls share one request. */
  private static lookup(key: LookupKey, path: string): Promise<LookupItem[]> {
    if (Storage[key].length > 0) return Promise.resolve(Storage[key]);
    const running = Storage.inflight.get(key);
    if (running) return running;
    const fetch = (async () => {
      const res = await HttpManager.request(path);
      if (res.code !== 0) {
        throw new Error(typeof res.message === 'string' && res.message ? res.message : '系统异常');
      }
      const items = toItems(res.data);
      Storage[key] = items;
      return items;
    })();
    const clear = () => {
      Storage.inflight.delete(key);
    };
    fetch.then(clear, clear);
    Storage.inflight.set(key, fetch);
    return fetch;
  }

  /** Back to a fresh process: for tests. */
  static reset(): void {
    tokenHolder.value = '';
    Storage.tokenVersion += 1;
    Storage.writes = Promise.resolve();
    Storage.sys = { ...SYS_DEFAULTS };
    Storage.addressArr = [];
    Storage.refundOrderArr = [];
    Storage.refundReserveArr = [];
    Storage.feedbackTypeArr = [];
    Storage.bankTypeArr = [];
    Storage.inflight.clear();
  }
}
