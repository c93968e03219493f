/*
 * These browser tests drive the store's home page in Chromium against the fake back end, covering
 * its content, scrolling, failed loads, pull-to-refresh, store switching and links opened from
 * WeChat. The tests share one server, and each starts by resetting the back end and taking a new
 * browser context, mostly through `openHome`, so storage and permissions do not pass from one to
 * the next. Injected faults must be set just before the request they should hit. Waits for answers
 * are registered before the gesture that causes them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForFile, byId, pullDown, simulator } from './harness';

/**
 * No `eachTest` is given, so no hook resets anything between tests: a new test has to call
 * `openHome`, or do its own reset and `fresh`, before it touches a page.
 */
const app = appForFile();

/**
 * `seeStore` matches these names exactly, so they must equal the fixture's text. The first is the
 * store that "/" leads to; the second is reached by switching.
 */
const STORE_1 = 'Velmora青岛万象城店';
const STORE_2 = 'Velmora崂山金狮广场店';

/** A fresh browser whose user agreed to the terms on an earlier run, opened at "/". */
async function openHome(): Promise<Page> {
  await app.api.reset();
  const page = await app.fresh();
  // This registers an init script, which runs only in documents loaded afterwards, so it must come
  // after `fresh` and before `open`. It runs again on each later navigation in the same context.
  await app.agreed();
  await app.open('/');
  // The pattern is anchored at the end, so it waits for the redirect from "/" to a plain "/home"
  // with no query.
  await page.waitForURL(/\/home$/);
  return page;
}

const home = (page: Page) => byId(page, 'shop-home-page');

async function seeStore(page: Page, name: string) {
  await home(page).getByText(name, { exact: true }).first().waitFor();
}

test('the store home shows its store, picture, notices, sections and the booking bar', async () => {
  const page = await openHome();
  await seeStore(page, STORE_1);
  await byId(page, 'home-shop-image').waitFor();
  await byId(page, 'home-notice')
    .getByText(/万象城店/)
    .first()
    .waitFor();
  for (const label of ['优惠', '会员卡', '技师', '用户评价']) {
    // `isVisible` answers at once instead of waiting, so this check leans on the waits above it to
    // have the page rendered.
    assert.ok(await byId(page, 'home-section-tabs').getByText(label, { exact: true }).isVisible());
  }
  await byId(page, 'home-coupon').getByText('肩颈舒缓理疗').waitFor();
  await byId(page, 'home-technician').getByText('王静').waitFor();
  await byId(page, 'home-comment').getByText('匿名').waitFor();
  assert.ok(await byId(page, 'home-book').getByText('立即预约').isVisible());
  for (const label of ['首页', '购物车', '商城', '预约', '我的']) {
    assert.ok(await byId(page, 'root-tab-bar').getByText(label, { exact: true }).isVisible());
  }
  await app.screenshot('home-store');
});

test('a section tab scrolls its section to the top; a category shows its items', async () => {
  const page = await openHome();
  await byId(page, 'home-coupon').getByText('肩颈舒缓理疗').waitFor();

  // The second category is chosen by its zero-based index; the item awaited next proves that the
  // list followed the choice.
  await byId(page, 'category-1').click();
  await byId(page, 'home-goods-list').getByText('深层补水护理').waitFor();
  // An item without a price shows the placeholder.
  await byId(page, 'home-goods-list').getByText('---').first().waitFor();

  // The scroll may be animated, so the position is polled. The gap between the tabs' bottom and
  // the section's top must be under 4 px either way: tabs ending at 120 accept a section starting
  // at 123, but not at 124.
  await byId(page, 'home-section-tabs').getByText('用户评价', { exact: true }).click();
  // The reviews start right under the pinned section tabs (a string: nothing of tsx's output).
  await page.waitForFunction(`(() => {
    const shown = (id) => Array.from(document.querySelectorAll('[data-testid="' + id + '"]'))
      .find((e) => e.offsetParent !== null);
    const tabs = shown('home-section-tabs');
    const section = shown('scrollTag3');
    if (!tabs || !section) return false;
    const gap = section.getBoundingClientRect().top - tabs.getBoundingClientRect().bottom;
    return Math.abs(gap) < 4;
  })()`);
  await byId(page, 'home-comment').getByText('环境干净，服务贴心，下次还来。').waitFor();
  await app.screenshot('home-section-scrolled');
});

