import type { create } from 'axios';

/**
 * The web build loads the HTTP client after the first screen: nothing on it waits for an answer,
 * and the client is the largest library the entry would carry for it.
 */
export function loadAxios(): typeof create | Promise<typeof create> {
  return import('./axios_library').then((m) => m.create);
}

/**
 * Runs work nothing on screen waits for once the browser is idle (the first screen drawn), or
 * after a second at the latest, so that it does not hold up that screen.
 */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}
