// Browser-journey harness: the production build served by the stand-in server, driven in system Chromium
// at a phone viewport.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from '../server/app';

export const PHONE = { width: 390, height: 844 } as const;

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: put chromium on PATH or set CHROMIUM_PATH');
}

/** Headless flags: without the networking ones Chromium keeps calling hosts this machine can't reach. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** System Chromium, headless, with the flags above and any others given. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export interface Stack {
  server: RunningServer;
  browser: Browser;
  url: string;
  /** The shop edition's address, when the stack was started with `shop: true`. */
  shopUrl?: string;
  /**
   * A fresh browser profile at phone size; `lang` sets the browser's language only; `edition: 'shop'`
   * opens it on the shop edition (the stack must serve it).
   */
  newPage(opts?: {
    lang?: 'ar' | 'en';
    reducedMotion?: boolean;
    edition?: 'staff' | 'shop';
    context?: Partial<Parameters<Browser['newContext']>[0]>;
  }): Promise<Page>;
  close(): Promise<void>;
}

export interface StackOptions extends ServerOptions {
  /** Also serve the shop edition's build (E2E_SHOP_DIST_DIR, default dist-shop) on a port of its own. */
  shop?: boolean;
}

export async function startStack({ shop = false, ...opts }: StackOptions = {}): Promise<Stack> {
  // E2E_DIST_DIR lets a run use its own build while the shared dist/ is being rebuilt.
  const distDir = path.resolve(process.env.E2E_DIST_DIR ?? 'dist');
  if (!existsSync(path.join(distDir, 'index.html')))
    throw new Error('dist/ is missing: run `vite build` first');
  const shopDistDir = shop ? path.resolve(process.env.E2E_SHOP_DIST_DIR ?? 'dist-shop') : undefined;
  if (shopDistDir && !existsSync(path.join(shopDistDir, 'index.html')))
    throw new Error('dist-shop/ is missing: run `npm run build` first');
  const server = await startServer({
    port: 0,
    distDir,
    ...(shopDistDir ? { shopDistDir, shopPort: 0 } : {}),
    testHooks: true,
    ...opts,
  });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    url: server.url,
    shopUrl: server.shopUrl,
    async newPage({ lang = 'ar', reducedMotion = true, edition = 'staff', context = {} } = {}) {
      if (edition === 'shop' && !server.shopUrl) throw new Error('start the stack with { shop: true }');
      const ctx = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: lang === 'ar' ? 'ar-EG' : 'en-US',
        reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
        baseURL: edition === 'shop' ? server.shopUrl : server.url,
        ...context,
      });
      contexts.push(ctx);
      return ctx.newPage();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await server.close();
    },
  };
}

/** A stack for one file's journeys: started before them, handed to `take`, closed after them. */
export function stackPerFile(take: (stack: Stack) => void, opts: StackOptions = {}): void {
  let stack: Stack | undefined;
  beforeAll(async () => {
    stack = await startStack(opts);
    take(stack);
  });
  afterAll(async () => {
    await stack?.close();
  });
}

/** Fills the staff sign-in and submits it. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.locator('input[autocomplete="username"]').fill(login);
  await page.locator('input[autocomplete="current-password"]').fill(password);
  await page.locator('input[autocomplete="current-password"]').press('Enter');
}

/** The order label as the app writes it: "#" and the number's digits, Arabic-Indic in Arabic. */
export function orderLabel(number: string, lang: 'ar' | 'en'): string {
  const tail = /[0-9]+$/.exec(number)?.[0] ?? number;
  const shown = tail.replace(/^0+(?=[0-9])/, '');
  return '#' + (lang === 'ar' ? shown.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] ?? d) : shown);
}

/** A screenshot into .e2e-tmp/ (git-ignored), for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.e2e-tmp/${name}.png` });
}

interface AlarmSpy {
  el: HTMLMediaElement | null;
  plays: number;
}

/** Watches every media element the page plays, so a journey can tell whether the alarm sounds. */
export async function spyOnAlarm(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spy: AlarmSpy = { el: null, plays: 0 };
    (window as unknown as { __alarm: AlarmSpy }).__alarm = spy;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.muted) {
        spy.el = this;
        spy.plays += 1;
      }
      return play.call(this);
    };
  });
}

/** What the last unmuted media element played by the page is doing. */
export function alarmState(
  page: Page,
): Promise<{ playing: boolean; src: string; loop: boolean; plays: number }> {
  return page.evaluate(() => {
    const spy = (window as unknown as { __alarm: AlarmSpy }).__alarm;
    const el = spy.el;
    return {
      playing: el !== null && !el.paused,
      src: el?.src ?? '',
      loop: el?.loop ?? false,
      plays: spy.plays,
    };
  });
}

const quietSessions = new WeakMap<Page, Promise<CDPSession>>();

/** Evaluates in the page without a user gesture: Playwright's own evaluate and locator calls count as
 *  one for Chromium, which unlocks sound and ends a cold start's "not touched yet". */
export async function quietly<T>(page: Page, expression: string): Promise<T> {
  let cdp = quietSessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    quietSessions.set(page, cdp);
  }
  const r = await (
    await cdp
  ).send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true, userGesture: false });
  if (r.exceptionDetails) throw new Error(r.exceptionDetails.text);
  return r.result.value as T;
}

/** A click that closes its own window (the demo chooser): the window may be gone before the click returns. */
export async function clickClosing(popup: Page, target: Locator): Promise<void> {
  await target.click().catch((e: unknown) => {
    if (!popup.isClosed()) throw e;
  });
}
