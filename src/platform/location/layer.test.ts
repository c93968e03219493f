/*
 * Tests `LocationLayer` against a scripted driver, with no phone or real permission dialog.
 * `fakeDriver` fixes the permission answers, counts questions and stops, and hands the test a
 * `push` that plays the part of an arriving fix. Some tests replace driver methods midway; this
 * works because the layer looks each method up on the driver at the time of the call. The groups
 * cover permission answers, held fixes, the start-up, and a permission granted later.
 */
import { flush } from '@/testing';

import { wgs84ToBd09, type LatLng } from './coords';
import { DEFAULT_POSITION, LocationLayer } from './layer';
import type { LocationDriver, PermissionResult } from './types';

/**
 * `now` answers the silent check and `asked` the question to the user. The two are independent, so
 * asking does not change what `permission` reports unless a test arranges it.
 */
function fakeDriver(now: PermissionResult, asked: PermissionResult) {
  let push: (fix: LatLng) => void = () => {};
  const driver: LocationDriver & { stopped: number; asks: number } = {
    stopped: 0,
    asks: 0,
    permission: async () => now,
    requestPermission: async () => {
      driver.asks++;
      return asked;
    },
    watch: async (onFix) => {
      push = onFix;
      return () => driver.stopped++;
    },
  };
  // The wrapper looks `push` up at call time. Returning the variable itself would hand out the
  // initial no-op, because `watch` assigns the real callback only later.
  return { driver, push: (fix: LatLng) => push(fix) };
}

describe('LocationLayer', () => {
  // Columns: current permission, answer when asked, expected result, number of questions. In the
  // first row the 'denied' answer must never show, because a granted check skips the question.
  it.each<[PermissionResult, PermissionResult, PermissionResult, number]>([
    ['granted', 'denied', 'granted', 0],
    ['denied', 'granted', 'granted', 1],
    ['denied', 'denied', 'denied', 1],
    ['denied', 'blocked', 'blocked', 1],
  ])('permission %s, then asked %s, answers %s', async (now, asked, expected, asks) => {
    const { driver } = fakeDriver(now, asked);
    const layer = new LocationLayer(driver);
    expect(await layer.requestPermission()).toBe(expected);
    expect(driver.asks).toBe(asks);
  });

  it('keeps the latest fix in BD-09 and drops fixes without a position', async () => {
    const { driver, push } = fakeDriver('granted', 'granted');
    const layer = new LocationLayer(driver);
    expect(layer.last.value).toBeUndefined();
    expect(layer.last.orDefault).toEqual(DEFAULT_POSITION);
    expect(await layer.start()).toBe('started');
    const gps = { latitude: 36.1, longitude: 120.3 };
    push(gps);
    expect(layer.last.value).toEqual(wgs84ToBd09(gps));
    // One unusable coordinate drops the whole fix, so the valid latitude 36.2 must not be mixed
    // into the held position.
    push({ latitude: 36.2, longitude: Number.NaN });
    expect(layer.last.value).toEqual(wgs84ToBd09(gps));
    layer.stop();
    expect(driver.stopped).toBe(1);
    // Stopping ends the updates but keeps the last position.
    expect(layer.last.value).toEqual(wgs84ToBd09(gps));
  });

  it('does not start without the permission and never asks for it there', async () => {
    const { driver } = fakeDriver('denied', 'granted');
    const layer = new LocationLayer(driver);
    expect(await layer.start()).toBe('no-permission');
    expect(driver.asks).toBe(0);
  });
});

describe('LocationLayer start-up', () => {
  it.each<[PermissionResult, PermissionResult, PermissionResult, string]>([
    ['granted', 'granted', 'granted', 'started'],
    ['denied', 'granted', 'granted', 'started'],
    ['denied', 'blocked', 'blocked', 'no-permission'],
  ])('permission %s, asked %s: answers %s and %s', async (now, asked, permission, start) => {
    const { driver } = fakeDriver(now, asked);
    // A grant takes effect for the next read, as on a phone.
    driver.requestPermission = async () => {
      // `start` checks the permission again after the question. Without this swap the
      // denied-then-granted row would end in 'no-permission'.
      driver.permission = async () => asked;
      return asked;
    };
    const layer = new LocationLayer(driver);
    expect(await layer.startUp()).toEqual({ permission, start });
    expect(layer.running).toBe(start === 'started');
  });
});

describe('a permission granted after the start-up', () => {
  /** Refuses at first; `allow()` makes the next question (and every check after it) granted. */
  function refusedAtFirst() {
    const { driver, push } = fakeDriver('denied', 'denied');
    let watches = 0;
    // Keeps the original before it is replaced; calling `driver.watch` inside the replacement
    // would recurse without end.
    const watch = driver.watch;
    driver.watch = (onFix, options) => {
      watches++;
      return watch(onFix, options);
    };
    // Only the question is changed at first: `permission` keeps answering 'denied' until the user
    // has been asked, so the test goes through the asking path.
    const allow = () => {
      driver.requestPermission = async () => {
        driver.permission = async () => 'granted';
        return 'granted';
      };
    };
    return { driver, push, allow, watches: () => watches };
  }

  it('starts the updates once the store switch is allowed, and the next fix is held', async () => {
    const { driver, push, allow, watches } = refusedAtFirst();
    const layer = new LocationLayer(driver);
    expect(await layer.startUp()).toEqual({ permission: 'denied', start: 'no-permission' });
    expect(layer.running).toBe(false);
    allow();
    expect(await layer.requestPermission()).toBe('granted');
    // `requestPermission` starts the updates without awaiting them, so the pending start has to
    // run before `running` and the watch count are checked.
    await flush();
    expect([layer.running, watches()]).toEqual([true, 1]);
    push({ latitude: 36.07, longitude: 120.38 });
    expect(layer.last.value).toEqual(wgs84ToBd09({ latitude: 36.07, longitude: 120.38 }));
    // Asked again while running: nothing more starts.
    expect(await layer.requestPermission()).toBe('granted');
    await flush();
    expect(watches()).toBe(1);
  });

  // The flag tells whether the grant should start updates. Only a start that is still wanted
  // counts: `startUp` sets that wish even when refused, `stop` withdraws it, and without either a
  // grant just returns its answer.
  it.each<[string, (layer: LocationLayer) => Promise<unknown>, boolean]>([
    ['after the start-up', (l) => l.startUp(), true],
    ['when nobody started it', async () => {}, false],
    ['after it was stopped', async (l) => (await l.startUp(), l.stop()), false],
  ])('a grant %s starts the updates: %p', async (_n, before, running) => {
    const { driver, allow } = refusedAtFirst();
    const layer = new LocationLayer(driver);
    await before(layer);
    allow();
    expect(await layer.requestPermission()).toBe('granted');
    await flush();
    expect(layer.running).toBe(running);
  });

  it('shares one attempt between starts at once', async () => {
    const { driver, allow, watches } = refusedAtFirst();
    allow();
    // With the check already granted, all three calls reach the driver's `watch` path. `startUp`
    // gets there by way of `requestPermission`, and still only one watch may be opened.
    driver.permission = async () => 'granted';
    const layer = new LocationLayer(driver);
    expect(await Promise.all([layer.start(), layer.start(), layer.startUp()])).toEqual([
      'started',
      'started',
      { permission: 'granted', start: 'started' },
    ]);
    expect(watches()).toBe(1);
  });
});
