/*
 * Checks that the cancellation reasons come from a cached list, and that a failed fetch yields an
 * empty list without being cached.
 */
import { Storage } from '@/bloc/storage';
import { fakeBackend } from '@/https/testing';

import { loadReserveReasons } from './reserve_reasons';

beforeEach(() => {
  // The cache outlives a single test; without this the second test could find the first one's list
  // and send no request.
  Storage.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('loadReserveReasons', () => {
  it('reads the cached list once; a reason without a text name has none', async () => {
    const sent = fakeBackend({
      '/close': { body: { code: 0, data: [{ id: 1, name: '行程有变' }, { id: 2 }] } },
    });
    expect(await loadReserveReasons()).toEqual([
      { id: 1, name: '行程有变' },
      { id: 2, name: undefined },
    ]);
    await loadReserveReasons();
    expect(sent).toHaveLength(1);
  });

  it('gives no reasons when the list cannot be fetched, and asks again next time', async () => {
    const sent = fakeBackend({ '/close': { body: { code: 1, msg: '' } } });
    expect(await loadReserveReasons()).toEqual([]);
    expect(await loadReserveReasons()).toEqual([]);
    // Two requests show that the refusal was not stored as an empty list.
    expect(sent).toHaveLength(2);
  });
});
