import type { FastifyRequest } from 'fastify';

import type { FastifyInstance } from '../../backend';
import { imageUrl, toCents } from '../../lib';
import type { ItemRecord, ShopState, StoreRecord } from '../shop';

/** The store module's stores, items and technicians, read afresh at every use. */
export function shopCatalogue(app: FastifyInstance) {
  const data = () => app.featureState<ShopState>('shop').data.get();
  return {
    store: (id: number | null) => data().stores.find((s) => s.id === id) ?? null,
    item: (id: number | null) => data().items.find((i) => i.id === id) ?? null,
    technician: (id: number | null) => data().technicians.find((t) => t.id === id) ?? null,
    techniciansOf: (store: number | null) => data().technicians.filter((t) => t.store === store),
  };
}

export type Catalogue = ReturnType<typeof shopCatalogue>;

type StoreJson = ReturnType<typeof fullStoreJson>;

function fullStoreJson(req: FastifyRequest, s: StoreRecord) {
  const located = s.lng !== null;
  return {
    id: s.id,
    name: s.name,
    img: imageUrl(req, s.img),
    address: s.address,
    lat: located ? String(s.lat) : null,
    lng: located ? String(s.lng) : null,
    tel: s.tel,
    color: s.color,
  };
}

/**
 * A store as a booking answer carries it: the fields each answer names ("id name tel"), in that
 * order; coordinates are texts, none without a position. Null without a store.
 */
export function storeJson(
  req: FastifyRequest,
  s: StoreRecord | null,
  fields: string,
): Partial<StoreJson> | null {
  if (!s) return null;
  const full = fullStoreJson(req, s);
  return Object.fromEntries(fields.split(' ').map((k) => [k, full[k as keyof StoreJson]]));
}

/** An item's price in cents; an item without a price costs nothing. */
export const itemCents = (item: ItemRecord) => toCents(item.price ?? 0);
export const itemImage = (item: ItemRecord) => item.img[0] ?? `item-${item.id}`;
