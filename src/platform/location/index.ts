import { expoDriver } from './expo_driver';
import { LastLocation, LocationLayer } from './layer';

export { DEFAULT_POSITION } from './layer';
export * from './types';

/**
 * The app's one last-position holder, in BD-09. Every feature reads it under this name (the
 * store search, the pick-up point lookups); only the location layer writes it.
 */
export const lastLocation = new LastLocation();

/** The app's location layer: the root page starts and stops it, the store switch asks it. */
export const location = new LocationLayer(expoDriver, lastLocation);
