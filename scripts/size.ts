// Bundle report: the gzip JavaScript the app loads on its start paths (the staff edition's sign-in and
// board, the shop edition's home, menu and an order's tracking page), next to a blank React + React
// Router app built with the same settings, and the ratio between them.
//   npm run size
// SIZE_DIST_DIR and SIZE_SHOP_DIST_DIR build the two editions somewhere else than dist/ and dist-shop/.
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { launchChromium, signIn } from '../e2e/harness';
import { customer, placeOrder } from '../e2e/api_helpers';
import { startServer } from '../server/app';

const root = path.resolve(import.meta.dirname, '..');
const blankDir = path.join(root, 'scripts', '.size-blank');
const LIMIT = 1.6;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function buildBlank(): Promise<string> {
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  writeFileSync(
    path.join(blankDir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>blank</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    path.join(blankDir, 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import { createBrowserRouter, redirect, RouterProvider } from 'react-router';
const router = createBrowserRouter([
  { path: '/', loader: () => redirect('/staff/login') },
  { path: '/staff/login', element: <p>login</p> },
  { path: '/staff/orders', element: <p>orders</p> },
  { path: '/home', element: <p>home</p> },
  { path: '/menu', element: <p>menu</p> },
  { path: '/orders/:number', element: <p>order</p> },
]);
createRoot(document.getElementById('root')!).render(<RouterProvider router={router} />);
`,
  );
  // Same plugin and build target as vite.config.ts.
  await build({
    root: blankDir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      target: 'es2022',
      sourcemap: false,
      modulePreload: { polyfill: false },
      outDir: path.join(blankDir, 'dist'),
      emptyOutDir: true,
    },
  });
  return path.join(blankDir, 'dist');
}

function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const p = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, p);
    const inside = file.startsWith(dir + path.sep) && existsSync(file) && !file.endsWith(path.sep);
    const target = inside && /\.[a-z0-9]+$/i.test(p) ? file : path.join(dir, 'index.html');
    res.setHeader('content-type', target.endsWith('.js') ? 'text/javascript' : 'text/html');
    res.end(readFileSync(target));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` });
    }),
  );
}

/** Gzip bytes of every script the page fetched, read from the build folder. */
function recordScripts(page: Page, distDir: string): () => number {
  const seen = new Set<string>();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js')) seen.add(u.pathname);
  });
  return () => {
    let total = 0;
    const list: string[] = [];
    for (const p of seen) {
      const file = path.join(distDir, p);
      if (!existsSync(file)) continue;
      const n = gzipSync(readFileSync(file)).length;
      total += n;
      list.push(`  ${kb(n).padStart(9)}  ${p}`);
    }
    // SIZE_LIST=1 names what each path fetched, to see where its bytes go.
    if (process.env.SIZE_LIST) console.log(`${page.url()}\n${list.sort().reverse().join('\n')}`);
    return total;
  };
}

