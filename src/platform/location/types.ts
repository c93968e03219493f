import type { LatLng } from './coords';

/** A position in the back end's coordinates (BD-09). */
export type Position = LatLng;

/**
 * The answer of a permission check: `blocked` is a refusal the app may not ask again about
 * (the user has to open the system settings).
 */
export type PermissionResult = 'granted' | 'denied' | 'blocked';

/** How a start of continuous location ended. */
export type StartResult = 'started' | 'no-permission' | 'failed';

/** Low-level link to the phone's position (expo-location; a fake in tests). Fixes are WGS-84. */
export interface LocationDriver {
  /** The current permission, without asking. */
  permission(): Promise<PermissionResult>;
  /** Asks the user when the system allows it. */
  requestPermission(): Promise<PermissionResult>;
  /** Starts continuous fixes; the returned function stops them. */
  watch(onFix: (fix: LatLng) => void, options: WatchOptions): Promise<() => void>;
}

/** How often continuous location reports. */
export type WatchOptions = {
  /** Milliseconds between fixes. */
  readonly intervalMs: number;
  /** Metres moved before a new fix. */
  readonly distanceM: number;
};
