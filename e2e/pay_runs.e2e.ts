/*
 * Pays through simulated WeChat and Alipay apps in a browser, then checks both what the screen
 * shows and what the fake back end booked. The top-up tests reach the recharge page through the
 * wallet, silence the next WeChat answer, submit, and then leave the page and come back. Balances
 * and payments are read straight from the back end, while request bodies are caught on their way
 * out. A wait for a request starts before the action that causes it, because Playwright reports
 * only requests made after the wait began.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerOf,
  appForFile,
  buyGoods103,
  byId,
  leaveAndReturn,
  simulator,
  toast,
  typeInto,
  wechatReceived,
  wechatSucceedsLate,
} from './harness';

// Payments whose app answers late or never, and pages left while they pay.

const app = appForFile({ eachTest: 'signedIn' });

/** The pay-type row ticked on screen (its radio state). */
const ticked = (page: Page, type: number) =>
  page.locator(`[data-testid="pay-type-${type}"][aria-checked="true"]:visible`);

/**
 * Resolves when the request goes out, not when its answer arrives. Call it before the step that
 * triggers the read and await it afterwards, or a quick read is missed.
 */
const userRead = (page: Page) =>
  page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/user');

/**
 * Going in through the wallet puts that page underneath, which is where a successful top-up
 * returns to. The wait for the first preset makes sure the amounts have been read before a test
 * types or taps.
 */
async function openRecharge(page: Page) {
  await app.open('/distribution/wallet');
  await byId(page, 'wallet-recharge').click();
  await byId(page, 'recharge-page').waitFor();
  await byId(page, 'recharge-preset-0').getByText('¥ 100').waitFor();
}

test('recharge: a pay-type tap while WeChat waits moves no tick; the next top-up posts the type ticked', async () => {
  const page = app.page;
  const before = app.user().moneyCents;
  await openRecharge(page);
  // With null the simulator gives no answer to the next payment, so the page stays in its waiting
  // state. It has to be set before the submit.
  await simulator(page, 'wechat', 'setNextPay', null);
  await typeInto(byId(page, 'recharge-amount'), '10.5');
  assert.equal(await byId(page, 'recharge-amount').inputValue(), '10.5');

  const first = await answerOf(page, 'POST', '/user/money/add', () =>
    byId(page, 'recharge-submit').click(),
  );
  assert.deepEqual([first.body.payType, first.body.money], [1, '10.5']);
  await toast(page, '微信支付中...');
  // While the payment waits the choice holds, and the tick shows it.
  await byId(page, 'pay-type-2').click();
  // Waiting for row 1 first gives the tap time to take effect; `count()` reads at once and would
  // not wait for a wrong tick to appear.
  await ticked(page, 1).waitFor();
  assert.equal(await ticked(page, 2).count(), 0);

  // Back from WeChat without its answer: the page is free again and reads the wallet anew.
  const reread = userRead(page);
  await leaveAndReturn(page);
  await reread;
  await byId(page, 'pay-type-2').click();
  await ticked(page, 2).waitFor();
  assert.equal(await ticked(page, 1).count(), 0);

  const second = await answerOf(page, 'POST', '/user/money/add', () =>
    byId(page, 'recharge-submit').click(),
  );
  assert.deepEqual([second.body.payType, second.body.money], [2, '10.5']);
  await toast(page, '支付宝支付成功');
  await byId(page, 'wallet-page').waitFor();
  // Exactly the amount the field showed, once.
  assert.equal(app.user().moneyCents - before, 1050);
  // The first payment was never settled, so the filter drops it. What remains is the Alipay one:
  // type 2, with 10.5 yuan booked as 1050 cents.
  assert.deepEqual(
    app.server.backend.payments
      .list()
      .filter((p) => p.status === 'paid')
      .map((p) => [p.kind, p.payType, p.amountCents]),
    [['recharge', 2, 1050]],
  );
  await app.screenshot('pay-recharge-switch');
});

