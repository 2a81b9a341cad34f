// The shop's day from the customer's phone, with the cashier's and the rider's phones in the staff
// edition against the same server: a guest browses the home shelves, signs in and orders the usual
// again; the history pages to its end; the stamps grow once the branch and the rider complete an order.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { customer, placeOrder } from './api_helpers';
import { orderLabel, shot, signIn, type Stack, stackPerFile } from './harness';
import { pullToRefresh, signInFromAccount, stampOrder, tab, W, type Lang } from './shop_journey_helpers';

let stack: Stack;
stackPerFile((s) => (stack = s), { shop: true, openAllHours: true });

const DOOR = { lat: 30.0655, lng: 31.2225, text: '7 Brazil St, Zamalek' };
// One customer per language, each with a completed order and stamps in the demo seed.
const WHO = {
  ar: { email: 'mona@example.com', name: 'Mona Hegazy' },
  en: { email: 'tarek@example.com', name: 'Tarek Shawky' },
} as const;

/**
 * lands is the path this role arrives at after signing in, /staff/orders for the cashier and
 * /driver for the rider. The page is returned only once it is there.
 */
async function staffPhone(login: string, password: string, lands: string): Promise<Page> {
  const page = await stack.newPage({ lang: 'ar' });
  await page.goto('/staff/login');
  await signIn(page, login, password);
  await page.waitForURL(`**${lands}`);
  return page;
}

