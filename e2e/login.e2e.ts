/*
 * Goes through login, registration and password reset on the app's own forms, with SMS codes taken
 * from the fake back end and WeChat played by a simulator. The tests share a pattern: take a
 * promise for a request or response, click, then await it and inspect what was sent or answered.
 * They finish on what the page shows, and some also on the back end's user record. Two tests open
 * "/" again to prove that the session outlives a restart.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForFile, byId, isApi, simulator, toast, typeInto } from './harness';

/**
 * KNOWN already has an account, whose token is KNOWN_TOKEN; FRESH gets one only in the tests that
 * bind or register it.
 */
const KNOWN = '13800138000';
const KNOWN_TOKEN = 'tok-lixiaowen';
const FRESH = '13700137000';

const app = appForFile({ eachTest: 'fresh' });

/**
 * Callers keep the promise, act, and only then await it. Awaiting it at once would block, because
 * the request is sent by the action that follows.
 */
const apiRequest = (page: Page, method: string, path: string) =>
  page.waitForRequest(isApi(method, path));

/**
 * isApi judges requests, so a response is matched through the request it answers.
 */
const apiResponse = (page: Page, method: string, path: string) =>
  page.waitForResponse((r) => isApi(method, path)(r.request()));

/** Asks for a code and types the one the fake back end sent. */
async function fillCode(page: Page, phone: string) {
  // The answer is checked before the code is fetched, so a refused request shows up here and not
  // later as a missing or wrong code.
  const sent = apiResponse(page, 'POST', '/sendSms');
  await byId(page, 'code-send').click();
  assert.equal(((await (await sent).json()) as { code: number }).code, 0);
  await byId(page, 'code-countdown').getByText('60 秒后重发').waitFor();
  await typeInto(byId(page, 'code'), await app.api.sms(phone));
}

async function agree(page: Page) {
  await byId(page, 'protocol-check-area').click();
}

test('SMS login: countdown, session before the access ping, route closes, a restart keeps it', async () => {
  const page = app.page;
  await app.open('/login');
  await typeInto(byId(page, 'mobile'), KNOWN);
  await fillCode(page, KNOWN);
  await agree(page);

  // The token in this ping's query proves the order: the session was already in place when the
  // request went out.
  const access = apiRequest(page, 'GET', '/user/access');
  await byId(page, 'login-submit').click();
  assert.equal(new URL((await access).url()).searchParams.get('token'), KNOWN_TOKEN);
  await toast(page, '登录成功');
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await app.screenshot('login-sms');

  const user = apiRequest(page, 'GET', '/user');
  // The app started again from its first address reads the stored session.
  await app.open('/');
  assert.equal(new URL((await user).url()).searchParams.get('token'), KNOWN_TOKEN);
});

test('SMS login on a touch screen: taps on the fields keep the keyboard, then log in', async () => {
  const page = await app.fresh({ touch: true });
  await app.open('/login');
  await typeInto(byId(page, 'mobile'), KNOWN, 'tap');
  // fillCode clicks with the mouse, so its steps are repeated here with taps.
  const sent = apiResponse(page, 'POST', '/sendSms');
  await byId(page, 'code-send').tap();
  assert.equal(((await (await sent).json()) as { code: number }).code, 0);
  await typeInto(byId(page, 'code'), await app.api.sms(KNOWN), 'tap');
  // The number is still intact after the code was typed, so the second tap did move the typing to
  // the other field.
  assert.equal(await byId(page, 'mobile').inputValue(), KNOWN);
  await byId(page, 'protocol-check-area').tap();
  const login = apiRequest(page, 'POST', '/login');
  await byId(page, 'login-submit').tap();
  assert.equal((await login).postDataJSON().phone, KNOWN);
  await toast(page, '登录成功');
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await app.screenshot('login-sms-touch');
});

test('SMS login with a wrong code shows the back end’s message and stays', async () => {
  const page = app.page;
  await app.open('/login');
  await typeInto(byId(page, 'mobile'), KNOWN);
  await fillCode(page, KNOWN);
  const right = await app.api.sms(KNOWN);
  // Picks a code that is certain to be wrong: if 482913 was sent, 000000 is typed; if 000000
  // itself was sent, 111111 is. It replaces the right code that fillCode left in the field.
  await typeInto(byId(page, 'code'), right === '000000' ? '111111' : '000000');
  await agree(page);
  await byId(page, 'login-submit').click();
  await toast(page, '验证码错误');
  assert.equal(await byId(page, 'mobile').inputValue(), KNOWN);
  await app.screenshot('login-wrong-code');
});

