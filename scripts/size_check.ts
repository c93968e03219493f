/*
 * Fails with exit code 1 when the scripts that index.html loads, gzipped, or the Hermes bytecode
 * outgrow a fixed budget. It first brings the web export up to date, takes the list of scripts
 * from the page itself, then weighs the android export beside it if there is one. An overrun only
 * sets a flag until the end, so one run reports both sizes.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { WEB_DIR, ensureWebExport, entryScripts } from './web_export';

// Sizes only, never times: a check that cannot flake. KiB, as `npm run bench` prints them.
const FIRST_SCREEN_GZIP_BUDGET = 270 * 1024;
const HERMES_BUDGET = 6 * 1024 * 1024;

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function main(): void {
  ensureWebExport();
  let failed = false;
  const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const scripts = entryScripts(html).map((p) => path.join(WEB_DIR, decodeURIComponent(p)));
  const missing = scripts.filter((f) => !existsSync(f));
  if (scripts.length === 0 || missing.length > 0) {
    console.error(`index.html names no script, or one that is missing: ${missing.join(', ')}`);
    process.exit(1);
  }
  // Each file is compressed alone, as it would be sent, so splitting the entry into more files can
  // raise this sum.
  const gz = scripts.reduce((s, f) => s + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const line = `first screen JS (what index.html loads): ${kib(gz)} gzipped in ${scripts.length} file(s), budget ${kib(FIRST_SCREEN_GZIP_BUDGET)}`;
  if (gz > FIRST_SCREEN_GZIP_BUDGET) {
    console.error(`over budget: ${line}`);
    failed = true;
  } else console.log(line);

  // WEB_DIR is dist/web, so this is dist/android; nothing here builds it.
  const androidDir = path.join(path.dirname(WEB_DIR), 'android');
  if (existsSync(androidDir)) {
    const hbc = readdirSync(androidDir, { recursive: true, withFileTypes: true })
      .filter((d) => d.isFile() && d.name.endsWith('.hbc'))
      .reduce((s, d) => s + readFileSync(path.join(d.parentPath, d.name)).length, 0);
    const hline = `Hermes bundle: ${kib(hbc)}, budget ${kib(HERMES_BUDGET)}`;
    if (hbc > HERMES_BUDGET) {
      console.error(`over budget: ${hline}`);
      failed = true;
    } else console.log(hline);
  }
  if (failed) process.exit(1);
}

main();
