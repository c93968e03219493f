/**
 * A React key for a list row: `prefix` + id, or, when the record has no id, `prefix` + "#" +
 * its position, so rows without ids never share a key (nor take another row's).
 */
export function rowKey(prefix: string, id: number | undefined, index: number): string {
  return id === undefined ? `${prefix}#${index}` : `${prefix}${id}`;
}
