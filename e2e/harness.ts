import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { after, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { createServer } from '../devserver/server';
import { WEB_DIR } from '../scripts/web_export';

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
  };
  /** Opens an app address such as "/login?x=1". */
  open(route: string): Promise<void>;
  /** A new browser context: empty storage, as on a fresh install; `touch` for a phone's screen. */
  fresh(options?: { touch?: boolean }): Promise<Page>;
  /** Puts a session token into web storage before the app starts (the next open reads it). */
  loginAs(token: string): Promise<void>;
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
 * the last. Read it only inside tests and hooks.
 */
export function appForFile(): App {
  let app: App | undefined;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
    await closeBrowser();
  });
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

/** The next answer of the back end to `method path` while `act` runs, with its request. */
export async function answerOf(page: Page, method: string, path: string, act: () => Promise<void>) {
  const response = page.waitForResponse(
    (r) => r.request().method() === method && new URL(r.url()).pathname === `/api${path}`,
  );
  await act();
  const r = await response;
  const body = r.request().postData();
  return {
    answer: (await r.json()) as Answer,
    query: new URL(r.url()).searchParams,
    body: body ? (JSON.parse(body) as Record<string, unknown>) : {},
  };
}

/** Waits for a toast that says exactly `text`. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}
