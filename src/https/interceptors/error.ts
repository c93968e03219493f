/*
 * Decodes each response body in place before the next response handler sees it, and on a failed
 * request signals the toast listeners while passing the rejection on.
 */
import type { AxiosResponse } from 'axios';

import { isPlainMap, parseErrorEnvelope } from '../envelope';
import { dismissToasts } from '../toasts';

/** Turns every body into a JSON object, null, or the parse-error envelope. */
export function decodeBody(body: unknown): unknown {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return parseErrorEnvelope();
    }
  }
  // The text `null` stays null, which `HttpManager.send` answers as `nullEnvelope()`.
  if (value === null) return null;
  return isPlainMap(value) ? value : parseErrorEnvelope();
}

export class ErrorInterceptors {
  static onResponse(response: AxiosResponse): AxiosResponse {
    response.data = decodeBody(response.data);
    return response;
  }

  static onError(error: unknown): Promise<never> {
    dismissToasts();
    return Promise.reject(error);
  }
}
