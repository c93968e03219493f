import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { after, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { createServer } from '../devserver/server';
import { apiOf, ME } from '../devserver/testing';
import type { UserRecord } from '../devserver/users';
import { WEB_DIR } from '../scripts/web_export';
import type { AlipaySimulator } from '../src/platform/alipay/simulator';
import type { WeChatSimulator } from '../src/platform/wechat/simulator';

export { ME };

export const ROOT = path.resolve(__dirname, '..');
export const RESULTS = path.join(ROOT, 'test-results');

/** Chromium from the setting, or the first one on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export type Fault = {
  path: string;
  kind: 'http500' | 'html' | 'null' | 'empty' | 'delay';
  ms?: number;
  times?: number;
};

export type App = {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  server: FastifyInstance;
  api: {
    reset(): Promise<void>;
    sms(phone: string): Promise<string>;
    fault(f: Fault): Promise<void>;
    /** The payment provider's success for a pending payment; the control's answer. */
    settle(which: { no: string } | { prepayid: string } | { order: string }): Promise<{
      code: number;
    }>;
  };
  /**
   * The back end called as the app calls it (`get`, `post` with the fixture user's token unless
   * told otherwise), to read or set up what a page will show.
   */
  backEnd: ReturnType<typeof apiOf>;
  /** Opens an app address such as "/login?x=1". */
  open(route: string): Promise<void>;
  /** A new browser context: empty storage, as on a fresh install; `touch` for a phone's screen. */
  fresh(options?: { touch?: boolean }): Promise<Page>;
  /** Puts a session token into web storage before the app starts (the next open reads it). */
  loginAs(token: string): Promise<void>;
  /** The user agreed to the terms on an earlier run: the app starts without the consent. */
  agreed(): Promise<void>;
  /** A user's record at the back end (the fixture user's unless told otherwise). */
  user(token?: string): UserRecord;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
};

let sharedBrowser: Promise<Browser> | null = null;

function browser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return sharedBrowser;
}

async function newContext(b: Browser, touch = false): Promise<BrowserContext> {
  const context = await b.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: touch,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 2,
  });
  context.setDefaultTimeout(15_000);
  return context;
}

/** Starts the fake back end with the web build on a free port and a fresh browser page. */
export async function startApp(): Promise<App> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('dist/web is missing: run the browser tests through e2e/run.ts');
  }
  const server = await createServer({ webRoot: WEB_DIR, logger: false });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  if (!addr || typeof addr === 'string') throw new Error('server has no port');
  const baseUrl = `http://127.0.0.1:${addr.port}`;
  const b = await browser();
  let context = await newContext(b);
  let page = await context.newPage();

  const call = async (method: string, p: string, body?: unknown) => {
    const res = await fetch(baseUrl + p, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${p}: HTTP ${res.status}`);
    return res.json() as Promise<Record<string, unknown>>;
  };

  const app: App = {
    get page() {
      return page;
    },
    get context() {
      return context;
    },
    baseUrl,
    server,
    backEnd: apiOf(() => server),
    api: {
      async reset() {
        await call('POST', '/__test__/reset', {});
      },
      async sms(phone) {
        const r = await call('GET', `/__test__/sms?phone=${encodeURIComponent(phone)}`);
        return String(r.code ?? '');
      },
      async fault(f) {
        await call('POST', '/__test__/fault', f);
      },
      async settle(which) {
        return (await call('POST', '/__test__/settle', which)) as { code: number };
      },
    },
    async open(route) {
      await page.goto(baseUrl + route);
    },
    async fresh(options = {}) {
      await context.close();
      context = await newContext(b, options.touch ?? false);
      page = await context.newPage();
      return page;
    },
    async loginAs(token) {
      await context.addInitScript((t) => {
        window.localStorage.setItem('USER_TOKEN', t);
        window.localStorage.setItem('zavrin_install', 'true');
      }, token);
    },
    user(token = ME) {
      return server.backend.users.byToken(token)!;
    },
    async agreed() {
      await context.addInitScript(() => window.localStorage.setItem('zavrin_install', 'true'));
    },
    async screenshot(name) {
      mkdirSync(RESULTS, { recursive: true });
      const file = path.join(RESULTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await context.close().catch(() => {});
      await server.close();
    },
  };
  return app;
}

/** Closes the browser shared by the apps of one test file. */
export async function closeBrowser(): Promise<void> {
  if (!sharedBrowser) return;
  const b = await sharedBrowser;
  sharedBrowser = null;
  await b.close();
}

/**
 * One app for the tests of a file: started before the first test, closed with the browser after
 * the last. Read it only inside tests and hooks. `eachTest` sets up every test alike: `fresh`
 * resets the back end and opens a fresh browser, `agreed` also has the terms agreed to, and
 * `signedIn` also signs the fixture user in (`ME`).
 */
export function appForFile(options: { eachTest?: 'fresh' | 'agreed' | 'signedIn' } = {}): App {
  let app: App | undefined;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
    await closeBrowser();
  });
  const { eachTest } = options;
  if (eachTest) {
    beforeEach(async () => {
      await app!.api.reset();
      await app!.fresh();
      if (eachTest === 'agreed') await app!.agreed();
      if (eachTest === 'signedIn') await app!.loginAs(ME);
    });
  }
  return new Proxy({} as App, {
    get(_target, key) {
      if (!app) throw new Error('the app is not started yet');
      return Reflect.get(app, key);
    },
  });
}

/** The visible element with this test id (pages below the top one stay mounted). */
export function byId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]:visible`).first();
}

