/*
 * Serves the web export, refreshed first when it is stale, together with the API on the loopback
 * address, at PORT or else 8080.
 */
import path from 'node:path';

import { createServer } from '../devserver/server';
import { WEB_DIR, ensureWebExport } from './web_export';

async function main(): Promise<void> {
  ensureWebExport();
  const port = Number(process.env.PORT ?? 8080);
  const app = await createServer({ webRoot: WEB_DIR, logger: false });
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`Velmora is running at ${address} (API at ${address}/api)`);
  // The relative path is empty when the command runs inside the export folder; the full path is
  // shown then.
  console.log(`Serving ${path.relative(process.cwd(), WEB_DIR) || WEB_DIR}`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
