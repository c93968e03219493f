/*
 * Checks behaviour and measured layout in a real browser, comparing element boxes where text alone
 * could not tell. Each test resets the back end and takes a fresh page, then agrees to the terms
 * or logs in before it opens an address, since that state has to be there when the app starts. The
 * booking tests share one way in, through the store page, and one locator for the slot cells.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appForFile, byId } from './harness';

// Store pages as a guest and as a customer: a card on sale without a session, the booking page's
// arrival time after a failed read, its slot grid at the common phone widths, its section labels,
// and the voucher cards' dates.

const TOKEN = 'tok-lixiaowen';
const app = appForFile();

/**
 * Playwright gives null for an element that is not visible; the assert turns that into a clear
 * failure and lets callers use the numbers without checking.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'element is laid out');
  return b;
}

/** The booking page of store 1, opened from its store page. */
async function openBooking(page: Page) {
  // Returns once the page itself is there, which can be before its slots are, so callers wait for
  // the cells or for the failure text themselves.
  await app.open('/shop/detail?id=1');
  await byId(page, 'shop-detail-reserve').click();
  await byId(page, 'reserve-add-page').waitFor();
}

/** The slot cells of the picker on screen, in their order. */
const slots = (page: Page) =>
  byId(page, 'reserve-time-picker').locator(
    '[data-testid^="reserve-slot-"]:not([data-testid="reserve-slot-grid"]):visible',
  );

test('a card on sale opens without a session; 立即购买 leads to the login page', async () => {
  await app.api.reset();
  const page = await app.fresh();
  // Agreed but not logged in: the consent is out of the way, and the missing session is what the
  // purchase runs into.
  await app.agreed();
  await app.open('/account/member/vip/goods?id=61');
  const goods = byId(page, 'vip-goods-page');
  await goods.getByText('肩颈理疗10次卡').first().waitFor();
  await byId(page, 'vip-goods-buy').click();
  await byId(page, 'login-page').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.equal(await page.getByTestId('pay-picker').count(), 0);
  await app.screenshot('shop-vip-goods-guest-login');
});

test('the arrival time that failed to load shows the failure and loads on a tap', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.loginAs(TOKEN);
  // Set before the booking page opens, so its first read of the times fails; with `times: 1` the
  // read after the tap is expected to succeed.
  await app.api.fault({ path: '/api/reserve/time', kind: 'http500', times: 1 });
  await openBooking(page);
  const failed = byId(page, 'reserve-time-failed');
  await failed.getByText('加载失败，点击重试').waitFor();
  // Asking for status 200 keeps a failed answer from ending the wait, and listening before the tap
  // keeps a quick one from being missed.
  const reloaded = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/reserve/time' && r.status() === 200,
  );
  await failed.click();
  await reloaded;
  await slots(page).first().waitFor();
  assert.equal(await page.getByTestId('reserve-time-failed').count(), 0);
  await app.screenshot('shop-reserve-time-recovered');
});

test('the booking page: four slots to a row at every phone width, section labels in line', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.loginAs(TOKEN);
  await openBooking(page);
  // Counting starts at 0, so this waits for the fourth cell.
  await slots(page).nth(3).waitFor();
  for (const width of [375, 390, 414, 420]) {
    await page.setViewportSize({ width, height: 844 });
    // Waits for the page laid out anew at this width: four cells on the first row, the fifth below.
    const rows = await page.waitForFunction(
      (w) => {
        // A false result makes Playwright run the function again, up to the 5 seconds below; here
        // the new width has not reached the page yet.
        if (window.innerWidth !== w) return false;
        // `offsetParent` is null inside a hidden parent, so a picker on a screen kept in the
        // document but not shown is skipped.
        const picker = Array.from(
          document.querySelectorAll('[data-testid="reserve-time-picker"]'),
        ).find((e) => (e as HTMLElement).offsetParent !== null);
        const cells = Array.from(picker?.querySelectorAll('[data-testid^="reserve-slot-"]') ?? [])
          .filter((e) => e.getAttribute('data-testid') !== 'reserve-slot-grid')
          .map((e) => e.getBoundingClientRect());
        // Without a fifth cell nothing shows where the row ends, and a zero width means the cells
        // are not laid out yet.
        if (cells.length < 5 || cells.some((c) => c.width === 0)) return false;
        const top = cells[0].top;
        const first = cells.slice(0, 4).every((c) => Math.abs(c.top - top) < 1);
        // Tops of 300, 300, 300, 300 and 348 pass. Five cells at 300 fail on the fifth, and three
        // to a row fail on the fourth.
        return first && cells[4].top > top + 1 ? cells.map((c) => Math.round(c.top)) : false;
      },
      width,
      { timeout: 5000 },
    );
    assert.ok(await rows.jsonValue(), `four slots to a row at ${width} px`);
  }
  const form = byId(page, 'reserve-add-page');
  const lefts = await Promise.all(
    ['预约项目', '到店时间', '预约技师', '预约人信息', '预约店铺'].map(
      async (label) => (await box(form.getByText(label, { exact: true }).first())).x,
    ),
  );
  // Each label's left edge is held against the first one's, with less than a pixel allowed for
  // fractions in the layout.
  assert.ok(
    lefts.every((x) => Math.abs(x - lefts[0]) < 1),
    `labels start together: ${lefts.join(', ')}`,
  );
  await app.screenshot('shop-reserve-add-layout');
});

test('voucher cards keep each date on one line at 390 px', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.loginAs(TOKEN);
  await page.setViewportSize({ width: 390, height: 844 });
  await app.open('/shop/voucher/center/list?store=0');
  const dates = page.locator('[data-testid$="-dates"]:visible');
  await dates.first().waitFor();
  // `count()` does not wait, hence the wait for the first card above; the check after it keeps the
  // loop from passing over nothing.
  const count = await dates.count();
  assert.ok(count > 0);
  for (let i = 0; i < count; i++) {
    const parts = dates.nth(i).locator('div[dir="auto"]');
    // The two dates are compared with each other, so no line height is written down: 18 against 36
    // means one of them wrapped.
    const [start, end] = [await box(parts.nth(0)), await box(parts.nth(1))];
    // A part broken inside its date would be two lines high.
    assert.ok(
      Math.abs(start.height - end.height) < 1,
      `one line each: ${start.height}/${end.height}`,
    );
  }
  await app.screenshot('shop-voucher-dates');
});

test("the store card's certificates dim the whole screen, the tab bar too", async () => {
  await app.api.reset();
  const page = await app.fresh();
  await app.loginAs(TOKEN);
  await page.setViewportSize({ width: 390, height: 844 });
  await app.open('/');
  await byId(page, 'shop-certificates').click();
  await byId(page, 'certificates-dialog').waitFor();
  const dim = await box(byId(page, 'dialog-barrier'));
  const bar = await box(byId(page, 'root-tab-bar'));
  // The dim must start at or above the bar and reach its lower edge, less one pixel for rounding:
  // a bar from 764 to 844 needs a dim that ends at 843 or lower down the screen.
  assert.ok(
    dim.y <= bar.y && dim.y + dim.height >= bar.y + bar.height - 1,
    'the tab bar is dimmed',
  );
  assert.ok(dim.x <= bar.x && dim.x + dim.width >= bar.x + bar.width - 1);
  // A tap on the tab bar lands on the dim, not on a tab.
  await page.mouse.click(bar.x + bar.width * 0.9, bar.y + bar.height / 2);
  await byId(page, 'home-shop-card').waitFor();
  await app.screenshot('shop-certificates-dim');
});
