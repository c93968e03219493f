import {
  type AddressState,
  AddressEmptyState,
  AddressErrorState,
  AddressLoadedState,
} from '../bloc/address/address_bloc';
import type { Address } from '../models/address';

/**
 * The chosen address after the list changed: the same address as the list now holds it, or
 * none when it is gone, so a stale or deleted address is never handed back.
 */
export function chosenAfter(chosen: Address | null, state: AddressState): Address | null {
  if (chosen === null) return null;
  if (state instanceof AddressLoadedState)
    return state.items.find((a) => a.id === chosen.id) ?? null;
  if (state instanceof AddressEmptyState || state instanceof AddressErrorState) return null;
  return chosen;
}
