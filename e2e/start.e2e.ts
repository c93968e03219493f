/*
 * Follows the app from its first request: the consent dialog, the requests a returning user's
 * start makes, the agreement texts and an unknown address. Whether the dialog appears depends on
 * what the browser context remembers, so each test takes a fresh one and calls `app.agreed()` only
 * where the dialog must stay away. Requests are recorded from before the app opens and judged
 * after the home has finished reading.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ME, appForFile } from './harness';

const app = appForFile();

const REFUSED = '请同意协议后使用Velmora';

/**
 * Works only in a context that has not agreed yet; after an agreement the root address goes on to
 * the home and this wait would time out.
 */
async function openConsent() {
  await app.open('/');
  await app.page.getByTestId('consent-dialog').waitFor();
}

/** Waits for the toast with `text`, then for it to go, so the next one can be told apart. */
async function seeToast(text: string) {
  const toast = app.page.getByTestId('toast').filter({ hasText: text });
  await toast.waitFor();
  await toast.waitFor({ state: 'detached' });
}

test('first run asks for consent until the box is ticked, then opens home', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await openConsent();
  for (const text of ['Velmora服务协议, 隐私政策', '网路权限', '个人信息', '地理位置']) {
    assert.ok(await page.getByText(text, { exact: false }).first().isVisible(), text);
  }

  await page.getByText('同意并继续').click();
  await seeToast(REFUSED);
  await page.getByText('不同意', { exact: true }).click();
  await seeToast(REFUSED);
  // Neither button may get past the dialog while the box is unticked, so both the dialog and the
  // address are as they were.
  assert.ok(await page.getByTestId('consent-dialog').isVisible());
  assert.equal(new URL(page.url()).pathname, '/');

  await page.getByTestId('protocol-check').click();
  await page.getByText('同意并继续').click();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('shop-home-page').getByText('Velmora青岛万象城店').first().waitFor();
  // Checked once the home is drawn, as `count()` takes the page as it is at that moment.
  assert.equal(await page.getByTestId('consent-dialog').count(), 0);
  await app.screenshot('start-first-run-home');

  // The next start remembers the agreement.
  await app.open('/');
  // No `app.fresh()` in between: the same context is used, so the stored agreement is what leads
  // straight home.
  await page.waitForURL(/\/home$/);
  await page.getByTestId('shop-home-page').getByText('Velmora青岛万象城店').first().waitFor();
  assert.equal(await page.getByTestId('consent-dialog').count(), 0);
  await app.screenshot('start-second-run');
});

for (const signedIn of [false, true]) {
  test(`a returning user ${signedIn ? 'signed in' : 'signed out'} reads the home's store once, with the stored token, and its code once`, async () => {
    await app.api.reset();
    const page = await app.fresh();
    await app.agreed();
    if (signedIn) await app.loginAs(ME);
    const reads: URL[] = [];
    const scripts: string[] = [];
    // Attached before the app opens, since requests made earlier would go uncounted.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/store/item') reads.push(url);
      // Keeps only the file name and keeps repeats: a list of a, b, a has its last entry at index
      // 2 but first found at 0, which is how the check below spots a second load.
      if (url.pathname.endsWith('.js')) scripts.push(url.pathname.split('/').pop()!);
    });
    // The comments are the home's last section to be read, after the store itself.
    const comments = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/store/evaluation',
    );
    await app.open('/');
    await page.getByTestId('shop-home-page').getByText('Velmora青岛万象城店').first().waitFor();
    // The counts are judged only after this last read, so a repeated store request during the
    // start is still caught.
    await comments;
    // The whole list is compared, so a second read fails as well as a wrong token. Signed out, the
    // parameter must be absent, which `get` reports as null.
    assert.deepEqual(
      reads.map((u) => [u.searchParams.get('id'), u.searchParams.get('token')]),
      [['1', signedIn ? ME : null]],
    );
    // The home's chunks come from the copies index.html writes ahead, and are not loaded again.
    assert.deepEqual(
      scripts.filter((s, i) => scripts.indexOf(s) !== i),
      [],
    );
    // `[true]` asks for exactly one script per chunk, and for the early copy: an ordinary copy
    // beside it gives two entries, and no script at all gives an empty list.
    for (const chunk of ['__common', 'index_pages', 'axios_library']) {
      assert.deepEqual(
        scripts.filter((s) => s.startsWith(`${chunk}-`)).map((s) => s.endsWith('.early.js')),
        [true],
        chunk,
      );
    }
  });
}

test('the registration agreement opens with the text from the server', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await openConsent();
  await page.getByText('《注册协议》').click();
  await page.getByTestId('web-view-page').waitFor();
  assert.ok(await page.getByTestId('appbar').getByText('注册协议').isVisible());
  // Page locators do not look inside an iframe, so the document's text needs a locator of its own,
  // while the title is read from the app bar outside it.
  const doc = page.frameLocator('[data-testid="web-view-page"] iframe');
  await doc.getByText('Velmora用户注册协议').waitFor();
  assert.ok(await doc.getByText('一、账号注册').isVisible());
  await app.screenshot('start-protocol');

  // Back on the consent, still unticked.
  await page.getByTestId('appbar-back').click();
  await page.getByTestId('consent-dialog').waitFor();
  await page.getByText('同意并继续').click();
  // The refusal is what shows that the box is still unticked after the return.
  await seeToast(REFUSED);
  await app.screenshot('start-back-to-consent');
});

test('a failed agreement fetch toasts and opens nothing', async () => {
  await app.api.reset();
  const page = await app.fresh();
  await openConsent();
  // Lets the start's own requests finish, so the fault set next meets the fetch made by the tap.
  await page.waitForLoadState('networkidle');
  await app.api.fault({ path: '/sys', kind: 'http500' });
  await page.getByText('《隐私政策》').click();
  await page.getByTestId('toast').filter({ hasText: '协议获取失败' }).waitFor();
  // Read after the toast, when the failure has been handled.
  assert.equal(await page.getByTestId('web-view-page').count(), 0);
  await app.screenshot('start-protocol-failed');
});

test('an unknown address shows the not-found page', async () => {
  const page = await app.fresh();
  // Opened without agreeing first: the not-found page has to show in a context that has no consent
  // stored.
  await app.open('/no/such/page?x=1');
  await page.getByTestId('not-found-page').waitFor();
  assert.ok(await page.getByTestId('appbar').getByText('页面不存在').isVisible());
  await app.screenshot('start-not-found');
});
