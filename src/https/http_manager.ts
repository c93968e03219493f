import type { AxiosInstance, AxiosProgressEvent, create } from 'axios';

import { apiBaseUrl } from '@/configs/service_address';

import { loadAxios, whenIdle } from './axios_client';
import {
  type Envelope,
  failureEnvelope,
  isClientEnvelope,
  isPlainMap,
  nullEnvelope,
  parseErrorEnvelope,
} from './envelope';
import { ErrorInterceptors } from './interceptors/error';
import { HttpLog, logRequests, logResponses } from './interceptors/log';
import { TokenInterceptors } from './interceptors/token';
import { tokenHolder } from './token_holder';
import { dismissToasts } from './toasts';

export enum MethodsType {
  GET,
  POST,
  PUT,
  DELETE,
  HEAD,
  PATH,
  DOWNLOAD,
}

/** Method text sent on the wire, by position in `MethodsType`. */
export const methods: readonly string[] = [
  'GET',
  'POST',
  'PUT',
  'DELETE',
  'HEAD',
  'PATCH',
  'DOWNLOAD',
];

export type SendProgress = (sent: number, total: number) => void;

const TIMEOUT_MS = 60000;
// How long a read started ahead of its page may stand in for that page's own read.
const EARLY_READ_MS = 10_000;
const JSON_TYPE = 'application/json; charset=utf-8';
function describe(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error) || '网络请求失败';
}

/** A GET started before the page that needs it, with the token it went out with. */
type EarlyRead = { token: string; at: number; answer: Promise<Envelope> };

function readKey(path: string, query: Record<string, unknown> | undefined): string {
  return `${path}?${JSON.stringify(query ?? {})}`;
}

/** The one client of the back end. Never throws for transport failures: it answers an envelope. */
export class HttpManager {
  private static single: HttpManager | undefined;

  static get instance(): HttpManager {
    if (!HttpManager.single) HttpManager.single = new HttpManager();
    return HttpManager.single;
  }

  /** Same as `HttpManager.instance.request`. */
  static request(
    path: string,
    method: MethodsType = MethodsType.GET,
    params?: unknown,
    queryParameters?: Record<string, unknown>,
    onSendProgress?: SendProgress,
  ): Promise<Envelope> {
    return HttpManager.instance.request(path, method, params, queryParameters, onSendProgress);
  }

  /**
   * Starts a GET that a page about to open will make, so that its answer is on the way while
   * the page's code loads (the home's store, for a returning user). The page's first identical
   * read takes it, if the token is still the one it went with and it is recent; any other read
   * goes out as usual.
   */
  static prefetch(path: string, query: Record<string, unknown>): void {
    const me = HttpManager.instance;
    const answer = me.send(path, MethodsType.GET, undefined, query, undefined);
    me.early.set(readKey(path, query), { token: tokenHolder.value, at: Date.now(), answer });
  }

  private loaded: AxiosInstance | undefined;
  private loading: Promise<AxiosInstance> | undefined;
  private readonly early = new Map<string, EarlyRead>();

  /** The axios instance; tests replace its adapter. */
  get client(): AxiosInstance {
    if (!this.loaded) throw new Error('the HTTP client is still loading');
    return this.loaded;
  }

  private constructor() {
    // Loads once the first screen is drawn; a request made before then loads it at once and waits.
    whenIdle(() => {
      const ready = this.ready();
      if (ready instanceof Promise) ready.catch(() => {});
    });
  }

  /** Starts loading the client now, for a screen about to read (the home of a returning user). */
  static prepare(): void {
    const ready = HttpManager.instance.ready();
    if (ready instanceof Promise) ready.catch(() => {});
  }

  /** The client, at once where it is in the bundle; the web build loads it first. */
  private ready(): AxiosInstance | Promise<AxiosInstance> {
    if (this.loaded) return this.loaded;
    if (this.loading) return this.loading;
    const maker = loadAxios();
    if (typeof maker === 'function') return (this.loaded = HttpManager.setUp(maker));
    // A failed load is tried again with the next request.
    this.loading = maker.then(
      (make) => (this.loaded ??= HttpManager.setUp(make)),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private static setUp(make: typeof create): AxiosInstance {
    const client = make({
      baseURL: apiBaseUrl(),
      timeout: TIMEOUT_MS,
      maxRedirects: 10,
      // Every answer arrives as text; the error interceptor decodes it.
      responseType: 'text',
      // The token goes as a query value or body field, never a cookie: without this each request
      // from a page of the API's own origin first waits for a cookie-store read for XSRF.
      withXSRFToken: false,
      transformResponse: [(data: unknown) => data],
    });
    // Request interceptors run last-registered first: token, then the log.
    logRequests(client);
    client.interceptors.request.use(TokenInterceptors.onRequest);
    // Response interceptors run in order: decode, then the log.
    client.interceptors.response.use(ErrorInterceptors.onResponse, ErrorInterceptors.onError);
    logResponses(client);
    return client;
  }

  request(
    path: string,
    method: MethodsType = MethodsType.GET,
    params?: unknown,
    queryParameters?: Record<string, unknown>,
    onSendProgress?: SendProgress,
  ): Promise<Envelope> {
    if (method === MethodsType.GET && this.early.size > 0) {
      const key = readKey(path, queryParameters);
      const early = this.early.get(key);
      this.early.delete(key);
      const usable =
        early && early.token === tokenHolder.value && Date.now() - early.at < EARLY_READ_MS;
      if (usable) return early.answer;
    }
    return this.send(path, method, params, queryParameters, onSendProgress);
  }

  private async send(
    path: string,
    method: MethodsType,
    params: unknown,
    queryParameters: Record<string, unknown> | undefined,
    onSendProgress: SendProgress | undefined,
  ): Promise<Envelope> {
    const verb = methods[method] ?? 'GET';
    try {
      // Once loaded, no extra wait: a request leaves in the same turn as before.
      const client = this.loaded ?? (await this.ready());
      const response = await client.request({
        url: path,
        method: verb,
        data: params,
        params: queryParameters,
        headers: params === undefined || isPlainMap(params) ? { 'Content-Type': JSON_TYPE } : {},
        onUploadProgress: onSendProgress
          ? (e: AxiosProgressEvent) => onSendProgress(e.loaded, e.total ?? -1)
          : undefined,
      });
      const body: unknown = response.data;
      if (body === null) return nullEnvelope();
      if (isClientEnvelope(body)) return body as Envelope;
      if (isPlainMap(body)) return { ...body } as Envelope;
      return parseErrorEnvelope();
    } catch (error) {
      const description = describe(error);
      if (HttpLog.enabled) HttpLog.write(`request failed: ${description}`);
      dismissToasts();
      return failureEnvelope(description);
    }
  }
}

export { type Envelope, isClientEnvelope } from './envelope';
