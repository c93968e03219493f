/*
 * Implements `LocationDriver` on expo-location's foreground permission and position calls. Fixes
 * are passed on unconverted, as the interface promises WGS-84.
 */
import * as Location from 'expo-location';

import type { LatLng } from './coords';
import type { LocationDriver, PermissionResult, WatchOptions } from './types';

function result(answer: Location.LocationPermissionResponse): PermissionResult {
  if (answer.granted) return 'granted';
  // `canAskAgain` matters only for a refusal: while the system still allows the question it is
  // 'denied', otherwise 'blocked'.
  return answer.canAskAgain ? 'denied' : 'blocked';
}

/** expo-location on phones; on the web build it uses the browser's geolocation. */
export const expoDriver: LocationDriver = {
  async permission() {
    return result(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return result(await Location.requestForegroundPermissionsAsync());
  },
  async watch(onFix: (fix: LatLng) => void, options: WatchOptions) {
    const sub = await Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.High,
        timeInterval: options.intervalMs,
        distanceInterval: options.distanceM,
      },
      (l) => onFix({ latitude: l.coords.latitude, longitude: l.coords.longitude }),
    );
    // Hides the subscription behind a plain function, which the layer keeps and calls on `stop`.
    return () => sub.remove();
  },
};
