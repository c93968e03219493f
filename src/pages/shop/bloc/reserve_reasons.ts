import { Storage } from '@/bloc/storage';

/** A cancellation reason; `name` is what the cancel request sends. */
export type ReserveReason = { readonly id: unknown; readonly name?: string };

/**
 * The cancellation reasons of the cached "/close" list, in the order received. A failed fetch
 * gives none (the sheet can then only be closed); the error goes to the debug output only.
 */
export async function loadReserveReasons(): Promise<ReserveReason[]> {
  try {
    const items = await Storage.getReserveRefundList();
    return items.map((item) => ({
      id: item.id,
      name: typeof item.name === 'string' ? item.name : undefined,
    }));
  } catch (error) {
    if (__DEV__) console.warn('error:', error);
    return [];
  }
}
