import { createServer } from './server';

// The fake back end alone; `npm start` serves it together with the web build.
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const app = await createServer({ webRoot: process.env.WEB_ROOT, logger: false });
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`Fake back end listening at ${address} (API at ${address}/api)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