test('recharge: a WeChat payment without an answer frees the page when it is shown again; a late success still counts', async () => {
  const page = app.page;
  const before = app.user().moneyCents;
  await openRecharge(page);
  await simulator(page, 'wechat', 'setNextPay', null);
  await typeInto(byId(page, 'recharge-amount'), '20');
  await answerOf(page, 'POST', '/user/money/add', () => byId(page, 'recharge-submit').click());
  await toast(page, '微信支付中...');

  const reread = userRead(page);
  await leaveAndReturn(page);
  await reread;
  await page
    .getByTestId('toast')
    .getByText('微信支付中...', { exact: true })
    .waitFor({ state: 'detached' });
  // Free again: the amount can be changed and the pay type chosen.
  await typeInto(byId(page, 'recharge-amount'), '30');
  assert.equal(await byId(page, 'recharge-amount').inputValue(), '30');
  await byId(page, 'pay-type-2').click();
  await ticked(page, 2).waitFor();

  // WeChat's answer comes after all, once its server has settled the payment.
  await wechatSucceedsLate(app, page);
  await toast(page, '充值成功');
  await byId(page, 'wallet-page').waitFor();
  // The credit follows the payment as it was created: 20 yuan gives 2000 cents, although the field
  // reads 30 by now.
  assert.equal(app.user().moneyCents - before, 2000);
  await app.screenshot('pay-recharge-no-answer');
});

test('order submission left while WeChat pays: no toast and no move from it afterwards', async () => {
  const page = app.page;
  // The fake clock must be in place before the page loads, so that the page's timers run on it and
  // `runFor` can move them later.
  await page.clock.install();
  await app.open('/goods/detail?id=103&type=goods');
  await buyGoods103(page);
  await simulator(page, 'wechat', 'setNextPay', null);

  const created = await answerOf(page, 'POST', '/order/shop', () =>
    byId(page, 'order-submit').click(),
  );
  assert.equal(created.answer.code, 0);
  // The payment must have reached the simulated app before the page is left; otherwise the later
  // answer would not belong to a payment in progress.
  await wechatReceived(page, 'pay');
  await byId(page, 'appbar-back').click();
  await byId(page, 'order-submit-page').waitFor({ state: 'detached' });
  await byId(page, 'goods-detail-page').waitFor();

  // Listening starts only after the order page is gone, so a read recorded here can only come from
  // what happens after leaving. The list must still be empty at the end.
  const lists: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p === '/api/order' || p === '/api/order/count') lists.push(p);
  });
  // WeChat answers now, for a page that is gone; then more than a toast's life passes.
  await simulator(page, 'wechat', 'emit', { type: 'pay', errCode: 0 });
  await page.clock.runFor(5000);
  await byId(page, 'goods-detail-page').waitFor();
  assert.equal(new URL(page.url()).pathname, '/goods/detail');
  assert.equal(
    await page
      .getByTestId('toast')
      .getByText(/微信支付/)
      .count(),
    0,
  );
  assert.deepEqual(lists, []);
  await app.screenshot('pay-order-left');
});

test('recharge presets: a failed read says so, a tap reads them again; the grid keeps to the left', async () => {
  const page = app.page;
  // Only one read of the presets fails, so the tap on the failure text gets a good answer.
  await app.api.fault({ path: '/money', kind: 'http500', times: 1 });
  await app.open('/distribution/wallet');
  await byId(page, 'wallet-recharge').click();
  await byId(page, 'recharge-presets-failed').getByText('加载失败，点击重试').waitFor();
  const again = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/money');
  await byId(page, 'recharge-presets-failed').click();
  await again;
  await byId(page, 'recharge-preset-0').getByText('¥ 100').waitFor();
  // Five presets: three in the first row, two under its first two cells.
  const boxes = [];
  for (let i = 0; i < 5; i++) boxes.push((await byId(page, `recharge-preset-${i}`).boundingBox())!);
  const [a, b, c, d, e] = boxes;
  assert.ok(a.y === b.y && b.y === c.y && d.y === e.y && d.y > a.y, JSON.stringify(boxes));
  // Equal left edges rule out a second row that is centred or spread out: the fourth tile starts
  // where the first does, the fifth where the second does.
  assert.deepEqual([d.x, e.x], [a.x, b.x]);
  await app.screenshot('pay-recharge-presets');
});
