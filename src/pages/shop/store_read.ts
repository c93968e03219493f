import { HttpManager } from '@/https/http_manager';

/** One store's read (GET "/store/item"), the first request of the store home. */
export const STORE_ITEM_PATH = '/store/item';

export const storeQuery = (id: number): Record<string, unknown> => ({ id });

/** Starts the store home's read of store `id` before its page has loaded. */
export function prefetchStore(id: number): void {
  HttpManager.prefetch(STORE_ITEM_PATH, storeQuery(id));
}
