import { type AxiosInstance, type CreateAxiosDefaults, create } from 'axios';

/** Phones and tests: the client is made at once. */
export function makeClient(config: CreateAxiosDefaults): AxiosInstance | Promise<AxiosInstance> {
  return create(config);
}
