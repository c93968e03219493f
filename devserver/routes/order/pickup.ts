import type { FastifyInstance } from '../../backend';
import { ok } from '../../lib';
import { type Params, params } from '../../reader';
import type { OrderContext } from './context';

/** Kilometres between two points (haversine), one decimal. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

/** A coordinate of the query: a finite number, or null when absent or not a number. */
function coordinate(p: Params, key: string): number | null {
  const text = p.text(key);
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The pick-up points, the nearest first when the query gives a position. */
export function pickupRoutes(app: FastifyInstance, { state }: OrderContext) {
  app.get('/pick', async (req) => {
    const p = params(req);
    const num = Math.max(1, Math.min(p.int('num') ?? 10, 50));
    const lat = coordinate(p, 'lat');
    const lng = coordinate(p, 'lng');
    const list = state.picks.get().map((x) => ({
      ...x,
      distance: lat === null || lng === null ? 0 : distanceKm(lat, lng, x.lat, x.lng),
    }));
    if (lat !== null && lng !== null) list.sort((a, b) => a.distance - b.distance);
    return ok(list.slice(0, num));
  });
}
