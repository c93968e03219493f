/*
 * Walks through the goods pages in the browser: the option sheet, the mall, search, flash sales
 * and group buys. The tests stop at the hand-over to the next step, checked by the request sent to
 * the cart or the search, or by the query in the order page's address, so no order is placed here.
 * Waits for a request are started before the tap or key that causes it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForFile, byId, isApi, ME, toast } from './harness';

const app = appForFile({ eachTest: 'signedIn' });

/** The next request of the app to `method path`, with its body or query. */
async function requestOf(page: Page, method: string, path: string, act: () => Promise<void>) {
  // Listening starts before act runs, so a request sent at once is not missed. A body is parsed as
  // JSON; a request without one gives an empty object.
  const request = page.waitForRequest(isApi(method, path));
  await act();
  const r = await request;
  const body = r.postData();
  return body ? (JSON.parse(body) as Record<string, unknown>) : {};
}

async function totalIs(page: Page, text: string) {
  await byId(page, 'goods-attr-total').getByText(text, { exact: true }).waitFor();
}

test('an ordinary item: the sheet total follows the option and quantity, and the cart gets the choice', async () => {
  const page = app.page;
  await app.open('/goods/detail?id=101&type=goods');
  await byId(page, 'goods-name').getByText('玫瑰精油按摩套装').waitFor();
  await byId(page, 'goods-add-cart').click();
  await byId(page, 'goods-attr-sheet').waitFor();
  await byId(page, 'goods-attr-unit').getByText('¥ 19.9', { exact: true }).waitFor();
  await totalIs(page, '¥19.90');

  await byId(page, 'goods-attr-stepper-plus').click();
  await byId(page, 'goods-attr-stepper-plus').click();
  // The total is unit price times quantity: 19.9 × 3 = 59.70. The quantity stays at 3 when the
  // option changes, so 89.70 below means ¥29.9 each.
  await totalIs(page, '¥59.70');
  await byId(page, 'attr_1012').click();
  await totalIs(page, '¥89.70');
  // 0.1 × 3 in binary floating point is 0.30000000000000004
  await byId(page, 'attr_1013').click();
  await totalIs(page, '¥0.30');
  await byId(page, 'attr_1012').click();

  const body = await requestOf(page, 'POST', '/cart/add', () =>
    byId(page, 'goods-attr-confirm').click(),
  );
  assert.deepEqual([body.shop, body.spec, body.num, body.token], [101, 1012, 3, ME]);
  await byId(page, 'goods-attr-sheet').waitFor({ state: 'detached' });
  await app.screenshot('goods-sheet-to-cart');
});

test('from the mall: an ordinary item added to the cart says so and the cart badge grows', async () => {
  const page = app.page;
  await app.open('/home');
  await byId(page, 'root-tab-2').click();
  await byId(page, 'mall-page').waitFor();
  const badge = byId(page, 'root-cart-badge');
  // A hidden badge counts as 0, so after one item it must read 1. isVisible() does not wait, hence
  // the wait for the mall page first.
  const before = (await badge.isVisible()) ? Number(await badge.textContent()) : 0;
  await byId(page, 'home-goods-102').click();
  await byId(page, 'goods-detail-page').waitFor();
  await byId(page, 'goods-add-cart').click();
  await toast(page, '加入购物车成功');
  await byId(page, 'appbar-back').click();
  await badge.getByText(String(before + 1), { exact: true }).waitFor();
  await app.screenshot('goods-mall-to-cart');
});

test('the mall search finds goods by name', async () => {
  const page = app.page;
  await app.open('/goods/search');
  // Goods 101 must be listed before the search, or its absence afterwards would prove nothing.
  await byId(page, 'home-goods-101').waitFor();
  await byId(page, 'goods-search-field').click();
  await page.keyboard.type(' 艾草 ');
  const searched = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/shop' && r.url().includes('word='),
  );
  await page.keyboard.press('Enter');
  // Reading through searchParams undoes the URL encoding, and the spaces typed around the word
  // must be gone.
  assert.equal(new URL((await searched).url()).searchParams.get('word'), '艾草');
  await byId(page, 'home-goods-102').waitFor();
  await byId(page, 'home-goods-101').waitFor({ state: 'detached' });
  await app.screenshot('goods-search');
});

