/**
 * Renders the drawn pictures (assets/svg/<name>.svg) to assets/images/<name>.png, @2x and @3x,
 * with the Chromium the browser tests use. An SVG's width and height are its size at 1x.
 *
 *   npx tsx scripts/make_asset_images.ts          every picture
 *   npx tsx scripts/make_asset_images.ts qb dfh   only these
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
export const SVG_DIR = path.join(ROOT, 'assets', 'svg');
export const IMAGE_DIR = path.join(ROOT, 'assets', 'images');
export const SCALES = [1, 2, 3] as const;

export const pngName = (name: string, scale: number) =>
  scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;

async function main(only: string[]) {
  const names = readdirSync(SVG_DIR)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .filter((n) => only.length === 0 || only.includes(n))
    .sort();
  const missing = only.filter((n) => !names.includes(n));
  if (missing.length > 0) throw new Error(`No SVG for: ${missing.join(', ')}`);

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    for (const scale of SCALES) {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      for (const name of names) {
        const svg = readFileSync(path.join(SVG_DIR, `${name}.svg`), 'utf8');
        await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
        // Parsed as XML, as phones' SVG readers do: a malformed file (a doubled attribute, say)
        // stops the run instead of rendering as the lenient HTML parser guesses.
        const fault = await page.evaluate((text) => {
          const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
          const error = doc.querySelector('parsererror');
          if (error) return error.textContent ?? 'parse error';
          document.body.appendChild(document.importNode(doc.documentElement, true));
          return null;
        }, svg);
        if (fault) throw new Error(`${name}.svg: ${fault}`);
        const out = path.join(IMAGE_DIR, pngName(name, scale));
        await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  for (const name of names) console.log('wrote', SCALES.map((s) => pngName(name, s)).join(' '));
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
