// "Place order" when the network fails and when the clock matters: an answer lost after the server made
// the order still lands on that order (with or without the server honouring the key), two taps make one
// order, back from the order goes home, and a delivery set up at night for the morning is charged what
// the checkout showed.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customer, menuOf, type RestClient } from './api_helpers';
import { orderLabel, shot, signIn, startStack, type Stack } from './harness';
import { signInFromAccount, W, type Lang } from './shop_journey_helpers';

// Saturday 23:50 in Cairo: Zamalek takes orders until 01:00.
const LATE = Date.parse('2026-12-19T21:50:00Z');
// Sunday 03:00 in Cairo: every branch is closed until 08:00.
const NIGHT = Date.parse('2026-12-20T01:00:00Z');
// About 2.3 km from Heliopolis.
const NEAR_HELIOPOLIS = { lat: 30.085, lng: 31.3 };

let stack: Stack;
/**
 * The server's time is base plus the real time passed since t0. With base at 23:50 and t0 taken 90
 * seconds ago, the server reads 23:51:30.
 */
let base = LATE;
let t0 = Date.now();
/** The server's clock starts at `at` and runs on. */
function clockAt(at: number) {
  // The two values have to change together. A new base with the old t0 would add the time since
  // the previous reset, so a test that followed 40 seconds of others would start 40 seconds late.
  base = at;
  t0 = Date.now();
}

beforeAll(async () => {
  // The function reads base and t0 on every call, so clockAt moves the running server to another
  // time without a restart.
  stack = await startStack({ shop: true, now: () => new Date(base + Date.now() - t0) });
});
afterAll(async () => {
  // The optional call covers a start that failed in beforeAll, when stack was never assigned.
  await stack?.close();
});

/**
 * closedLater is the checkout's wording when every branch is shut and mapLater the map page's; the
 * night test waits for both. closedBranch picks out the refusal panel for a single branch.
 */
const T = {
  ar: {
    cart: 'السلة',
    continue: 'كمّل للدفع',
    cashBranch: /كاش في الفرع/,
    cashCourier: /كاش للمندوب/,
    place: 'أكّد الطلب',
    later: 'بعدين',
    pickTime: 'اختار الميعاد',
    done: 'تمام',
    hour: 'ساعة',
    minute: 'دقيقة',
    dayPart: 'ص ولا م',
    closedLater: 'كل الفروع مقفولة دلوقتي. اختار «بعدين» عشان يوصلك أول ما تفتح.',
    mapLater: 'كل الفروع مقفولة دلوقتي. تقدر برضه تحدد عنوانك وتجدول التوصيل لما تفتح.',
    fromHeliopolis: 'من فرع مصر الجديدة، أقرب فرع مفتوح',
    closedBranch: 'فرع الزمالك مقفول دلوقتي.',
  },
  en: {
    cart: 'Cart',
    continue: 'Continue to payment',
    cashBranch: /Cash at the branch/,
    cashCourier: /Cash to the courier/,
    place: 'Place order',
    later: 'Later',
    pickTime: 'Pick a time',
    done: 'Done',
    hour: 'Hour',
    minute: 'Minute',
    dayPart: 'am or pm',
    closedLater: 'All branches are closed right now. Choose “Later” to have it delivered once they open.',
    mapLater:
      'All branches are closed right now. You can still set your address and schedule the delivery for when they open.',
    fromHeliopolis: 'From Heliopolis, the nearest open branch',
    closedBranch: 'The Zamalek branch is closed right now.',
  },
} as const;

/**
 * All the tests of one language use the same account on one server, so orders pile up between
 * them. That is why they compare a count taken before with one taken after, not a fixed number.
 */
const EMAIL = { ar: 'mona@example.com', en: 'tarek@example.com' } as const;

