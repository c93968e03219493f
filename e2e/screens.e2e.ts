/*
 * Checks layout and input details that show only in a running browser: a scrolled-away band, the
 * position of marks beside headings, and the text of an amount field. Positions are measured from
 * bounding boxes, and the amounts are compared both in the field and in the request that leaves
 * the page. Locators are kept in variables across page openings, which works because Playwright
 * looks the element up anew at each use.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { answerOf, appForFile, byId, mallBandGone, toast, typeInto, wheelOver } from './harness';

const app = appForFile({ eachTest: 'signedIn' });

/** The category tabs on show, in their order. */
const categoryTabs = (page: Page) =>
  page.locator('[data-testid="mall-category-tabs"]:visible [data-testid^="mall-category-"]');

test('a mall band scrolled away stays away on another category tab and back', async () => {
  const page = app.page;
  await app.open('/home');
  await byId(page, 'root-tab-2').click();
  const tile = page.locator('[data-testid^="home-goods-"]:visible').first();
  await tile.waitFor();
  await wheelOver(tile, 1200);
  // The function itself runs in the page and is polled until it returns something truthy, so
  // scrolling has time to settle.
  await page.waitForFunction(mallBandGone);

  const tabs = categoryTabs(page);
  assert.ok((await tabs.count()) >= 2, 'two categories at least');
  // The tab's test id is kept because its ending also names the list: swapping the prefix
  // `mall-category-` for `mall-goods-` gives the list that belongs to this tab.
  const second = await tabs.nth(1).getAttribute('data-testid');
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/shop');
  await tabs.nth(1).click();
  await loaded;
  // The second category's own list is the one on show.
  const list = byId(page, second!.replace('mall-category-', 'mall-goods-'));
  await list.locator('[data-testid^="home-goods-"]').first().waitFor();
  await page.waitForFunction(mallBandGone);
  await app.screenshot('screens-mall-band-other-tab');

  // No wait for a shop answer here, since the first category was already loaded and may need no
  // new read.
  await categoryTabs(page).nth(0).click();
  await page.waitForFunction(mallBandGone);
});

test('the owned card shows the shop mark before its store and its records', async () => {
  const page = app.page;
  await app.open('/account/member/vip/list');
  const open = page.locator('[data-testid^="member-card-open-"]:visible').first();
  await open.click();
  const detail = byId(page, 'member-vip-detail-page');
  await detail.getByText('消费记录').waitFor();
  const marks = detail.locator('[data-testid="asset-wykd"]');
  assert.equal(await marks.count(), 2);
  // Each mark sits just left of its heading, on its line.
  for (const [i, heading] of ['适用门店', '消费记录'].entries()) {
    // Marks and headings are paired by their order in the page, so the first mark must belong to
    // the stores and the second to the records.
    const mark = (await marks.nth(i).boundingBox())!;
    const text = (await detail.getByText(heading, { exact: true }).boundingBox())!;
    assert.ok(mark.width > 0 && mark.x + mark.width <= text.x, `${heading}: mark before it`);
    // Compares vertical centres, not top edges, as mark and text differ in height. A mark centred
    // at 103 beside text centred at 100 passes; one at 104 does not.
    assert.ok(Math.abs(mark.y + mark.height / 2 - (text.y + text.height / 2)) < 4, heading);
  }
  await app.screenshot('screens-owned-card-marks');
});

test('recharge: a tap into the field takes the badge off the tile and shows the amount it sends; "12." is sent as typed', async () => {
  const page = app.page;
  await app.open('/distribution/wallet/recharge');
  const tile = byId(page, 'recharge-preset-0');
  await tile.getByText('¥ 100').waitFor();
  await tile.click();
  await tile.getByText('送10元').waitFor();
  const field = byId(page, 'recharge-amount');
  await field.click();
  // The badge goes with the tap alone, before any key is pressed. The amount has to survive that,
  // which the next checks prove in the field and in the request.
  await tile.getByText('送10元').waitFor({ state: 'detached' });
  // The tile's amount still stands until something is typed, and the field shows it.
  assert.equal(await field.inputValue(), '100');
  const first = await answerOf(page, 'POST', '/user/money/add', () =>
    byId(page, 'recharge-submit').click(),
  );
  assert.equal(first.body.money, '100');
  await toast(page, '充值成功');

  await app.open('/distribution/wallet/recharge');
  await tile.getByText('¥ 100').waitFor();
  // A point that leads is refused as it is typed; one that ends the amount is sent.
  await typeInto(field, '.');
  assert.equal(await field.inputValue(), '');
  await typeInto(field, '12.');
  const second = await answerOf(page, 'POST', '/user/money/add', () =>
    byId(page, 'recharge-submit').click(),
  );
  // The amount is posted as the typed string, with its closing point; turning it into a number
  // first would give 12 and fail here.
  assert.equal(second.body.money, '12.');
  assert.equal(second.answer.code, 0);
  await app.screenshot('screens-recharge-typed');

  // The shown amount is the field's own: a key edits it, and the edit is what is sent.
  await app.open('/distribution/wallet/recharge');
  await tile.getByText('¥ 100').waitFor();
  await tile.click();
  await tile.getByText('送10元').waitFor();
  await field.click();
  await tile.getByText('送10元').waitFor({ state: 'detached' });
  // A click can place the caret anywhere in the text. End moves it behind the last digit, so
  // Backspace turns 100 into 10.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  assert.equal(await field.inputValue(), '10');
  const third = await answerOf(page, 'POST', '/user/money/add', () =>
    byId(page, 'recharge-submit').click(),
  );
  assert.equal(third.body.money, '10');
});
