/*
 * Checks the store's reset and its separation between back ends, then how a user record is turned
 * into the JSON the app reads. Each test builds its own back end, so slices defined under test
 * names cannot clash with those of another test.
 */
import { createBackend } from './backend';

describe('store', () => {
  it('seeds per-user state lazily and afresh after a reset, sequences from the start', () => {
    const { store, users } = createBackend();
    let seeded = 0;
    const cart = store.perUser('test-cart', (u: { id: number }) => {
      seeded++;
      return [`item-of-${u.id}`];
    });
    const next = store.sequence('test-seq', 50);
    const a = users.byToken('tok-lixiaowen')!;
    const b = users.byToken('tok-wanghao')!;
    cart(a).push('extra');
    expect(cart(a)).toEqual(['item-of-1', 'extra']);
    expect(cart(b)).toEqual(['item-of-2']);
    // Two users were seeded once each; the second cart(a) call found the existing array, which is
    // why 'extra' was still in it.
    expect(seeded).toBe(2);
    expect([next(), next()]).toEqual([50, 51]);

    store.reset();
    expect(cart(a)).toEqual(['item-of-1']);
    expect(next()).toBe(50);
  });

  it('keeps two back ends apart', () => {
    const one = createBackend();
    const two = createBackend();
    one.users.remove(one.users.byToken('tok-lixiaowen')!);
    expect(two.users.byToken('tok-lixiaowen')).not.toBeNull();
  });
});

describe('users.json', () => {
  it('merges contributed fields, answers yuan from cents and leaves secrets out', () => {
    const { users } = createBackend();
    users.contribute('test-car', () => ({ car: 7 }));
    const json = users.json(users.byToken('tok-lixiaowen')!);
    expect(json).toMatchObject({ car: 7, phoneHide: '138****8000', money: 1288.5 });
    for (const secret of ['password', 'openid', 'id', 'moneyCents']) {
      expect(json).not.toHaveProperty(secret);
    }
  });

  it('answers a fresh account without nickname and avatar keys', () => {
    const { users } = createBackend();
    // The round trip through text drops keys whose value is undefined, so this sees what a client
    // would receive.
    const json = JSON.parse(JSON.stringify(users.json(users.byToken('tok-newbie')!)));
    expect(json).not.toHaveProperty('nickname');
    expect(json).not.toHaveProperty('headimgurl');
  });
});
