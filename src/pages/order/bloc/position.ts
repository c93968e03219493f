import { lastLocation } from '@/platform/location';

import type { LatLng } from './order_repository';

/** The user's last known position as the pick-up requests send it; undefined before a fix. */
export function lastPosition(): LatLng | undefined {
  const p = lastLocation.value;
  return p ? { lat: p.latitude, lng: p.longitude } : undefined;
}
