// Lighthouse scores (performance, accessibility, best practices; mobile, its default form factor) of the
// staff sign-in and of the signed-in board, and of the shop edition's home, menu and an order's tracking
// page, against the built editions served by the stand-in server on ephemeral ports, in system Chromium:
//   npm run build && npx tsx scripts/lighthouse.ts [--runs 3] [--json out.json] [--strict]
//   (--dist and --shop-dist point at other build folders than dist/ and dist-shop/; --reports DIR keeps
//   every run's whole Lighthouse report there; --only /home,/menu audits just those pages)
// The signed-in runs keep the profile's storage: the session lives in the app's encrypted store, so the
// cashier (and later the customer) signs in through the page first, in the same browser profile. Every
// run is a cold start: Lighthouse empties the cache of the others, and the signed-in ones' is emptied
// before each run (the sign-in would otherwise leave the app's files cached).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { customer, placeOrder } from '../e2e/api_helpers';
import { CHROMIUM_ARGS, findChromium, signIn } from '../e2e/harness';
import { startServer } from '../server/app';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const TARGET = 95;
const FLAGS = [
  '--headless=new',
  ...CHROMIUM_ARGS,
  // Playwright's own launches add this too (no sandbox is available to the build machines' root user).
  '--no-sandbox',
];

interface AuditLine {
  id: string;
  title: string;
  score: number | null;
  displayValue?: string;
  /** A few of the audit's findings: the element, file or message at fault. */
  items: string[];
}

function findings(details: unknown): string[] {
  const items = (details as { items?: unknown[] } | undefined)?.items ?? [];
  return items.slice(0, 4).map((raw) => {
    const item = raw as {
      node?: { snippet?: string; explanation?: string };
      url?: string;
      description?: string;
      source?: string;
    };
    const text = item.node
      ? `${item.node.snippet ?? ''} ${item.node.explanation?.split('\n')[1]?.trim() ?? ''}`
      : (item.description ?? item.url ?? item.source ?? JSON.stringify(raw));
    return text.replace(/\s+/g, ' ').slice(0, 240);
  });
}

export interface PageScores {
  path: string;
  scores: Record<(typeof CATEGORIES)[number], number>;
  /** Audits that cost points, worst first. */
  failing: AuditLine[];
}

/**
 * Empties the browser's HTTP cache and the origin's service worker with its caches, and keeps the rest:
 * a signed-in run keeps the session in the profile's storage, but its start fetches the app as a cold
 * one does, not from what the sign-in left cached.
 */
async function emptyCache(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
    await page.close();
  } finally {
    await browser.close();
  }
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<PageScores> {
  if (keepStorage) await emptyCache(port, new URL(url).origin);
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', disableStorageReset: keepStorage },
    { extends: 'lighthouse:default', settings: { onlyCategories: [...CATEGORIES] } },
  );
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // --reports DIR keeps each run's whole report, to see where the time went.
  const reports = process.argv.indexOf('--reports');
  if (reports > 0 && process.argv[reports + 1]) {
    const dir = process.argv[reports + 1] ?? '';
    mkdirSync(dir, { recursive: true });
    const name = new URL(url).pathname.replace(/\W+/g, '_') + `-${Date.now()}.json`;
    writeFileSync(path.join(dir, name), JSON.stringify(lhr));
  }
  if (lhr.runtimeError !== undefined) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const scores = Object.fromEntries(
    CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
  ) as PageScores['scores'];
  const weighted = new Set(
    CATEGORIES.flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? []).filter((r) => r.weight > 0).map((r) => r.id),
    ),
  );
  const failing = Object.values(lhr.audits)
    .filter((a) => weighted.has(a.id) && a.score !== null && a.score < 0.9)
    .sort((a, b) => (a.score ?? 0) - (b.score ?? 0))
    .map((a) => ({
      id: a.id,
      title: a.title,
      score: a.score,
      displayValue: a.displayValue,
      items: findings(a.details),
    }));
  return { path: new URL(url).pathname, scores, failing };
}

/** The run with the median performance score: single runs swing by several points. */
async function medianAudit(runs: number, once: () => Promise<PageScores>): Promise<PageScores> {
  const all: PageScores[] = [];
  for (let i = 0; i < runs; i++) all.push(await once());
  all.sort((a, b) => a.scores.performance - b.scores.performance);
  return all[Math.floor(all.length / 2)] ?? all[0]!;
}

