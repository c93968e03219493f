/*
 * Drives the account pages in a browser against the back end and checks both ends: what the page
 * shows and what it sent. Each test opens a route through the shared app and acts on elements
 * found by test id. Where a request matters, the action is wrapped in answerOf, which hands back
 * the body or query sent together with the server's answer. Ids from those answers then name the
 * rows to look for. Failures and slow answers are set up with app.api.fault before the request
 * they are meant for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AccountState } from '../devserver/routes/account';
import {
  answerOf,
  appForFile,
  byId,
  ME,
  onScreen,
  pullDown,
  simulator,
  toast,
  typeInto,
  wheelOver,
} from './harness';

const PHONE = '13800138000';

const app = appForFile({ eachTest: 'signedIn' });

test('settings: a new nickname is saved and still shown after a reload', async () => {
  const page = app.page;
  await app.open('/account/setting');
  await byId(page, 'setting-nickname').getByText('晓雯').waitFor();
  await byId(page, 'setting-nickname').click();
  await typeInto(byId(page, 'input-text-field'), '小雯同学');
  const { body, answer } = await answerOf(page, 'POST', '/user/set', () =>
    byId(page, 'input-text-save').click(),
  );
  assert.equal(body.nickname, '小雯同学');
  assert.equal(body.token, ME);
  assert.equal(answer.code, 0);
  await byId(page, 'setting-nickname').getByText('小雯同学').waitFor();

  // The wait above could be met by what the page already holds; opening the route again checks
  // that the name was kept.
  await app.open('/account/setting');
  await byId(page, 'setting-nickname').getByText('小雯同学').waitFor();
  await app.screenshot('account-settings');
});

test('addresses: add one with the region picker as default, edit it, delete it', async () => {
  const page = app.page;
  await app.open('/account/address/list?type=view');
  await byId(page, 'address-card-101').waitFor();
  // count() answers at once without waiting, so the card must be on screen first. The confirm
  // button belongs to the choose mode tested further down.
  assert.equal(await page.getByTestId('address-confirm').count(), 0);

  await byId(page, 'address-add').click();
  await byId(page, 'address-edit-page').waitFor();
  // A new address has nothing to delete; the same button is used below once the address is being
  // edited.
  assert.equal(await page.getByTestId('address-delete').count(), 0);
  await typeInto(byId(page, 'address-name'), '张三');
  await typeInto(byId(page, 'address-tel'), '13700137000');
  await byId(page, 'address-region').click();
  // 浙江省 → 杭州市 → 滨江区
  await byId(page, 'address-picker').getByText('浙江省').click();
  await byId(page, 'address-picker').getByText('杭州市').click();
  await byId(page, 'address-picker').getByText('滨江区').click();
  await byId(page, 'address-region').getByText('浙江省杭州市滨江区').waitFor();
  await typeInto(byId(page, 'address-address'), '江南大道1号');
  await byId(page, 'address-default').click();

  const saved = await answerOf(page, 'POST', '/address/set', () =>
    byId(page, 'address-save').click(),
  );
  assert.equal(saved.answer.code, 0);
  // Id 0 asks for a new address; the answer carries the id it was given.
  assert.deepEqual(
    [saved.body.id, saved.body.default, saved.body.provinceID, saved.body.areaID],
    [0, 1, '330000', '330108'],
  );
  await toast(page, '保存成功');
  const id = saved.answer.data.id as number;
  await byId(page, `address-default-${id}`).waitFor();
  // Only one address is the default one.
  await page.getByTestId('address-default-101').waitFor({ state: 'detached' });

  await byId(page, `address-edit-${id}`).click();
  await typeInto(byId(page, 'address-name'), '李四');
  const edited = await answerOf(page, 'POST', '/address/set', () =>
    byId(page, 'address-save').click(),
  );
  // The strict comparison tells numbers from text: the picker sent the province as '330000', while
  // an edit that leaves the region alone sends the number 330000. The id is now the saved one, so
  // the address is changed rather than added.
  assert.deepEqual([edited.body.id, edited.body.provinceID], [id, 330000]);
  await byId(page, `address-card-${id}`).getByText('李四').waitFor();

  await byId(page, `address-edit-${id}`).click();
  await byId(page, 'address-delete').click();
  await byId(page, 'confirm-dialog-ok').click();
  await toast(page, '删除成功');
  await page.getByTestId(`address-card-${id}`).waitFor({ state: 'detached' });
  await app.screenshot('account-addresses');
});

test('region picker: a failed "/area" shows the app’s own text, a tap retries', async () => {
  const page = app.page;
  // Two failures are used up in order: the request the edit page makes as it opens, then the one
  // made by tapping the region. The retry is the third request and gets through.
  await app.api.fault({ path: '/area', kind: 'http500', times: 2 });
  await app.open('/account/address/list?type=view');
  await byId(page, 'address-card-101').waitFor();
  // The edit page asks for the regions as it opens: that answer fails first.
  const prefetch = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/area');
  await byId(page, 'address-add').click();
  // Without this wait the region could be tapped while the first request is still open, and the
  // two failures might not fall where the test wants them.
  await prefetch;
  await byId(page, 'address-region').click();
  await byId(page, 'region-failed').getByText('加载失败，点击重试').waitFor();
  assert.equal(await page.getByText(/Request failed|status code/).count(), 0);
  await app.screenshot('account-region-failed');
  await byId(page, 'region-failed').click();
  await byId(page, 'address-picker').getByText('浙江省').click();
  await byId(page, 'address-picker').getByText('杭州市').waitFor();
});

test('addresses in choose mode: nothing chosen is refused, the last tap is the choice', async () => {
  const page = app.page;
  await app.open('/account/address/list?type=choose');
  await byId(page, 'address-confirm').click();
  await toast(page, '请选择地址');
  await byId(page, 'address-choose-101').click();
  await byId(page, 'address-choose-102').click();
  // A ticked box holds its check mark.
  await page.locator('[data-testid="address-tick-102"] > *').waitFor();
  // Checked after the second tick has appeared, since count() does not wait. One choice replaces
  // the other: 102 ticked means 101 empty.
  assert.equal(await page.locator('[data-testid="address-tick-101"] > *').count(), 0);
});

test('bank card: add one with its bank and an SMS code', async () => {
  const page = app.page;
  await app.open('/account/bank/list');
  await byId(page, 'bank-card-501').waitFor();
  await byId(page, 'bank-add').click();
  await byId(page, 'bank-submit').click();
  await page.getByText('请输入姓名', { exact: true }).waitFor();

  await typeInto(byId(page, 'bank-name'), '李晓雯');
  await typeInto(byId(page, 'bank-idcard'), '440305199205181234');
  await byId(page, 'bank-type').click();
  await byId(page, 'bank_item_2').click();
  await byId(page, 'bank-type').getByText('中国建设银行').waitFor();
  await typeInto(byId(page, 'bank-address'), '中国建设银行深圳分行');
  await typeInto(byId(page, 'bank-bank'), '6217000012345678');
  await typeInto(byId(page, 'bank-mobile'), PHONE);
  const sent = await answerOf(page, 'POST', '/sendSms', () => byId(page, 'bank-sms-send').click());
  assert.equal(sent.answer.code, 0);
  await byId(page, 'bank-sms-countdown').getByText('60 秒后重发').waitFor();
  // The code can be read only once the SMS has been sent, and for the same number that was typed
  // above.
  await typeInto(byId(page, 'bank-sms-code'), await app.api.sms(PHONE));

  const saved = await answerOf(page, 'POST', '/bank/set', () => byId(page, 'bank-submit').click());
  assert.equal(saved.answer.code, 0);
  // Id 0 stands for a new card, type 2 comes from the row bank_item_2, and the mobile number goes
  // out as typed.
  assert.deepEqual([saved.body.id, saved.body.type, saved.body.mobile], [0, 2, PHONE]);
  await toast(page, '保存成功');
  await byId(page, `bank-card-${saved.answer.data.id}`).getByText('中国建设银行').waitFor();
  await app.screenshot('account-bank');
});

test('system messages: list with more pages, open one, delete one', async () => {
  const page = app.page;
  const first = await answerOf(page, 'GET', '/news', () => app.open('/account/system/list'));
  assert.equal(first.query.get('current'), '1');
  // Flag 0 marks an unread message. The test needs at least one on the first page; with none,
  // reading unread.id would throw.
  const unread = (first.answer.data.list as { id: number; flag: number }[]).find(
    (m) => m.flag === 0,
  )!;
  await byId(page, `message-new-${unread.id}`).waitFor();

  // The wheel down to the end of the list loads page 2.
  const list = byId(page, 'message-list');
  const more = await answerOf(page, 'GET', '/news', () => wheelOver(list, 3000));
  assert.equal(more.query.get('current'), '2');
  await byId(page, 'message-311').waitFor();

  // And back up to the unread message.
  await wheelOver(list, -6000);
  await onScreen(byId(page, `message-${unread.id}`));
  await answerOf(page, 'GET', '/newsItem', () => byId(page, `message-${unread.id}`).click());
  await byId(page, 'data-web-view-page').waitFor();
  // Going back asks for page 1 again, and the reloaded row no longer carries its unread mark.
  const back = await answerOf(page, 'GET', '/news', () => byId(page, 'appbar-back').click());
  assert.equal(back.query.get('current'), '1');
  await page.getByTestId(`message-new-${unread.id}`).waitFor({ state: 'detached' });

  const card = byId(page, `message-${unread.id}`);
  // A long press: the button goes down and is held until the dialog appears. Releasing it earlier
  // could make this a tap, which opens the message as above.
  await card.hover();
  await page.mouse.down();
  await byId(page, 'confirm-dialog').waitFor();
  await page.mouse.up();
  const removed = await answerOf(page, 'POST', '/newsDel', () =>
    byId(page, 'confirm-dialog-ok').click(),
  );
  assert.equal(removed.body.id, unread.id);
  await toast(page, '删除成功');
  await page.getByTestId(`message-${unread.id}`).waitFor({ state: 'detached' });
  await app.screenshot('account-messages');
});

test('system messages: a mouse or finger pull down at the top reloads the list', async () => {
  const page = app.page;
  // The first load has to be over before the pull, or its answer could be taken for the reload.
  await answerOf(page, 'GET', '/news', () => app.open('/account/system/list'));
  const list = byId(page, 'message-list');
  const again = await answerOf(page, 'GET', '/news', () =>
    pullDown(list, 'mouse', { fromTop: 30 }),
  );
  assert.equal(again.query.get('current'), '1');
  await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'detached' });
  // The drag was a pull, not a tap or a long press on the row under it.
  assert.equal(await page.getByTestId('data-web-view-page').count(), 0);
  assert.equal(await page.getByTestId('confirm-dialog').count(), 0);

  // A finger does the same.
  const touched = await answerOf(page, 'GET', '/news', () =>
    pullDown(list, 'finger', { fromTop: 30 }),
  );
  assert.equal(touched.query.get('current'), '1');
  await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('data-web-view-page').count(), 0);
  await app.screenshot('account-messages-pulled');
});

test('feedback: choose a kind, describe, submit once', async () => {
  const page = app.page;
  await app.open('/account/feedback');
  await byId(page, 'feedback-submit').click();
  await page.getByText('请选择反馈类型', { exact: true }).waitFor();
  await byId(page, 'feedback-type').click();
  await byId(page, 'refund_item_2').click();
  await byId(page, 'feedback-type').getByText('体验建议').waitFor();
  // The spaces at both ends are there to be trimmed: the request below must carry the text without
  // them.
  await typeInto(byId(page, 'feedback-msg'), '  希望增加夜间模式  ');
  // Holding the answer back 400 ms gives time to see the spinner and tap again before the request
  // is over.
  await app.api.fault({ path: '/feedback/add', kind: 'delay', ms: 400 });
  const sent = await answerOf(page, 'POST', '/feedback/add', async () => {
    await byId(page, 'feedback-submit').click();
    // The spinner is up while the request runs; a second tap is not taken.
    await byId(page, 'feedback-submit-spinner').waitFor();
    // With force, Playwright skips its checks that the button can take a click; without it the
    // click could wait until the request is over and miss the moment.
    await byId(page, 'feedback-submit').click({ force: true });
  });
  assert.deepEqual(sent.body, { id: '2', type: '体验建议', msg: '希望增加夜间模式', token: ME });
  await toast(page, '提交成功，我们会尽快处理');
  await byId(page, 'feedback-page').waitFor({ state: 'detached' });
  // Read from the server's own records: had the second tap been taken, there would be two entries.
  assert.equal(app.server.featureState<AccountState>('account').feedbacks.get().length, 1);
});

test('feedback: a failed kind list raises no page error; the description stops at 500', async () => {
  const page = app.page;
  const errors: string[] = [];
  // Collects exceptions nobody caught in the page. It is registered before the page opens, so an
  // error during loading is kept too.
  page.on('pageerror', (e) => errors.push(e.message));
  await app.api.fault({ path: '/feedback/type', kind: 'http500' });
  const types = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/feedback/type');
  await app.open('/account/feedback');
  await byId(page, 'feedback-page').waitFor();
  // The failed answer must have arrived before going on; otherwise the empty error list at the end
  // would prove nothing.
  await types;
  await typeInto(byId(page, 'feedback-msg'), 'x'.repeat(505));
  assert.equal((await byId(page, 'feedback-msg').inputValue()).length, 500);
  await byId(page, 'feedback-submit').click();
  await page.getByText('请选择反馈类型', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('addresses: a failed read says so and a tap retries', async () => {
  const page = app.page;
  // One failure only, so the tap on the error text gets a good answer.
  await app.api.fault({ path: '/address', kind: 'http500', times: 1 });
  await app.open('/account/address/list?type=view');
  await byId(page, 'placeholder-error').getByText('加载失败，点击重试').waitFor();
  assert.equal(await page.getByText('暂无数据').count(), 0);
  await byId(page, 'placeholder-error').click();
  await byId(page, 'address-card-101').waitFor();
});

test('app bar: a text action sits on the title’s line; labels are Chinese', async () => {
  const page = app.page;
  await app.open('/shop/list');
  await byId(page, 'shop-list-city').waitFor();
  // Gives the vertical centre of a text in the app bar: a box at y 20 with height 24 gives 32.
  // boundingBox() is null for an element that is not visible, so the assertion names the missing
  // text and lets the next line use the box.
  const middle = async (text: string) => {
    const box = await byId(page, 'appbar').getByText(text, { exact: true }).boundingBox();
    assert.ok(box, text);
    return box.y + box.height / 2;
  };
  const [action, title] = [await middle('切换城市'), await middle('附近门店')];
  assert.ok(Math.abs(action - title) <= 1, `action ${action}, title ${title}`);
  await app.screenshot('appbar-text-action');

  // A page reached from the mine tab has the back arrow, read out in Chinese.
  await app.open('/home');
  await byId(page, 'root-tab-4').click();
  await byId(page, 'mine-entry-我的地址').click();
  await byId(page, 'address-card-101').waitFor();
  assert.equal(await byId(page, 'appbar-back').getAttribute('aria-label'), '返回');
  // Takes the labels of the visible elements and keeps those with a Latin letter; comparing with
  // an empty list makes a failure print the labels at fault.
  const labels = await page
    .locator('[aria-label]:visible')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  assert.deepEqual(
    labels.filter((l) => /[A-Za-z]/.test(l)),
    [],
  );
});

test('membership bought by balance: no payment app needed, the page closes', async () => {
  const page = app.page;
  await app.open('/account/member');
  await byId(page, 'member-nickname').getByText('晓雯').waitFor();
  await byId(page, 'member-price').getByText('¥398').waitFor();
  // With both payment apps absent, the purchase can only go through if paying by balance asks for
  // neither.
  await simulator(page, 'wechat', 'setInstalled', false);
  await simulator(page, 'alipay', 'setInstalled', false);
  await byId(page, 'pay-type-3').click();
  // The wait is set up before the tap, because the purchase makes the app ask for the user again
  // and a later listener could miss it.
  const refreshed = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/user' && r.method() === 'GET',
  );
  const bought = await answerOf(page, 'POST', '/order/vip', () =>
    byId(page, 'member-submit').click(),
  );
  assert.deepEqual([bought.body.flag, bought.body.coupon], [3, 0]);
  assert.equal(bought.answer.data.flag, 0);
  await refreshed;
  await toast(page, '开通成功');
  await byId(page, 'member-page').waitFor({ state: 'detached' });
  // In cents: 128850 − 39800 = 89050, the ¥398 price taken once from a balance of ¥1288.50.
  assert.equal(app.user().moneyCents, 89050);
  await app.screenshot('account-member');
});
