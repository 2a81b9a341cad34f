// What the customer sees when the branch's staff switch something off under an open cart, in both
// languages: the whole branch (closed on the cart, the tiles, the pill and the home, and the cart's
// checkout blocked) and one product (its line struck through and checkout blocked, with no reload).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { menuOf, openAllDay, staff, type RestClient } from './api_helpers';
import { guestPhone } from './shop_journey_helpers';
import { shot, startStack, type Stack } from './harness';

let stack: Stack;
let desk: RestClient;
beforeAll(async () => {
  stack = await startStack({ seed: 'minimal', shop: true });
  openAllDay(stack.server.state);
  desk = await staff(stack.url, 'zamalek.manager@bunara.coffee', 'manager1234');
});
afterAll(async () => {
  await stack?.close();
});
// Every journey starts with the branch and its menu on.
beforeEach(async () => {
  await desk.call('PUT', '/staff/branch', { is_open: true });
  for (const p of stack.server.state.products) p.closedAt.delete(1);
});

const W = {
  en: {
    branch: 'Zamalek',
    addToCart: /^Add to cart/,
    continue: 'Continue to payment',
    branchClosed: 'This branch is closed right now',
    closedNow: 'Closed now',
    homeClosed: 'This branch is closed now. Browse, or pick another branch.',
    pill: 'Pickup from Zamalek',
    gone: 'Not available at this branch',
    removeFirst: 'Remove unavailable items first',
  },
  ar: {
    branch: 'الزمالك',
    addToCart: /^أضف للسلة/,
    continue: 'كمّل للدفع',
    branchClosed: 'الفرع ده مقفول دلوقتي',
    closedNow: 'مقفول دلوقتي',
    homeClosed: 'الفرع ده مقفول دلوقتي. تقدر تتصفح، أو تختار فرع تاني.',
    pill: 'استلام من الزمالك',
    gone: 'مش موجود في الفرع ده',
    removeFirst: 'شيل المنتجات اللي مش موجودة الأول',
  },
} as const;

const RED = 'rgb(199, 51, 44)';

/** A guest with one plain drink in a pickup cart at Zamalek, on the cart page. */
async function cartAtZamalek(lang: 'ar' | 'en'): Promise<{ page: Page; productId: number }> {
  const w = W[lang];
  const page = await guestPhone(stack, lang);
  await page.goto('/context?mode=pickup');
  await page
    .getByRole('button', { name: new RegExp(w.branch) })
    .first()
    .click();
  await page.waitForURL((u) => u.pathname !== '/context');
  const product = (await menuOf(stack.shopUrl!, 1)).find(
    (p) => p.available && p.option_groups.every((g) => !g.required),
  )!;
  await page.goto(`/product/${product.id}`);
  await page.getByRole('button', { name: w.addToCart }).click();
  await page.goto('/cart');
  await continueButton(page, lang).waitFor();
  await expect.poll(() => continueButton(page, lang).isEnabled()).toBe(true);
  return { page, productId: product.id };
}

const continueButton = (page: Page, lang: 'ar' | 'en') =>
  page.getByRole('contentinfo').getByRole('button', { name: W[lang].continue });

describe('switched off under an open cart', () => {
  for (const lang of ['en', 'ar'] as const) {
    const w = W[lang];

    it(`the switched-off branch reads closed everywhere and blocks checkout (${lang})`, async () => {
      const { page } = await cartAtZamalek(lang);
      // Inside its hours, switched off by its staff.
      await desk.call('PUT', '/staff/branch', { is_open: false });
      expect(stack.server.state.branches.find((b) => b.id === 1)?.isOpen).toBe(false);

      // The open cart follows by the menu's change event, with no reload or tap.
      const bar = page.getByRole('contentinfo');
      await bar.getByText(w.branchClosed).waitFor({ timeout: 5000 });
      expect(await continueButton(page, lang).isDisabled()).toBe(true);
      const line = page.getByText(w.closedNow, { exact: true }).first();
      await line.waitFor();
      expect(await line.evaluate((el) => getComputedStyle(el.parentElement!).color)).toBe(RED);
      await shot(page, `shop_cart_branch_off_${lang}`);

      await page.goto('/home');
      await page.getByText(w.homeClosed).waitFor();
      const dot = page.getByRole('button', { name: w.pill }).locator('span').first();
      expect(await dot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(RED);
      await shot(page, `shop_home_branch_off_${lang}`);

      await page.goto('/context?mode=pickup');
      const tile = page.getByRole('button', { name: new RegExp(w.branch) }).first();
      await tile.getByText(w.closedNow, { exact: false }).waitFor();
      await shot(page, `shop_context_branch_off_${lang}`);

      await page.goto('/cart');
      await continueButton(page, lang).waitFor();
      await desk.call('PUT', '/staff/branch', { is_open: true });
      await expect.poll(() => continueButton(page, lang).isEnabled(), { timeout: 5000 }).toBe(true);
      expect(await bar.getByText(w.branchClosed).count()).toBe(0);
    });

    it(`an item switched off shows struck through on the open cart and blocks checkout (${lang})`, async () => {
      const { page, productId } = await cartAtZamalek(lang);
      await desk.call('PUT', '/staff/stock', { product_id: productId, available: false });
      // The menu's change event brings the cart along, with no reload or tap.
      await page.getByText(w.gone).waitFor({ timeout: 5000 });
      await page.getByRole('contentinfo').getByText(w.removeFirst).waitFor();
      expect(await continueButton(page, lang).isDisabled()).toBe(true);
      await shot(page, `shop_cart_item_off_${lang}`);

      await desk.call('PUT', '/staff/stock', { product_id: productId, available: true });
      await expect.poll(() => continueButton(page, lang).isEnabled(), { timeout: 5000 }).toBe(true);
      expect(await page.getByText(w.gone).count()).toBe(0);
    });
  }
});
