import type { InternalAxiosRequestConfig } from 'axios';

import { tokenHolder } from '@/https/token_holder';

import { isPlainMap } from '../envelope';

/** Puts the session token on every request: query on GET, body field otherwise. */
export class TokenInterceptors {
  static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = tokenHolder.value;
    if (!token) return config;
    const method = (config.method ?? 'get').toUpperCase();
    if (method === 'GET') {
      config.params = { ...(isPlainMap(config.params) ? config.params : {}), token };
    } else if (config.data === undefined || config.data === null) {
      config.data = { token };
    } else if (isPlainMap(config.data)) {
      config.data = { ...config.data, token };
    }
    // Multipart bodies are left alone: uploads add the token to their form themselves.
    return config;
  }
}
