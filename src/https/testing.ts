// Test tool: answers requests of the shared client without a network.
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { HttpManager } from './http_manager';

/** What a fake route answers: a body (object, or raw text), an HTTP status, or no connection. */
export type FakeReply = { body?: unknown; status?: number; fail?: string };
export type FakeRoute = (config: InternalAxiosRequestConfig) => FakeReply | Promise<FakeReply>;

export type SentRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
};

/**
 * Routes by path ("/sys"); unknown paths answer HTTP 404. Returns the log of requests sent,
 * each with its method, path, query values and decoded body.
 */
export function fakeBackend(routes: Record<string, FakeRoute | FakeReply>): SentRequest[] {
  const sent: SentRequest[] = [];
  HttpManager.instance.client.defaults.adapter = async (config) => {
    const path = config.url ?? '';
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep text
      }
    }
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path,
      query: { ...(config.params ?? {}) },
      body,
    });
    const route = routes[path];
    const reply: FakeReply =
      route === undefined
        ? { status: 404, body: 'not found' }
        : typeof route === 'function'
          ? await route(config)
          : route;
    if (reply.fail) throw new AxiosError(reply.fail, AxiosError.ERR_NETWORK, config);
    const data = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
    const response = { data, status: reply.status ?? 200, statusText: '', headers: {}, config };
    if (response.status < 200 || response.status > 299) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      );
    }
    return response;
  };
  return sent;
}