test('a failed store load shows "门店数据异常" and a tap brings the store', async () => {
  await app.api.reset();
  // The fault is in place before the app first opens, so the initial load meets it; `openHome`
  // would load the page too early. With `times: 1` only one failure is asked for, leaving the
  // tap's reload to succeed.
  await app.api.fault({ path: '/store/item', kind: 'http500', times: 1 });
  const page = await app.fresh();
  await app.agreed();
  await app.open('/');
  const error = byId(page, 'home-shop-error');
  await error.getByText('门店数据异常').waitFor();
  await error.click();
  await seeStore(page, STORE_1);
  await byId(page, 'home-notice')
    .getByText(/万象城店/)
    .first()
    .waitFor();
  await app.screenshot('home-error-retry');
});

test('"立即预约" without a session opens the login page', async () => {
  const page = await openHome();
  await seeStore(page, STORE_1);
  await byId(page, 'home-book').click();
  await page.getByTestId('login-page').waitFor();
  await app.screenshot('home-book-login');
});

test('an unknown store shows "门店不存在"; a bad store id is not found', async () => {
  const page = await openHome();
  await seeStore(page, STORE_1);
  // This is a full page load, not navigation inside the app, so the id is read from the address at
  // start-up.
  await app.open('/home?shopId=99');
  await byId(page, 'home-shop-empty').getByText('门店不存在').waitFor();
  await app.open('/home?shopId=abc');
  await page.getByTestId('not-found-page').waitFor();
  await app.screenshot('home-not-found');
});

test('the bottom bar changes the tab and a tab keeps its place when shown again', async () => {
  const page = await openHome();
  await seeStore(page, STORE_1);
  await byId(page, 'root-tab-2').click();
  // `home` matches visible elements only, so a tab page that stays mounted but hidden counts as
  // gone here.
  assert.equal(await home(page).isVisible(), false);
  await byId(page, 'root-tab-0').click();
  await seeStore(page, STORE_1);
  await app.screenshot('home-tabs');
});

/** A finger pull down from the store card; resolves once the store's reload was answered. */
async function pullStore(page: Page) {
  // Registered before the pull, since the answer may arrive while the finger is still being
  // released. Only the path is compared, not the status, so an HTTP 500 resolves it too, which the
  // failed pull below depends on.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/store/item');
  await pullDown(byId(page, 'home-shop-card'));
  await answered;
}

test('a pull-down takes the categories back to the first; a failed one keeps the store and the chosen category', async () => {
  const page = await openHome();
  // The release of a pull is no tap for a moment; the person looks before tapping again.
  await page.clock.install();
  await byId(page, 'home-goods-list').getByText('肩颈舒缓理疗').waitFor();
  await byId(page, 'category-1').click();
  await byId(page, 'home-goods-list').getByText('深层补水护理').waitFor();

  // The reload of the store brings its categories again.
  const categories = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/store/product',
  );
  // The wait for the categories is already running at this point; started after the pull, it could
  // miss their answer.
  await pullStore(page);
  await categories;
  await byId(page, 'home-goods-list').getByText('肩颈舒缓理疗').waitFor();
  assert.equal(
    await byId(page, 'category-0').getAttribute('aria-selected'),
    'true',
    'the first category is chosen again',
  );

  // A failed pull keeps the store, and the sidebar keeps naming the items shown.
  await page.clock.fastForward(1000);
  // Moving off the first category matters: were it still chosen, a wrong reset to it during the
  // failed pull would go unnoticed.
  await byId(page, 'category-1').click();
  await byId(page, 'home-goods-list').getByText('深层补水护理').waitFor();
  await app.api.fault({ path: '/store/item', kind: 'http500', times: 1 });
  await pullStore(page);
  await page.getByTestId('toast').filter({ hasText: '门店数据异常' }).waitFor();
  await seeStore(page, STORE_1);
  // `count` also covers hidden elements, so the error view must be absent from the document, not
  // merely out of sight.
  assert.equal(await page.getByTestId('home-shop-error').count(), 0);
  await byId(page, 'home-goods-list').getByText('深层补水护理').waitFor();
  assert.equal(await byId(page, 'category-1').getAttribute('aria-selected'), 'true');
  assert.equal(await byId(page, 'category-0').getAttribute('aria-selected'), 'false');
  // A tap on the first entry still brings its items.
  await page.clock.fastForward(1000);
  await byId(page, 'category-0').click();
  await byId(page, 'home-goods-list').getByText('肩颈舒缓理疗').waitFor();
  await app.screenshot('home-pull-failed');
});

