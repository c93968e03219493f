/**
 * The first screen beside a blank Expo app's, in one run: the consent dialog and the store home
 * (with its store name) against the blank TypeScript template's first text, in Chromium, in
 * alternating runs, as medians and as ratios (a loaded machine slows both alike).
 *
 * The blank app is built once from the npm registry into a temporary folder and kept there.
 * Usage: npm run bench   (BENCH_RUNS=n for more runs; default 15 of each)
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { createServer } from '../devserver/server';
import { closeBrowser, startApp } from '../e2e/harness';
import { WEB_DIR, ensureWebExport, entryScripts } from './web_export';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 15));
// The fixture store "/home" opens by default.
const HOME_STORE_NAME = 'Velmora青岛万象城店';
const BLANK_TEMPLATE = 'expo-template-blank-typescript@56.0.35';
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
// The blank app runs on the same library versions as this app.
const BLANK_DEPENDENCIES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];
// What the web export runs with, for both apps alike.
const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

function filesUnder(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && d.name.endsWith(ext))
    .map((d) => path.join(d.parentPath, d.name));
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

function sizes(files: string[]): string {
  const raw = files.reduce((s, f) => s + readFileSync(f).length, 0);
  const gz = files.reduce((s, f) => s + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  return `${kib(raw)} raw, ${kib(gz)} gzipped (${files.length} file(s))`;
}

function quantile(sorted: number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

const median = (list: number[]) =>
  quantile(
    [...list].sort((a, b) => a - b),
    0.5,
  );

/** The blank template's web export, built on the first run and kept in the temporary folder. */
function blankApp(): string {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const versions = Object.fromEntries(
    BLANK_DEPENDENCIES.map((name) => [name, pkg.dependencies[name] as string]),
  );
  const key = [BLANK_TEMPLATE, ...Object.values(versions)].join('-').replace(/[^\w.-]+/g, '_');
  const dir = path.join(tmpdir(), `velmora-bench-blank-${key}`);
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return dist;

  console.log(`Building the blank app (${BLANK_TEMPLATE}) in ${dir}…`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const run = (cmd: string, args: string[], env = {}) => {
    const r = spawnSync(cmd, args, { cwd: dir, stdio: 'inherit', env: { ...process.env, ...env } });
    if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${dir}`);
  };
  const tarball = execFileSync('npm', ['pack', BLANK_TEMPLATE, '--silent'], {
    cwd: dir,
    encoding: 'utf8',
  }).trim();
  run('tar', ['xzf', tarball, '--strip-components=1']);
  rmSync(path.join(dir, tarball));
  const template = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...template, name: 'blank', dependencies: versions, devDependencies: {} }),
  );
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error']);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], EXPORT_ENV);
  return dist;
}

type Shown = { text: string; within?: string };

const SHOWN_AT = 'velmora-bench shown at ';

/**
 * When `text` is first drawn: the frame after it enters the page (inside `within`, a selector),
 * in ms from the navigation's start. The page reports it on its console, which the driver only
 * listens to: waiting with `waitForFunction` would put the driver's own script into the page
 * while it loads, which costs the blank app 15–20 ms.
 */
async function timeToText(page: Page, url: string, shown: Shown): Promise<number> {
  // A string, not a function: the script runner's name helpers do not exist in the page.
  await page.addInitScript(`(() => {
    const s = ${JSON.stringify(shown)};
    const observer = new MutationObserver(() => {
      const root = s.within ? document.querySelector(s.within) : document.body;
      if (!root || !root.textContent || !root.textContent.includes(s.text)) return;
      observer.disconnect();
      requestAnimationFrame(() => console.log(${JSON.stringify(SHOWN_AT)} + performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })()`);
  const report = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(SHOWN_AT),
    timeout: 30_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  return Number((await report).text().slice(SHOWN_AT.length));
}

async function main() {
  const blankDist = blankApp();
  ensureWebExport();
  const js = filesUnder(path.join(WEB_DIR, '_expo', 'static', 'js'), '.js');
  const indexHtml = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const underWeb = (paths: Iterable<string>) =>
    [...paths].map((p) => path.join(WEB_DIR, decodeURIComponent(p))).filter((f) => existsSync(f));
  const blankHtml = readFileSync(path.join(blankDist, 'index.html'), 'utf8');
  console.log(`web bundle JS: ${sizes(js)}`);
  console.log(`index.html loads: ${sizes(underWeb(entryScripts(indexHtml)))}`);
  console.log(
    `blank app's index.html loads: ${sizes(entryScripts(blankHtml).map((p) => path.join(blankDist, p)))}`,
  );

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
  console.log(`android Hermes bundle: ${kib(hbc.reduce((s, f) => s + readFileSync(f).length, 0))}`);

  const app = await startApp();
  // The blank app from a server like ours, so that both are served alike.
  const blank = await createServer({ webRoot: blankDist, logger: false });
  await blank.listen({ host: '127.0.0.1', port: 0 });
  const blankAddress = blank.server.address();
  if (!blankAddress || typeof blankAddress === 'string') throw new Error('no port');
  const blankUrl = `http://127.0.0.1:${blankAddress.port}/`;

  const firstScreenJs = new Set<string>();
  const homeJs = new Set<string>();
  const runs = {
    blank: async () => timeToText(await app.fresh(), blankUrl, { text: BLANK_TEXT }),
    consent: async (first: boolean) => {
      const page = await app.fresh();
      await app.api.reset();
      if (first) page.on('request', (r) => firstScreenJs.add(new URL(r.url()).pathname));
      return timeToText(page, app.baseUrl + '/', {
        text: 'Velmora服务协议',
        within: '[data-testid="consent-dialog"]',
      });
    },
    home: async (first: boolean) => {
      const page = await app.fresh();
      await app.api.reset();
      await app.agreed();
      if (first) page.on('request', (r) => homeJs.add(new URL(r.url()).pathname));
      return timeToText(page, app.baseUrl + '/', {
        text: HOME_STORE_NAME,
        within: '[data-testid="shop-home-page"]',
      });
    },
  };
  type Kind = keyof typeof runs;
  const order: Kind[] = ['blank', 'consent', 'home'];
  const times: Record<Kind, number[]> = { blank: [], consent: [], home: [] };
  try {
    // One warm-up round that is not counted: the browser's first start and the server's caches.
    for (const kind of order) await runs[kind](true);
    for (let i = 0; i < RUNS; i++) {
      // Each kind takes each place in the round in turn.
      for (let k = 0; k < order.length; k++) {
        const kind = order[(i + k) % order.length];
        times[kind].push(await runs[kind](false));
      }
    }
  } finally {
    await blank.close();
    await app.close();
    await closeBrowser();
  }
  const onlyJs = (paths: Set<string>) => underWeb([...paths].filter((p) => p.endsWith('.js')));
  console.log(`consent dialog JS: ${sizes(onlyJs(firstScreenJs))}`);
  console.log(`store home JS (until its store name shows): ${sizes(onlyJs(homeJs))}`);
  const report = (what: string, list: number[]) => {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(
      `${what.padEnd(30)} median ${ms(quantile(sorted, 0.5)).padStart(7)}, ` +
        `IQR ${ms(quantile(sorted, 0.25))}–${ms(quantile(sorted, 0.75))}, ` +
        `min ${ms(sorted[0])}, max ${ms(sorted[sorted.length - 1])}`,
    );
  };
  console.log(`\nDrawn, from navigation start, in Chromium (${RUNS} alternating runs of each):`);
  report("blank Expo app's first text", times.blank);
  report('consent dialog', times.consent);
  report('store home with its store name', times.home);
  const base = median(times.blank);
  console.log(
    `\nconsent dialog / blank: ${(median(times.consent) / base).toFixed(2)}× (goal ≤ 2×)` +
      `\nstore home / blank:     ${(median(times.home) / base).toFixed(2)}× (goal ≤ 2.5×)`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
