import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { AccountState } from '../devserver/routes/account';
import { ME } from '../devserver/testing';
import { appForFile, byId, chooseTime, isApi, openStoreItem, toast, typeInto } from './harness';

// One tap, one effect: a double tap (and a tap on a button its success toast leaves on screen)
// sends one request, a sheet opened by a double tap stays open, and one closed by a double tap
// on its choice leaves the page under it alone.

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

/** The gap between the two taps of a double tap on a phone (80–150 ms); it is the input. */
const DOUBLE_TAP_GAP_MS = 110;

/** A phone's screen: a fresh context with touch, signed in unless told otherwise. */
async function phone(signedIn = true): Promise<Page> {
  const page = await app.fresh({ touch: true });
  if (signedIn) await app.loginAs(ME);
  else await app.agreed();
  return page;
}

/**
 * A double tap with one finger on the middle of `target`: the second tap lands where the first
 * did, whatever is drawn there by then.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Where a person would tap: once it has come to rest (a sheet slides in) and takes taps.
  await target.tap({ trial: true });
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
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

test('a double tap on "立即提现" withdraws once and the page shows the new figures', async () => {
  const page = await phone();
  const me = () => app.user();
  const [before, balance] = [me().distributionCents, me().moneyCents];
  await app.open('/distribution/withdraw');
  await byId(page, 'withdraw-records').getByText('提现至余额').first().waitFor();
  await typeInto(byId(page, 'withdraw-amount'), '10', 'tap');

  const sent = countPosts(page, '/user/distribution/add');
  const answered = page.waitForResponse((r) => isPost('/user/distribution/add')(r.request()));
  await doubleTap(page, byId(page, 'withdraw-submit'));
  assert.equal(((await (await answered).json()) as { code: number }).code, 0);
  await byId(page, 'withdraw-records').getByText('+10.0').waitFor();
  const left = ((before - 1000) / 100).toFixed(2).replace(/0$/, '');
  await byId(page, 'withdraw-available').getByText(left, { exact: true }).waitFor();
  // Where one tap leaves it: the withdraw page, with the field as typed.
  assert.equal(new URL(page.url()).pathname, '/distribution/withdraw');
  assert.equal(await byId(page, 'withdraw-amount').inputValue(), '10');
  assert.equal(sent(), 1);
  assert.deepEqual([me().distributionCents, me().moneyCents], [before - 1000, balance + 1000]);
  await app.screenshot('taps-withdraw-once');
});

test('a double tap on "登录" logs in once and closes the login page', async () => {
  const page = await phone(false);
  const KNOWN = '13800138000';
  await app.open('/home');
  await byId(page, 'root-tab-4').tap();
  await byId(page, 'mine-nickname').getByText('未登录').waitFor();
  await byId(page, 'mine-avatar').tap();
  await byId(page, 'login-page').waitFor();
  await typeInto(byId(page, 'mobile'), KNOWN, 'tap');
  const code = page.waitForResponse((r) => isPost('/sendSms')(r.request()));
  await byId(page, 'code-send').tap();
  await code;
  await typeInto(byId(page, 'code'), await app.api.sms(KNOWN), 'tap');
  await byId(page, 'protocol-check-area').tap();

  const sent = countPosts(page, '/login');
  const failures: string[] = [];
  page.on('response', (r) => {
    if (isPost('/login')(r.request())) {
      void r.json().then((a: { code: number; msg?: string }) => {
        if (a.code !== 0) failures.push(String(a.msg));
      });
    }
  });
  await doubleTap(page, byId(page, 'login-submit'));
  await toast(page, '登录成功');
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  // Back on the mine tab that asked for the login, signed in, with no second answer's toast.
  await byId(page, 'mine-nickname').getByText('晓雯').waitFor();
  assert.equal(new URL(page.url()).pathname, '/home');
  assert.equal(await page.getByText('验证码错误').count(), 0);
  assert.equal(sent(), 1);
  assert.deepEqual(failures, []);
  await app.screenshot('taps-login-once');
});

test('a double tap on a refund reason cancels once and opens no booking under the sheet', async () => {
  const page = await phone();
  const list = await app.backEnd.get('/reserve', { type: 0, page: 1 });
  const rows = (list.data as { list: { id: number; type: number; status: number }[] }).list;
  const booked = rows.find((r) => r.type === 2 && r.status === 1);
  assert.ok(booked, 'fixtures hold a booked card service');
  await app.open('/reserve/list?index=0');
  await byId(page, `reserve-${booked.id}-refund`).tap();
  const sheet = byId(page, 'reserve-refund-sheet');
  await sheet.getByText('选择退款原因').waitFor();

  // The reason lies over a booking of the list (whose detail the second tap would open).
  const reason = byId(page, 'reserve-reason-0');
  await reason.tap({ trial: true });
  const at = await reason.boundingBox();
  assert.ok(at);
  const under = await page.locator('[data-testid^="reserve-"]:visible').evaluateAll(
    (els, y) =>
      els.filter((e) => {
        const r = e.getBoundingClientRect();
        return (
          /^reserve-\d+$/.test(e.getAttribute('data-testid') ?? '') && r.top < y && y < r.bottom
        );
      }).length,
    at.y + at.height / 2,
  );
  assert.equal(under, 1, 'a booking lies under the reason');
  const sent = countPosts(page, '/reserve/cancel');
  const answered = page.waitForResponse((r) => isPost('/reserve/cancel')(r.request()));
  const reloaded = page.waitForResponse((r) => {
    const u = new URL(r.url());
    return u.pathname === '/api/reserve' && u.searchParams.get('page') === '1';
  });
  await doubleTap(page, reason);
  assert.equal(((await (await answered).json()) as { code: number }).code, 0);
  await toast(page, '取消预约成功');
  await reloaded;
  // Still the list: no booking's detail opened under the closing sheet.
  assert.equal(new URL(page.url()).pathname, '/reserve/list');
  assert.equal(await page.getByTestId('reserve-detail-page').count(), 0);
  assert.equal(sent(), 1);
  await app.screenshot('taps-refund-reason-once');
});

test('a double tap on the option sheet\'s "确定" adds one line and the sheet stays closed', async () => {
  const page = await phone();
  await app.open('/goods/detail?id=101&type=goods');
  await byId(page, 'goods-name').getByText('玫瑰精油按摩套装').waitFor();
  await byId(page, 'goods-add-cart').tap();
  await byId(page, 'goods-attr-sheet').waitFor();

  const sent = countPosts(page, '/cart/add');
  const answered = page.waitForResponse((r) => isPost('/cart/add')(r.request()));
  await doubleTap(page, byId(page, 'goods-attr-confirm'));
  assert.equal(((await (await answered).json()) as { code: number }).code, 0);
  await toast(page, '加入购物车成功');
  // Under the sheet lay "加入购物车": the second tap did not open it again.
  assert.equal(await page.locator('[data-testid="goods-attr-sheet"]').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/goods/detail');
  assert.equal(sent(), 1);
  await app.screenshot('taps-option-sheet-once');
});
