import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { createServer } from '../devserver/server';

const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist', 'web');
const builtIndex = path.join(webRoot, 'index.html');
const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json'];

/** True when some file under `p` was changed after `since` (ms). */
function newerThan(p: string, since: number): boolean {
  let st: fs.Stats;
  try {
    st = fs.statSync(p);
  } catch {
    return false;
  }
  if (!st.isDirectory()) return st.mtimeMs > since;
  return fs.readdirSync(p).some((name) => newerThan(path.join(p, name), since));
}

function buildIsStale(): boolean {
  if (!fs.existsSync(builtIndex)) return true;
  const builtAt = fs.statSync(builtIndex).mtimeMs;
  return sources.some((s) => newerThan(path.join(root, s), builtAt));
}

function exportWeb(): void {
  console.log('Exporting the web build into dist/web ...');
  const res = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (res.status !== 0) {
    throw new Error(`web export failed (exit ${res.status ?? res.signal})`);
  }
}

async function main(): Promise<void> {
  if (buildIsStale()) exportWeb();
  else console.log('dist/web is up to date.');

  const port = Number(process.env.PORT ?? 8080);
  const app = await createServer({ webRoot, logger: false });
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`Velmora is running at ${address} (API at ${address}/api)`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