test('WeChat sign-in without a phone goes through the binding to a fresh "/home"', async () => {
  const page = app.page;
  await app.open('/login');
  // Set before the WeChat button is used, as it decides the next authorisation. WeChat itself
  // succeeds here; it is the back end's answer of 4 to the exchange that leads to the binding
  // page.
  await simulator(page, 'wechat', 'setNextAuth', { errCode: 0, code: 'wx-code-newcomer' });
  await byId(page, 'to-wechat-login').click();
  await agree(page);
  const exchange = apiResponse(page, 'POST', '/login/wechat');
  await byId(page, 'wechat-login').click();
  assert.equal(((await (await exchange).json()) as { code: number }).code, 4);

  await page.getByTestId('bind-mobile-page').waitFor();
  await typeInto(byId(page, 'mobile'), FRESH);
  await fillCode(page, FRESH);
  const bind = apiRequest(page, 'POST', '/login');
  await byId(page, 'bind-submit').click();
  const body = (await bind).postDataJSON() as Record<string, unknown>;
  assert.equal(body.phone, FRESH);
  // The openid learned in the exchange has to travel with the binding request, or the new account
  // would not be tied to this WeChat identity; the user record is checked for it below.
  assert.equal(body.openid, 'wx-openid-newcomer');
  await toast(page, '登录成功');
  await page.waitForURL((u) => u.pathname === '/home');
  await page.getByTestId('bind-mobile-page').waitFor({ state: 'detached' });
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  assert.equal(app.server.backend.users.byPhone(FRESH)?.openid, 'wx-openid-newcomer');
  await app.screenshot('login-wechat-bind');
});

test('"微信授权中..." ends when WeChat never answers and the user turns to the SMS form', async () => {
  const page = app.page;
  await app.open('/login');
  // With null the authorisation stays unanswered, so only turning to the SMS form can end the
  // toast.
  await simulator(page, 'wechat', 'setNextAuth', null);
  await byId(page, 'to-wechat-login').click();
  await agree(page);
  await byId(page, 'wechat-login').click();
  await toast(page, '微信授权中...');
  await byId(page, 'to-mobile-login').click();
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await typeInto(byId(page, 'mobile'), KNOWN);
  assert.equal(await byId(page, 'mobile').inputValue(), KNOWN);
  await app.screenshot('login-wechat-toast-gone');
});

test('registration logs the new account in and opens "/home"', async () => {
  const page = app.page;
  await app.open('/register');
  await typeInto(byId(page, 'mobile'), FRESH);
  await fillCode(page, FRESH);
  await typeInto(byId(page, 'password'), 'secret1');
  // Registration posts to the same path as login but names its fields differently: mobile and pwd
  // here, phone in the login requests.
  const sent = apiRequest(page, 'POST', '/login');
  await byId(page, 'register-submit').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  assert.equal(body.mobile, FRESH);
  assert.equal(body.pwd, 'secret1');
  assert.match(String(body.code), /^\d{6}$/);
  await toast(page, '注册成功');
  await page.waitForURL((u) => u.pathname === '/home');
  // The account's token is not known beforehand, so it is read from the back end and then compared
  // with the one the restarted app sends.
  const token = app.server.backend.users.byPhone(FRESH)?.token;
  assert.ok(token);
  const user = apiRequest(page, 'GET', '/user');
  // The app started again from its first address reads the stored session.
  await app.open('/');
  assert.equal(new URL((await user).url()).searchParams.get('token'), token);
  await app.screenshot('login-register');
});

test('password reset changes the password', async () => {
  const page = app.page;
  await app.open('/forget');
  await typeInto(byId(page, 'mobile'), KNOWN);
  await fillCode(page, KNOWN);
  await typeInto(byId(page, 'password'), 'newpass1');
  await byId(page, 'forget-submit').click();
  await toast(page, '修改成功');
  await page.getByTestId('forget').waitFor({ state: 'detached' });
  assert.equal(app.server.backend.users.byPhone(KNOWN)?.password, 'newpass1');
  await app.screenshot('login-reset');
});
