/*
 * Walks through the mine tab, wallet, withdrawal, inviter and poster pages, mostly as one fixture
 * user, with a fresh app for each test. Actions are made on the page and their effect is checked
 * in up to three places: the request sent, the text shown, and the user record that user() reads
 * from the back end. Other tests make the user or statistics read fail or answer late, and require
 * a retry or neutral figures in place of facts that are not known. Amounts are decimal on the page
 * and whole cents in the records.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { answerOf, appForFile, byId, toast, typeInto } from './harness';

// The mine tab, the wallet and the distribution pages of the signed-in user.

const TOKEN = 'tok-lixiaowen';

const app = appForFile({ eachTest: 'fresh' });

/**
 * Looks the user up on every call, so an assertion made after a payment sees the record as it then
 * stands.
 */
const user = (token = TOKEN) => app.server.backend.users.byToken(token)!;

/** Lifts a fault: a fault of no delay takes its place and is used up by the next request. */
async function liftFault(path: string) {
  await app.api.fault({ path, kind: 'delay', ms: 0, times: 1 });
}

/** The mine tab of the root page, opened by its tab. */
async function mineTab(page: Page) {
  await app.open('/home');
  await byId(page, 'root-tab-4').click();
  await byId(page, 'mine-page').waitFor();
}

test('the mine tab, logged out and logged in', async () => {
  const page = app.page;
  await mineTab(page);
  await byId(page, 'mine-nickname').getByText('未登录').waitFor();
  // Logged out, the balance reads 0.00; the "---" used elsewhere is kept for a user who is signed
  // in but could not be read.
  assert.equal(await byId(page, 'mine-counter-余额-value').textContent(), '0.00');
  assert.equal(await page.getByTestId('mine-invite').count(), 0);
  await byId(page, 'mine-counter-卡包').click();
  await page.waitForURL((u) => u.pathname === '/login');

  // fresh() gives the app a new page, so from here on app.page is read again; the page constant
  // above still holds the earlier one.
  await app.fresh();
  await app.loginAs(TOKEN);
  await mineTab(app.page);
  // The nickname shows that the user has been read. Without this wait the loop could pick up the
  // counters' placeholders, as textContent() does not wait for a particular value.
  await byId(app.page, 'mine-nickname').getByText('晓雯').waitFor();
  const counters = [];
  for (const label of ['余额', '卡包', '代金券', '优惠券'])
    counters.push(await byId(app.page, `mine-counter-${label}-value`).textContent());
  // Counted from the user's own records: one card in use, one unused voucher, two coupons.
  assert.deepEqual(counters, ['1288.5', '1', '1', '2']);
  await byId(app.page, 'mine-invite').getByText('邀请码:  VM8K2Q  复制').waitFor();
  await app.screenshot('mine-tab');
});

// The twelve tiles of the mine tab and the picture each shows.
const MINE_TILES: [title: string, picture: string][] = [
  ['待付款', 'qb'],
  ['待发货', 'dfh'],
  ['待收货', 'dsh'],
  ['已完成', 'dpj'],
  ['退换/售后', 'th'],
  ['绑定邀请人', 'bdyqr'],
  ['分销中心', 'fxzx'],
  ['代金券', 'djj'],
  ['我的地址', 'wddz'],
  ['联系我们', 'lxwm'],
  ['申述退款', 'yjfk'],
  ['系统设置', 'xtsz'],
];

test('every tile of the mine tab shows its picture', async () => {
  await app.loginAs(TOKEN);
  const page = app.page;
  await app.open('/home');
  await byId(page, 'root-tab-4').click();
  await byId(page, 'mine-page').waitFor();
  const sources = new Set<string>();
  for (const [title, picture] of MINE_TILES) {
    const tile = byId(page, `mine-entry-${title}`);
    await tile.getByText(title, { exact: true }).waitFor();
    // The test id may sit on the image itself or on an element around it; the selector accepts
    // both.
    const image = tile.locator(
      `[data-testid="asset-${picture}"] img, img[data-testid="asset-${picture}"]`,
    );
    // Loaded and drawn: a decoded picture with pixels, in a box a person can see.
    await image.first().evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0
        ? null
        : new Promise((resolve, reject) => {
            // For a picture still loading, the promise settles on whichever event comes first; an
            // error rejects it and fails the test with the picture's address. One that is already
            // complete with pixels is let through above, since its load event would not fire
            // again.
            img.addEventListener('load', resolve, { once: true });
            img.addEventListener('error', () => reject(new Error(`${img.src} failed`)), {
              once: true,
            });
          }),
    );
    // The natural width belongs to the picture file, the box to the layout. Both are needed,
    // because a loaded picture can still be drawn in a collapsed box.
    const shown = await image.first().evaluate((img: HTMLImageElement) => ({
      natural: img.naturalWidth,
      width: img.getBoundingClientRect().width,
      height: img.getBoundingClientRect().height,
      src: img.currentSrc || img.src,
    }));
    assert.ok(shown.natural > 0, `${title}: the picture did not load`);
    // Both sides have to reach 20 pixels: a picture drawn at 24x12 fails on its height.
    assert.ok(
      shown.width >= 20 && shown.height >= 20,
      `${title}: drawn at ${shown.width}x${shown.height}`,
    );
    // The set drops repeated addresses, so two tiles sharing a picture would leave 11 entries
    // against 12 tiles.
    sources.add(shown.src);
  }
  // Twelve different pictures, not one stand-in.
  assert.equal(sources.size, MINE_TILES.length);
  await app.screenshot('mine-tab-pictures');
});

