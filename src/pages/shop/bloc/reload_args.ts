import type { Shop } from '../models/shop';
import { ShopRepository } from './repository';

/** The store of an address, read again after a reload; null when the back end has no such store. */
export function storeOf(id: number): () => Promise<Shop | null> {
  return () => ShopRepository.getShopById(id).then((shop) => (shop.id === undefined ? null : shop));
}
