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
const JSON_TYPE = 'application/json; charset=utf-8';
function describe(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error) || '网络请求失败';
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

  private loaded: AxiosInstance | undefined;
  private loading: Promise<AxiosInstance> | undefined;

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

  async request(
    path: string,
    method: MethodsType = MethodsType.GET,
    params?: unknown,
    queryParameters?: Record<string, unknown>,
    onSendProgress?: SendProgress,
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