test('a running flash sale: its row leads to the detail with a countdown that ticks', async () => {
  const page = app.page;
  await app.open('/goods/spike');
  await byId(page, 'goods_spike_201').getByText('剩90件').waitFor();
  await byId(page, 'goods_spike_201').click();
  await byId(page, 'goods-detail-page').waitFor();
  await byId(page, 'campaign-strip').getByText('限时特卖').waitFor();
  const countdown = byId(page, 'campaign-countdown');
  await countdown.waitFor();
  const first = await countdown.getAttribute('aria-label');
  // The third field may read 04 or 03, as a minute can run out between opening the page and
  // reading the label.
  assert.match(first ?? '', /^距结束 02 : 03 : 0[34] : \d\d$/);
  // This function runs in the browser and cannot see the test's variables, so the first label is
  // handed over as an argument.
  await page.waitForFunction(
    (was) =>
      document.querySelector('[data-testid="campaign-countdown"]')?.getAttribute('aria-label') !==
      was,
    first,
  );
  // A flash sale offers no cart, only buying.
  assert.equal(await page.locator('[data-testid="goods-add-cart"]').count(), 0);

  await byId(page, 'appbar-back').click();
  await byId(page, 'campaign-tab-3').click();
  await byId(page, 'goods_spike_202').waitFor();
  await byId(page, 'goods_spike_202').click();
  await byId(page, 'campaign-strip').getByText('活动未开始').waitFor();
  await app.screenshot('goods-spike-not-started');
});

test('a group buy: open groups with their join dialog lead to the order of that group', async () => {
  const page = app.page;
  await app.open('/goods/group');
  await byId(page, 'goods_group_401').getByText('3人团').waitFor();
  await byId(page, 'goods_group_401').click();
  await byId(page, 'goods-group-card').waitFor();
  await byId(page, 'group_31').getByText('还差2人成团').waitFor();
  await byId(page, 'group_32').getByText('还差1人成团').waitFor();

  await byId(page, 'group_31-join').click();
  const dialog = byId(page, 'join-group-dialog');
  await dialog.getByText('参与 阿梅 的拼团').waitFor();
  assert.equal(await byId(page, 'join-group-places').textContent(), '3人成团，仅剩：2个名额');
  // Slots are numbered across members and free places: one member at 0 and two free at 1 and 2
  // make up the group of 3.
  await byId(page, 'join-group-slots-member-0').getByText('团长').waitFor();
  await byId(page, 'join-group-slots-free-1').waitFor();
  await byId(page, 'join-group-slots-free-2').waitFor();
  await app.screenshot('goods-join-dialog');

  await byId(page, 'join-group-close').click();
  // The old dialog must be gone before the second tap, or the confirm could land on the one being
  // closed.
  await dialog.waitFor({ state: 'detached' });
  await byId(page, 'group_31-join').click();
  await byId(page, 'join-group-confirm').click();
  await page.waitForURL((url) => url.pathname === '/order/submit');
  const query = new URL(page.url()).searchParams;
  // The whole query is compared, so an extra or missing parameter fails too.
  assert.deepEqual(Object.fromEntries(query), {
    type: 'group',
    mode: '1',
    id: '401',
    optionId: '401',
    groupId: '31',
  });
});

test('a forming group: its places and "一键参团"', async () => {
  const page = app.page;
  await app.open('/goods/group/detail?id=32');
  await byId(page, 'group-size-tag').getByText('3人团').waitFor();
  await byId(page, 'group-detail-slots-member-0').getByText('团长').waitFor();
  await byId(page, 'group-detail-slots-member-1').waitFor();
  await byId(page, 'group-detail-slots-free-2').waitFor();
  await byId(page, 'group-detail-join').click();
  await page.waitForURL((url) => url.pathname === '/order/submit');
  assert.equal(new URL(page.url()).searchParams.get('groupId'), '32');
  await app.screenshot('goods-group-detail');
});

test('an address with an id that is no decimal integer, or an unknown kind, is not found', async () => {
  const page = app.page;
  // Number('1e2') is 100 and would pass a loose check, constructor is a name plain objects inherit
  // and so could be found in a lookup table, and -3 carries a sign.
  for (const address of [
    '/goods/detail?id=1e2&type=goods',
    '/goods/detail?id=101&type=constructor',
    '/goods/group/detail?id=-3',
  ]) {
    const asked: string[] = [];
    // Kept in a constant because off removes a listener only when given the same function.
    const listen = (r: { url(): string }) => {
      const p = new URL(r.url()).pathname;
      if (/\/api\/(shop\/item|order\/groupbuy)/.test(p)) asked.push(p);
    };
    page.on('request', listen);
    await app.open(address);
    await page.getByTestId('not-found-page').waitFor();
    page.off('request', listen);
    // Checked once the not-found page is up: the address must be refused before any goods or group
    // is asked for.
    assert.deepEqual(asked, []);
  }
  await app.screenshot('goods-not-found');
});