/** A signed-in customer's phone at 360 px with the shop's clock, and the same account over REST. */
async function customerPhone(lang: Lang, at: number): Promise<{ page: Page; api: RestClient }> {
  // The server's clock is set before the page exists, so the phone's first request already meets
  // the intended hour.
  clockAt(at);
  const page = await stack.newPage({
    lang,
    edition: 'shop',
    context: {
      viewport: { width: 360, height: 740 },
      // The phone stands at the customer's door, near Heliopolis.
      geolocation: { latitude: NEAR_HELIOPOLIS.lat, longitude: NEAR_HELIOPOLIS.lng },
      permissions: ['geolocation'],
    },
  });
  // The page's clock is installed before the first navigation, so the shop's scripts start at the
  // same moment as the server and do not see the real date.
  await page.clock.install({ time: at });
  await page.goto('/home');
  if (lang === 'en') {
    await page.getByRole('button', { name: 'English' }).first().click();
    // The sign-in below looks for labels in the chosen language, so the switch must have taken
    // effect first.
    await page.waitForFunction(() => document.documentElement.lang === 'en');
  }
  await signInFromAccount(page, lang, EMAIL[lang]);
  return { page, api: await customer(stack.url, EMAIL[lang]) };
}

/** Empties the account's cart and fills it with two of a plain drink at the branch. */
async function fillCart(api: RestClient, branchId: number): Promise<void> {
  // The branch id only chooses the menu to search; it is not sent with the item. The account's
  // cart must therefore already be set to that branch, through the cart context or a confirmed
  // address, before this is called.
  const cart = await api.call<{ items: { id: number }[] }>('GET', '/cart');
  for (const line of cart.items) await api.call('DELETE', `/cart/items/${line.id}`);
  const drink = (await menuOf(stack.url, branchId)).find(
    (p) => p.available && p.price_piastres >= 5000 && p.option_groups.every((g) => !g.required),
  )!;
  // Two drinks of at least 5000 piastres make the cart worth 10000 or more.
  await api.call('POST', '/cart/items', { product_id: drink.id, option_ids: [], quantity: 2 });
}

const ordersOf = (email: string) => {
  // The user must already exist on the server, or reading its id throws. The result is a new array
  // each time, so a length kept from an earlier call does not change as orders arrive.
  const user = stack.server.state.users.find((u) => u.email === email)!;
  return stack.server.state.orders.filter((o) => o.userId === user.id);
};

/** Home, its cart button, then the checkout: the way a customer gets there. */
async function toCheckout(page: Page, lang: Lang) {
  // Only home is opened by address; cart and checkout are reached by clicks, which leaves them in
  // the history behind the order. The first test relies on that when it goes back and expects
  // home.
  await page.goto('/home');
  await page.getByRole('button', { name: T[lang].cart }).first().click();
  await page.waitForURL((u) => u.pathname === '/cart');
  await page.getByRole('button', { name: T[lang].continue }).click();
  await page.waitForURL((u) => u.pathname === '/checkout');
}

/**
 * The 20 seconds leave room for a dropped answer and the second attempt before the order page
 * opens.
 */
const orderPath = (page: Page) =>
  page.waitForURL((u) => /^\/orders\/BN-\d+$/.test(u.pathname), { timeout: 20_000 });

