import { apiBaseUrl } from '@/configs/service_address';

/**
 * Scheme and host in front of stored picture paths: the build setting `EXPO_PUBLIC_IMAGE_BASE`,
 * else the service's own address (the API address without "/api").
 */
export function imageBaseUrl(
  setting: string | undefined = process.env.EXPO_PUBLIC_IMAGE_BASE,
): string {
  const given = (setting ?? '').trim();
  if (given) return given.replace(/\/+$/, '');
  return apiBaseUrl().replace(/\/api$/, '');
}

/** Where a stored path is shown from; a full address stays as it is. */
export function imageUrlOf(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${imageBaseUrl()}${path.startsWith('/') ? '' : '/'}${path}`;
}