/** Fails the road when the page it needs is missing from the build. */
async function needsPage(page: Page, testId: string): Promise<void> {
  // Waiting for either page makes a missing route fail promptly with a message such as "needs the
  // shop-list-page page" rather than by a timeout. `first` keeps the wait valid if both match.
  const found = page.getByTestId(testId);
  const missing = page.getByTestId('not-found-page');
  await found.or(missing).first().waitFor();
  assert.ok(!(await missing.isVisible()), `needs the ${testId} page`);
}

/** Switches the store through the store list (the header card's "切换门店"), location allowed. */
async function switchTo(page: Page, name: string): Promise<void> {
  const button = home(page).getByText('切换门店');
  // `count` does not wait, so callers must have seen the store on screen first, as both do through
  // `seeStore`.
  assert.ok((await button.count()) > 0, 'needs the store header card with its store switch');
  // The switch asks for the location first; the person allows it, standing near the first store.
  await page.context().grantPermissions(['geolocation']);
  // Permission and position belong to the browser context, so the next `fresh` drops them.
  await page.context().setGeolocation({ latitude: 36.0705, longitude: 120.3845 });
  await button.first().click();
  await needsPage(page, 'shop-list-page');
  await byId(page, 'shop-list-page').getByText(name, { exact: true }).first().click();
}

test('switching the store shows the new store with its notices and categories', async () => {
  const page = await openHome();
  await seeStore(page, STORE_1);
  await switchTo(page, STORE_2);
  await seeStore(page, STORE_2);
  await byId(page, 'home-notice')
    .getByText(/崂山店/)
    .first()
    .waitFor();
  await byId(page, 'category-sidebar').getByText('足疗养生').waitFor();
  await byId(page, 'home-goods-list').getByText('草本足浴').waitFor();
  // Cleared with the new store, the toast only fades out (a stuck one would spin for 60 s).
  await page.getByTestId('toast').filter({ hasText: '切换中...' }).waitFor({ state: 'detached' });
  await app.screenshot('home-switched');
});

test('a failed switch shows "门店数据异常" at once and a tap brings the store', async () => {
  const page = await openHome();
  await seeStore(page, STORE_1);
  // The first load's requests must be finished before the fault is set; otherwise one of them
  // could use up the single failure meant for the switch.
  await page.waitForLoadState('networkidle');
  await app.api.fault({ path: '/store/item', kind: 'http500', times: 1 });
  await switchTo(page, STORE_2);
  await byId(page, 'home-shop-error').getByText('门店数据异常').waitFor();
  await page.getByTestId('toast').filter({ hasText: '切换中...' }).waitFor({ state: 'detached' });
  await byId(page, 'home-shop-error').click();
  // The retry has to load the store that was chosen, not fall back to the one shown before the
  // switch.
  await seeStore(page, STORE_2);
  await app.screenshot('home-switch-failed');
});

test('an item of 优惠 and a technician open their pages', async () => {
  const page = await openHome();
  await byId(page, 'home-goods-101').click();
  await needsPage(page, 'shop-goods-detail-page');
  await byId(page, 'shop-goods-detail-page').getByText('项目详情').first().waitFor();
  await page.goBack();
  await byId(page, 'technician_31').click();
  await needsPage(page, 'technician-detail-page');
  await byId(page, 'technician-detail-page').getByText('技师详情').first().waitFor();
  await app.screenshot('home-detail-pages');
});

test('a group link opened twice from WeChat opens the group twice', async () => {
  // The steps of `openHome` are written out because the clock has to be installed between `fresh`
  // and `open`, before the app's scripts load.
  await app.api.reset();
  const page = await app.fresh();
  await app.agreed();
  // The person comes back to WeChat between the two taps: time passes on the page's clock.
  await page.clock.install();
  await app.open('/');
  await page.waitForURL(/\/home$/);
  await seeStore(page, STORE_1);
  const openFromWeChat = () => simulator(page, 'wechat', 'launch', 'PT_32');
  const groupPage = byId(page, 'goods-group-detail-page');

  await openFromWeChat();
  await groupPage.getByTestId('group-size-tag').waitFor();
  await byId(page, 'appbar-back').click();
  await seeStore(page, STORE_1);
  // The first group page must be gone from the document, or the second wait could be met by a
  // leftover and prove nothing.
  assert.equal(await groupPage.count(), 0);

  await page.clock.fastForward(10_000);
  await openFromWeChat();
  await groupPage.getByTestId('group-size-tag').waitFor();
  // The 32 in the launch message "PT_32" has to arrive as the `id` in the page's address.
  assert.equal(new URL(page.url()).searchParams.get('id'), '32');
  await app.screenshot('home-group-link-twice');
});
