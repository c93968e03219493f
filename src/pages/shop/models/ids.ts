import { positiveInt } from '@/routers/route_params';

/**
 * The id a route or event text names, or undefined when it is not a positive integer (empty,
 * "0", "-3", "1.5", "abc"): such an id means "not found", never record 0.
 */
export const positiveId = positiveInt;

/**
 * A React key for a list row: `prefix` + id, or, when the record has no id, `prefix` + "#" +
 * its position, so rows without ids never share a key (nor take another row's).
 */
export function rowKey(prefix: string, id: number | undefined, index: number): string {
  return id === undefined ? `${prefix}#${index}` : `${prefix}${id}`;
}