/**
 * Types into a field as a person does: a click (or, on a touch screen, a tap) on it, select what
 * it holds, then the keys, which go wherever the focus is. The field must still hold the focus
 * the tap gave it.
 */
export async function typeInto(
  field: Locator,
  text: string,
  how: 'click' | 'tap' = 'click',
): Promise<void> {
  if (how === 'tap') await field.tap();
  else await field.click();
  const focused = await field.evaluate(
    (el) => el === document.activeElement || el.contains(document.activeElement),
  );
  if (!focused) throw new Error('the field lost the focus its tap gave it');
  const keyboard = field.page().keyboard;
  await keyboard.press('ControlOrMeta+A');
  await keyboard.type(text);
}

/**
 * The user switches to another app (the payment app) and back: the page is hidden, then shown
 * again. Headless Chromium keeps every tab visible, so the page's visibility is set as the
 * browser would set it, with its "visibilitychange" events.
 */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // A script text: the test runner's transpiler may add helpers a page does not have.
    await page.evaluate(`(() => {
      const s = ${JSON.stringify(state)};
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
}

/** A back-end answer as the tests read it. */
export type Answer = { code: number; msg: string; data: any };

/** Whether a request is the app's call of `method` "/api" + `path` (for `waitForRequest`). */
export const isApi =
  (method: string, path: string) =>
  (r: { url(): string; method(): string }): boolean =>
    r.method() === method && new URL(r.url()).pathname === `/api${path}`;

/** The next answer of the back end to `method path` while `act` runs, with its request. */
export async function answerOf(page: Page, method: string, path: string, act: () => Promise<void>) {
  const response = page.waitForResponse((r) => isApi(method, path)(r.request()));
  await act();
  const r = await response;
  const body = r.request().postData();
  return {
    answer: (await r.json()) as Answer,
    query: new URL(r.url()).searchParams,
    body: body ? (JSON.parse(body) as Record<string, unknown>) : {},
  };
}

/** Waits for a toast that says exactly `text` (or, for a pattern, says something it matches). */
export async function toast(page: Page, text: string | RegExp): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

// ---------------------------------------------------------------------------
// The payment apps' stand-ins

type Controls = {
  wechat: Pick<
    WeChatSimulator,
    | 'setInstalled'
    | 'setNextAuth'
    | 'setNextPay'
    | 'setLaunchMessage'
    | 'launch'
    | 'emit'
    | 'requests'
    | 'reset'
  >;
  alipay: Pick<AlipaySimulator, 'setInstalled' | 'setNextPay' | 'orders' | 'reset'>;
};
type Control<A extends keyof Controls, C extends keyof Controls[A]> = Extract<
  Controls[A][C],
  (...args: never[]) => unknown
>;

/**
 * Calls a control of the web build's stand-in for the WeChat or Alipay app (the simulators'
 * controls, on `window.__velmoraSim`): what the next payment or sign-in answers, a message the
 * app is opened with, what the app sent. The answer is the control's, as the page returned it.
 */
export function simulator<A extends keyof Controls, C extends keyof Controls[A] & string>(
  page: Page,
  app: A,
  control: C,
  ...args: Parameters<Control<A, C>>
): Promise<ReturnType<Control<A, C>>> {
  return page.evaluate(
    ([a, c, values]) => {
      type Sim = Record<string, Record<string, (...v: unknown[]) => unknown>>;
      const sim = (window as unknown as { __velmoraSim: Sim }).__velmoraSim;
      return sim[a][c](...values);
    },
    [app, control, args as unknown[]] as const,
  ) as Promise<ReturnType<Control<A, C>>>;
}

/** Waits until the app has handed the WeChat stand-in a request of this kind (a payment, …). */
export async function wechatReceived(
  page: Page,
  kind: ReturnType<WeChatSimulator['requests']>[number]['kind'],
): Promise<void> {
  await page.waitForFunction((k) => {
    type Sim = { wechat: { requests(): { kind: string }[] } };
    const sim = (window as unknown as { __velmoraSim: Sim }).__velmoraSim;
    return sim.wechat.requests().some((r) => r.kind === k);
  }, kind);
}

/** WeChat's late answer: its server settles the last payment handed over, then the app hears it. */
export async function wechatSucceedsLate(app: App, page: Page): Promise<void> {
  const sent = await simulator(page, 'wechat', 'requests');
  const pay = sent.filter((r) => r.kind === 'pay').at(-1)!;
  const prepayid = pay.kind === 'pay' ? pay.request.prepayId : '';
  assert.equal((await app.api.settle({ prepayid })).code, 0);
  await simulator(page, 'wechat', 'emit', { type: 'pay', errCode: 0 });
}

// ---------------------------------------------------------------------------
// Scrolling and pulling as a person does

/**
 * A pull down over `target` with a finger (a touch screen's events) or the mouse: pressed at
 * its middle (or `fromTop` pixels below its top), drawn 200 px down in steps, released once the
 * pull indicator shows. Wait for the reload it starts with `answerOf` around it.
 */
export async function pullDown(
  target: Locator,
  how: 'finger' | 'mouse' = 'finger',
  options: { fromTop?: number } = {},
): Promise<void> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + (options.fromTop ?? box.height / 2);
  const indicator = byId(page, 'pull-refresh-indicator');
  if (how === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 200, { steps: 10 });
    await indicator.waitFor();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dy === undefined ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy);
  await indicator.waitFor();
  await touch('touchEnd');
  await cdp.detach();
}

/** Waits until `target` is on the screen (inside the viewport), where a person sees it. */
export async function onScreen(target: Locator): Promise<void> {
  await target.waitFor();
  const element = await target.elementHandle();
  await target.page().waitForFunction((el) => {
    const r = (el as Element).getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  }, element);
}

/** Turns the mouse wheel over the middle of `target`: `dy` pixels down (up when negative). */
export async function wheelOver(target: Locator, dy: number): Promise<void> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

// ---------------------------------------------------------------------------
// Roads more than one file walks

/**
 * On goods 103's detail page: "立即购买", its first attribute, confirm, up to the order page.
 * Taps on a touch screen, clicks otherwise.
 */
export async function buyGoods103(page: Page, how: 'click' | 'tap' = 'click'): Promise<void> {
  const press = (id: string) => (how === 'tap' ? byId(page, id).tap() : byId(page, id).click());
  await press('goods-buy');
  await byId(page, 'goods-attr-sheet').waitFor();
  await press('attr_1031');
  await press('goods-attr-confirm');
  await byId(page, 'order-submit-page').waitFor();
}

/**
 * A page script: whether the mall's band has gone above the app bar, with the category tabs
 * right under it (a string: nothing of tsx's output).
 */
export const mallBandGone = `(() => {
  const shown = (id) => Array.from(document.querySelectorAll('[data-testid="' + id + '"]'))
    .find((e) => e.offsetParent !== null);
  const bar = shown('mall-app-bar');
  const band = shown('mall-header');
  const tabs = shown('mall-category-tabs');
  if (!bar || !band || !tabs) return false;
  const barBottom = bar.getBoundingClientRect().bottom;
  return band.getBoundingClientRect().bottom <= barBottom + 1 &&
    Math.abs(tabs.getBoundingClientRect().top - barBottom) < 2;
})()`;

/** From the first store's page to the booking page of one of its items ("立即预约"). */
export async function openStoreItem(app: App, item: string): Promise<void> {
  const page = app.page;
  await app.open('/shop/detail?id=1');
  await byId(page, 'shop-detail-page').getByText(item, { exact: true }).first().click();
  const detail = byId(page, 'shop-goods-detail-page');
  await detail.waitFor();
  await detail.getByText('立即预约', { exact: true }).click();
  await byId(page, 'reserve-add-page').waitFor();
}

/**
 * On the booking page: tomorrow's tab, the slots 15:00 and 15:30, and technician 32, free in
 * them (the technicians are filtered by the range first).
 */
export async function chooseTime(page: Page): Promise<void> {
  await byId(page, 'reserve-date-1').click();
  // The afternoon is below the first eight slots.
  await byId(page, 'reserve-time-toggle').click();
  await byId(page, 'reserve-slot-15:00').click();
  const filtered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/reserve/technician',
  );
  await byId(page, 'reserve-slot-15:30').click();
  await filtered;
  await byId(page, 'reserve-technician-32').click();
}
