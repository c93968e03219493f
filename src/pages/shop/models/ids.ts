const POSITIVE = /^\s*\+?0*[1-9]\d*\s*$/;

/**
 * The id a route or event text names, or undefined when it is not a positive integer (empty,
 * "0", "-3", "1.5", "abc"): such an id means "not found", never record 0.
 */
export function positiveId(text: string | number | null | undefined): number | undefined {
  if (typeof text === 'number') return Number.isSafeInteger(text) && text > 0 ? text : undefined;
  if (typeof text !== 'string' || !POSITIVE.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A React key for a list row: `prefix` + id, or, when the record has no id, `prefix` + "#" +
 * its position, so rows without ids never share a key (nor take another row's).
 */
export function rowKey(prefix: string, id: number | undefined, index: number): string {
  return id === undefined ? `${prefix}#${index}` : `${prefix}${id}`;
}
