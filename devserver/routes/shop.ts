/*
 * Stores and what the store pages show: the store itself, its service items by category, its
 * technicians, reviews and announcements, and the nearby search. Every endpoint is open (no
 * session): the store home shows before anybody logs in.
 *
 * Store slices: "shop:data" (the whole fixture, read-only in practice; tests may change it
 * through `app.featureState('shop')`). The bookings module reads its stores, items and
 * technicians from here, so a store page and a booking show the same names and prices.
 */
import type { FastifyRequest } from 'fastify';

import { type Backend, defineFeature } from '../backend';
import { fail, imageUrl, loadFixture, ok, page } from '../lib';
import { params } from '../reader';

export interface StoreRecord {
  id: number;
  img: string;
  name: string;
  address: string;
  score: number;
  lat: number;
  lng: number | null;
  tel: string;
  start: string;
  end: string;
  announcement: string;
  color: string | null;
  cart: string[] | null;
  /** Region (district) id, for the region filter of the nearby search. */
  areaID: number;
}

interface ItemRow {
  id: number;
  name: string;
  img: string;
  subtitle: string;
  price: string | null;
}

export interface ItemRecord {
  id: number;
  store: number;
  img: string[];
  name: string;
  subtitle: string;
  price: string | null;
  old: string | null;
  sold: number;
  notice: string | null;
  content: string | null;
}

export interface TechnicianRecord {
  id: number;
  store: number;
  name: string;
  img: string;
  office: string;
  num: number;
  goodat: string[] | null;
  cart: string[] | null;
  content: string | null;
}

interface ReviewRecord {
  id: number;
  store: number;
  user: { img: string; name: string } | null;
  date: string;
  content: string;
  score: number;
  anonymous: number;
  imgs: string[] | null;
}

interface NoticeRecord {
  id: number;
  store: number;
  name: string;
  time: string;
  html: string;
}

export interface ShopFixture {
  stores: StoreRecord[];
  categories: Record<string, { id: number; name: string; list: ItemRow[] }[]>;
  items: ItemRecord[];
  technicians: TechnicianRecord[];
  reviews: ReviewRecord[];
  notices: NoticeRecord[];
}

const NO_STORE = '门店不存在';
const NO_RECORD = '记录不存在';

const pic = (req: FastifyRequest, name: string, w = 400, h = 400) => imageUrl(req, name, w, h);
const pics = (req: FastifyRequest, names: string[] | null, w = 400, h = 400) =>
  names === null ? null : names.map((n) => pic(req, n, w, h));

function storeJson(req: FastifyRequest, s: StoreRecord) {
  const { areaID: _area, ...rest } = s;
  return { ...rest, img: pic(req, s.img, 750, 420), cart: pics(req, s.cart, 600, 420) };
}

