import type { PermissionResult } from '@/platform/location';

/** Shown when the location permission is permanently refused. */
export const LOCATION_BLOCKED_TEXT = '当前定位权限被禁止, 请打开定位权限';

/** Shown when the store switch may not use the location. */
export const LOCATION_REFUSED_TEXT = '请允许APP访问定位权限';

/** The info toasts of a permission answer at app start (the root page), in order. */
export function startupLocationToasts(result: PermissionResult): string[] {
  return result === 'blocked' ? [LOCATION_BLOCKED_TEXT] : [];
}

/** The info toasts of a permission answer before the store list opens, in order. */
export function storeSwitchLocationToasts(result: PermissionResult): string[] {
  if (result === 'granted') return [];
  return result === 'blocked'
    ? [LOCATION_BLOCKED_TEXT, LOCATION_REFUSED_TEXT]
    : [LOCATION_REFUSED_TEXT];
}
