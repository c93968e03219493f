import type { create } from 'axios';

/**
 * The web build loads the HTTP client after the first screen: nothing on it waits for an answer,
 * and the client is the largest library the entry would carry for it.
 */
export function loadAxios(): typeof create | Promise<typeof create> {
  return import('axios').then((m) => m.create);
}