test('a recharge by Alipay: the balance grows by the amount and its bonus, the records show it', async () => {
  await app.loginAs(TOKEN);
  const page = app.page;
  await app.open('/distribution/wallet');
  await byId(page, 'wallet-balance').getByText('1288.5', { exact: true }).waitFor();
  await byId(page, 'wallet-recharge').click();
  await byId(page, 'recharge-page').waitFor();
  await byId(page, 'recharge-preset-0').getByText('¥ 100').waitFor();
  // Typing, then a tile: the tile's amount is charged and the field empties.
  await typeInto(byId(page, 'recharge-amount'), '30');
  await byId(page, 'recharge-preset-0').click();
  await byId(page, 'recharge-preset-0').getByText('送10元').waitFor();
  assert.equal(await byId(page, 'recharge-amount').inputValue(), '');
  await byId(page, 'pay-type-2').click();

  // Armed before the submit, since the simulated payment may settle before the test has dealt with
  // the answer to the recharge request.
  const settled = page.waitForResponse((r) => new URL(r.url()).pathname === '/__test__/settle');
  const { body } = await answerOf(page, 'POST', '/user/money/add', () =>
    byId(page, 'recharge-submit').click(),
  );
  assert.equal(body.payType, 2);
  assert.equal(body.money, '100');
  assert.equal((await (await settled).json()).code, 0);
  await toast(page, '支付宝支付成功');

  // Back on the wallet (closed with its result): the new balance and the record.
  await byId(page, 'wallet-page').waitFor();
  await byId(page, 'wallet-balance').getByText('1398.5', { exact: true }).waitFor();
  // 1288.5 plus the 100 paid and the bonus of 10 makes 1398.5, which is 139850 cents.
  assert.equal(user().moneyCents, 139850);
  await byId(page, 'wallet-tab-1').click();
  // The record shows the credited sum, 100 + 10, while the line below it and the payment list hold
  // only the 100 that was charged.
  await byId(page, 'wallet-records').getByText('+110.0').waitFor();
  await byId(page, 'wallet-records').getByText('实际支付：100.00').waitFor();
  assert.deepEqual(
    app.server.backend.payments.list().map((p) => [p.kind, p.amountCents, p.status]),
    [['recharge', 10000, 'paid']],
  );
  await app.screenshot('wallet-recharge');
});

test('a withdrawal: a bad amount and too much are refused, a good one reaches the balance', async () => {
  await app.loginAs(TOKEN);
  const page = app.page;
  await app.open('/distribution/withdraw');
  await byId(page, 'withdraw-available').getByText('66.8').waitFor();
  await byId(page, 'withdraw-records').getByText('提现至余额').waitFor();

  // Counts withdrawal requests from before the first submit, so that a refusal can be shown to
  // come from the page itself, with nothing sent.
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/user/distribution/add') sent++;
  });
  // "1e1" would pass as 10 if it were simply converted to a number, and 10 is available, so only a
  // check of the written form refuses it. 66.81 is well formed but one cent above the 66.8 on
  // hand.
  for (const [typed, refusal] of [
    ['1e1', '提现金额不正确'],
    ['66.81', '可提现余额不足'],
  ]) {
    await typeInto(byId(page, 'withdraw-amount'), typed);
    await byId(page, 'withdraw-submit').click();
    await toast(page, refusal);
  }
  assert.equal(sent, 0);

  // Sent as typed, trimmed and not normalised.
  await typeInto(byId(page, 'withdraw-amount'), ' 20.50 ');
  const { body, answer } = await answerOf(page, 'POST', '/user/distribution/add', () =>
    byId(page, 'withdraw-submit').click(),
  );
  // The spaces are gone but the final zero is kept, so the amount travels as text and not as the
  // number 20.5.
  assert.equal(body.distribution, '20.50');
  assert.equal(answer.code, 0);
  await toast(page, '提现成功');
  await byId(page, 'withdraw-available').getByText('46.3').waitFor();
  await byId(page, 'withdraw-records').getByText('+20.5').waitFor();
  // In cents, 6680 - 2050 leaves 4630 to withdraw, and 128850 + 2050 brings the balance to 130900.
  assert.deepEqual([user().distributionCents, user().moneyCents], [4630, 130900]);
  // The field keeps what was typed.
  assert.equal(await byId(page, 'withdraw-amount').inputValue(), ' 20.50 ');
  // The count covers the whole test: the two refused amounts added nothing and the good one was
  // sent once.
  assert.equal(sent, 1);
  // White title on the brand colour.
  const bar = byId(page, 'appbar');
  assert.equal(
    await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(43, 209, 208)',
  );
  assert.equal(
    await bar.getByText('提现', { exact: true }).evaluate((el) => getComputedStyle(el).color),
    'rgb(255, 255, 255)',
  );
  await app.screenshot('withdraw');
});

