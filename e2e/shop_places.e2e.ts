// The customer finds each place as it was left: the home's scroll over a tab switch and a product page;
// the history's loaded pages and scroll over an order and over "Order again" and the cart. A guest's
// link to the orders signs in first and comes back to them. Both languages.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { customer, placeOrder } from './api_helpers';
import { clickClosing, shot, type Stack, stackPerFile } from './harness';
import { tab, W, type Lang } from './shop_journey_helpers';

let stack: Stack;
stackPerFile((s) => (stack = s), { shop: true, openAllHours: true });

const WHO = { ar: 'mona@example.com', en: 'tarek@example.com' } as const;

async function opened(lang: Lang, at: string): Promise<Page> {
  const page = await stack.newPage({ lang, edition: 'shop' });
  await page.goto(at);
  return page;
}

async function toEnglish(page: Page, lang: Lang): Promise<void> {
  if (lang !== 'en') return;
  await page.getByRole('button', { name: 'English' }).first().click();
  await page.waitForFunction(() => document.documentElement.lang === 'en');
}

/**
 * A product card wholly inside the window, once the home has drawn one there. Found in one pass and
 * held as the element: the rows above may still be drawing their cards, and a card picked by its place
 * in the list would become another one, perhaps out of view, that the tap first scrolls to.
 */
async function cardInView(page: Page) {
  const { width, height } = page.viewportSize() ?? { width: 360, height: 800 };
  const found = await page.waitForFunction(
    ([w, h]) =>
      [...document.querySelectorAll('[role="button"][aria-label]')].find((card) => {
        const box = card.getBoundingClientRect();
        // Wholly in view, so the tap does not scroll the page first.
        return (
          card.querySelector('bdi') && box.left >= 0 && box.right <= w && box.top > 80 && box.bottom < h - 100
        );
      }) ?? null,
    [width, height] as const,
  );
  return found.asElement()!;
}

const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

describe.each(['ar', 'en'] as const)('places kept in %s', (lang: Lang) => {
  const w = W[lang];

  it('the home keeps its scroll over a tab switch and a product page', async () => {
    const page = await opened(lang, '/');
    // At a slow phone's pace: the way back is then often taken before the product page is drawn.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.waitForURL((u) => u.pathname === '/home');
    await toEnglish(page, lang);
    await page.getByText(w.blends).waitFor();
    await page.evaluate(() => window.scrollTo(0, 900));
    await expect.poll(() => scrollY(page)).toBe(900);

    await tab(page, lang, 'menu').click();
    await page.waitForURL((u) => u.pathname === '/menu');
    await tab(page, lang, 'home').click();
    await page.waitForURL((u) => u.pathname === '/home');
    await expect.poll(() => scrollY(page)).toBe(900);

    await (await cardInView(page)).click();
    await page.waitForURL((u) => u.pathname.startsWith('/product/'));
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/home');
    await expect.poll(() => scrollY(page)).toBe(900);
    await shot(page, `shop_home_kept_${lang}`);
    await page.context().close();
  });

  it("a guest's link to the orders signs in and comes back; the history keeps its rows and scroll", async () => {
    const api = await customer(stack.url, WHO[lang]);
    // Three pages of ten and more; the seed's completed order is the oldest, on the last page.
    for (let i = 0; i < 25; i++) await placeOrder(api, { branchId: 1 });

    const page = await opened(lang, '/');
    await page.waitForURL((u) => u.pathname === '/home');
    await toEnglish(page, lang);
    // The card payment's return address and the web links lead to the orders.
    await page.goto('/coffee/orders');
    await page.waitForURL((u) => u.pathname === '/sign-in' && u.searchParams.get('from') === '/orders');
    await page.getByRole('button', { name: w.google }).waitFor();
    await shot(page, `shop_sign_in_orders_${lang}`);
    const [chooser] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: w.google }).click(),
    ]);
    await clickClosing(chooser, chooser.locator(`button.acct[data-email="${WHO[lang]}"]`));
    await page.waitForURL((u) => u.pathname === '/orders');

    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/api/v1/orders')) asked.push(url.searchParams.get('page') ?? '1');
    });
    const rows = page.locator('ol > li:has([role="button"])');
    await expect
      .poll(async () => {
        await page.locator('ol > li').last().scrollIntoViewIfNeeded();
        return rows.count();
      })
      .toBeGreaterThanOrEqual(21);
    await rows.nth(20).scrollIntoViewIfNeeded();
    const list = () =>
      page.evaluate(() => {
        const scroller = document.querySelector('ol')?.parentElement;
        return {
          top: Math.round(scroller?.scrollTop ?? -1),
          rows: document.querySelectorAll('ol > li').length,
        };
      });
    const before = await list();
    const seen = asked.length;
    expect(before.top).toBeGreaterThan(0);

    // An order opened and closed.
    await rows.nth(20).getByRole('button').first().click();
    await page.waitForURL((u) => /^\/orders\/.+/.test(u.pathname));
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/orders');
    expect(await list()).toEqual(before);

    // "Order again", the cart, and back.
    await expect
      .poll(async () => {
        await page.locator('ol > li').last().scrollIntoViewIfNeeded();
        return page.getByRole('button', { name: w.orderAgain }).count();
      })
      .toBeGreaterThan(0);
    const again = await list();
    await page.getByRole('button', { name: w.orderAgain }).first().click();
    await page.waitForURL((u) => u.pathname === '/cart');
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/orders');
    expect(await list()).toEqual(again);
    // Never page 1 again while the page was open.
    expect(asked.slice(seen).filter((p) => p === '1')).toEqual([]);
    await page.context().close();
  });
});
