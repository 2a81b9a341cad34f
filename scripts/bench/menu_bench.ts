// What a customer feels on the menu, at a mid-range phone's speed: Chromium at 412x915, Arabic, CPU
// slowed 4x, against the stand-in seeded with 1x, 5x and 20x the menu (its `menuScale`, MENU_SCALE on
// the command line). For each size:
//   - each key of a search typed and then erased key by key: scripting (CDP ScriptDuration from the
//     key to the screen settling, less the idle page's), interaction to next paint (Event Timing) and the
//     longest task; the last Backspace is the key that brings the whole list back;
//   - scrolling the whole menu top to bottom (a synthesized scroll gesture): tasks over 50 ms, the longest, frames dropped;
//     and the same scroll over a static page of the same height (no script, one striped block): what this
//     headless, software-drawn Chromium drops whatever the page, the floor under the menu's figure;
//   - one live refresh ("menu.changed" -> the refetch) whose answer equals the one shown: scripting and
//     the components it rendered;
//   - taps: a product opened from the menu, an option, "Add", the cart's stepper, opening checkout.
// The staff board with 60 orders is measured the same way in the same run as the reference.
// Usage: npm run build && npx tsx scripts/bench/menu_bench.ts [--scales 1,5,20] [--cpu 4] [--speed 2400]
//        [--build DIR] (a directory holding another dist/ and dist-shop/)
import path from 'node:path';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { customer, menuOf } from '../../e2e/api_helpers';
import { launchChromium, signIn } from '../../e2e/harness';
import { signInFromAccount, tab } from '../../e2e/shop_journey_helpers';
import { startServer, type RunningServer } from '../../server/app';
import { placeDemoOrder } from '../../server/demo_feed';
import { NOON } from '../../server/test_kit';
import { installProbe, type Probe } from './board_probe';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? (process.argv[i + 1] ?? fallback) : fallback;
}
const SCALES = arg('scales', '1,5,20')
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
const CPU = Number(arg('cpu', '4'));
// The directory holding the two builds (dist/ and dist-shop/), for comparing one build with another.
const BUILD = arg('build', '.');
// Scrolling speed, px/s: a steady swipe, about 40 px a frame.
const SPEED = Number(arg('speed', '2400'));
const VIEWPORT = { width: 412, height: 915 } as const;
const QUERY = 'فرابيه';
const SETTLE_MS = 900;
const FRAME = 1000 / 60;
const CUSTOMER = 'mona@example.com';
const CASHIER = { login: 'zamalek.cashier@bunara.coffee', password: 'cashier1234' };
const BOARD_SIZE = 60;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : (s[Math.floor((s.length - 1) / 2)] ?? NaN);
};
const f0 = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : 'n/a');

