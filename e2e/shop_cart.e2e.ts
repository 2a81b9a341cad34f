// A guest's cart in the shop edition: fill it, pick a delivery point by dragging the map over the
// stand-in's own tiles until the fee moves up a tier, confirm it, see it on the cart, change a
// quantity fast and apply a code, in both languages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { menuOf } from './api_helpers';
import { guestPhone } from './shop_journey_helpers';
import { shot, type Stack, stackPerFile } from './harness';

let stack: Stack;
stackPerFile((s) => (stack = s), { seed: 'minimal', shop: true, openAllHours: true });

const W = {
  en: {
    addToCart: /^Add to cart/,
    delivery: 'Delivery',
    setOnMap: 'Set your location on the map',
    nearest: 'From Zamalek, the nearest open branch',
    firstTier: 'Up to 3 km · EGP 15',
    secondTier: 'Up to 6 km · EGP 25',
    fullAddress: 'Full address',
    confirm: 'Confirm address',
    more: 'More',
    promo: 'Have a promo code?',
    apply: 'Apply',
    refused: 'NOTACODE',
    applied: 'Code WELCOME20 applied',
    continue: 'Continue to payment',
    money: (pounds: number) => `EGP ${pounds}`,
  },
  ar: {
    addToCart: /^أضف للسلة/,
    delivery: 'توصيل',
    setOnMap: 'حدد مكانك على الخريطة',
    nearest: 'من فرع الزمالك، أقرب فرع مفتوح',
    firstTier: 'لحد ٣ كم · ١٥ ج.م',
    secondTier: 'لحد ٦ كم · ٢٥ ج.م',
    fullAddress: 'العنوان بالتفصيل',
    confirm: 'تأكيد العنوان',
    more: 'زوّد',
    promo: 'عندك كود خصم؟',
    apply: 'طبّق',
    refused: 'NOTACODE',
    applied: 'الكود WELCOME20 اتطبّق',
    continue: 'كمّل للدفع',
    money: (pounds: number) => `${String(pounds).replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] ?? d)} ج.م`,
  },
} as const;

/** Drags the map with the mouse, a little at a time, as a finger would. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByRole('application').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

const tier = (page: Page, text: string) => page.getByRole('listitem').filter({ hasText: text });

describe('shop cart', () => {
  for (const lang of ['en', 'ar'] as const) {
    const w = W[lang];
    it(`delivery picked on the map, fast quantities and a code (${lang})`, async () => {
      const page = await guestPhone(stack, lang);
      const products = (await menuOf(stack.shopUrl!, 1)).filter(
        (p) => p.available && p.option_groups.every((g) => !g.required),
      );
      const [first, second] = products;
      for (const p of [first!, second!]) {
        await page.goto(`/product/${p.id}`);
        await page.getByRole('button', { name: w.addToCart }).click();
        await page.waitForTimeout(300);
      }
      await page.goto('/cart');
      await page.getByRole('button', { name: w.delivery, exact: true }).click();
      await page.waitForURL((u) => u.pathname === '/context');
      await page.getByRole('button', { name: w.setOnMap }).click();
      await page.waitForURL((u) => u.pathname === '/context/map');

      // The stand-in's own tiles are on screen (drawn one at a time, so a loaded machine takes a while).
      await expect
        .poll(
          () =>
            page.$$eval(
              'img.leaflet-tile',
              (tiles) =>
                tiles.filter(
                  (t) =>
                    (t as HTMLImageElement).src.includes('/tiles/') &&
                    (t as HTMLImageElement).naturalWidth === 256,
                ).length,
            ),
          { timeout: 15_000 },
        )
        .toBeGreaterThan(2);
      let quotes = 0;
      page.on('request', (r) => void (r.url().endsWith('/delivery/quote') && quotes++));
      await page.getByText(w.nearest).waitFor();
      // A map at rest asks nothing more (a new card's height must not count as a move).
      const asked = quotes;
      await page.waitForTimeout(1200);
      expect(quotes).toBe(asked);
      await expect.poll(() => tier(page, w.firstTier).getAttribute('aria-current')).toBe('true');
      await shot(page, `shop_map_quoted_${lang}`);

      // South-east, away from Zamalek, past the first tier.
      await drag(page, -200, -160);
      await expect
        .poll(() => tier(page, w.secondTier).getAttribute('aria-current'), { timeout: 10000 })
        .toBe('true');
      await page.getByLabel(w.fullAddress).fill('12 Hassan Sabri St, flat 4');
      await page.getByRole('button', { name: w.confirm }).click();

      // The context page closes too; the cart shows the new address.
      await page.waitForURL((u) => u.pathname === '/cart');
      await page.getByText('12 Hassan Sabri St, flat 4', { exact: false }).waitFor();

      // Three quick taps on one line end on 4, whatever order the answers come back in.
      const line = page
        .getByRole('listitem')
        .filter({ hasText: lang === 'en' ? first!.name_en : first!.name_ar });
      const more = line.getByRole('button', { name: w.more });
      await more.click();
      await more.click();
      await more.click();
      const total = W[lang].money((first!.price_piastres * 4 + second!.price_piastres) / 100);
      await expect.poll(() => page.getByRole('contentinfo').innerText(), { timeout: 10000 }).toContain(total);
      expect(await line.getByText(lang === 'en' ? '4' : '٤', { exact: true }).count()).toBe(1);

      // A refused code keeps the box with the server's words; a good one shows as applied.
      const code = page.getByLabel(w.promo);
      await code.fill(w.refused);
      await page.getByRole('button', { name: w.apply }).click();
      await page.getByRole('alert').waitFor();
      await code.fill('welcome20');
      await page.getByRole('button', { name: w.apply }).click();
      await page.getByText(w.applied).waitFor();
      await shot(page, `shop_cart_code_${lang}`);
      await page.context().close();
    });
  }
});
