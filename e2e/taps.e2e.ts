import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { AccountState } from '../devserver/routes/account';
import { appForFile, byId, chooseTime, isApi, openStoreItem, toast, typeInto } from './harness';

// One tap, one effect: a double tap (and a tap on a button its success toast leaves on screen)
// sends one request, and a sheet opened by a double tap stays open.

const app = appForFile({ eachTest: 'signedIn' });

const isPost = (path: string) => isApi('POST', path);

/** Counts the requests the page sends to `POST path` from now on. */
function countPosts(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (isPost(path)(r)) n += 1;
  });
  return () => n;
}

const addresses = () => app.server.featureState<AccountState>('account').addresses.get();

test('a double tap on "保存地址" saves one address, and so does a tap during its toast', async () => {
  const page = app.page;
  const before = addresses().length;
  await app.open('/account/address/list?type=view');
  await byId(page, 'address-card-101').waitFor();
  await byId(page, 'address-add').click();
  await byId(page, 'address-edit-page').waitFor();
  await typeInto(byId(page, 'address-name'), '王五');
  await typeInto(byId(page, 'address-tel'), '13700137001');
  await byId(page, 'address-region').click();
  await byId(page, 'address-picker').getByText('浙江省').click();
  await byId(page, 'address-picker').getByText('杭州市').click();
  await byId(page, 'address-picker').getByText('滨江区').click();
  await byId(page, 'address-region').getByText('浙江省杭州市滨江区').waitFor();
  await typeInto(byId(page, 'address-address'), '江南大道2号');

  const sent = countPosts(page, '/address/set');
  const save = byId(page, 'address-save');
  const answered = page.waitForResponse((r) => isPost('/address/set')(r.request()));
  await save.dblclick();
  await answered;
  // The success toast is up and the page still open: one more tap where the button is.
  await toast(page, '保存成功');
  const box = await save.boundingBox();
  assert.ok(box, 'the save button is still on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  await byId(page, 'address-edit-page').waitFor({ state: 'hidden' });
  await byId(page, 'address-list-page').getByText('王五').waitFor();
  assert.equal(sent(), 1);
  const records = addresses();
  assert.equal(records.length, before + 1);
  assert.equal(records.filter((a) => a.name === '王五').length, 1);
  await app.screenshot('taps-address-once');
});

test('a double tap on "立即预约" leaves its pay sheet open, and the booking is paid once', async () => {
  const page = app.page;
  await openStoreItem(app, '肩颈舒缓理疗');
  await byId(page, 'reserve-item').getByText('肩颈舒缓理疗').waitFor();
  await chooseTime(page);
  await byId(page, 'reserve-guest').getByText('李晓雯').waitFor();

  const sent = countPosts(page, '/reserve/add');
  await byId(page, 'reserve-submit').dblclick();
  const sheet = byId(page, 'pay-picker');
  await sheet.waitFor();
  // Still open after the second tap: it pays.
  await byId(page, 'pay-type-3').click();
  const created = page.waitForResponse((r) => isPost('/reserve/add')(r.request()));
  await byId(page, 'pay-picker-confirm').click();
  const answer = (await (await created).json()) as { code: number };
  assert.equal(answer.code, 0);
  await byId(page, 'reserve-success-page').waitFor();
  assert.equal(sent(), 1);
  await app.screenshot('taps-reserve-sheet-open');
});
