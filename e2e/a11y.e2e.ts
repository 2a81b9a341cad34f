// Accessibility of every staff, driver and customer page in both languages: no serious or critical axe
// finding, every control named, and focus that goes into a sheet or dialog and comes back when it closes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOON } from '../server/test_kit';
import { customer, placeOrder } from './api_helpers';
import {
  axeFindings,
  describeFindings,
  describeNotes,
  focusInsideModal,
  focused,
  type Finding,
  type PaletteNote,
} from './a11y_helpers';
import { signIn, startStack, type Stack } from './harness';
import { signInFromAccount } from './shop_journey_helpers';

type Lang = 'ar' | 'en';
/**
 * Button names as each language renders them, for the role and text lookups in the journeys. A
 * lookup succeeds only while the page is in the matching language, so a journey that switches to
 * English has to finish switching before it uses the English entry.
 */
const T = {
  ar: { account: 'حسابي', signOut: 'تسجيل الخروج', ingredients: 'الخامات', reject: 'رفض', join: 'سجّل كابتن' },
  en: {
    account: 'Account',
    signOut: 'Sign out',
    ingredients: 'Ingredients',
    reject: 'Reject',
    join: 'Become a rider',
  },
} as const;

let stack: Stack;
/**
 * Shared by both languages and all the journeys: axeFindings adds the low-contrast palette pairs
 * here instead of failing on them, and afterAll prints them once, merged per pair.
 */
const notes: PaletteNote[] = [];
beforeAll(async () => {
  const t0 = Date.now();
  // The server's clock starts at NOON and then runs at real speed: five seconds after t0 it reads
  // NOON plus 5000 ms. Time-dependent behaviour therefore doesn't change with the hour the suite
  // runs at.
  stack = await startStack({ shop: true, now: () => new Date(NOON + Date.now() - t0) });
});
afterAll(async () => {
  if (notes.length > 0) console.log(`palette text below 4.5:1:\n${describeNotes(notes)}`);
  // The stack is still undefined when startStack failed, and the optional call keeps teardown from
  // adding a second error to that one.
  await stack?.close();
});

/** Loads a page by its address and waits until its content has settled. */
async function visit(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(path);
  await page.waitForURL((u) => u.pathname === path);
  // The selector may be a list that matches several elements, some of them hidden; filtering to
  // visible ones and taking the first waits for something a person can see and avoids a
  // strict-mode error.
  await page.locator(ready).filter({ visible: true }).first().waitFor();
  // Best effort: a page that keeps requests going may not become idle, so running into the timeout
  // is accepted here.
  await page.waitForLoadState('networkidle').catch(() => {});
  // Checked again after settling, because a redirect made by the page's own scripts could
  // otherwise have another page audited under this name.
  expect(new URL(page.url()).pathname).toBe(path);
}

/**
 * The button is named in the language shown before the switch. Waiting for the document's lang
 * attribute lets callers look up English names straight afterwards.
 */
async function toEnglish(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button }).first().click();
  await page.waitForFunction(() => document.documentElement.lang === 'en');
}

/** Opens the overlay with the keyboard and checks focus goes in, then back when Escape closes it. */
async function focusRoundTrip(
  page: Page,
  opener: ReturnType<Page['locator']>,
  key: 'Enter' | 'Space',
): Promise<string[]> {
  // Problems are collected, not thrown, so one overlay with bad focus doesn't hide the result of
  // the next; the journey asserts that the whole list is empty at its end.
  const problems: string[] = [];
  await opener.focus();
  // A description of tag, role and label is compared, not the element itself: a plain button with
  // the text Reject gives "button[] Reject". The opener must keep its label while the overlay is
  // open and closed for the two strings to match.
  const before = await focused(page);
  await page.keyboard.press(key);
  await page.locator('dialog[open]').waitFor();
  // The dialog can count as open a moment before focus has been moved into it, so the check allows
  // for that delay.
  await page.waitForTimeout(100);
  if (!(await focusInsideModal(page))) problems.push(`focus stayed outside (${await focused(page)})`);
  await page.keyboard.press('Escape');
  await page
    .locator('dialog[open]')
    .waitFor({ state: 'detached' })
    .catch(() => {});
  // The wait above swallows its timeout; this assertion is what fails the test when Escape leaves
  // the dialog open.
  await expect.poll(() => page.locator('dialog[open]').count()).toBe(0);
  const after = await focused(page);
  if (after !== before) problems.push(`focus went to ${after}, not back to ${before}`);
  return problems;
}