test('binding an inviter by code shows the inviter afterwards', async () => {
  // Another user is needed here: the one behind TOKEN already has an inviter and would be shown
  // that instead of the form.
  const token = 'tok-wanghao';
  await app.loginAs(token);
  const page = app.page;
  await app.open('/distribution/invent/user');
  await byId(page, 'bind-inviter-code').waitFor();
  await typeInto(byId(page, 'bind-inviter-code'), 'VM8K-2Q');
  // The field drops the hyphen while typing, so the request below carries the bare code.
  assert.equal(await byId(page, 'bind-inviter-code').inputValue(), 'VM8K2Q');
  await byId(page, 'bind-inviter-submit').click();
  await byId(page, 'confirm-alert').getByText('确认绑定当前邀请码?').waitFor();
  // The submit button only opens the confirmation; the request is tied to the click on its OK
  // button.
  const { body, answer } = await answerOf(page, 'POST', '/user/bind', () =>
    byId(page, 'confirm-ok').click(),
  );
  assert.equal(body.code, 'VM8K2Q');
  assert.equal(answer.code, 0);
  await toast(page, '绑定成功');
  await byId(page, 'bind-inviter-bound').getByText('晓雯').waitFor();
  await byId(page, 'bind-inviter-bound').getByText('如果需要更换邀请人请联系管理解绑').waitFor();
  assert.equal(user(token).on?.name, '晓雯');
  await app.screenshot('bind-inviter');
});

test('the invite poster downloads as a PNG in the browser', async () => {
  await app.loginAs(TOKEN);
  const page = app.page;
  await app.open('/distribution/invent');
  await byId(page, 'invite-qr').waitFor();
  // The event is awaited from before the click, as a download that starts quickly would otherwise
  // be missed.
  const download = page.waitForEvent('download');
  await byId(page, 'invite-save').click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'Velmora-邀请海报.png');
  await toast(page, '海报已保存');
  await app.screenshot('invite-poster');
});

test('logging out leaves none of the user’s badges or figures on the mine tab', async () => {
  await app.loginAs(TOKEN);
  const page = app.page;
  await mineTab(page);
  await byId(page, 'mine-nickname').getByText('晓雯').waitFor();
  // The badge has to be seen before logging out, or finding none afterwards would prove nothing.
  await byId(page, 'mine-entry-待发货-badge').waitFor();
  // The counts read after the logout answer late: what shows until then is not the old user's.
  await app.api.fault({ path: '/order/num', kind: 'delay', ms: 3000, times: 5 });
  await byId(page, 'mine-settings').click();
  await byId(page, 'setting-logout').click();
  await byId(page, 'confirm-dialog-ok').click();
  await byId(page, 'mine-nickname').getByText('未登录').waitFor();
  // Covers every visible badge by the end of its test id. The cart badge is asked for again below
  // without the visibility filter, so it may not even stay hidden in the page.
  assert.equal(await page.locator('[data-testid$="-badge"]:visible').count(), 0);
  assert.equal(await byId(page, 'mine-counter-余额-value').textContent(), '0.00');
  assert.equal(await page.getByTestId('root-cart-badge').count(), 0);
  await app.screenshot('mine-logged-out');
});

