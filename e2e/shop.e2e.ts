/*
 * Drives the store pages in a browser against the fake back end, taking most expected names and
 * ids from that back end's own answers. Each test resets the data first, then has `stores()` walk
 * the fixture ids and picks the store that suits its case, so what it expects on screen is what
 * the app was served. The browser context is made anew by `app.fresh()` before any permission,
 * agreement or address is set, because those belong to the context the page runs in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForFile, byId } from './harness';

const app = appForFile();

type Json = Record<string, unknown>;

/** What the fake back end answers the app for a GET, read here to pick the stores to use. */
async function read(path: string): Promise<Json> {
  // This request goes out from the test process, not from the page, so `page.waitForResponse`
  // never picks it up by mistake.
  const res = await fetch(`${app.baseUrl}/api${path}`);
  return (await res.json()) as Json;
}

async function store(id: number): Promise<Json | undefined> {
  const answer = await read(`/store/item?id=${id}`);
  const data = answer.data as Json | null | undefined;
  // A non-zero code, null data or an id that is not a number all come back as undefined, so
  // `stores()` can treat a missing id as a gap rather than an error.
  return answer.code === 0 && data && typeof data.id === 'number' ? data : undefined;
}

/** The fixture stores, by id, as far as the first gap after the first one found. */
async function stores(): Promise<Json[]> {
  const found: Json[] = [];
  // With stores 3, 4 and 5, ids 1 and 2 are passed over, 6 ends the walk and three stores return.
  // With none at all it stops after id 30 and returns an empty list, which the tests' asserts then
  // report.
  for (let id = 1; id <= 30; id++) {
    const s = await store(id);
    if (s) found.push(s);
    else if (found.length) break;
  }
  return found;
}

/**
 * A missing latitude counts as 0, and only the pair 0, 0 is refused: `{ lng: 0 }` has no position,
 * while latitude 36 with longitude 0 has one.
 */
const hasPosition = (s: Json) =>
  typeof s.lng === 'number' && !(Number(s.lat ?? 0) === 0 && Number(s.lng) === 0);
/**
 * Both patterns are needed: "0532-123" passes, "--" has allowed characters but no digit, and a
 * text such as "none" fails the first.
 */
const dialable = (tel: unknown) =>
  typeof tel === 'string' && /^[0-9 +()-]+$/.test(tel.trim()) && /\d/.test(tel);

/** A person who agreed to the terms before: the next start goes straight home. */
async function agreed() {
  await app.agreed();
}