async function main() {
  const appDist = path.resolve(root, process.env.SIZE_DIST_DIR ?? 'dist');
  const shopDist = path.resolve(root, process.env.SIZE_SHOP_DIST_DIR ?? 'dist-shop');
  console.log('building the app…');
  await build({ root, logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
  console.log('building the shop edition…');
  process.env.VITE_EDITION = 'shop';
  try {
    await build({ root, logLevel: 'warn', build: { outDir: shopDist, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_EDITION;
  }
  console.log('building the blank React + React Router app…');
  const blankDist = await buildBlank();

  const stand = await startServer({
    port: 0,
    distDir: appDist,
    shopDistDir: shopDist,
    shopPort: 0,
    // The same starts whatever the hour: a closed branch would refuse the order below.
    openAllHours: true,
  });
  const shopUrl = stand.shopUrl!;
  const blank = await serveStatic(blankDist);
  const browser = await launchChromium();
  try {
    // A start at `start` (the app's "/" unless given), then `steps` until the path's page is up.
    const measure = async (base: string, dist: string, steps: (p: Page) => Promise<void>, start = '/') => {
      const ctx = await browser.newContext({
        viewport: { width: 390, height: 844 },
        reducedMotion: 'reduce',
      });
      const page = await ctx.newPage();
      const total = recordScripts(page, dist);
      await page.goto(base + start);
      await steps(page);
      await page.waitForLoadState('networkidle');
      const bytes = total();
      return { bytes, ctx, page };
    };

    const appLogin = await measure(stand.url, appDist, (p) => p.waitForURL('**/staff/login').then(() => {}));
    const blankLogin = await measure(blank.url, blankDist, (p) =>
      p.waitForURL('**/staff/login').then(() => {}),
    );

    // Signed-in board: sign in once, then count a fresh start at "/staff/orders" in that profile.
    await signIn(appLogin.page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await appLogin.page.waitForURL('**/staff/orders');
    const boardPage = await appLogin.ctx.newPage();
    const boardTotal = recordScripts(boardPage, appDist);
    await boardPage.goto(stand.url + '/staff/orders');
    await boardPage.waitForLoadState('networkidle');
    const appBoard = boardTotal();
    const blankBoardRun = await measure(blank.url, blankDist, async () => {}, '/staff/orders');

    // The shop edition: a guest's start at "/" (the home) and at "/menu"; a customer's order page and home.
    const blankAt = async (to: string) => (await measure(blank.url, blankDist, async () => {}, to)).bytes;
    const shopHome = await measure(shopUrl, shopDist, (p) => p.waitForURL('**/home').then(() => {}));
    // A start at "/menu" itself (a link to it, or the app reopened there), not through the splash.
    const shopMenu = await measure(shopUrl, shopDist, (p) => p.getByRole('navigation').waitFor(), '/menu');
    // The session lives in the app's encrypted store: the customer signs in through the shop's own page.
    const mona = await customer(stand.url, 'mona@example.com');
    const order = await placeOrder(mona, { branchId: 1 });
    await shopHome.page.goto(shopUrl + '/sign-in');
    const [chooser] = await Promise.all([
      shopHome.page.waitForEvent('popup'),
      shopHome.page.getByRole('button', { name: /Continue with Google|كمّل بجوجل/ }).click(),
    ]);
    await chooser
      .locator('button.acct[data-email="mona@example.com"]')
      .click()
      .catch(() => {}); // closes as it answers
    await shopHome.page.waitForURL((u) => u.pathname !== '/sign-in');
    const trackingPage = await shopHome.ctx.newPage();
    const trackingTotal = recordScripts(trackingPage, shopDist);
    await trackingPage.goto(`${shopUrl}/orders/${order.number}`);
    await trackingPage.waitForLoadState('networkidle');
    // Read now, as the other paths are: what the page fetches later, once settled, is not its start.
    const trackingBytes = trackingTotal();
    // The customer's own start at "/": the home with the usual order.
    const homeAgain = await shopHome.ctx.newPage();
    const homeAgainTotal = recordScripts(homeAgain, shopDist);
    await homeAgain.goto(shopUrl + '/');
    await homeAgain.waitForURL('**/home');
    await homeAgain.waitForLoadState('networkidle');
    const homeAgainBytes = homeAgainTotal();

    const rows = [
      ['"/" → "/staff/login"', appLogin.bytes, blankLogin.bytes],
      ['signed-in "/staff/orders"', appBoard, blankBoardRun.bytes],
      ['shop "/" → "/home"', shopHome.bytes, await blankAt('/home')],
      ['shop signed-in "/" → "/home"', homeAgainBytes, await blankAt('/home')],
      ['shop "/menu"', shopMenu.bytes, await blankAt('/menu')],
      ['shop signed-in "/orders/N"', trackingBytes, await blankAt('/orders/1')],
    ] as const;
    console.log('\n| path | app (gzip JS) | blank React + React Router | ratio |');
    console.log('|---|---|---|---|');
    let worst = 0;
    for (const [name, app, base] of rows) {
      const ratio = app / base;
      worst = Math.max(worst, ratio);
      console.log(`| ${name} | ${kb(app)} | ${kb(base)} | ${ratio.toFixed(2)} |`);
    }
    console.log(`\nlimit ${LIMIT}: ${worst <= LIMIT ? 'within' : 'OVER'}`);
    if (worst > LIMIT) process.exitCode = 1;
  } finally {
    await browser.close();
    await stand.close();
    blank.server.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

await main();