/** Page-side timing: long tasks, interactions and frames. Self-contained (runs before the app). */
function installTiming(): void {
  const w = window as unknown as {
    __timing: {
      tasks: { start: number; duration: number }[];
      events: { id: number; start: number; duration: number }[];
      frames: number[];
      counting: boolean;
    };
  };
  const timing = { tasks: [], events: [], frames: [], counting: false } as typeof w.__timing;
  w.__timing = timing;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) timing.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    // interactionId is newer than the DOM types here.
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (e.interactionId)
        timing.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  const tick = (t: number) => {
    if (timing.counting) timing.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

interface Timing {
  tasks: { start: number; duration: number }[];
  events: { id: number; start: number; duration: number }[];
  frames: number[];
}

interface Span {
  /** Scripting, ms, less the idle page's over the same time. */
  script: number;
  /** Interaction to next paint of the interaction(s) in the span (0 when none took 16 ms). */
  inp: number;
  longest: number;
  over50: number;
  /** Total blocking: each task's time past 50 ms. */
  blocking: number;
}

class Meter {
  idlePerMs = 0;
  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  async scriptSeconds(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  }

  now(): Promise<number> {
    return this.page.evaluate(() => performance.now());
  }

  timing(): Promise<Timing> {
    return this.page.evaluate(() => (window as unknown as { __timing: Timing }).__timing);
  }

  /**
   * The idle page's scripting per ms, to take off every span; first waits for the page to go quiet
   * (a list still being drawn is not idle).
   */
  async calibrate(): Promise<void> {
    for (let tries = 0; tries < 30; tries += 1) {
      const a = await this.scriptSeconds();
      const t = Date.now();
      await sleep(1000);
      this.idlePerMs = (((await this.scriptSeconds()) - a) * 1000) / (Date.now() - t);
      if (this.idlePerMs < 0.01) return;
    }
    console.log(`  (the page never went quiet: ${(this.idlePerMs * 100).toFixed(1)}% scripting when idle)`);
  }

  /** Runs the action and lets the screen settle; what the page did meanwhile. */
  async span(action: () => Promise<unknown>, settle = SETTLE_MS): Promise<Span> {
    const from = await this.now();
    const a = await this.scriptSeconds();
    const t = Date.now();
    await action();
    await sleep(settle);
    const b = await this.scriptSeconds();
    const elapsed = Date.now() - t;
    const timing = await this.timing();
    const tasks = timing.tasks.filter((x) => x.start >= from);
    const byId = new Map<number, number>();
    for (const e of timing.events.filter((x) => x.start >= from))
      byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
    return {
      script: Math.max(0, (b - a) * 1000 - this.idlePerMs * elapsed),
      inp: Math.max(0, ...byId.values()),
      longest: Math.max(0, ...tasks.map((x) => x.duration)),
      over50: tasks.filter((x) => x.duration > 50).length,
      blocking: tasks.reduce((s, x) => s + Math.max(0, x.duration - 50), 0),
    };
  }

  /** Scrolls the page's scroller from top to bottom; tasks and frames meanwhile. */
  async scrollWhole(
    at: string,
  ): Promise<{ over50: number; longest: number; dropped: number; frames: number; distance: number }> {
    const box = await this.page.locator(at).first().boundingBox();
    if (!box) throw new Error(`no ${at} to scroll`);
    const x = VIEWPORT.width / 2;
    const y = Math.min(VIEWPORT.height - 140, box.y + 400);
    const scroller = await this.page
      .locator(at)
      .first()
      .evaluateHandle((el) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e).overflowY;
          if ((s === 'auto' || s === 'scroll') && e.scrollHeight > e.clientHeight) return e;
        }
        return document.scrollingElement!;
      });
    await scroller.evaluate((e) => (e.scrollTop = 0));
    await sleep(500);
    const from = await this.now();
    await this.page.evaluate(() => {
      const t = (window as unknown as { __timing: Timing & { counting: boolean } }).__timing;
      t.frames = [];
      t.counting = true;
    });
    for (let i = 0; i < 2000; i += 1) {
      const before = await scroller.evaluate((e) => e.scrollTop);
      await this.cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: -1200,
        speed: SPEED,
        // Headless Chromium synthesizes no touch scrolling here; the wheel's gesture scrolls on the same
        // compositor path, hit tests included.
        gestureSourceType: 'mouse',
        preventFling: true,
        repeatCount: 1,
      });
      const after = await scroller.evaluate((e) => e.scrollTop);
      const bottom = await scroller.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
      if (bottom || after <= before) break;
    }
    await this.page.evaluate(() => {
      (window as unknown as { __timing: { counting: boolean } }).__timing.counting = false;
    });
    const distance = await scroller.evaluate((e) => e.scrollTop);
    const timing = await this.timing();
    const tasks = timing.tasks.filter((x) => x.start >= from);
    let dropped = 0;
    for (let i = 1; i < timing.frames.length; i += 1) {
      const gap = timing.frames[i]! - timing.frames[i - 1]!;
      // The pauses between gestures (the bench's own round trips) are not frames the page missed.
      if (gap < 250) dropped += Math.max(0, Math.round(gap / FRAME) - 1);
    }
    return {
      over50: tasks.filter((t) => t.duration > 50).length,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      dropped,
      frames: timing.frames.length + dropped,
      distance,
    };
  }
}

async function openContext(
  server: RunningServer,
  shop: boolean,
): Promise<{ context: BrowserContext; page: Page; meter: Meter }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
    baseURL: shop ? server.shopUrl : server.url,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(installProbe);
  await page.addInitScript(installTiming);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, meter: new Meter(page, cdp) };
}

/** Types a character the way a phone's keyboard sends it: key down with its text, key up. */
async function typeKey(cdp: CDPSession, ch: string): Promise<void> {
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, text: ch, unmodifiedText: ch });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
}