async function seeToast(text: string) {
  await app.page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

test('an item and a technician open from the store page', async () => {
  await app.api.reset();
  const all = await stores();
  let chosen: { store: Json; item: Json; technician: Json } | undefined;
  // Takes the first store that has both an item in its first category and a technician, since the
  // test visits both from one store page. Empty lists give undefined here and the walk moves on.
  for (const s of all) {
    // The offers section opens on the first category.
    const categories = ((await read(`/store/product?id=${s.id}`)).data ?? []) as Json[];
    const item = ((categories[0]?.list ?? []) as Json[])[0];
    const technician = (((await read(`/store/technician?id=${s.id}`)).data ?? []) as Json[])[0];
    if (item && technician) {
      chosen = { store: s, item, technician };
      break;
    }
  }
  assert.ok(chosen, 'a store with items in its first category and technicians');
  const page = await app.fresh();
  await app.open(`/shop/detail?id=${chosen.store.id}`);
  await byId(page, 'shop-detail-page').waitFor();
  await byId(page, 'shop-card-name').getByText(String(chosen.store.name)).waitFor();

  await byId(page, 'shop-tab-0').click();
  // A name can stand in several places on the page, and Playwright refuses to click a locator with
  // more than one match, hence `first()`.
  await page.getByText(String(chosen.item.name)).first().click();
  await byId(page, 'shop-goods-detail-page').waitFor();
  await byId(page, 'appbar').getByText('项目详情').waitFor();
  await byId(page, 'goods-name').getByText(String(chosen.item.name)).waitFor();
  await byId(page, 'goods-reserve').waitFor();
  assert.match(page.url(), /\/shop\/goods\/detail\?id=\d+/);
  await app.screenshot('shop-goods-detail');

  // The technician is reached from the same store page, so the item page has to be left before the
  // other tab can be clicked.
  await page.goBack();
  await byId(page, 'shop-detail-page').waitFor();
  await byId(page, 'shop-tab-2').click();
  await page.getByText(String(chosen.technician.name)).first().click();
  await byId(page, 'technician-detail-page').waitFor();
  await byId(page, 'appbar').getByText('技师详情').waitFor();
  await byId(page, 'technician-name').getByText(String(chosen.technician.name)).waitFor();
  await app.screenshot('shop-technician-detail');

  // Opened again by its address (a reload), the page reads its store again by its id.
  await page.reload();
  await byId(page, 'technician-name').getByText(String(chosen.technician.name)).waitFor();
  // `count()` does not wait, so it is read only after the technician's name has shown that the
  // reloaded page is drawn.
  assert.equal(await page.getByTestId('not-found-page').count(), 0);
});

test('the store switch picks a nearby store and the home shows it', async () => {
  await app.api.reset();
  const [first] = await stores();
  assert.ok(first, 'a store');
  const page = await app.fresh();
  // Granted and set before the app opens, so the position is available from its start; the next
  // test does the opposite.
  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation({ latitude: 30.21, longitude: 120.21 });
  await agreed();
  await app.open(`/home?shopId=${first.id}`);
  await byId(page, 'shop-home-page').waitFor();
  await byId(page, 'shop-card-name').getByText(String(first.name)).waitFor();

  // Listening starts before the click, as an answer that arrived before the wait began would be
  // missed.
  const nearby = page.waitForResponse((r) => r.url().includes('/api/store/nearby'));
  await byId(page, 'shop-switch').click();
  await byId(page, 'shop-list-page').waitFor();
  const found = ((await (await nearby).json()) as { data: { list: Json[] } }).data.list;
  // Choosing the store already on the home would leave the card's name unchanged and prove
  // nothing.
  const other = found.find((m) => m.id !== first.id);
  assert.ok(other, 'another store nearby');
  await byId(page, `merchant_${other.id}`).click();
  await byId(page, 'shop-list-page').waitFor({ state: 'hidden' });
  await byId(page, 'shop-card-name').getByText(String(other.name)).waitFor();
  await app.screenshot('shop-switched');
});

test('a location allowed only at the store switch lists the store near the person first', async () => {
  await app.api.reset();
  // The home starts on the second store, so the name on the card has to change when the first one
  // is picked at the end.
  const [near, far] = await stores();
  assert.ok(near && far, 'two stores');
  // Started without the location: the list would measure from the default position.
  const page = await app.fresh();
  await agreed();
  await app.open(`/home?shopId=${far.id}`);
  await byId(page, 'shop-card-name').getByText(String(far.name)).waitFor();

  // The switch asks for the location; the person allows it, standing beside the first store.
  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation({ latitude: 36.0665, longitude: 120.3838 });
  // Only an answer to a request measured from the new position counts. The latitude set is
  // 36.0665, so the near store must lie between 36.0465 and 36.0865 for it to match; a request
  // without `lat` reads as 0 and is passed over.
  const fromFix = page.waitForResponse((r) => {
    const url = new URL(r.url());
    const lat = Number(url.searchParams.get('lat'));
    return url.pathname === '/api/store/nearby' && Math.abs(lat - Number(near.lat)) < 0.02;
  });
  await byId(page, 'shop-switch').click();
  await byId(page, 'shop-list-page').waitFor();
  const list = ((await (await fromFix).json()) as { data: { list: Json[] } }).data.list;
  assert.equal(list[0].id, near.id);
  assert.ok(Number(list[0].distance) < 1, `${String(list[0].distance)} km away`);

  // The answer may arrive before the list is redrawn, so this polls until the first row is the
  // near store. The underscore in the prefix keeps the `merchant-distance-` labels out.
  await page.waitForFunction(
    (id) =>
      document.querySelector('[data-testid^="merchant_"]')?.getAttribute('data-testid') === id,
    `merchant_${String(near.id)}`,
  );
  await byId(page, `merchant-distance-${String(near.id)}`)
    .getByText(`${String(list[0].distance)}km`)
    .waitFor();
  await app.screenshot('shop-switch-location-allowed');
  await byId(page, `merchant_${String(near.id)}`).click();
  await byId(page, 'shop-card-name').getByText(String(near.name)).waitFor();
});

test('a store without a position offers no map, and a bad phone number is not dialled', async () => {
  await app.api.reset();
  // The store is found by its data, not by a fixed id, so the fixtures must keep one without a
  // position among those `stores()` reaches.
  const without = (await stores()).find((s) => !hasPosition(s));
  assert.ok(without, 'a store without coordinates');
  const page = await app.fresh();
  await app.open(`/shop/detail?id=${without.id}`);
  await byId(page, 'shop-card-name').getByText(String(without.name)).waitFor();

  await byId(page, 'shop-map').click();
  await seeToast('门店位置不可用');
  // Read after the toast, when the tap has had its effect: the refusal must come instead of the
  // map sheet, not along with it.
  assert.equal(await page.getByTestId('map-list-sheet').count(), 0);
  await app.screenshot('shop-no-position');

  // Depends on the same store's number: one that `dialable` accepts skips this step, and the test
  // ends with the map check.
  if (!dialable(without.tel)) {
    await byId(page, 'shop-phone').click();
    await seeToast('电话不可用');
    await app.screenshot('shop-no-phone');
  }
});
