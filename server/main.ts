// Runs the stand-in shop: the staff app on PORT and the shop app on SHOP_PORT, one state behind both;
// on each the API at "/api/v1" and realtime at "/app/{key}".
import { existsSync } from 'node:fs';
import { DEMO_APP_KEY, startServer } from './app';
import { demoAccounts } from './seed/accounts';

/**
 * An unset variable, a non-number such as "abc" or an out-of-range value such as "70000" gives the
 * fallback. 0 is accepted, which asks the system for any free port.
 */
const portOf = (value: string | undefined, fallback: number) => {
  const n = Number(value ?? fallback);
  return Number.isInteger(n) && n >= 0 && n < 65536 ? n : fallback;
};
const port = portOf(process.env.PORT, 8080);
const shopPort = portOf(process.env.SHOP_PORT, 8081);
const feed = Number(process.env.DEMO_FEED ?? 0);
const openAll = process.env.OPEN_ALL_HOURS === '1';
const menuScale = Number(process.env.MENU_SCALE ?? 1);
const shopBuilt = existsSync('dist-shop/index.html');

/**
 * The shop's folder and port are passed only when its build exists. Optional numbers that make no
 * sense become undefined: a DEMO_FEED of "abc" or 0 is dropped, and so is a MENU_SCALE of 1 or
 * 2.5, while 250 is capped at 100.
 */
const server = await startServer({
  port,
  host: process.env.HOST ?? '0.0.0.0',
  distDir: 'dist',
  ...(shopBuilt ? { shopDistDir: 'dist-shop', shopPort } : {}),
  openAllHours: openAll,
  demoFeedSeconds: Number.isFinite(feed) && feed > 0 ? feed : undefined,
  menuScale: Number.isInteger(menuScale) && menuScale > 1 ? Math.min(menuScale, 100) : undefined,
  publicOrigin: process.env.PUBLIC_URL,
  shopPublicOrigin: process.env.SHOP_PUBLIC_URL,
  appKey: process.env.PUSHER_APP_KEY,
  log: (line) => console.log(line),
});

console.log(`Bunara stand-in server`);
console.log(
  `  staff app ${server.url}/${existsSync('dist/index.html') ? '' : '  (no dist/ build yet: run `npm run build`)'}`,
);
console.log(
  `  shop app  ${server.shopUrl ? `${server.shopUrl}/` : '(no dist-shop/ build yet: run `npm run build`)'}`,
);
console.log(`  API       ${server.url}/api/v1${server.shopUrl ? `, ${server.shopUrl}/api/v1` : ''}`);
// Replacing just the leading "http" turns http into ws and https into wss.
console.log(
  `  realtime  ${server.url.replace(/^http/, 'ws')}/app/${process.env.PUSHER_APP_KEY ?? DEMO_APP_KEY}`,
);
if (openAll) console.log('  OPEN_ALL_HOURS=1: every branch is inside its opening hours at every hour');
if (feed > 0) console.log(`  demo feed: a customer order every ${feed} s`);
if (menuScale > 1) console.log(`  menu: ${menuScale} times the seeded menu`);
console.log('\nDemo accounts (staff sign-in):');
/**
 * The longest role sets the column width, so the logins line up.
 */
const width = Math.max(...demoAccounts.map((a) => a.role.length));
for (const a of demoAccounts) console.log(`  ${a.role.padEnd(width)}  ${a.login.padEnd(34)}  ${a.password}`);
console.log(
  '\nCustomers sign in on the shop app with the demo Google chooser (or the token "demo-google:<e-mail>",',
  'e.g. demo-google:mona@example.com). E-mail codes are written below as "code for <address>: <code>".\n',
);

/**
 * The process exits only after close() has finished. Both signals below share this path.
 */
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