describe.each(['ar', 'en'] as const)('the shop in %s', (lang: Lang) => {
  const w = W[lang];
  const who = WHO[lang];
  // One phone serves all three tests below: the first opens it and signs in, and the others carry
  // on from the page it was left on. They have to run in this order, and the later two cannot run
  // alone.
  let phone: Page;

  it('a guest browses the shelves, signs in and orders the usual again', async () => {
    phone = await stack.newPage({ lang, edition: 'shop' });
    await phone.goto('/');
    await phone.waitForURL((u) => u.pathname === '/home');
    if (lang === 'en') {
      await phone.getByRole('button', { name: 'English' }).first().click();
      await phone.waitForFunction(() => document.documentElement.lang === 'en');
    }
    await phone.getByText(w.welcome, { exact: true }).waitFor();
    await phone.getByText(w.blends).waitFor();
    // count() answers at once, so the two waits above matter: on a page still loading, the zero
    // expected for the order-again button would prove nothing.
    expect(await phone.getByText(w.brewing).count()).toBe(1);
    expect(await phone.getByRole('button', { name: w.orderAgain }).count()).toBe(0);
    expect(await phone.locator('h2', { hasText: w.picks }).count()).toBe(1);
    await shot(phone, `shop_home_guest_${lang}`);

    await signInFromAccount(phone, lang, who.email);
    await phone.getByText(who.name).first().waitFor();
    // Signing in ends on the account page, so the phone returns to the home tab to see the usual
    // order.
    await tab(phone, lang, 'home').click();
    await phone.getByText(w.usual).waitFor();
    await shot(phone, `shop_home_usual_${lang}`);
    await phone.getByRole('button', { name: w.orderAgain }).click();
    await phone.waitForURL((u) => u.pathname === '/cart');
    // The cart is read over REST for the same account, which shows that the button filled it on
    // the server and not just on the screen.
    const api = await customer(stack.url, who.email);
    const cart = await api.call<{ items: unknown[] }>('GET', '/cart');
    expect(cart.items.length).toBeGreaterThan(0);
    await phone.goBack();
    await phone.waitForURL((u) => u.pathname === '/home');
  });

  it('pages the history to its end', async () => {
    const api = await customer(stack.url, who.email);
    // Enough orders for more than one page of ten.
    for (let i = 0; i < 11; i++) await placeOrder(api, { branchId: 1 });
    // Read after the new orders are placed, so it holds these eleven and the customer's earlier
    // ones. With one earlier order that makes twelve, two more than a page.
    const mine = stack.server.state.orders.filter((o) => o.userId === userIdOf(who.email));

    await tab(phone, lang, 'account').click();
    await phone.getByRole('button', { name: new RegExp(w.myOrders) }).click();
    await phone.waitForURL((u) => u.pathname === '/orders');
    // Counts only rows with something to press, so a list item that merely shows loading is not
    // taken for an order.
    const rows = phone.locator('ol > li:has([role="button"], button)');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    await shot(phone, `shop_history_${lang}`);
    // Each pass scrolls to the last item, which is what brings in the next page, then counts
    // again. With twelve orders the count goes from ten to twelve and the poll ends.
    await expect
      .poll(async () => {
        await phone.locator('ol > li').last().scrollIntoViewIfNeeded();
        return phone.locator('ol > li').count();
      })
      .toBe(mine.length);
    // The last page said so: no spinner is left at the end.
    expect(await phone.locator('ol > li .spinner, ol > li [role="progressbar"]').count()).toBe(0);
    await phone.goBack();
  });

  it('counts a stamp once the branch and the rider complete an order', async () => {
    const api = await customer(stack.url, who.email);
    await tab(phone, lang, 'stamps').click();
    await phone.getByText(w.stampCard).first().waitFor();
    // A function because the heading is read twice, before the order and after its completion.
    const count = () => phone.locator('section[aria-label] .t-heading').first().innerText();
    const start = await count();
    await shot(phone, `shop_stamps_${lang}`);

    // stampOrder empties the cart first, so the items left by the first test do not count towards
    // the amount. For a minimum of 50000 piastres and a drink at 6000 it orders nine, and it stops
    // at twenty.
    const order = await stampOrder(api, DOOR);
    const cashier = await staffPhone('zamalek.cashier@bunara.coffee', 'cashier1234', '/staff/orders');
    const card = cashier.locator('li', { hasText: orderLabel(order.number, 'ar') });
    await card.getByRole('button', { name: 'قبول الطلب' }).click();
    // The card must show the accepted status before it is opened, so that the order page offers
    // the next step.
    await expect.poll(() => card.innerText()).toContain('اتقبل');
    await card.click();
    await cashier.waitForURL(`**/staff/orders/${order.id}`);
    await cashier.getByRole('button', { name: 'ابدأ التحضير' }).click();
    await cashier.getByRole('button', { name: 'خرج للتوصيل' }).waitFor();
    await cashier.getByRole('combobox', { name: 'مين هيوصّله؟' }).click();
    await cashier.getByRole('option', { name: /Mahmoud Saeed/ }).click();
    await cashier.getByRole('button', { name: 'خرج للتوصيل' }).click();
    // This button appears once the order is out, so the rider's phone is not opened before there
    // is a job for it.
    await cashier.getByRole('button', { name: 'تم', exact: true }).waitFor();

    const rider = await staffPhone('01011111111', 'driver1234', '/driver');
    const job = rider.getByRole('button', { name: new RegExp(orderLabel(order.number, 'ar')) });
    // If the job is not listed yet, the page is reloaded and the pass reports false, so the next
    // pass looks at a fresh list.
    await expect
      .poll(async () => {
        if (await job.count()) return true;
        await rider.reload();
        return false;
      })
      .toBe(true);
    await job.click();
    await rider.getByRole('button', { name: 'وصلت.. سلّمت الطلب' }).click();
    await rider.getByRole('button', { name: 'استلمت الكاش' }).click();
    // The end anchor matters: it matches the rider's list itself and no longer address beneath it.
    await rider.waitForURL(/\/driver$/);
    expect(stack.server.state.orders.find((o) => o.id === order.id)?.status).toBe('completed');

    // The new stamp heads the recent stamps, named by its order; a card not yet full counts it too.
    await pullToRefresh(phone);
    // The order's label shows that the refresh has arrived; only then is the count worth reading
    // again.
    await phone.getByText(orderLabel(order.number, lang)).first().waitFor();
    // A card that starts at ten is already full, so its number is not required to change.
    // Otherwise any different text counts as growth.
    if (!start.startsWith(lang === 'ar' ? '١٠' : '10')) expect(await count()).not.toBe(start);
    await shot(phone, `shop_stamps_after_${lang}`);
  });
});

describe('links', () => {
  it('a customer order link opened in the staff edition still lands on the staff sign-in', async () => {
    // This customer has orders from the demo seed and from the Arabic run, so there is a number to
    // open.
    const order = stack.server.state.orders.find((o) => o.userId === userIdOf('mona@example.com'));
    const page = await stack.newPage({ lang: 'en' });
    // What the link bunara://orders/N leads to inside the app.
    await page.goto(`/orders/${order?.number}`);
    await page.waitForURL((u) => u.pathname === '/staff/login');
    // The address alone could match before the form is drawn, so the user name field is awaited
    // too.
    await page.locator('input[autocomplete="username"]').waitFor();
  });
});

/**
 * Gives undefined for an unknown e-mail, so callers need the address of a customer the server
 * already knows.
 */
function userIdOf(email: string): number | undefined {
  return stack.server.state.users.find((u) => u.email === email)?.id;
}
