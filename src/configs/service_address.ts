import { Platform } from 'react-native';

// Phones need a build setting; this only keeps an unconfigured build from crashing.
const PHONE_FALLBACK = 'http://127.0.0.1:8080';

/** The service address from the build setting, followed by "/api". */
export function apiBaseUrl(
  setting: string | undefined = process.env.EXPO_PUBLIC_API_BASE,
  os: string = Platform.OS,
): string {
  let base = (setting ?? '').trim();
  if (!base) {
    const origin =
      os === 'web' && typeof window !== 'undefined' ? window.location?.origin : undefined;
    base = origin && origin !== 'null' ? origin : PHONE_FALLBACK;
  }
  return `${base.replace(/\/+$/, '')}/api`;
}
