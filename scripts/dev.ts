import { spawn } from 'node:child_process';

import { createServer } from '../devserver/server';

// Metro for phones and the web, talking to the fake back end. A phone on the network needs
// HOST=0.0.0.0 and EXPO_PUBLIC_API_BASE set to this machine's address.
async function main(): Promise<void> {
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.API_PORT ?? 8080);
  const api = await createServer({ logger: false });
  const address = await api.listen({ host, port });
  const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? `http://127.0.0.1:${port}`;
  console.log(`Fake back end at ${address}; the app calls ${apiBase}/api`);

  const metro = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase },
  });
  const stop = () => metro.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  metro.on('exit', async (code) => {
    await api.close();
    process.exit(code ?? 0);
  });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
