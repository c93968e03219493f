import type { AxiosInstance, CreateAxiosDefaults } from 'axios';

/**
 * The web: axios (about 75 KB) arrives beside the first screen instead of inside it; it is asked
 * for as the app starts, and the first request waits for it.
 */
export function makeClient(config: CreateAxiosDefaults): AxiosInstance | Promise<AxiosInstance> {
  return import('axios').then((m) => m.create(config));
}
