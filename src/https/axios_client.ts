import { create } from 'axios';

/** Phones run one bundle: the client's maker is there at once. */
export function loadAxios(): typeof create | Promise<typeof create> {
  return create;
}

/** Phones have the client in the bundle: work waits for nothing. */
export function whenIdle(run: () => void): void {
  run();
}
