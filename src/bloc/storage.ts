import AsyncStorage from '@react-native-async-storage/async-storage';

import { whenIdle } from '@/https/axios_client';
import { HttpManager } from '@/https/http_manager';
import { isOk, isPlainMap } from '@/https/envelope';

import { tokenHolder } from '@/https/token_holder';

import { SysCubit, type SysSettings } from './sys_cubit';
import { deleteToken, readToken, writeToken } from './token_store';

export type LookupItem = Record<string, unknown>;
export { SYS_DEFAULTS, type SysSettings } from './sys_cubit';

const INSTALL_KEY = 'zavrin_install';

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

  /** The server settings now (the holder `SysCubit.instance` redraws views when they change). */
  static get sys(): SysSettings {
    return SysCubit.instance.state;
  }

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

  private static firstRead: Promise<string> | null = null;

  /** Settles once the stored token has been read at start-up (reading it when nobody has yet). */
  static tokenKnown(): Promise<string> {
    return Storage.firstRead ?? Storage.getToken();
  }

  /** Reads the stored token into memory; also refreshes the server settings. */
  static getToken(): Promise<string> {
    const read = Storage.readStoredToken();
    Storage.firstRead ??= read;
    return read;
  }

  private static async readStoredToken(): Promise<string> {
    // Nothing waits for the settings: the read leaves once the first screen is drawn.
    whenIdle(() => void Storage.getSysInfo());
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
  static getSysInfo(): Promise<void> {
    return SysCubit.instance.load();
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
      if (!isOk(res)) {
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
    Storage.firstRead = null;
    SysCubit.instance.reset();
    Storage.addressArr = [];
    Storage.refundOrderArr = [];
    Storage.refundReserveArr = [];
    Storage.feedbackTypeArr = [];
    Storage.bankTypeArr = [];
    Storage.inflight.clear();
  }
}
