// Browser-journey harness: the production build served by the stand-in server, driven in system Chromium
// at a phone viewport.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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

export interface Stack {
  server: RunningServer;
  browser: Browser;
  url: string;
  /** A fresh browser profile at phone size; `lang` sets the browser's language only. */
  newPage(opts?: {
    lang?: 'ar' | 'en';
    reducedMotion?: boolean;
    context?: Partial<Parameters<Browser['newContext']>[0]>;
  }): Promise<Page>;
  close(): Promise<void>;
}

export async function startStack(opts: ServerOptions = {}): Promise<Stack> {
  const distDir = path.resolve('dist');
  if (!existsSync(path.join(distDir, 'index.html')))
    throw new Error('dist/ is missing: run `vite build` first');
  const server = await startServer({ port: 0, distDir, ...opts });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    url: server.url,
    async newPage({ lang = 'ar', reducedMotion = true, context = {} } = {}) {
      const ctx = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: lang === 'ar' ? 'ar-EG' : 'en-US',
        reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
        baseURL: server.url,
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

/** Fills the staff sign-in and submits it. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.locator('input[autocomplete="username"]').fill(login);
  await page.locator('input[autocomplete="current-password"]').fill(password);
  await page.locator('input[autocomplete="current-password"]').press('Enter');
}