/** Straight-line distance in km, as the real service answers it (one decimal). */
function distanceKm(lat: number, lng: number, s: StoreRecord): number | null {
  if (s.lng === null || (s.lat === 0 && s.lng === 0)) return null;
  const rad = Math.PI / 180;
  const dLat = (s.lat - lat) * rad;
  const dLng = (s.lng - lng) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat * rad) * Math.cos(s.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

/** The position a search names; null when either coordinate is missing or no number. */
function position(lat: string, lng: string): { lat: number; lng: number } | null {
  if (lat === '' || lng === '') return null;
  const at = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(at.lat) && Number.isFinite(at.lng) ? at : null;
}

function shopState({ store }: Backend) {
  return { data: store.define('shop:data', () => loadFixture<ShopFixture>('shop')) };
}

export type ShopState = ReturnType<typeof shopState>;

export default defineFeature({
  name: 'shop',

  state: shopState,

  open: async (app, { state }) => {
    const data = () => state.data.get();
    const storeOf = (req: FastifyRequest) => {
      const id = params(req).int('id');
      return data().stores.find((s) => s.id === id);
    };

    app.get('/store/item', async (req) => {
      const s = storeOf(req);
      return s ? ok(storeJson(req, s)) : fail(NO_STORE);
    });

    app.get('/store/product', async (req) => {
      const s = storeOf(req);
      if (!s) return fail(NO_STORE);
      const list = data().categories[String(s.id)] ?? [];
      return ok(
        list.map((c) => ({ ...c, list: c.list.map((i) => ({ ...i, img: pic(req, i.img) })) })),
      );
    });

    app.get('/store/product/item', async (req) => {
      const id = params(req).int('id');
      const item = data().items.find((i) => i.id === id);
      if (!item) return fail(NO_RECORD);
      const { store: _store, ...rest } = item;
      return ok({ ...rest, img: pics(req, item.img, 750, 560) });
    });

    app.get('/store/technician', async (req) => {
      const s = storeOf(req);
      if (!s) return fail(NO_STORE);
      return ok(
        data()
          .technicians.filter((t) => t.store === s.id)
          .map(({ store: _s, ...t }) => ({ ...t, img: pic(req, t.img), cart: pics(req, t.cart) })),
      );
    });

    app.get('/store/technician/item', async (req) => {
      const id = params(req).int('id');
      const t = data().technicians.find((x) => x.id === id);
      if (!t) return fail(NO_RECORD);
      const { store: _s, ...rest } = t;
      return ok({ ...rest, img: pic(req, t.img), cart: pics(req, t.cart) });
    });

    app.get('/store/evaluation', async (req) => {
      const p = params(req);
      const s = storeOf(req);
      if (!s) return fail(NO_STORE);
      const rows = data()
        .reviews.filter((r) => r.store === s.id)
        .map(({ store: _s, ...r }) => ({
          ...r,
          user: r.user && { ...r.user, img: pic(req, r.user.img, 96, 96) },
          imgs: pics(req, r.imgs, 300, 300),
        }));
      return ok(page(rows, p.int('page')));
    });

    // Near a position (lat, lng), or in a region ("area", 0 for any) and by name ("str").
    // Without a position (the region search sends none) no distance is measured.
    app.get('/store/nearby', async (req) => {
      const p = params(req);
      const at = position(p.text('lat'), p.text('lng'));
      const area = p.int('area') ?? 0;
      const word = p.text('str');
      const rows = data()
        .stores.filter((s) => area === 0 || s.areaID === area)
        .filter((s) => word === '' || s.name.includes(word))
        .map((s) => ({
          id: s.id,
          img: pic(req, s.img, 300, 300),
          name: s.name,
          address: s.address,
          score: s.score,
          lat: s.lng === null ? null : s.lat,
          lng: s.lng,
          distance: at ? distanceKm(at.lat, at.lng, s) : null,
          product: data()
            .items.filter((i) => i.store === s.id)
            .slice(0, 2)
            .map((i) => ({ id: i.id, name: i.name, price: i.price })),
        }))
        .sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity));
      return ok(page(rows, p.int('page')));
    });

    // The ticker's notices of a store (0: the mall's).
    app.get('/bulletin/home', async (req) => {
      const store = params(req).int('store') ?? 0;
      return ok(
        data()
          .notices.filter((n) => n.store === store)
          .map((n) => ({ id: n.id, name: n.name, store: n.store })),
      );
    });

    app.get('/bulletin/list', async (req) => {
      const p = params(req);
      const store = p.int('store') ?? 0;
      const rows = data()
        .notices.filter((n) => n.store === store)
        .map(({ html: _h, ...n }) => n);
      return ok(page(rows, p.int('page')));
    });

    app.get('/bulletin/item', async (req) => {
      const p = params(req);
      const id = p.int('id');
      const store = p.int('store');
      const n = data().notices.find((x) => x.id === id && x.store === store);
      return n ? ok({ id: n.id, name: n.name, html: n.html }) : fail(NO_RECORD);
    });
  },
});
