/*
 * Checks the mall and cart tabs of the home page: the mall header leaves the view when the grid
 * scrolls, and a failed read is shown as a failure rather than as an empty list. The failure tests
 * set a single server error, open the tab, then tap the message to read again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForFile, byId, mallBandGone } from './harness';

const TOKEN = 'tok-lixiaowen';

const app = appForFile({ eachTest: 'agreed' });

/** A goods tile of the mall's grid on show. */
const anyTile = (page: Page) => page.locator('[data-testid^="home-goods-"]:visible').first();

async function openMall(page: Page) {
  await app.open('/home');
  await byId(page, 'root-tab-2').click();
  await byId(page, 'mall-page').waitFor();
}

test('the mall header scrolls out of view when the goods grid scrolls', async () => {
  const page = app.page;
  await openMall(page);
  await byId(page, 'mall-header').waitFor();
  await anyTile(page).waitFor();

  // A person scrolls the grid with the mouse wheel.
  const tile = (await anyTile(page).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of a
  // tile: one at x 10 and 160 wide gives x 90.
  await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.mouse.wheel(0, 1200);

  // The band has gone above the app bar, which keeps the search box; the category tabs head the
  // grid right under the app bar.
  await page.waitForFunction(mallBandGone);
  assert.ok(await byId(page, 'mall-search').getByText('请输入货品名称').isVisible());
  await app.screenshot('mall-header-scrolled');
});

test('mall goods that got no answer show the failure, and a tap brings them', async () => {
  const page = app.page;
  // One failure only: the first read uses it up, and the read started by the tap gets a normal
  // answer.
  await app.api.fault({ path: '/shop', kind: 'http500', times: 1 });
  await openMall(page);
  const failed = page.getByText('后台API错误').locator('visible=true').first();
  await failed.waitFor();
  assert.equal(await page.getByText('暂无数据, 点击刷新').locator('visible=true').count(), 0);
  await failed.click();
  await anyTile(page).waitFor();
  await app.screenshot('mall-goods-retry');
});

test('a cart that got no answer says so, not that it is empty, and a tap brings it', async () => {
  const page = app.page;
  await app.loginAs(TOKEN);
  await app.api.fault({ path: '/cart', kind: 'http500', times: 1 });
  await app.open('/home');
  await byId(page, 'root-tab-1').click();
  const failed = byId(page, 'cart-failed');
  await failed.getByText('加载失败，点击重试').waitFor();
  // Checked once the failure text is up, because count() does not wait.
  assert.equal(await byId(page, 'cart-empty').count(), 0);
  await failed.click();
  await page.locator('[data-testid^="cart-card-"]:visible').first().waitFor();
  await app.screenshot('cart-failed-retry');
});
