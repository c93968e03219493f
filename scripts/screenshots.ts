/**
 * Takes the README's screenshots of the main screens (docs/screenshots/<name>.png) with the browser
 * tests' Chromium, on the phone viewport, against the fake back end and the web export.
 *
 *   npm run screenshots
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  type App,
  byId,
  chooseTime,
  closeBrowser,
  ME,
  openStoreItem,
  startApp,
} from '../e2e/harness';

import { ensureWebExport } from './web_export';

export const SHOTS_DIR = path.join(__dirname, '..', 'docs', 'screenshots');

/**
 * Resolves once the fonts and every picture on screen have loaded (lazy ones below stay out) and
 * no spinner shows.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => true)');
  // A string: nothing of tsx's output goes into the page.
  await page.waitForFunction(`(() => {
    const onScreen = (e) => {
      const r = e.getBoundingClientRect();
      return e.offsetParent !== null && r.bottom > 0 && r.top < innerHeight && r.width > 0;
    };
    const spinning = Array.from(document.querySelectorAll('[role="progressbar"]')).some(onScreen);
    const loading = Array.from(document.images).some(
      (i) => onScreen(i) && !(i.complete && i.naturalWidth > 0),
    );
    return !spinning && !loading;
  })()`);
}

const tab = async (app: App, index: number, pageId: string) => {
  await app.open('/home');
  await byId(app.page, `root-tab-${index}`).click();
  await byId(app.page, pageId).waitFor();
};

// Each screen as a person reaches it, and what shows it is ready.
const SCREENS: [name: string, open: (app: App) => Promise<void>][] = [
  [
    'home',
    async (app) => {
      await app.open('/home');
      await byId(app.page, 'shop-home-page').getByText('肩颈舒缓理疗').first().waitFor();
    },
  ],
  [
    'booking',
    async (app) => {
      await openStoreItem(app, '肩颈舒缓理疗');
      await chooseTime(app.page);
      await app.page.evaluate(() => window.scrollTo(0, 0));
    },
  ],
  [
    'mall',
    async (app) => {
      await tab(app, 2, 'mall-page');
      await app.page.locator('[data-testid^="home-goods-"]:visible').first().waitFor();
    },
  ],
  [
    'order',
    async (app) => {
      await app.open('/order/list?index=0');
      await app.page.getByText('待付款').locator('visible=true').first().waitFor();
    },
  ],
  [
    'mine',
    async (app) => {
      await tab(app, 4, 'mine-page');
      await byId(app.page, 'mine-nickname').getByText('晓雯').waitFor();
    },
  ],
];

async function main(): Promise<void> {
  ensureWebExport();
  mkdirSync(SHOTS_DIR, { recursive: true });
  const app = await startApp();
  try {
    for (const [name, open] of SCREENS) {
      await app.api.reset();
      await app.fresh();
      await app.agreed();
      await app.loginAs(ME);
      await open(app);
      await settled(app.page);
      const file = path.join(SHOTS_DIR, `${name}.png`);
      // At CSS pixels: phone size, and small files.
      await app.page.screenshot({ path: file, scale: 'css' });
      console.log('wrote', path.relative(process.cwd(), file));
    }
  } finally {
    await app.close();
    await closeBrowser();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