describe.each(['ar', 'en'] as const)('placing an order in %s', (lang) => {
  const t = T[lang];

  it('lands on the order whose answer was dropped, makes it once, and back from it goes home', async () => {
    const { page, api } = await customerPhone(lang, LATE);
    const cashier = await stack.newPage({ lang: 'ar' });
    await cashier.goto('/staff/login');
    await signIn(cashier, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await cashier.waitForURL('**/staff/orders');
    await api.call('PUT', '/cart/context', { fulfilment: 'pickup', branch_id: 1 });
    await fillCart(api, 1);
    const before = ordersOf(EMAIL[lang]).length;
    const sent: Request[] = [];
    // The server makes the order; its answer never reaches the phone.
    await page.route('**/api/v1/checkout', async (route) => {
      sent.push(route.request());
      // Only the first attempt loses its answer; later ones pass through untouched.
      if (sent.length > 1) return route.continue();
      // fetch carries the request to the server and waits for its answer, and only then is the
      // page's side cut. Aborting first would mean that no order had been made for the retry to
      // find.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await toCheckout(page, lang);
    await page.getByRole('radio', { name: t.cashBranch }).click();
    await page.getByRole('button', { name: t.place }).click();
    await orderPath(page);
    const number = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
    const mine = ordersOf(EMAIL[lang]);
    expect(mine.length).toBe(before + 1);
    // The number in the address must be that of the newest order, so the page landed on the order
    // made before the connection dropped.
    expect(mine.at(-1)!.number).toBe(number);
    const keys = sent.map((r) => r.headers()['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The same key on both requests is what lets the server recognise the second as a repeat and
    // answer with the first order.
    expect(keys[1]).toBe(keys[0]);
    await shot(page, `shop_checkout_lost_answer_${lang}`);
    // The board beside it shows the order once.
    const card = cashier.locator('li', { hasText: orderLabel(number, 'ar') });
    // count() does not wait, so the card has to appear first. first() keeps this wait from failing
    // on two matches, leaving a duplicate for the count to report.
    await card.first().waitFor({ timeout: 15_000 });
    expect(await card.count()).toBe(1);
    await cashier.close();

    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/home');
    await page.close();
  });

  it('finds the order by the look-up when the server ignores the key, and two taps make one order', async () => {
    const { page, api } = await customerPhone(lang, LATE);
    await api.call('PUT', '/cart/context', { fulfilment: 'pickup', branch_id: 1 });
    await fillCart(api, 1);
    let before = ordersOf(EMAIL[lang]).length;
    let tries = 0;
    await page.route('**/api/v1/checkout', async (route) => {
      // The headers are copied and the key removed from both attempts, so to the server they look
      // like two unrelated checkouts.
      const headers = { ...route.request().headers() };
      delete headers['idempotency-key'];
      if (++tries > 1) return route.continue({ headers });
      await route.fetch({ headers });
      await route.abort('connectionreset');
    });
    await toCheckout(page, lang);
    await page.getByRole('radio', { name: t.cashBranch }).click();
    await page.getByRole('button', { name: t.place }).click();
    await orderPath(page);
    // The retry found an empty cart; the look-up found the order.
    expect(tries).toBe(2);
    expect(ordersOf(EMAIL[lang]).length).toBe(before + 1);
    // The second half needs the key back and no dropped answers, so the route is removed before
    // the cart is filled again.
    await page.unroute('**/api/v1/checkout');

    await fillCart(api, 1);
    before = ordersOf(EMAIL[lang]).length;
    await toCheckout(page, lang);
    await page.getByRole('radio', { name: t.cashBranch }).click();
    const place = page.getByRole('button', { name: t.place });
    // A click made from inside the page skips Playwright's own wait for an enabled button, and a
    // disabled button ignores it, so the test waits here first.
    await expect.poll(() => place.isEnabled()).toBe(true);
    // Both clicks run in one synchronous callback, so no answer from the server can come between
    // them. Two separate Playwright clicks would leave time for the page to move on after the
    // first.
    await place.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await orderPath(page);
    expect(ordersOf(EMAIL[lang]).length).toBe(before + 1);
    await page.close();
  });

  it('brings a refusal of "Place order" into view and focuses it for the screen reader, at 360 px', async () => {
    const { page, api } = await customerPhone(lang, LATE);
    await api.call('PUT', '/cart/context', { fulfilment: 'pickup', branch_id: 1 });
    await fillCart(api, 1);
    await toCheckout(page, lang);
    await page.getByRole('radio', { name: t.cashBranch }).click();
    // This is the server's own branch object, so changing its field closes the branch for the next
    // request without going through the API.
    const zamalek = stack.server.state.branches.find((b) => b.id === 1)!;
    zamalek.isOpen = false; // switched off while the customer looks at the checkout
    try {
      await page.getByRole('button', { name: t.place }).click();
      const panel = page.getByRole('alert').filter({ hasText: t.closedBranch });
      await panel.waitFor();
      // Focus may move shortly after the panel appears, hence the poll.
      await expect.poll(() => panel.evaluate((el) => el === document.activeElement)).toBe(true);
      const box = (await panel.boundingBox())!;
      const bottomBar = (await page.getByRole('button', { name: t.place }).boundingBox())!;
      // Boxes are measured from the top of the viewport. A panel at 560 with a height of 80 ends
      // at 640, which passes if the button starts at 650 and fails if it starts at 630 and covers
      // the panel's last lines.
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(bottomBar.y);
      await shot(page, `shop_checkout_refusal_${lang}`);
    } finally {
      // Restored even when a check fails, because the other tests order from this branch too.
      zamalek.isOpen = true;
    }
    await page.close();
  });

  it('sets up a delivery at night for the morning and charges the total the checkout showed', async () => {
    const { page, api } = await customerPhone(lang, NIGHT);
    const before = ordersOf(EMAIL[lang]).length;
    // The context page opened cold, then the map over it: set the door near Heliopolis.
    await page.goto('/context?mode=delivery');
    await page.getByText(W[lang].setOnMap).click();
    await page.waitForURL((u) => u.pathname === '/context/map');
    await page.getByText(t.mapLater).waitFor({ timeout: 15_000 });
    await shot(page, `shop_map_night_${lang}`);
    await page.getByLabel(W[lang].fullAddress).fill('3 Merghany St, Heliopolis');
    await page.getByRole('button', { name: W[lang].confirmAddress }).click();
    // Both the map and the context page under it close; with nothing under them, home.
    await page.waitForURL((u) => u.pathname === '/home');

    // The branch is read back from the cart, since confirming the address is what settled it, and
    // fillCart needs that branch's menu.
    const cart = await api.call<{ branch: { id: number } }>('GET', '/cart');
    await fillCart(api, cart.branch.id);
    await toCheckout(page, lang);
    await page.getByText(t.closedLater).waitFor();
    await page.getByRole('button', { name: t.later, exact: true }).click();
    await page.getByRole('button', { name: t.pickTime }).click();
    const sheet = page.getByRole('dialog');
    // Nine in the morning is six hours ahead of the night clock and an hour after the branches
    // open.
    await sheet.getByLabel(t.hour, { exact: true }).selectOption('9');
    await sheet.getByLabel(t.minute, { exact: true }).selectOption('0');
    await sheet.getByLabel(t.dayPart, { exact: true }).selectOption('am');
    await sheet.getByRole('button', { name: t.done }).click();
    await page.getByText(t.fromHeliopolis).waitFor();
    await page.getByRole('radio', { name: t.cashCourier }).click();
    const totalRow = page.locator('[data-strong="true"]');
    // The total shows an ellipsis until its amount is known; reading it earlier would keep the
    // placeholder to compare with the order.
    await expect.poll(() => totalRow.textContent()).not.toContain('…');
    const shownTotal = (await totalRow.textContent())!;
    await shot(page, `shop_checkout_scheduled_${lang}`);
    await page.getByRole('button', { name: t.place }).click();
    await orderPath(page);

    const order = ordersOf(EMAIL[lang]).at(-1)!;
    expect(ordersOf(EMAIL[lang]).length).toBe(before + 1);
    // Branch 4 is the Heliopolis one announced on the checkout, and the fee of 1500 piastres is 15
    // pounds.
    expect(order).toMatchObject({ branchId: 4, deliveryFeePiastres: 1500 });
    const pounds = String(order.totalPiastres / 100);
    // Each digit is replaced by the character at its own position in the Arabic row: 14500
    // piastres become 145 pounds, then ١٤٥. The row also holds other text, so the check is for
    // containing the amount.
    const digits = lang === 'ar' ? pounds.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!) : pounds;
    expect(shownTotal).toContain(digits);
    await page.close();
  });
});
