/*
 * Checks that the pictures on screen really loaded and are the right ones. `loadedPictures` waits
 * inside the page until enough visible images are complete, then returns their addresses and pixel
 * widths, which the tests compare with each other or with the expected density.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForFile, byId } from './harness';

const app = appForFile({ eachTest: 'agreed' });

/** The pictures on show under a selector that have loaded (at least `atLeast` of them). */
async function loadedPictures(page: Page, selector: string, atLeast: number) {
  // `offsetParent` is null under a hidden ancestor, which leaves out pictures of tabs not on show.
  // A broken image can be `complete` too, but its natural width is 0.
  const shown = `(sel) => Array.from(document.querySelectorAll(sel)).filter((i) =>
    i.offsetParent !== null && i.complete && i.naturalWidth > 0)`;
  // Strings: nothing of tsx's output goes into the page.
  await page.waitForFunction(`(${shown})(${JSON.stringify(selector)}).length >= ${atLeast}`);
  return page.evaluate(`(${shown})(${JSON.stringify(selector)})
    .map((i) => ({ src: i.currentSrc || i.src, natural: i.naturalWidth }))`) as Promise<
    { src: string; natural: number }[]
  >;
}

test('the mall shows each goods item its own picture', async () => {
  const page = app.page;
  await app.open('/home');
  await byId(page, 'root-tab-2').click();
  await byId(page, 'mall-page').waitFor();
  const pictures = await loadedPictures(
    page,
    '[data-testid="mall-page"] [data-testid^="home-goods-"] img',
    2,
  );
  const [a, b] = pictures;
  assert.notEqual(a.src, b.src);
  // Different addresses could still serve the same picture, so the files are fetched and compared
  // byte for byte.
  const bytes = await Promise.all(
    [a, b].map(async (p) => Buffer.from(await (await fetch(p.src)).arrayBuffer())),
  );
  // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter.
  for (const png of bytes) assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  assert.equal(bytes[0].equals(bytes[1]), false);
  await app.screenshot('mall-goods-pictures');
});

test('a dense screen draws the tab bar from the @2x files', async () => {
  const page = app.page;
  await app.open('/home');
  const icons = await loadedPictures(page, '[data-testid="root-tab-bar"] img', 5);
  assert.equal(await page.evaluate(() => window.devicePixelRatio), 2);
  // The tab icons are 32 pixels wide at 1x.
  for (const icon of icons) {
    assert.match(icon.src, /@2x\.png/);
    assert.equal(icon.natural, 64);
  }
});
