import { fail, NOT_FOUND_MSG, ok } from './lib';
import type { Slot } from './store';
import type { UserRecord } from './users';

// Records that belong to one user. A real back end refuses a foreign id as if it did not exist.

export type Owned = { id: number; user: number };

/** The user's own record `id`; other users' records count as missing, as a real back end does. */
export function findOwned<T extends Owned>(
  items: T[],
  id: number | null,
  user: UserRecord,
): T | null {
  if (id === null) return null;
  return items.find((x) => x.id === id && x.user === user.id) ?? null;
}

/** Stores a new record (`id` 0) for the user, or changes their own record `id`; null if none. */
export function saveOwned<T extends Owned>(
  list: Slot<T[]>,
  id: number,
  user: UserRecord,
  fields: Omit<T, keyof Owned>,
  nextId: () => number,
): T | null {
  if (id !== 0) {
    const found = findOwned(list.get(), id, user);
    return found ? Object.assign(found, fields) : null;
  }
  const record = { id: nextId(), user: user.id, ...fields } as T;
  list.get().push(record);
  return record;
}

/** Removes the user's own record `id`. */
export function deleteOwned<T extends Owned>(list: Slot<T[]>, id: number | null, user: UserRecord) {
  const found = findOwned(list.get(), id, user);
  if (!found) return fail(NOT_FOUND_MSG);
  list.set(list.get().filter((r) => r !== found));
  return ok(null, '删除成功');
}
