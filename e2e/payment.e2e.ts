/*
 * Buys a membership through the simulated payment apps and compares the page's message with the
 * state of the fake back end. The page is driven to a payment's end, then `statuses` and `member`
 * read the result directly from the server object, without a request. A successful payment must
 * leave one paid entry and a membership running into the future; a cancelled one leaves it pending
 * and no membership.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AccountState } from '../devserver/routes/account';
import { appForFile, byId, ME, simulator, toast } from './harness';

// Payments through the simulated payment apps settle at the fake back end, as the provider's
// server notification would settle them at a real one.

const app = appForFile({ eachTest: 'signedIn' });

const member = () => {
  const users = app.server.backend.users;
  return app.server.featureState<AccountState>('account').vipUntil(users.byToken(ME)!).until;
};
/**
 * Lists the payments of the whole back end, so comparing with a single status also proves that no
 * second payment was created.
 */
const statuses = () => app.server.backend.payments.list().map((p) => p.status);

test('membership bought with WeChat Pay: the simulator settles it, the user is a member', async () => {
  const page = app.page;
  await app.open('/account/member');
  await byId(page, 'member-price').getByText('¥398').waitFor();
  await byId(page, 'pay-type-1').click();
  // Both waits begin before the click, since the settlement and the user read that follows can be
  // over before a later wait starts.
  const settled = page.waitForResponse((r) => new URL(r.url()).pathname === '/__test__/settle');
  const refreshed = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/user' && r.method() === 'GET',
  );
  await byId(page, 'member-submit').click();
  assert.equal((await (await settled).json()).code, 0);
  await refreshed;
  await toast(page, '开通成功');
  assert.deepEqual(statuses(), ['paid']);
  assert.ok(member() > Date.now());
  assert.equal(app.user().moneyCents, 128850);
  await app.screenshot('payment-wechat-member');
});

test('membership with a cancelled Alipay payment stays unpaid and pending', async () => {
  const page = app.page;
  await app.open('/account/member');
  await byId(page, 'member-price').getByText('¥398').waitFor();
  await simulator(page, 'alipay', 'setNextPay', '6001', '用户取消');
  await byId(page, 'pay-type-2').click();
  await byId(page, 'member-submit').click();
  await toast(page, '用户取消');
  assert.deepEqual(statuses(), ['pending']);
  // An end time of 0 means no membership was granted.
  assert.equal(member(), 0);
  await app.screenshot('payment-alipay-cancelled');
});
