/*
 * Pays, cancels and reloads orders through the cards of the order list. The tests first ask the
 * back end, through orders(), for a suitable fixture order, then find its card by id and act on
 * it. The paying and cancelling tests ask the back end again at the end, so a card that merely
 * moves or vanishes on screen is not enough.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForFile, byId, isApi, ME, toast } from './harness';

// The orders come from the fake back end's order fixtures (the fixture user has orders in every
// status); these roads pay and cancel them through the order list's own cards.

const app = appForFile({ eachTest: 'signedIn' });

/** The order back end is its own module; until it is merged in, "/api/order" is no route. */
async function orderBackEnd(): Promise<boolean> {
  // A plain fetch, since only the status matters: anything but 404, even an error, means that the
  // route exists.
  const res = await fetch(`${app.baseUrl}/api/order?type=0&page=1&token=${ME}`);
  return res.status !== 404;
}

type Row = { id: number; type: number; status: number; group?: number | null };

/** The fixture user's orders of one tab, as the back end lists them. */
async function orders(tab: number): Promise<Row[]> {
  const answer = await app.backEnd.get('/order', { type: tab, page: 1 });
  // Without this check a refused read could be mistaken for a tab without orders.
  assert.equal(answer.code, 0);
  return answer.data.list;
}

test('a group order paid by WeChat through the simulator shows under "待成团" with "邀请好友"', async () => {
  assert.ok(await orderBackEnd(), 'needs the order back end');
  const page = app.page;
  // The loose comparison rules out both null and a missing group, while a group numbered 0 would
  // still count.
  const order = (await orders(1)).find((o) => o.type === 3 && o.status === 0 && o.group != null);
  assert.ok(order, 'the fixtures hold an unpaid group-buy order with a group');
  await app.open('/order/list?index=1');
  const card = byId(page, `order_card_${order.id}`);
  await card.waitFor();
  await card.getByTestId('order-action-立即付款').click();
  const sheet = byId(page, 'pay-picker');
  await sheet.waitFor();
  await sheet.getByTestId('pay-type-1').click();
  // Both waits are armed before the confirmation, which sets off the order's payment request and
  // the settlement.
  const settled = page.waitForResponse((r) => new URL(r.url()).pathname === '/__test__/settle');
  const paid = page.waitForRequest(isApi('POST', '/order/groupbuy'));
  await sheet.getByTestId('pay-picker-confirm').click();
  await paid;
  assert.equal((await (await settled).json()).code, 0);
  await toast(page, '微信支付成功');
  await sheet.waitFor({ state: 'detached' });

  // All tabs read the same path, so the type in the query is what ties this response to the tab
  // about to be opened.
  const reloaded = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/order' && url.searchParams.get('type') === '2';
  });
  await byId(page, 'order-tab-2').click();
  await reloaded;
  const grouping = byId(page, `order_card_${order.id}`);
  await grouping.getByTestId('order-action-邀请好友').waitFor();
  assert.ok((await orders(2)).some((o) => o.id === order.id));
  await app.screenshot('orders-group-paid-wechat');
});

test('an unpaid order is cancelled only after its confirmation', async () => {
  assert.ok(await orderBackEnd(), 'needs the order back end');
  const page = app.page;
  const order = (await orders(1)).find((o) => o.status === 0);
  assert.ok(order, 'the fixtures hold an unpaid order');
  await app.open('/order/list?index=1');
  const card = byId(page, `order_card_${order.id}`);
  await card.getByTestId('order-action-取消付款').click();
  await byId(page, 'confirm-dialog').getByText('确认取消付款？').waitFor();
  await byId(page, 'confirm-dialog-cancel').click();
  await byId(page, 'confirm-dialog').waitFor({ state: 'detached' });
  // Asked of the back end, because a card still on the page would not show whether a cancellation
  // had been sent.
  assert.ok(
    (await orders(1)).some((o) => o.id === order.id),
    'nothing is sent on "取消"',
  );

  await card.getByTestId('order-action-取消付款').click();
  // Armed only now, after the dialog is asked for again, so the request it catches belongs to the
  // OK click.
  const sent = page.waitForRequest(isApi('POST', '/order/status'));
  await byId(page, 'confirm-dialog-ok').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Only these two fields are compared, so anything else the app sends along does not matter.
  assert.deepEqual({ id: body.id, status: body.status }, { id: order.id, status: 0 });
  await page.getByTestId('toast').getByText(/取消/).first().waitFor();
  await card.waitFor({ state: 'detached' });
  assert.ok(!(await orders(1)).some((o) => o.id === order.id));
  await app.screenshot('orders-unpaid-cancelled');
});

test('the order list with "/order" failing shows the failure text and recovers on a tap', async () => {
  const page = app.page;
  // Taken before the fault is set: orders() reads the same path and could use up the single
  // failure meant for the page.
  const order = (await orders(0))[0];
  assert.ok(order, 'the fixture user has orders');
  await app.api.fault({ path: '/order', kind: 'http500', times: 1 });
  await app.open('/order/list?index=0');
  const failed = byId(page, 'placeholder-error');
  await failed.getByText('后台API错误', { exact: true }).waitFor();
  assert.equal(await page.getByText('暂无数据', { exact: true }).count(), 0);
  await app.screenshot('orders-list-failed');

  // Armed once the failure is on show, so the 200 belongs to the read that the tap starts and not
  // to the failed one.
  const reread = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/order');
  await failed.click();
  assert.equal((await reread).status(), 200);
  await byId(page, `order_card_${order.id}`).waitFor();
  await app.screenshot('orders-list-recovered');
});
