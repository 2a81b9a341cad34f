// Runs the stand-in shop: the built app at "/", the API at "/api/v1", realtime at "/app/{key}".
import { existsSync } from 'node:fs';
import { DEMO_APP_KEY, startServer } from './app';
import { demoAccounts } from './seed/accounts';

const port = Number(process.env.PORT ?? 8080);
const feed = Number(process.env.DEMO_FEED ?? 0);

const server = await startServer({
  port: Number.isFinite(port) ? port : 8080,
  host: process.env.HOST ?? '0.0.0.0',
  distDir: 'dist',
  demoFeedSeconds: Number.isFinite(feed) && feed > 0 ? feed : undefined,
  publicOrigin: process.env.PUBLIC_URL,
  appKey: process.env.PUSHER_APP_KEY,
});

console.log(`Bunara stand-in server on ${server.url}`);
console.log(
  `  app      ${server.url}/${existsSync('dist/index.html') ? '' : '  (no dist/ build yet: run `vite build`)'}`,
);
console.log(`  API      ${server.url}/api/v1`);
console.log(
  `  realtime ${server.url.replace(/^http/, 'ws')}/app/${process.env.PUSHER_APP_KEY ?? DEMO_APP_KEY}`,
);
if (feed > 0) console.log(`  demo feed: a customer order every ${feed} s`);
console.log('\nDemo accounts (staff sign-in):');
const width = Math.max(...demoAccounts.map((a) => a.role.length));
for (const a of demoAccounts) console.log(`  ${a.role.padEnd(width)}  ${a.login.padEnd(34)}  ${a.password}`);
console.log(
  '\nCustomers sign in with the Google demo token "demo-google:<e-mail>", e.g. demo-google:mona@example.com',
);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
