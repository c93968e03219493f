/*
 * Tests the fake back end's shared helpers: the store's per-user state and id sequences, which
 * must return to their seeds on reset, and the user JSON sent to the app.
 */
import { contributeUserFields, findUserByToken, idSequence, store, userJson } from './lib';

describe('store', () => {
  it('seeds per-user state lazily and afresh after a reset', () => {
    let seeded = 0;
    const cart = store.perUser('test-cart', (u) => {
      seeded++;
      return [`item-of-${u.id}`];
    });
    const a = findUserByToken('tok-lixiaowen')!;
    const b = findUserByToken('tok-wanghao')!;
    cart(a).push('extra');
    expect(cart(a)).toEqual(['item-of-1', 'extra']);
    expect(cart(b)).toEqual(['item-of-2']);
    // Three reads but two seeds: the second `cart(a)` found the list already there.
    expect(seeded).toBe(2);

    // The `cart` accessor outlives the reset and seeds again on its next call, which drops
    // 'extra'.
    store.reset();
    expect(cart(a)).toEqual(['item-of-1']);
  });

  it('restarts id sequences on reset', () => {
    const next = idSequence('test-seq', 50);
    expect([next(), next()]).toEqual([50, 51]);
    store.reset();
    expect(next()).toBe(50);
  });
});

describe('userJson', () => {
  it('merges contributed fields and leaves secrets out', () => {
    contributeUserFields('test-car', () => ({ car: 7 }));
    const json = userJson(findUserByToken('tok-lixiaowen')!);
    expect(json).toMatchObject({ car: 7, phoneHide: '138****8000' });
    expect(json).not.toHaveProperty('password');
    expect(json).not.toHaveProperty('openid');
    expect(json).not.toHaveProperty('id');
  });

  it('answers a fresh account without nickname and avatar keys', () => {
    // The JSON round trip drops keys whose value is undefined, as sending does; `toHaveProperty`
    // could still find them on the raw object.
    const json = JSON.parse(JSON.stringify(userJson(findUserByToken('tok-newbie')!)));
    expect(json).not.toHaveProperty('nickname');
    expect(json).not.toHaveProperty('headimgurl');
  });
});
