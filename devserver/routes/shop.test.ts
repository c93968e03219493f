/*
 * Checks the distances of the nearby store search and the place and order of pick-up points,
 * through requests to a test server. The expected ids and distances depend on the seeded stores,
 * so changing those means changing these tests.
 */
import { testServer } from '../testing';

const { get } = testServer();

type Merchant = { id: number; name: string; address: string; distance: number | null };

/**
 * Asks for the first page and asserts success, so callers get the list directly.
 */
async function nearby(query: Record<string, string>): Promise<Merchant[]> {
  const answer = await get('/store/nearby', { page: '1', ...query }, null);
  expect(answer.code).toBe(0);
  return answer.data.list;
}

describe('GET /store/nearby', () => {
  it('measures from the position and answers the nearest store first', async () => {
    // Standing at the Mixc store in Qingdao.
    const list = await nearby({ lat: '36.0722', lng: '120.3894' });
    expect(list.map((m) => [m.id, m.distance])).toEqual([
      [1, 0],
      [2, 8.1],
      // The store without coordinates has no distance and comes last.
      [3, null],
    ]);
  });

  // In each row the position is missing or incomplete, or a coordinate is not a number, so
  // `position` gives null and the stores are still listed.
  it.each<[string, Record<string, string>]>([
    ['a region search (no position)', { area: '370212', sore: '0' }],
    ['no position at all', {}],
    ['a latitude only', { lat: '36.07' }],
    ['coordinates that are no numbers', { lat: 'abc', lng: '120.38' }],
  ])('measures no distance for %s', async (_n, query) => {
    const list = await nearby(query);
    // Needed because an empty list would satisfy the comparison below.
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((m) => m.distance)).toEqual(list.map(() => null));
  });
});

describe('GET /pick', () => {
  it('offers pick-up points in the stores’ city, the nearest first', async () => {
    const stores = await nearby({});
    const city = (address: string) => /^山东省青岛市/.test(address);
    expect(stores.every((s) => city(s.address))).toBe(true);
    const answer = await get('/pick', { num: 10, lat: 36.0722, lng: 120.3894 });
    const picks = answer.data as { address: string; distance: number }[];
    // `every` is true for an empty list, so this comes first.
    expect(picks.length).toBeGreaterThan(0);
    expect(picks.every((p) => city(p.address))).toBe(true);
    expect(picks[0].distance).toBeLessThan(2);
  });
});