async function backspace(cdp: CDPSession): Promise<void> {
  const key = { key: 'Backspace', code: 'Backspace', windowsVirtualKeyCode: 8 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
}

interface Figures {
  firstKey: Span;
  laterKeys: Span[];
  emptying: Span;
  scroll: Awaited<ReturnType<Meter['scrollWhole']>>;
  floor: Awaited<ReturnType<Meter['scrollWhole']>>;
  refresh: Span & { rendered: number };
  taps: Record<string, Span>;
  rows: number;
}

let browser: Awaited<ReturnType<typeof launchChromium>>;

function startAt(scale: number): Promise<RunningServer> {
  const t0 = Date.now();
  return startServer({
    port: 0,
    distDir: path.resolve(BUILD, 'dist'),
    shopDistDir: path.resolve(BUILD, 'dist-shop'),
    shopPort: 0,
    menuScale: scale,
    // Saturday noon in Cairo, moving with real time: every branch takes orders whatever the hour.
    now: () => new Date(NOON + (Date.now() - t0)),
  });
}

async function menuAt(scale: number): Promise<Figures> {
  const server = await startAt(scale);
  const { context, page, meter } = await openContext(server, true);
  const menuRequests: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/menu')) menuRequests.push(Date.now());
  });
  try {
    // Mona picks up at Zamalek, with enough of a plain product in her cart for the branch's minimum.
    const api = await customer(server.shopUrl!, CUSTOMER);
    const cart = await api.call<{ items: { id: number }[] }>('GET', '/cart');
    for (const line of cart.items) await api.call('DELETE', `/cart/items/${line.id}`);
    await api.call('PUT', '/cart/context', { fulfilment: 'pickup', branch_id: 1 });
    // Enough in the cart for the branch's minimum, so checkout opens whatever the taps below add.
    const plain = (await menuOf(server.shopUrl!, 1)).find(
      (p) => p.available && p.price_piastres > 0 && p.option_groups.every((g) => !g.required),
    );
    if (!plain) throw new Error('no plain product to put in the cart');
    const quantity = Math.min(20, Math.ceil(20000 / plain.price_piastres));
    await api.call('POST', '/cart/items', { product_id: plain.id, option_ids: [], quantity });
    await page.goto('/');
    await page.waitForURL((u) => u.pathname !== '/');
    await signInFromAccount(page, 'ar', CUSTOMER);
    await tab(page, 'ar', 'menu').click();
    await page.waitForURL('**/menu');
    // The pages kept beneath the one shown (the home's tab) have sections too: only the shown one counts.
    await page.locator('section:visible').first().waitFor();
    await sleep(3000);
    await meter.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await meter.calibrate();
    const rows = await page.evaluate(
      () =>
        [...document.querySelectorAll('section [role="button"]')].filter((e) => e.checkVisibility()).length,
    );

    // Search: open, type the word key by key, erase it key by key.
    await meter.span(() => page.getByRole('button', { name: 'دوّر في المنيو' }).tap());
    const keys: Span[] = [];
    for (const ch of QUERY) keys.push(await meter.span(() => typeKey(meter.cdp, ch)));
    for (let i = 0; i < QUERY.length; i += 1) keys.push(await meter.span(() => backspace(meter.cdp)));
    const emptying = keys.pop()!;
    const [firstKey, ...laterKeys] = keys;
    await meter.span(() => page.getByRole('button', { name: 'قفل البحث' }).tap());

    const scroll = await meter.scrollWhole('section:visible');

    // One live refresh with nothing changed; a window holding a 30 s poll too is taken again.
    const hub = server.hub as { publish: (channel: string, event: string, data: object) => void };
    let refresh: Span & { rendered: number } = {
      script: NaN,
      inp: 0,
      longest: 0,
      over50: 0,
      blocking: 0,
      rendered: NaN,
    };
    for (let tries = 0; tries < 4; tries += 1) {
      await page.evaluate('window.__probe.commits = []; window.__probe.recordCommits = true');
      const n = menuRequests.length;
      const span = await meter.span(async () => {
        hub.publish('menu', 'menu.changed', {});
      }, 800 + 1800);
      await page.evaluate('window.__probe.recordCommits = false');
      const commits = (await page.evaluate('window.__probe.commits')) as Probe['commits'];
      if (menuRequests.length - n !== 1) continue;
      refresh = { ...span, rendered: commits.flatMap((c) => c.rendered).length };
      break;
    }

    // Taps: a product from the menu (its code already fetched once), an option, "Add", the stepper,
    // checkout. Each is a bare touch at the control's place, found before the tap is timed.
    const taps: Record<string, Span> = {};
    await page
      .locator('section:visible')
      .first()
      .evaluate((el) => {
        // Back to the top of the list: the first product row, as a customer's first tap would be.
        for (let e: Element | null = el; e; e = e.parentElement)
          if (getComputedStyle(e).overflowY === 'auto') e.scrollTop = 0;
      });
    await sleep(800);
    const firstRow = () => page.locator('section [role="button"]:visible').nth(0);
    await firstRow().tap();
    await page.waitForURL('**/product/*');
    await page.goBack();
    await page.waitForURL('**/menu');
    await sleep(1500);
    const touch = async (target: Locator, then?: () => Promise<unknown>, settle?: number) => {
      await target.waitFor();
      const box = await target.boundingBox();
      if (!box) throw new Error('nothing to tap');
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      return meter.span(async () => {
        await meter.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await meter.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await then?.();
      }, settle);
    };
    taps['open a product'] = await touch(firstRow(), () => page.waitForURL('**/product/*'));
    await sleep(600);
    const option = page.locator('main button[aria-pressed="false"]:visible').first();
    if (await option.count()) taps['an option'] = await touch(option);
    taps['"Add"'] = await touch(
      page.getByRole('button', { name: /^أضف للسلة، / }),
      () => page.waitForURL('**/menu'),
      1500,
    );
    await page.getByRole('button', { name: 'السلة', exact: true }).first().tap();
    await page.waitForURL('**/cart');
    await page.getByRole('button', { name: 'زوّد' }).first().waitFor();
    await sleep(1500);
    taps['cart stepper "More"'] = await touch(
      page.getByRole('button', { name: 'زوّد' }).first(),
      undefined,
      1500,
    );
    taps['open checkout'] = await touch(
      page.getByRole('button', { name: 'كمّل للدفع' }),
      () => page.waitForURL('**/checkout'),
      1500,
    );
    const floor = await staticScroll(page, meter, scroll.distance);
    await meter.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { firstKey: firstKey!, laterKeys, emptying, scroll, floor, refresh, taps, rows };
  } finally {
    await context.close().catch(() => {});
    await server.close();
  }
}