// Both languages run against the one stack, so orders placed in the Arabic run are still on the
// server during the English one.
describe.each(['ar', 'en'] as const)('accessibility in %s', (lang: Lang) => {
  const t = T[lang];

  it('staff pages: sign-in, join, board, order page, stock, account, not-found; sheet and dialog focus', async () => {
    const found: Finding[] = [];
    const focus: string[] = [];
    // The page's script policy would refuse the injected checker.
    const page = await stack.newPage({ lang, context: { bypassCSP: true } });
    page.setDefaultTimeout(10_000);
    // Findings from every page go into one list that is asserted at the end, so a single run
    // reports all the pages; the language and page name tell them apart.
    const check = async (name: string) => found.push(...(await axeFindings(page, `${lang} ${name}`, notes)));

    await page.goto('/staff/login');
    if (lang === 'en') {
      // The language is chosen on the account page; the sign-in page keeps it after signing out.
      await signIn(page, 'zamalek.manager@bunara.coffee', 'manager1234');
      await page.waitForURL('**/staff/orders');
      await visit(page, '/staff/account', 'main, [class]');
      // The label is Arabic because the interface is still Arabic at this point; the sign-out
      // lookup that follows already needs the English name.
      await toEnglish(page, 'اللغة');
      await page.getByRole('button', { name: t.signOut }).first().click();
      await page.waitForURL('**/staff/login');
    }
    await page.locator('input[autocomplete="username"]').waitFor();
    await check('sign-in');
    await visit(page, '/staff/join', 'input');
    await check('join');
    await visit(page, '/staff/login', 'input[autocomplete="username"]');

    const shopper = await customer(stack.url, 'tarek@example.com');
    // Placed before the board opens, so the board has a card to audit and the order page below has
    // an order that can still be rejected.
    const placed = await placeOrder(shopper, { branchId: 1 });
    await signIn(page, 'zamalek.manager@bunara.coffee', 'manager1234');
    await page.waitForURL('**/staff/orders');
    await page.locator('[data-testid="card-head"]').first().waitFor();
    await check('board');
    focus.push(
      ...(await focusRoundTrip(page, page.getByRole('switch').first(), 'Space')).map(
        (p) => `branch dialog: ${p}`,
      ),
    );

    // Staff addresses use the order's id, while the customer's tracking address further down uses
    // its number.
    await visit(page, `/staff/orders/${placed.id}`, `button:has-text("${t.reject}")`);
    await check('order page');
    // Without exact, the name would match as a substring and could pick up a longer button name.
    const reject = page.getByRole('button', { name: t.reject, exact: true });
    focus.push(...(await focusRoundTrip(page, reject, 'Enter')).map((p) => `reason sheet: ${p}`));

    await visit(page, '/staff/stock', '[role="switch"]');
    await check('stock products');
    await page.getByRole('button', { name: t.ingredients }).click();
    await page.waitForLoadState('networkidle').catch(() => {});
    // This view is reached by a click, not through visit, so the idle wait and a short pause stand
    // in for its readiness checks.
    await page.waitForTimeout(300);
    await check('stock ingredients');

    await visit(page, '/staff/account', `button:has-text("${t.signOut}"), [aria-label="${t.signOut}"]`);
    await check('account');
    // visit also asserts the address, so this expects the not-found page to appear in place,
    // without a redirect.
    await visit(page, '/staff/no-such-page', 'h1, h2');
    await check('not found');

    expect(focus).toEqual([]);
    expect(found, describeFindings(found)).toEqual([]);
  });

  it('driver pages: home, order, cash, history, account', async () => {
    const found: Finding[] = [];
    // Location is granted in advance with fixed coordinates, so a page that asks for the position
    // gets an answer without a browser prompt.
    const page = await stack.newPage({
      lang,
      context: {
        bypassCSP: true,
        permissions: ['geolocation'],
        geolocation: { latitude: 30.06, longitude: 31.22 },
      },
    });
    page.setDefaultTimeout(10_000);
    const check = async (name: string) =>
      found.push(...(await axeFindings(page, `${lang} driver ${name}`, notes)));
    await page.goto('/staff/login');
    await signIn(page, '01011111111', 'driver1234');
    await page.waitForURL(/\/driver$/);
    if (lang === 'en') await toEnglish(page, 'English');
    await page.waitForLoadState('networkidle').catch(() => {});
    await check('home');

    await visit(page, '/driver/history', 'h1, h2');
    await check('history');
    await visit(page, '/driver/cash', 'h1, h2');
    await check('cash');
    await visit(page, '/driver/account', `[aria-label="${t.signOut}"], button:has-text("${t.signOut}")`);
    await check('account');

    await visit(page, '/driver', 'h1');
    // Takes whichever order card comes first, so the driver needs at least one order; its id isn't
    // known here, hence the digit pattern in the address below.
    const card = page.getByRole('button', { name: /#/ }).first();
    await card.click();
    await page.waitForURL(/\/driver\/orders\/\d+$/);
    await page.waitForLoadState('networkidle').catch(() => {});
    await page.locator('h1, h2').filter({ visible: true }).first().waitFor();
    await check('order');

    expect(found, describeFindings(found)).toEqual([]);
  });

  // The card payment page (a frame of the payment site) and the sign-in return (a code's one-off stop)
  // are left out: neither stays on screen without an outside party.
  it('customer pages: the four tabs, product, context, map, cart, sign-in, checkout, history, tracking, the account sheets', async () => {
    const found: Finding[] = [];
    const focus: string[] = [];
    const page = await stack.newPage({
      lang,
      edition: 'shop',
      context: {
        bypassCSP: true,
        permissions: ['geolocation'],
        geolocation: { latitude: 30.0655, longitude: 31.2225 },
      },
    });
    page.setDefaultTimeout(10_000);
    const check = async (name: string) =>
      found.push(...(await axeFindings(page, `${lang} shop ${name}`, notes)));

    await visit(page, '/home', 'h1');
    if (lang === 'en') await toEnglish(page, 'English');
    // Guest pages come first because the sign-in further down changes this same browser session
    // for the rest of the journey.
    await check('home (guest)');
    await visit(page, '/menu', 'h1, h2');
    await check('menu');
    await page.locator('a[href^="/product/"], [role="button"][aria-label]').first().waitFor();
    await visit(page, '/product/1', 'h1');
    await check('product');
    await visit(page, '/context', 'h1');
    await check('context');
    await visit(page, '/context/map', 'input');
    await check('map pin');
    await visit(page, '/stamps', 'h1');
    await check('stamps (guest)');
    await visit(page, '/account', 'h1');
    await check('account (guest)');
    await visit(page, '/sign-in', 'h1');
    await check('sign-in');

    await visit(page, '/home', 'h1');
    await signInFromAccount(page, lang, 'mona@example.com');
    const mona = await customer(stack.url, 'mona@example.com');
    // A separate API client for the same account places the order, which gives the signed-in
    // browser something to show in history and tracking.
    const placed = await placeOrder(mona, { branchId: 1 });
    await page.waitForLoadState('networkidle').catch(() => {});
    await check('account');
    // The patterns are anchored at the start only, as more text may follow the label in the
    // button's name, and each covers both languages.
    focus.push(
      ...(await focusRoundTrip(page, page.getByRole('button', { name: /^(Your name|اسمك)/ }), 'Enter')).map(
        (p) => `name dialog: ${p}`,
      ),
      ...(await focusRoundTrip(page, page.getByRole('button', { name: /^(Email|الإيميل)/ }), 'Enter')).map(
        (p) => `e-mail sheet: ${p}`,
      ),
    );
    await page.getByRole('button', { name: /^(My addresses|عناويني)/ }).click();
    await page.locator('dialog[open]').waitFor();
    // Audited while the sheet is open, so its own controls are part of the result.
    await check('addresses sheet');
    await page.keyboard.press('Escape');
    await visit(page, '/home', 'h1');
    await check('home');
    await visit(page, '/stamps', 'h1');
    await check('stamps');
    await visit(page, '/orders', 'ol');
    await check('history');
    await visit(page, `/orders/${placed.number}`, 'h1, h2');
    await check('tracking');
    await placeOrder(mona, { branchId: 1 }).catch(() => undefined);
    // The item is added after placeOrder because placeOrder first deletes the lines already in the
    // cart. A refusal of either call is ignored, and the cart and checkout pages are then audited
    // as they stand.
    await mona.call('POST', '/cart/items', { product_id: 1, option_ids: [], quantity: 1 }).catch(() => {});
    await visit(page, '/cart', 'h1');
    await check('cart');
    await visit(page, '/checkout', 'h1');
    await check('checkout');

    expect(focus).toEqual([]);
    expect(found, describeFindings(found)).toEqual([]);
  });
});
