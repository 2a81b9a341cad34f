// Nothing moves under the finger: a cold load of the sign-in page and of a ringing board, with every font
// file 300 ms late as on a phone network, keeps its cumulative layout shift under 0.02; the sound prompt
// comes and goes without moving a card; a pushed page fades forwards with opacity and transform only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { customer, openAllDay, placeOrder } from './api_helpers';
import { quietly, shot, signIn, startStack, type Stack } from './harness';

let stack: Stack;
let orderId = 0;
beforeAll(async () => {
  stack = await startStack({ seed: 'minimal' });
  openAllDay(stack.server.state);
  orderId = (await placeOrder(await customer(stack.url, 'mona@example.com'), { branchId: 1 })).id;
});
afterAll(async () => {
  await stack?.close();
});

const FONT_DELAY_MS = 300;
const texts = {
  ar: { login: 'ادخل يا كابتن', board: 'الطلبات دلوقتي', prompt: 'دوس عشان تشغّل الصوت' },
  en: { login: 'Rider sign-in', board: 'Orders now', prompt: 'Tap to turn on the sound' },
} as const;

/** A profile in `lang`, signed in as a cashier when `board`; no worker, so every load is a cold one. */
async function profile(lang: 'ar' | 'en', board: boolean): Promise<Page> {
  // The narrowest phone: where a wider stand-in face wraps a title.
  const setup = await stack.newPage({
    lang,
    context: { viewport: { width: 360, height: 740 }, serviceWorkers: 'block' },
  });
  await setup.goto('/staff/login');
  if (lang === 'en') await setup.getByRole('button', { name: 'English' }).click();
  await setup.getByRole('heading', { name: texts[lang].login }).waitFor();
  if (board) {
    await signIn(setup, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await setup.waitForURL('**/staff/orders');
  }
  return setup;
}

/** Opens `path` in a fresh page of the profile, fonts late and nothing cached; the shift sum so far. */
async function coldLoad(setup: Page, path: string, heading: string): Promise<{ page: Page; cls: number }> {
  const page = await setup.context().newPage();
  await setup.close();
  await page.addInitScript(() => {
    const w = window as unknown as { __cls: number };
    w.__cls = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.__cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.route('**/*.woff2', async (route) => {
    await new Promise((r) => setTimeout(r, FONT_DELAY_MS));
    await route.continue().catch(() => {});
  });
  await page.goto(path);
  // Read quietly, so the board still counts as never touched and shows its sound prompt.
  const shown = `document.querySelector('h1')?.textContent === ${JSON.stringify(heading)}`;
  await expect.poll(() => quietly(page, shown), { timeout: 15_000 }).toBe(true);
  await quietly(page, 'document.fonts.ready.then(() => true)');
  // Whatever the late faces and answers move, they have moved by now.
  await page.waitForTimeout(1500);
  return { page, cls: await quietly<number>(page, 'window.__cls') };
}

describe('a cold load with late fonts', () => {
  it.each(['ar', 'en'] as const)('the sign-in page stays put (%s)', async (lang) => {
    const { page, cls } = await coldLoad(await profile(lang, false), '/staff/login', texts[lang].login);
    await shot(page, `sign_in_cold_${lang}`);
    expect(cls).toBeLessThan(0.02);
  });

  it.each(['ar', 'en'] as const)('the ringing board stays put, its sound prompt shown (%s)', async (lang) => {
    const { page, cls } = await coldLoad(await profile(lang, true), '/staff/orders', texts[lang].board);
    await page.getByRole('alert').waitFor();
    await page.getByText(texts[lang].prompt).waitFor();
    await shot(page, `board_cold_${lang}`);
    expect(cls).toBeLessThan(0.02);
  });
});

describe('the sound prompt', () => {
  it('goes without moving a card', async () => {
    const { page } = await coldLoad(await profile('ar', true), '/staff/orders', texts.ar.board);
    const card = page.locator('li').first();
    await card.waitFor();
    const before = await card.boundingBox();
    await page.getByText(texts.ar.prompt).click();
    await page.getByText(texts.ar.prompt).waitFor({ state: 'detached' });
    expect(await card.boundingBox()).toEqual(before);
  });
});

describe('a pushed page', () => {
  type Entered = { name: string; properties: string[] }[];

  /** A signed-in board whose page records the animations of every full page's box as it is added. */
  async function board(reducedMotion: boolean): Promise<Page> {
    const page = await stack.newPage({ reducedMotion });
    await page.addInitScript(() => {
      const w = window as unknown as { __entered?: Entered };
      const meta = ['offset', 'easing', 'composite', 'computedOffset'];
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            // A pushed page's box is the portal the router adds to the body.
            if (n instanceof HTMLElement && n.parentElement === document.body && n.id !== 'root')
              w.__entered = n.getAnimations().map((a) => ({
                name: (a as CSSAnimation).animationName,
                properties: [
                  ...new Set(
                    (a.effect as KeyframeEffect)
                      .getKeyframes()
                      .flatMap((k) => Object.keys(k).filter((p) => !meta.includes(p))),
                  ),
                ].sort(),
              }));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/staff/login');
    await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await page.waitForURL('**/staff/orders');
    return page;
  }

  it.each([
    [
      'fades forwards in, with opacity and transform only',
      false,
      [{ name: 'page-fade-forwards-rtl', properties: ['opacity', 'transform'] }],
    ],
    ['opens at once under reduced motion', true, []],
  ] as const)('%s', async (_name, reducedMotion, expected) => {
    const page = await board(reducedMotion);
    await page.locator('li').first().click();
    await page.waitForURL(`**/staff/orders/${orderId}`);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __entered?: Entered }).__entered))
      .toEqual(expected);
  });
});
