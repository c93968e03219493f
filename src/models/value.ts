/**
 * Shared plumbing of the value models: fill a new instance from its fields, with defaults
 * for the fields that have one (an explicit undefined does not erase a default), and freeze it.
 */
export function initFields<T extends object>(
  target: T,
  defaults: Partial<Record<keyof T, unknown>>,
  init: Partial<Record<keyof T, unknown>>,
): void {
  const values: Record<string, unknown> = { ...defaults };
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined || !(k in defaults)) values[k] = v;
  }
  Object.assign(target, values);
  Object.freeze(target);
}

/** The props of a model: its fields in the order of its key list. */
export function fieldValues<T extends object>(target: T, keys: readonly (keyof T)[]): unknown[] {
  return keys.map((k) => target[k]);
}
