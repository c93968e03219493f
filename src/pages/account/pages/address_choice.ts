import {
  PagedEmptyState,
  PagedErrorState,
  PagedLoadedState,
  type ListState,
} from '@/platform/bloc';

import type { Address } from '../models/address';

/**
 * The chosen address after the list changed: the same address as the list now holds it, or
 * none when it is gone, so a stale or deleted address is never handed back.
 */
export function chosenAfter(chosen: Address | null, state: ListState<Address>): Address | null {
  if (chosen === null) return null;
  if (state instanceof PagedLoadedState) return state.items.find((a) => a.id === chosen.id) ?? null;
  if (state instanceof PagedEmptyState || state instanceof PagedErrorState) return null;
  return chosen;
}
