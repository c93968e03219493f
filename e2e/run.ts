import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureWebExport } from '../scripts/web_export';

// Export once per run, then let node's test runner take the files (each starts its own back end).
ensureWebExport();

const dir = __dirname;
const given = process.argv.slice(2);
const files = given.length
  ? given
  : readdirSync(dir)
      .filter((f) => f.endsWith('.e2e.ts'))
      .sort()
      .map((f) => path.join('e2e', f));

if (files.length === 0) {
  console.error('no browser tests found');
  process.exit(1);
}

const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
  { cwd: path.resolve(dir, '..'), stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } },
);
process.exit(r.status ?? 1);