export async function runLighthouse(
  distDir = 'dist',
  runs = 3,
  shopDistDir: string | undefined = 'dist-shop',
): Promise<PageScores[]> {
  const server = await startServer({
    port: 0,
    distDir,
    ...(shopDistDir ? { shopDistDir, shopPort: 0 } : {}),
    // The same pages whatever the hour: a closed branch would add its banner and refuse the order below.
    openAllHours: true,
  });
  const profile = mkdtempSync(path.join(tmpdir(), 'bunara-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: FLAGS,
    userDataDir: profile,
  });
  try {
    const results: PageScores[] = [];
    // --only /home,/menu audits just the pages named (the sign-ins before them still happen).
    const only = process.argv.includes('--only')
      ? (process.argv[process.argv.indexOf('--only') + 1] ?? '').split(',')
      : undefined;
    const take = async (pagePath: string, once: () => Promise<PageScores>) => {
      if (only && !only.some((o) => pagePath.startsWith(o))) return;
      results.push(await medianAudit(runs, once));
    };
    await take('/staff/login', () => audit(`${server.url}/staff/login`, chrome.port, false));

    // Sign in as a cashier through the app, in the profile Lighthouse uses next.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(`${server.url}/staff/login`);
    await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await page.waitForURL('**/staff/orders');
    await page.getByTestId('card-head').first().waitFor();
    await page.close();
    await browser.close();

    await take('/staff/orders', () => audit(`${server.url}/staff/orders`, chrome.port, true));

    const shop = server.shopUrl;
    if (shop) {
      await take('/home', () => audit(`${shop}/home`, chrome.port, false));
      await take('/menu', () => audit(`${shop}/menu`, chrome.port, false));
      // A customer's order page: she signs in through the shop's own page with the demo chooser.
      const order = await placeOrder(await customer(server.url, 'mona@example.com'), { branchId: 1 });
      const again = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const ctx = again.contexts()[0] ?? (await again.newContext());
      const signInPage = await ctx.newPage();
      await signInPage.goto(`${shop}/sign-in`);
      const [chooser] = await Promise.all([
        signInPage.waitForEvent('popup'),
        signInPage.getByRole('button', { name: /Continue with Google|كمّل بجوجل/ }).click(),
      ]);
      await chooser
        .locator('button.acct[data-email="mona@example.com"]')
        .click()
        .catch(() => {}); // closes as it answers
      await signInPage.waitForURL((u) => u.pathname !== '/sign-in');
      await signInPage.close();
      await again.close();
      await take('/orders/', () => audit(`${shop}/orders/${order.number}`, chrome.port, true));
    }
    return results;
  } finally {
    chrome.kill();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const runsAt = process.argv.indexOf('--runs');
  const runs = runsAt > 0 ? Math.max(1, Number(process.argv[runsAt + 1]) || 3) : 3;
  const arg = (name: string) => {
    const at = process.argv.indexOf(name);
    return at > 0 ? process.argv[at + 1] : undefined;
  };
  const results = await runLighthouse(arg('--dist') ?? 'dist', runs, arg('--shop-dist') ?? 'dist-shop');
  let below = 0;
  for (const r of results) {
    console.log(`\n${r.path}`);
    for (const [category, score] of Object.entries(r.scores)) {
      const flag = score >= TARGET ? '' : `  (below ${TARGET})`;
      if (score < TARGET) below += 1;
      console.log(`  ${category.padEnd(15)} ${String(score).padStart(3)}${flag}`);
    }
    for (const a of r.failing) {
      const score = a.score === null ? '-' : Math.round(a.score * 100);
      console.log(`    - ${a.id} (${score}) ${a.title}${a.displayValue ? ': ' + a.displayValue : ''}`);
      for (const item of a.items) console.log(`        ${item}`);
    }
  }
  const out = process.argv.indexOf('--json');
  if (out > 0 && process.argv[out + 1])
    writeFileSync(process.argv[out + 1] ?? '', JSON.stringify(results, null, 2));
  // Scores vary a little from run to run; only --strict turns a miss into a failing exit.
  if (process.argv.includes('--strict') && below > 0) process.exitCode = 1;
}
