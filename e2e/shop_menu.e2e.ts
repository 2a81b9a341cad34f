// A guest in the shop edition: the menu, a search in other letter forms, a drink with its options into
// the cart, then pickup at another branch and that branch's menu; a closed branch says when it opens.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type Stack, stackPerFile } from './harness';
import { englishAsGuest } from './shop_journey_helpers';

// Monday 23:40 in Cairo: Zamalek and Sheikh Zayed are open, Maadi and Heliopolis have closed.
const NOW = new Date('2026-01-05T23:40:00+02:00');

let stack: Stack;
stackPerFile((s) => (stack = s), { shop: true, now: () => NOW });

/**
 * The queries are deliberately not spelled like the drink: the English one differs in case and has
 * two spaces, the Arabic one in its first letter and a stretched join. The Arabic badge is an
 * Arabic-Indic digit, so the number's formatting is checked too.
 */
const texts = {
  ar: {
    menu: 'المنيو',
    search: 'دوّر في المنيو',
    // typed with a plain alef and a tatweel for "آيس لاتيه"
    query: 'ايس لاتــيه',
    drink: 'آيس لاتيه',
    section: 'قهوة مثلجة',
    large: /^كبير/,
    oat: /^لبن شوفان/,
    more: 'زوّد',
    add: /^أضف للسلة، /,
    added: 'اتضاف للسلة',
    badge: '٢',
    chooseBranch: 'اختار الفرع',
    pickupTab: 'استلام',
    heliopolis: 'مصر الجديدة',
    heliopolisLine: 'مقفول دلوقتي، بيفتح بكرة ٨ الصبح',
    zayed: 'الشيخ زايد',
    pickupFrom: 'استلام من الشيخ زايد',
  },
  en: {
    menu: 'Menu',
    search: 'Search the menu',
    query: 'ICED  latte',
    drink: 'Iced Latte',
    section: 'Iced Coffee',
    large: /^Large/,
    oat: /^Oat milk/,
    more: 'More',
    add: /^Add to cart, /,
    added: 'Added to cart',
    badge: '2',
    chooseBranch: 'Choose a branch',
    pickupTab: 'Pickup',
    heliopolis: 'Heliopolis',
    heliopolisLine: 'Closed now, opens tomorrow at 8 am',
    zayed: 'Sheikh Zayed',
    pickupFrom: 'Pickup from Sheikh Zayed',
  },
} as const;

async function openShop(lang: 'ar' | 'en'): Promise<Page> {
  const page = await stack.newPage({ edition: 'shop', lang });
  await page.clock.setFixedTime(NOW);
  if (lang === 'en') await englishAsGuest(page);
  // The splash leaves for the customer home; the Menu tab opens the menu.
  await page.goto('/');
  await page.waitForURL((url) => url.pathname !== '/');
  await page.getByRole('button', { name: texts[lang].menu, exact: true }).click();
  await page.waitForURL('**/menu');
  // The home stays alive beneath, hidden: wait for the menu to be drawn before looking for its controls.
  await page.getByRole('heading', { name: texts[lang].menu }).waitFor();
  return page;
}

describe.each(['ar', 'en'] as const)('shop edition, a guest (%s)', (lang) => {
  const t = texts[lang];

  it('finds a drink in other letter forms, adds two with options, and sees the badge', async () => {
    const page = await openShop(lang);
    await page.getByRole('heading', { name: t.menu }).waitFor();
    await page.getByRole('button', { name: t.search }).click();
    await page.getByRole('searchbox', { name: t.search }).fill(t.query);
    const section = page.getByRole('region', { name: t.section });
    await section.waitFor();
    expect(await page.getByRole('region').count()).toBe(1);
    await section.getByRole('button', { name: t.drink, exact: true }).click();
    await page.waitForURL('**/product/*');
    await page.getByRole('heading', { name: t.drink }).waitFor();
    await page.getByRole('button', { name: t.large }).click();
    await page.getByRole('button', { name: t.oat }).click();
    await page.getByRole('button', { name: t.more }).click();
    const add = page.getByRole('button', { name: t.add });
    const label = await add.textContent();
    await add.click();
    await page.waitForURL('**/menu');
    await page.getByText(t.added).waitFor();
    await expect
      .poll(() => page.getByTestId('circle-badge').filter({ visible: true }).textContent())
      .toBe(t.badge);
    expect(label).toMatch(lang === 'ar' ? /٣٢٠ ج\.م$/ : /EGP 320$/); // (115 + 25 + 20) × 2
  });

  it('switches to pickup at another branch and gets that branch’s menu; a closed branch says when it opens', async () => {
    const page = await openShop(lang);
    await page.getByRole('button', { name: t.chooseBranch }).click();
    await page.waitForURL('**/context');
    await page.getByRole('button', { name: t.pickupTab }).click();
    const closed = page.getByRole('button', { name: t.heliopolis });
    // The branch's button carries its opening line. At 23:40 it has closed for the day, so the
    // next opening is tomorrow's.
    await expect.poll(() => closed.textContent()).toContain(t.heliopolisLine);
    // Listening starts before the branch is pressed, as the request may leave at once. The pattern
    // ends at the id, so a menu request for another branch does not satisfy it.
    const menuOfZayed = page.waitForRequest((r) => /\/api\/v1\/menu\?branch_id=3$/.test(r.url()));
    await page.getByRole('button', { name: t.zayed }).click();
    await page.waitForURL('**/menu');
    await menuOfZayed;
    await page.getByRole('button', { name: t.pickupFrom }).waitFor();
  });
});
