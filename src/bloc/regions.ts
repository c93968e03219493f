import { Storage } from './storage';

/** The region tree of the cached lookups, as the region picker takes it. */
export const storedRegions = {
  current: () => Storage.addressArr,
  load: () => Storage.getAddressList(),
};
