import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** Where the request log goes; debug builds only (and not under the test runner). */
export const HttpLog = {
  enabled: __DEV__ && process.env.NODE_ENV !== 'test',
  write: (line: string): void => {
    console.log(line);
  },
};

/** Removes every `token` query value from an address. */
export function stripToken(url: string): string {
  const hashAt = url.indexOf('#');
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const noHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const q = noHash.indexOf('?');
  if (q < 0) return url;
  const kept = noHash
    .slice(q + 1)
    .split('&')
    .filter((pair) => {
      const key = pair.split('=')[0];
      let decoded = key;
      try {
        decoded = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // keep the raw key
      }
      return pair !== '' && decoded !== 'token';
    });
  return noHash.slice(0, q) + (kept.length ? `?${kept.join('&')}` : '') + hash;
}

function headersText(h: unknown): string {
  if (!h) return '{}';
  const plain =
    typeof (h as { toJSON?: unknown }).toJSON === 'function'
      ? (h as { toJSON: () => unknown }).toJSON()
      : h;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(plain as Record<string, unknown>)) {
    // Never log credentials, should one ever travel in a header.
    out[k] = /token|authorization|cookie/i.test(k) ? '***' : v;
  }
  return JSON.stringify(out);
}

function address(client: AxiosInstance, config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return stripToken(client.getUri(config));
  } catch {
    return stripToken(`${config.baseURL ?? ''}${config.url ?? ''}`);
  }
}

function method(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

// Method, address without the token, headers, status and errors. Never bodies.

/** Register before the token interceptor: axios runs request interceptors last-in first. */
export function logRequests(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    if (HttpLog.enabled) {
      HttpLog.write(`--> ${method(config)} ${address(client, config)}`);
      HttpLog.write(`    headers: ${headersText(config.headers)}`);
    }
    return config;
  });
}

/** Register after the error interceptor, so answers are logged as the caller gets them. */
export function logResponses(client: AxiosInstance): void {
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      if (HttpLog.enabled) {
        HttpLog.write(
          `<-- ${response.status} ${method(response.config)} ${address(client, response.config)}`,
        );
        HttpLog.write(`    headers: ${headersText(response.headers)}`);
      }
      return response;
    },
    (error: AxiosError) => {
      if (HttpLog.enabled) {
        const status = error.response?.status;
        HttpLog.write(
          `<-- ${status ?? 'ERR'} ${method(error.config)} ${address(client, error.config)}: ${error.message}`,
        );
      }
      return Promise.reject(error);
    },
  );
}
