/*
 * Buys goods in the browser and follows the money: totals on the pages in yuan, balance and order
 * records on the server in cents. The first test puts its cart line in through the back end, then
 * settles it page by page, so the line is made before the root page opens. The second goes
 * straight from the goods page to the order and changes the quantity until the coupon no longer
 * applies.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { OrderState } from '../devserver/routes/order';
import { appForFile, buyGoods103, byId, toast } from './harness';

// The second main road: goods into the cart, settled, delivered to a chosen address and paid
// from the balance; and a direct buy with a threshold coupon.

const app = appForFile({ eachTest: 'signedIn' });

/**
 * A function, so nothing is asked of the server while the file is still loading.
 */
const orders = () => app.server.featureState<OrderState>('order');

/** POST "/cart/add" as the goods page sends it; answers the new line's id. */
async function addToCart(shop: number, spec: number, num: number): Promise<number> {
  assert.equal((await app.backEnd.post('/cart/add', { shop, spec, num })).code, 0);
  // The line is found by user, goods and option, so the cart should hold this pair once. With no
  // match, find gives undefined and reading its cart id throws.
  const line = orders()
    .carts.get()
    .find((c) => c.user === app.user().id && c.shop === shop && c.spec === spec);
  return line!.cart;
}

/** Whether a page of another feature is on this build (`testId` shows); its road waits otherwise. */
async function present(route: string, testId: string): Promise<boolean> {
  await app.open(route);
  const page = app.page;
  // Either page ends the wait, so a route that is not there answers quickly instead of running
  // into a timeout. isVisible() does not wait by itself and is only meaningful after this.
  await page.locator(`[data-testid="not-found-page"], [data-testid="${testId}"]`).first().waitFor();
  return !(await byId(page, 'not-found-page').isVisible());
}

test('cart road: settle a line, deliver to a chosen address, pay from the balance', async () => {
  const page = app.page;
  const line = await addToCart(103, 1032, 1);
  // A plain number, so it keeps the old balance while the purchase changes the user's record.
  const before = app.user().moneyCents;
  assert.ok(await present('/home', 'root-tab-1'), 'needs the root page');

  await byId(page, 'root-tab-1').click();
  const card = byId(page, `cart-card-${line}`);
  await card.waitFor();
  await byId(page, `cart-check-${line}`).click();
  await byId(page, 'cart-total').getByText('¥99.00', { exact: true }).waitFor();
  await byId(page, 'cart-settle').click();

  await byId(page, 'order-submit-page').waitFor();
  await page.getByText('确认订单', { exact: true }).waitFor();
  // The default address is in Shenzhen: no freight.
  await byId(page, 'order-freight').getByText('免运费').waitFor();
  await byId(page, 'order-address').click();
  await byId(page, 'address-list-page').waitFor();
  await byId(page, 'address-choose-102').click();
  // Set up before the confirm tap, which leads to the freight request; the ¥12 shown next comes on
  // top of ¥99, giving ¥111.
  const freight = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/address/money');
  await byId(page, 'address-confirm').click();
  await freight;
  await byId(page, 'order-freight').getByText('¥12.0', { exact: true }).waitFor();
  await byId(page, 'order-total').getByText('¥111.00', { exact: true }).waitFor();

  await byId(page, 'pay-type-3').click();
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/order/shop');
  await byId(page, 'order-submit').click();
  assert.equal((await (await created).json()).code, 0);
  await toast(page, '订单创建成功');
  await page.waitForURL((url) => url.pathname === '/order/list' && url.search === '?index=3');

  assert.equal(before - app.user().moneyCents, 11100);
  const carts = orders()
    .carts.get()
    .filter((c) => c.user === app.user().id);
  assert.ok(!carts.some((c) => c.cart === line));
  // Orders that contain the settled line; the comparison with a single row also proves that just
  // one was made.
  const made = orders()
    .orders.get()
    .filter((o) => o.user === app.user().id && o.cart.includes(line));
  assert.deepEqual(
    made.map((o) => [o.status, o.actualCents, o.address.id]),
    [[1, 11100, 102]],
  );
  // The order waits under "待发货".
  await page.getByText('待发货').first().waitFor();
  await app.screenshot('cart-order-paid');
});

test('direct buy with a coupon: the reduction, then a smaller quantity drops it', async () => {
  const page = app.page;
  assert.ok(
    await present('/goods/detail?id=103&type=goods', 'goods-detail-page'),
    'needs the goods detail page',
  );
  await buyGoods103(page);

  // Two at ¥59.0 beat the ¥100 threshold.
  await byId(page, 'order-stepper-0-plus').click();
  await byId(page, 'order-goods-price').getByText('¥ 118.00').waitFor();
  await byId(page, 'order-coupon').click();
  await page.getByText('满100减20', { exact: true }).first().waitFor();
  await page.getByText('立即使用', { exact: true }).first().click();
  await byId(page, 'order-coupon-value').getByText('减 ¥ 20.0').waitFor();
  await byId(page, 'order-discount-price').getByText('¥ 98.00').waitFor();
  await byId(page, 'order-total').getByText('¥98.00', { exact: true }).waitFor();

  // One item at ¥59 is under the ¥100 threshold, so the coupon goes and the total is the full ¥59,
  // not ¥39.
  await byId(page, 'order-stepper-0-minus').click();
  await toast(page, /当前订单不满足优惠券使用条件/);
  await byId(page, 'order-coupon').getByText('请选择').waitFor();
  await byId(page, 'order-total').getByText('¥59.00', { exact: true }).waitFor();
  await app.screenshot('direct-buy-coupon-dropped');
});
