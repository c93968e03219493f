/*
 * Checks which store an address of "/home" leads to, and that the route gives no page for a bad id
 * and needs no login.
 */
import { FluroRouter, parseRoute } from '@/routers/fluro_router';

import { defineHomeRoutes, homeStoreId } from './router';

describe('"/home"', () => {
  // An empty value counts as given and is refused rather than read as store 1; of two values the
  // first wins.
  it.each([
    ['/home', 1],
    ['/home?shopId=7', 7],
    ['/home?shopId=7&shopId=9', 7],
    ['/home?shopId=', undefined],
    ['/home?shopId=0', undefined],
    ['/home?shopId=-3', undefined],
    ['/home?shopId=1.5', undefined],
    ['/home?shopId=abc', undefined],
  ])('%s opens store %p', (address, store) => {
    expect(homeStoreId(parseRoute(address).query)).toBe(store);
  });

  it('builds no page (not found) for a store id that is not a positive integer', () => {
    const router = new FluroRouter();
    defineHomeRoutes(router);
    // Calls the matched handler directly, without rendering; null means not found.
    const build = (address: string) =>
      router
        .match(address)!
        .handlerFunc({ path: '/home', arguments: undefined }, parseRoute(address).query);
    expect(build('/home?shopId=x')).toBeNull();
    expect(build('/home')).not.toBeNull();
    expect(router.needsLogin('/home')).toBe(false);
  });
});
