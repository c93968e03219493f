/*
 * Runs the app on a touch page against a fake back end and a simulated WeChat, and checks what
 * people see while an answer is outstanding and once it arrives. Each test takes a fresh signed-in
 * page from phone(). The payment tests tell the simulator to stay silent before they start a
 * payment; two then return to the app without a result and deliver the success afterwards, while
 * the last goes back in the browser. Where a late success matters, both the page and the back
 * end's payment list have to agree on it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerOf,
  appForFile,
  buyGoods103,
  byId,
  chooseTime,
  isApi,
  leaveAndReturn,
  ME,
  openStoreItem,
  simulator,
  toast,
  wechatReceived,
  wechatSucceedsLate,
} from './harness';

// Reads that answer late and payments whose success comes after the app stopped waiting, on a
// phone's touch screen.

const app = appForFile({ eachTest: 'fresh' });

async function phone(): Promise<Page> {
  const page = await app.fresh({ touch: true });
  await app.loginAs(ME);
  return page;
}

/** Back from WeChat without its answer; resolves once the page has stopped waiting for it. */
async function backWithoutAnswer(page: Page) {
  // The payment has to reach WeChat before the app is left, or there would be nothing outstanding
  // on return. A wait for "detached" is also met by a toast that was never drawn, so this first
  // wait is what proves that paying had begun.
  await wechatReceived(page, 'pay');
  await leaveAndReturn(page);
  await page
    .getByTestId('toast')
    .getByText('微信支付中...', { exact: true })
    .waitFor({ state: 'detached' });
}

test('the cart and mine tabs with a late user and cart: loading, never an empty cart or "未登录"', async () => {
  const page = await phone();
  // The delays are set before the app opens, because opening it starts the reads they are meant to
  // hold back.
  await app.api.fault({ path: '/user', kind: 'delay', ms: 4000, times: 3 });
  await app.api.fault({ path: '/cart', kind: 'delay', ms: 4000, times: 3 });
  const userRead = page.waitForRequest(isApi('GET', '/user'));
  await app.open('/home');
  await userRead;

  await byId(page, 'root-tab-4').tap();
  await byId(page, 'mine-nickname').getByText('加载中...').waitFor();
  // count() looks at the page once and does not wait, so the zero means something only after the
  // loading text above has been seen.
  assert.equal(await page.getByText('未登录').count(), 0);
  assert.equal(await byId(page, 'mine-counter-余额-value').textContent(), '---');

  // Waiting for the response rather than the request also catches a cart read that was sent before
  // this tap and is still held back.
  const cartRead = page.waitForResponse((r) => isApi('GET', '/cart')(r.request()));
  await byId(page, 'root-tab-1').tap();
  await byId(page, 'cart-loading').waitFor();
  assert.equal(await page.getByText('购物车空空如也~').count(), 0);
  await cartRead;
  await page.locator('[data-testid^="cart-card-"]:visible').first().waitFor();
  assert.equal(await page.getByText('购物车空空如也~').count(), 0);

  await byId(page, 'root-tab-4').tap();
  await byId(page, 'mine-nickname').getByText('晓雯').waitFor();
  assert.equal(await byId(page, 'mine-counter-余额-value').textContent(), '1288.5');
  assert.equal(await page.getByText('未登录').count(), 0);
  await app.screenshot('late-cart-mine');
});

test('a WeChat success after "no answer" on order submission shows the order paid', async () => {
  const page = await phone();
  await app.open('/goods/detail?id=103&type=goods');
  await buyGoods103(page, 'tap');
  await byId(page, 'order-address').waitFor();
  // The silence applies to the next payment, so it has to be set before the order is submitted.
  await simulator(page, 'wechat', 'setNextPay', null);

  const created = await answerOf(page, 'POST', '/order/shop', () =>
    byId(page, 'order-submit').tap(),
  );
  assert.equal(created.answer.code, 0);
  // The newest payment is last in the list, and its record carries the order id after a colon: a
  // record "x:57" splits into "x" and "57", giving 57.
  const payment = app.server.backend.payments.list().at(-1)!;
  const orderId = Number(payment.record.split(':')[1]);

  // No answer: the unpaid orders replace the page, this one among them.
  await backWithoutAnswer(page);
  await byId(page, 'order-list-page').waitFor();
  await byId(page, `order_card_${orderId}`).getByText('立即付款').waitFor();
  assert.equal(new URL(page.url()).pathname, '/order/list');

  // Armed before the late success is delivered, since that success is what makes the list read its
  // orders again.
  const reread = page.waitForResponse((r) => isApi('GET', '/order')(r.request()));
  await wechatSucceedsLate(app, page);
  await reread;
  await byId(page, `order_card_${orderId}`).waitFor({ state: 'detached' });
  assert.equal(app.server.backend.payments.list().at(-1)!.status, 'paid');

  // Its detail, from the tab of paid orders, says so too.
  await byId(page, 'order-tab-3').tap();
  await byId(page, `order_card_${orderId}`).tap();
  await byId(page, 'order-detail-page').waitFor();
  assert.equal(await byId(page, 'order-detail-page').getByText('立即付款').count(), 0);
  await app.screenshot('late-order-paid');
});

test('a card bought by WeChat that answers after the pay sheet was closed counts as bought', async () => {
  const page = await phone();
  // A function, so that the list is filtered afresh when called; a payment still waiting for its
  // success is not counted.
  const cards = () =>
    app.server.backend.payments.list().filter((p) => p.kind === 'card' && p.status === 'paid');
  await app.open('/account/member/vip/goods?id=61');
  await byId(page, 'vip-goods-buy').tap();
  await byId(page, 'pay-picker').waitFor();
  await simulator(page, 'wechat', 'setNextPay', null);
  await answerOf(page, 'POST', '/store/vip/buy', () => byId(page, 'pay-picker-confirm').tap());
  await backWithoutAnswer(page);
  // The sheet has to be gone before the success arrives, so that the purchase is completed without
  // the sheet that started it.
  await byId(page, 'pay-picker-close').tap();
  await byId(page, 'pay-picker').waitFor({ state: 'detached' });

  await wechatSucceedsLate(app, page);
  await toast(page, '会员卡购买成功');
  await byId(page, 'member-vip-list-page').waitFor();
  // Exactly one: the late success is neither lost nor booked twice.
  assert.equal(cards().length, 1);
  await app.screenshot('late-card-bought');
});

test('the browser’s back while WeChat pays a booking: the address bar names the page shown', async () => {
  const page = await phone();
  await openStoreItem(app, '肩颈舒缓理疗');
  await chooseTime(page);
  await simulator(page, 'wechat', 'setNextPay', null);
  await byId(page, 'reserve-submit').tap();
  await answerOf(page, 'POST', '/reserve/add', () => byId(page, 'pay-picker-confirm').tap());
  await wechatReceived(page, 'pay');
  assert.equal(new URL(page.url()).pathname, '/shop/reserve');

  // The back closes the sheet; the booking is made and unpaid, so its list takes the page's place.
  await page.goBack();
  await byId(page, 'reserve-list-page').waitFor();
  await page.waitForURL((u) => u.pathname === '/reserve/list');
  assert.equal(await byId(page, 'reserve-add-page').count(), 0);

  // One more back: the item the booking was made from, under its own address.
  await page.goBack();
  await byId(page, 'shop-goods-detail-page').waitFor();
  await page.waitForURL((u) => u.pathname === '/shop/goods/detail');
  await app.screenshot('late-back-while-paying');
});