test('a user read that failed: the mine tab and the pages of the user offer a retry', async () => {
  // Fifty failures, because each page opened below reads the user again and all of those reads
  // have to fail until the fault is lifted.
  await app.api.fault({ path: '/user', kind: 'http500', times: 50 });
  await app.loginAs(TOKEN);
  const page = app.page;
  await mineTab(page);
  await byId(page, 'mine-user-failed').getByText('加载失败，点击重试').waitFor();
  assert.equal(await page.getByText('未登录').count(), 0);
  assert.equal(await byId(page, 'mine-counter-余额-value').textContent(), '---');

  // Each row gives a route, the id of its failure notice, and a text the page would show if it
  // wrongly treated the unread user as known.
  for (const [route, failure, fact] of [
    ['/account/setting', 'setting-user-failed', '未绑定'],
    ['/distribution/home', 'distribution-user-failed', '未设置昵称'],
    ['/distribution/invent', 'invite-user-failed', '保存到相册'],
  ]) {
    await app.open(route);
    await byId(page, failure).getByText('加载失败，点击重试').waitFor();
    assert.equal(await page.getByText(fact).count(), 0, route);
  }

  await app.open('/distribution/invent/user');
  await byId(page, 'bind-inviter-failed').getByText('加载失败，点击重试').waitFor();
  // While the user is unread, the page cannot tell whether an inviter is already bound, so the
  // form must not be offered.
  assert.equal(await page.getByTestId('bind-inviter-code').count(), 0);
  await app.screenshot('bind-inviter-failed');

  // Most of the fifty failures are still unused at this point; without lifting them the tap would
  // only bring the failure back.
  await liftFault('/user');
  await byId(page, 'bind-inviter-failed').click();
  // 晓雯's inviter, now that the user is known; never the form.
  await byId(page, 'bind-inviter-bound').getByText('陈思远').waitFor();
  assert.equal(await page.getByTestId('bind-inviter-code').count(), 0);
});

test('the distribution centre: a failed statistics read is a failure with a retry', async () => {
  await app.loginAs(TOKEN);
  const page = app.page;
  // A single failure, so that the tap on the notice gets real statistics.
  await app.api.fault({ path: '/distribution/data', kind: 'http500', times: 1 });
  await app.open('/distribution/home');
  await byId(page, 'distribution-failed').getByText('加载失败，点击重试').waitFor();
  assert.equal(await page.getByText('今日收益').count(), 0);
  const bar = byId(page, 'appbar');
  assert.equal(
    await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(43, 209, 208)',
  );
  await app.screenshot('distribution-failed');
  await byId(page, 'distribution-failed').click();
  await byId(page, 'distribution-statistics').getByText('今日收益').waitFor();
});

test('no uncaught error on the personal pages, with the user read or failing', async () => {
  const pages: [string, string][] = [
    ['/account/setting', 'setting-page'],
    ['/account/address/list?type=view', 'address-list-page'],
    ['/account/bank/list', 'bank-list-page'],
    ['/account/system/list', 'system-message-page'],
    ['/account/feedback', 'feedback-page'],
    ['/distribution/home', 'distribution-home-page'],
    ['/distribution/withdraw', 'withdraw-page'],
    ['/distribution/wallet', 'wallet-page'],
    ['/distribution/invent', 'invite-poster-page'],
    ['/distribution/invent/user', 'bind-inviter-page'],
    ['/distribution/invent/list', 'invitee-list-page'],
    ['/distribution/promote/list', 'promote-list-page'],
    ['/login', 'login-page'],
  ];
  await app.loginAs(TOKEN);
  const page = app.page;
  const errors: string[] = [];
  // Attached before the first page opens, and it notes the address at the moment of the error, so
  // the final comparison names the page at fault.
  page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`));
  // Two rounds over the 13 pages, 26 openings in all. The fault is set only as the second round
  // begins, so the first runs with normal user reads.
  for (const failing of [false, true]) {
    if (failing) await app.api.fault({ path: '/user', kind: 'http500', times: 100 });
    for (const [route, id] of pages) {
      await app.open(route);
      await byId(page, id).waitFor();
      // The page has drawn what its first reads gave it.
      await page.waitForLoadState('networkidle');
    }
  }
  // Comparing with an empty array, after both rounds, prints every collected message in one
  // failure instead of stopping at the first.
  assert.deepEqual(errors, []);
});

test('the voucher counter opens the voucher centre of every store', async () => {
  await app.loginAs(TOKEN);
  const page = app.page;
  await mineTab(page);
  await byId(page, 'mine-nickname').getByText('晓雯').waitFor();
  // The store is checked twice, in the request and in the address, so the page cannot show one
  // store while reading another.
  const read = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/voucher');
  await byId(page, 'mine-counter-代金券').click();
  assert.equal(new URL((await read).url()).searchParams.get('store'), '0');
  await page.waitForURL((u) => u.pathname === '/shop/voucher/center/list');
  assert.equal(new URL(page.url()).searchParams.get('store'), '0');
});
