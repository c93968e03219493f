import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { closeBrowser, startApp } from '../e2e/harness';
import { WEB_DIR, ensureWebExport, entryScripts } from './web_export';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
// The fixture store "/home" opens by default.
const HOME_STORE_NAME = 'Velmora青岛万象城店';

function filesUnder(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && d.name.endsWith(ext))
    .map((d) => path.join(d.parentPath, d.name));
}

function kib(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}

function quantile(sorted: number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

async function main() {
  ensureWebExport();
  const js = filesUnder(path.join(WEB_DIR, '_expo', 'static', 'js'), '.js');
  const sizes = (files: string[]) => {
    const raw = files.reduce((s, f) => s + readFileSync(f).length, 0);
    const gz = files.reduce((s, f) => s + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    return `${kib(raw)} raw, ${kib(gz)} gzipped (${files.length} file(s))`;
  };
  console.log(`web bundle JS: ${sizes(js)}`);

  const androidDir = path.join(ROOT, 'dist/android');
  if (filesUnder(androidDir, '.hbc').length === 0) {
    const r = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', 'dist/android'],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    if (r.status !== 0) throw new Error('android export failed');
  }
  const hbc = filesUnder(androidDir, '.hbc');
  const hbcSize = hbc.reduce((s, f) => s + readFileSync(f).length, 0);
  console.log(`android Hermes bundle: ${kib(hbcSize)} (${hbc.length} file(s))`);

  const app = await startApp();
  const times: number[] = [];
  const homeTimes: number[] = [];
  // The JS files the browser fetched before the first screen showed (lazy pages come later).
  const firstScreenJs = new Set<string>();
  // The same until the store home showed its store name, and when its code and first read left.
  const homeJs = new Set<string>();
  const homeChain: { chunk: number; storeItem: number; shown: number }[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await app.fresh();
      await app.api.reset();
      let counting = i === 0;
      if (counting) {
        page.on('request', (request) => {
          const { pathname } = new URL(request.url());
          if (counting && pathname.endsWith('.js')) firstScreenJs.add(pathname);
        });
      }
      const t0 = performance.now();
      await page.goto(app.baseUrl + '/', { waitUntil: 'commit' });
      await page
        .getByText(/[\u4e00-\u9fff]/)
        .first()
        .waitFor();
      times.push(performance.now() - t0);
      counting = false;
    }
    // The store home: consent given on an earlier run, timed until the store's name shows.
    for (let i = 0; i < RUNS; i++) {
      const page = await app.fresh();
      await app.api.reset();
      await app.context.addInitScript(() => window.localStorage.setItem('zavrin_install', 'true'));
      let shown = false;
      let t0 = performance.now();
      const chain = { chunk: NaN, storeItem: NaN, shown: NaN };
      page.on('request', (request) => {
        if (shown) return;
        const { pathname } = new URL(request.url());
        const at = performance.now() - t0;
        if (pathname.endsWith('.js')) {
          if (i === 0) homeJs.add(pathname);
          if (/\/index_pages-[0-9a-f]+\.js$/.test(pathname)) chain.chunk = at;
        }
        if (pathname === '/api/store/item' && Number.isNaN(chain.storeItem)) chain.storeItem = at;
      });
      t0 = performance.now();
      await page.goto(app.baseUrl + '/', { waitUntil: 'commit' });
      await page
        .locator('[data-testid="shop-home-page"]')
        .getByText(HOME_STORE_NAME, { exact: true })
        .first()
        .waitFor();
      shown = true;
      chain.shown = performance.now() - t0;
      homeTimes.push(chain.shown);
      homeChain.push(chain);
    }
  } finally {
    await app.close();
    await closeBrowser();
  }
  const files = (paths: Iterable<string>) =>
    [...paths].map((p) => path.join(WEB_DIR, decodeURIComponent(p))).filter((f) => existsSync(f));
  const indexHtml = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  console.log(`index.html loads: ${sizes(files(entryScripts(indexHtml)))}`);
  console.log(`first screen JS: ${sizes(files(firstScreenJs))}; whole app: ${sizes(js)}`);
  console.log(`store home JS (until its store name shows): ${sizes(files(homeJs))}`);
  const f = (n: number) => `${n.toFixed(0)} ms`;
  const report = (what: string, list: number[]) => {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(
      `${what} in Chromium (${RUNS} runs): median ${f(quantile(sorted, 0.5))}, ` +
        `min ${f(sorted[0])}, max ${f(sorted[sorted.length - 1])}, ` +
        `IQR ${f(quantile(sorted, 0.75) - quantile(sorted, 0.25))}`,
    );
  };
  report('first screen', times);
  report('store home with its store name', homeTimes);
  const median = (pick: (c: (typeof homeChain)[number]) => number) => {
    const sorted = homeChain.map(pick).sort((a, b) => a - b);
    return f(quantile(sorted, 0.5));
  };
  console.log(
    `store home chain (median from navigation): home code requested ${median((c) => c.chunk)}, ` +
      `GET "/store/item" ${median((c) => c.storeItem)}, store name shown ${median((c) => c.shown)}`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
