/*
 * Opens pages by address, reloads them and goes back through the browser or the app bar, checking
 * which page is shown and what the address says. The tests set up their own state: a reset of the
 * back end where needed, then a fresh page, then a login or consent if the case calls for one, and
 * only then the first `open`. Checks that something is absent come after a wait for the page
 * expected in its place, because `count()` does not wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForFile, byId, ME } from './harness';

const app = appForFile();

// The address alone cannot carry the object this route needs. The not-found page takes its place,
// yet the address stays as it was opened.
test('a route opened without its argument object shows the not-found page', async () => {
  const page = await app.fresh();
  await app.open('/inputTextPage?from=reload');
  await page.getByTestId('not-found-page').waitFor();
  assert.equal(new URL(page.url()).pathname, '/inputTextPage');
  await app.screenshot('routes-missing-argument');
});

test('the browser back button closes a page pushed over the consent', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.open('/');
  await page.getByTestId('consent-dialog').waitFor();
  await page.getByText('《隐私政策》').click();
  await page.getByTestId('web-view-page').waitFor();
  // A page without a path of its own keeps the address of the route below.
  assert.equal(new URL(page.url()).pathname, '/');
  await page
    .frameLocator('[data-testid="web-view-page"] iframe')
    .getByText('Velmora隐私政策')
    .waitFor();
  // The pushed page shares the address of the one below, so the URL cannot show that it closed.
  // The test looks for the page's removal and for the dialog still standing underneath.
  await page.goBack();
  await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('consent-dialog').isVisible());
  await app.screenshot('routes-browser-back');
});

test('a page for logged-in users opened by its address without a session gives way to "/login"', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.open('/account/setting');
  await page.getByTestId('login-page').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  // Nothing of the settings page was offered on the way.
  assert.equal(await page.getByText('退出登录').count(), 0);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
  await app.screenshot('routes-login-required');

  // With a session the same address opens the page.
  await app.loginAs(ME);
  // The same browser page is used again, so the session is the only thing that differs from the
  // redirect above.
  await app.open('/account/setting');
  await byId(page, 'setting-nickname').getByText('晓雯').waitFor();
});

test('a page whose code fails to arrive shows the error placeholder, and a tap loads it', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.loginAs(ME);
  // The account feature is its own chunk of the web build; its first request fails.
  let failed = 0;
  // The pattern leaves the part of the file name after the dash open, so it matches whatever that
  // part is in the current build. The route must be set before the page is opened.
  await page.route(/\/_expo\/static\/js\/web\/account_pages-[^/]+\.js$/, (route) => {
    // The counter goes up with each request, whether it fails or not: at 0 the request is aborted,
    // at 1 it passes. The later check for 2 therefore means one failure and exactly one retry.
    if (failed++ === 0) return route.abort('failed');
    return route.continue();
  });
  await app.open('/account/feedback');
  await page.getByTestId('lazy-page-failed').getByText('加载失败').waitFor();
  await page.getByTestId('lazy-page-failed').click();
  await page.getByTestId('feedback-submit').waitFor();
  assert.equal(failed, 2);
  await app.screenshot('routes-lazy-page-retry');
});

test('a page opened by its address has the home tabs under it: its arrow leads there', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.open('/shop/list');
  await byId(page, 'shop-list-page').getByText('附近门店').waitFor();
  // The home tabs under it wait until they are shown.
  assert.equal(await page.getByTestId('root-page').count(), 0);
  await byId(page, 'appbar-back').click();
  await byId(page, 'root-tab-bar').waitFor();
  assert.equal(new URL(page.url()).pathname, '/home');
  await app.screenshot('routes-first-page-arrow');
});

test('the browser back on a page opened by its address leads to the home tabs, not out', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.loginAs(ME);
  await app.open('/distribution/home');
  await byId(page, 'distribution-home-page').waitFor();
  await byId(page, 'appbar-back').waitFor();
  // The page was the first one opened, so this back step has no earlier app page visited by the
  // user to return to; the home tabs must appear all the same.
  await page.goBack();
  await byId(page, 'root-tab-bar').waitFor();
  assert.equal(new URL(page.url()).pathname, '/home');

  // An address nobody registered offers the same way home.
  await app.open('/nowhere');
  await byId(page, 'not-found-page').waitFor();
  await byId(page, 'appbar-back').click();
  await byId(page, 'root-tab-bar').waitFor();
  await app.screenshot('routes-first-page-browser-back');
});

test('the service item page opens again after a reload: its store is read by its id', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.agreed();
  await app.open('/');
  await byId(page, 'home-goods-101').click();
  await byId(page, 'goods-name').getByText('肩颈舒缓理疗').waitFor();
  // The store's id travels in the query next to the item's. That is what a reload has to work
  // from, since objects held in memory are lost with it.
  assert.equal(new URL(page.url()).search, '?id=101&shopId=1');
  await page.reload();
  await byId(page, 'goods-name').getByText('肩颈舒缓理疗').waitFor();
  assert.equal(await page.getByTestId('not-found-page').count(), 0);
  await app.screenshot('routes-reload-service-item');
  await byId(page, 'appbar-back').click();
  await byId(page, 'root-tab-bar').waitFor();
});

test('the order submission opens again after a reload with the chosen option and quantity', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.loginAs(ME);
  await app.open('/goods/detail?id=101&type=goods');
  await byId(page, 'goods-name').getByText('玫瑰精油按摩套装').waitFor();
  await byId(page, 'goods-buy').click();
  await byId(page, 'goods-attr-sheet').waitFor();
  await byId(page, 'attr_1012').click();
  // Two taps raise the quantity from 1 to 3, and 3 × 29.90 gives the 89.70 awaited below. Waiting
  // for that total makes sure both taps have counted before the choice is confirmed.
  await byId(page, 'goods-attr-stepper-plus').click();
  await byId(page, 'goods-attr-stepper-plus').click();
  await byId(page, 'goods-attr-total').getByText('¥89.70', { exact: true }).waitFor();
  await byId(page, 'goods-attr-confirm').click();
  await page.waitForURL((url) => url.pathname === '/order/submit');

  const line = () => byId(page, 'order-line-0');
  // Runs before and after the reload with the same expectations: name, option, unit price and
  // quantity. The stepper's value is read at once, so it comes after the waits for the line's
  // texts.
  const seeTheLine = async () => {
    await line().getByText('玫瑰精油按摩套装').waitFor();
    await line().getByText('大瓶').waitFor();
    await line().getByText('¥ 29.9').waitFor();
    assert.equal(await byId(page, 'order-stepper-0-input').inputValue(), '3');
  };
  await seeTheLine();
  const address = page.url();
  await page.reload();
  await byId(page, 'order-submit-page').waitFor();
  await seeTheLine();
  assert.equal(page.url(), address);
  await app.screenshot('routes-reload-order-submit');
});

test("the browser's back with a sheet open closes the sheet only; a second back leaves the page", async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.loginAs(ME);
  await app.open('/goods/detail?id=101&type=goods');
  await byId(page, 'goods-name').getByText('玫瑰精油按摩套装').waitFor();
  await byId(page, 'goods-add-cart').click();
  await byId(page, 'goods-attr-sheet').waitFor();
  // With the sheet open, this step may only take away the sheet. The address and the detail page
  // are checked next, because a back that also left the page would remove the sheet as well.
  await page.goBack();
  await page.getByTestId('goods-attr-sheet').waitFor({ state: 'detached' });
  await page.waitForURL((url) => url.pathname === '/goods/detail');
  await byId(page, 'goods-detail-page').waitFor();
  await app.screenshot('routes-back-closes-sheet');

  await page.goBack();
  await byId(page, 'root-tab-bar').waitFor();
  assert.equal(new URL(page.url()).pathname, '/home');
});