/** The same scroll over a page of the same height with nothing but a striped block in it. */
async function staticScroll(page: Page, meter: Meter, distance: number) {
  const url = 'http://static.invalid/';
  const height = distance + VIEWPORT.height;
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">' +
        '<div style="height:100vh;overflow-y:auto"><section style="height:' +
        `${height}px;background:repeating-linear-gradient(#0f2a17 0 98px,#1e4628 98px 108px)"></section></div>`,
    }),
  );
  await page.goto(url);
  await sleep(1000);
  return meter.scrollWhole('section');
}

async function boardReference(): Promise<{
  poll: Span & { rendered: number };
  scroll: Awaited<ReturnType<Meter['scrollWhole']>>;
  tap: Span;
}> {
  const server = await startAt(1);
  const { context, page, meter } = await openContext(server, false);
  try {
    const ctx = { state: server.state, realtime: server.hub };
    const count = () =>
      server.state.orders.filter(
        (o) => o.branchId === 1 && !['completed', 'rejected', 'cancelled'].includes(o.status),
      ).length;
    for (let i = 0; i < 200 && count() < BOARD_SIZE; i += 1) placeDemoOrder(ctx, 1);
    await page.goto('/staff/login');
    await signIn(page, CASHIER.login, CASHIER.password);
    await page.waitForURL('**/staff/orders');
    for (
      let i = 0;
      i < 150 && (await page.locator('li:has([data-testid="card-head"])').count()) < BOARD_SIZE;
      i += 1
    )
      await sleep(200);
    await sleep(3000);
    await meter.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await meter.calibrate();
    const hub = server.hub as { publish: (channel: string, event: string, data: object) => void };
    await page.evaluate('window.__probe.commits = []; window.__probe.recordCommits = true');
    const span = await meter.span(async () => hub.publish('private-branch.1', 'order.status', {}), 2000);
    await page.evaluate('window.__probe.recordCommits = false');
    const commits = (await page.evaluate('window.__probe.commits')) as Probe['commits'];
    const poll = {
      ...span,
      rendered: commits.flatMap((c) => c.rendered).filter((r) => !r.includes('clock')).length,
    };
    const scroll = await meter.scrollWhole('li:has([data-testid="card-head"])');
    await page
      .locator('li:has([data-testid="card-head"])')
      .first()
      .evaluate((el) => el.scrollIntoView());
    const head = page
      .locator('li:has([data-testid="card-head"])')
      .first()
      .locator('[data-testid="card-head"]');
    const box = await head.boundingBox();
    if (!box) throw new Error('no card to tap');
    // The card's head, away from its buttons: opens the order's page.
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const tap = await meter.span(async () => {
      await meter.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await meter.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
    await meter.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { poll, scroll, tap };
  } finally {
    await context.close().catch(() => {});
    await server.close();
  }
}

function report(figures: Map<number, Figures>, board: Awaited<ReturnType<typeof boardReference>>): void {
  const scales = [...figures.keys()];
  const line = (what: string, cells: string[], ref = '') =>
    console.log(`| ${what} | ${cells.join(' | ')} | ${ref} |`);
  console.log(
    `\nMenu bench: Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, Arabic, CPU ${CPU}x, scroll ${SPEED} px/s`,
  );
  console.log(`| What | ${scales.map((s) => `${s}x menu`).join(' | ')} | staff board (60 orders) |`);
  console.log(`|---|${scales.map(() => '---|').join('')}---|`);
  const at = (pick: (f: Figures) => string) => scales.map((s) => pick(figures.get(s)!));
  line(
    'product rows in the page',
    at((f) => String(f.rows)),
  );
  line(
    'first key: scripting / INP / longest task (ms)',
    at((f) => `${f0(f.firstKey.script)} / ${f0(f.firstKey.inp)} / ${f0(f.firstKey.longest)}`),
  );
  line(
    'later keys: scripting median, max / INP max (ms)',
    at(
      (f) =>
        `${f0(median(f.laterKeys.map((k) => k.script)))}, ${f0(Math.max(...f.laterKeys.map((k) => k.script)))} / ${f0(Math.max(...f.laterKeys.map((k) => k.inp)))}`,
    ),
  );
  line(
    'all keys: scripting median / worst longest task / worst INP (ms)',
    at((f) => {
      const all = [f.firstKey, ...f.laterKeys, f.emptying];
      return `${f0(median(all.map((k) => k.script)))} / ${f0(Math.max(...all.map((k) => k.longest)))} / ${f0(Math.max(...all.map((k) => k.inp)))}`;
    }),
  );
  line(
    'emptying key: scripting / INP / longest task / blocking (ms)',
    at(
      (f) =>
        `${f0(f.emptying.script)} / ${f0(f.emptying.inp)} / ${f0(f.emptying.longest)} / ${f0(f.emptying.blocking)}`,
    ),
  );
  line(
    'scroll the whole list (px): tasks > 50 ms / longest (ms) / frames dropped of',
    at(
      (f) =>
        `${f.scroll.distance}: ${f.scroll.over50} / ${f0(f.scroll.longest)} / ${f.scroll.dropped} of ${f.scroll.frames}`,
    ),
    `${board.scroll.distance}: ${board.scroll.over50} / ${f0(board.scroll.longest)} / ${board.scroll.dropped} of ${board.scroll.frames}`,
  );
  line(
    'the same scroll over a static page of equal height: tasks > 50 ms / frames dropped of',
    at((f) => `${f.floor.over50} / ${f.floor.dropped} of ${f.floor.frames}`),
  );
  line(
    'one unchanged live refresh: scripting (ms) / components rendered',
    at((f) => `${f0(f.refresh.script)} / ${f.refresh.rendered}`),
    `poll: ${f0(board.poll.script)} / ${board.poll.rendered}`,
  );
  const tapNames = [...new Set(scales.flatMap((s) => Object.keys(figures.get(s)!.taps)))];
  for (const name of tapNames) {
    line(
      `tap, ${name}: scripting / INP (ms)`,
      at((f) => (f.taps[name] ? `${f0(f.taps[name].script)} / ${f0(f.taps[name].inp)}` : '—')),
      name === 'open a product' ? `open an order card: ${f0(board.tap.script)} / ${f0(board.tap.inp)}` : '',
    );
  }
}

async function main(): Promise<void> {
  browser = await launchChromium();
  try {
    const board = await boardReference();
    console.log('board done');
    const figures = new Map<number, Figures>();
    for (const scale of SCALES) {
      figures.set(scale, await menuAt(scale));
      console.log(`${scale}x done`);
    }
    report(figures, board);
  } finally {
    await browser.close().catch(() => {});
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
