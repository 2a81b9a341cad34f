// A signed-in customer's orders in the shop edition, with the cashier's board in the staff edition: an
// InstaPay transfer's screenshot goes up from the tracking page and shows on the board's card; a card
// order goes through the stand-in's payment page and comes back paid, or failed and says so; a payment
// page that sends the frame to a sign-in link or to another order hands nothing back; the customer's own
// cancel says so; a scheduled order carries its tag on the board.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { customer, placeOrder, type RestClient } from './api_helpers';
import { orderLabel, shot, signIn, type Stack, stackPerFile } from './harness';
import { englishAsGuest, signInFromAccount, type Lang } from './shop_journey_helpers';

let stack: Stack;
stackPerFile((s) => (stack = s), { shop: true, openAllHours: true });

// A 2 x 2 PNG, the transfer screenshot.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One customer per language, so the carts and orders of the two runs do not mix on the shared
 * server.
 */
const WHO = { ar: 'mona@example.com', en: 'tarek@example.com' } as const;

/**
 * The Arabic "english" is undefined on purpose: the setup tests it to decide whether to switch
 * language. "scheduled" and "reason" are only beginnings of a line, to be matched as part of a
 * longer text.
 */
const T = {
  ar: {
    english: undefined,
    payInstapay: 'حوّل المبلغ بـ InstaPay',
    copy: /انسخ العنوان/,
    copied: 'اتنسخ',
    upload: 'ارفع صورة التحويل',
    hasProof: 'صورة التحويل وصلت للفرع',
    place: 'أكّد الطلب',
    card: /كارت أو محفظة/,
    secure: 'الدفع الآمن',
    close: 'اقفل',
    paidOnline: 'مدفوع أونلاين',
    received: 'استلمنا طلبك',
    scheduled: 'متجدول لـ ',
    failPayment: 'خلّي الدفع يفشل',
    cancelOrder: 'إلغاء الطلب',
    youCancelled: 'إنت لغيت الطلب ده.',
    reason: 'السبب: ',
    failed: 'الدفع ما تمّش',
    payAgain: 'ادفع تاني',
  },
  en: {
    english: 'English',
    payInstapay: 'Pay with InstaPay',
    copy: /Copy address/,
    copied: 'Copied',
    upload: 'Upload transfer screenshot',
    hasProof: 'The branch has your transfer screenshot',
    place: 'Place order',
    card: /Card or wallet/,
    secure: 'Secure payment',
    close: 'Close',
    paidOnline: 'Paid online',
    received: "We've got your order",
    scheduled: 'Scheduled for ',
    failPayment: 'Make the payment fail',
    cancelOrder: 'Cancel order',
    youCancelled: 'You cancelled this order.',
    reason: 'Reason: ',
    failed: "Your payment didn't go through",
    payAgain: 'Pay again',
  },
} as const;

/**
 * The board is opened in Arabic whatever the customer's language, which is why its cards are
 * looked up by Arabic labels in the English run too.
 */
async function board(): Promise<Page> {
  const page = await stack.newPage({ lang: 'ar' });
  await page.goto('/staff/login');
  await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
  await page.waitForURL('**/staff/orders');
  return page;
}

/**
 * The number is compared as it stands with the page's path, so it must need no percent-encoding.
 * Letters, digits and dashes, the shape the payment tests wait for, pass unchanged.
 */
async function tracking(phone: Page, number: string): Promise<void> {
  await phone.goto(`/orders/${number}`);
  await phone.waitForURL((u) => u.pathname === `/orders/${number}`);
}

// The tests of one language share the phone, its account and the board, so cart contents, routes
// and listeners outlive a test. Each test that checks out therefore sets up its cart first, and
// replaced answers to the checkout call are taken away at the end.
describe.each(['ar', 'en'] as const)('orders followed in %s', (lang: Lang) => {
  const t = T[lang];
  let phone: Page;
  let api: RestClient;
  let cashier: Page;

  // The order matters: the language is switched while the phone is still a guest, and only then
  // does it sign in. The api client is the same customer, so orders and cart items made through it
  // are the ones the phone sees.
  beforeAll(async () => {
    cashier = await board();
    phone = await stack.newPage({ lang, edition: 'shop' });
    await phone.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    if (t.english) await englishAsGuest(phone);
    await phone.goto('/menu');
    await signInFromAccount(phone, lang, WHO[lang]);
    api = await customer(stack.url, WHO[lang]);
  });

  it("uploads an InstaPay transfer's screenshot from the tracking page, and the board's card shows it", async () => {
    const order = await placeOrder(api, { branchId: 1, payment: 'instapay' });
    await tracking(phone, order.number);
    await phone.getByText(t.payInstapay).waitFor();
    await phone.getByRole('button', { name: t.copy }).click();
    await phone.getByText(t.copied, { exact: true }).waitFor();
    // Reading the clipboard back needs the permissions granted in the setup; the "copied" text
    // alone would not show what was copied.
    expect(await phone.evaluate(() => navigator.clipboard.readText())).toBe('bunara@instapay');
    await shot(phone, `shop_tracking_transfer_${lang}`);

    const [chooser] = await Promise.all([
      phone.waitForEvent('filechooser'),
      phone.getByRole('button', { name: t.upload }).click(),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG });
    await phone.getByText(t.hasProof).first().waitFor();
    // The page's sentence could appear without a stored file behind it, so the server's order is
    // checked for the screenshot's path as well.
    const stored = stack.server.state.orders.find((o) => o.number === order.number);
    expect(stored?.transferProofPath).toBeTruthy();

    const card = cashier.locator('li', { hasText: orderLabel(order.number, 'ar') });
    // The board is never reloaded here: it has to pick up the screenshot by itself, hence the
    // longer wait.
    await card.getByText('صورة التحويل').waitFor({ timeout: 15_000 });
  });

  it("pays a card order on the stand-in's payment page and comes back to it paid", async () => {
    await placeOrder(api, { branchId: 1 }); // leaves the cart empty; fill it again for the checkout
    const cart = await api.call<{ items: { id: number }[] }>('GET', '/cart');
    // An item left in the cart would change the order placed below, so the test stops here if the
    // cart is not empty.
    expect(cart.items).toEqual([]);
    const drink = await api.call<{ items: unknown[] }>('POST', '/cart/items', {
      product_id: firstDrink(),
      option_ids: [],
      quantity: 2,
    });
    // Two of the same drink make one line with quantity 2, not two lines.
    expect(drink.items.length).toBe(1);
    await phone.goto('/checkout');
    const card = phone.getByRole('radio', { name: t.card });
    // The test never taps the card option: it has to be chosen already once the checkout is drawn.
    await expect.poll(() => card.getAttribute('aria-checked')).toBe('true');
    await shot(phone, `shop_checkout_card_${lang}`);
    await phone.getByRole('button', { name: t.place }).click();
    await phone.waitForURL((u) => u.pathname === '/pay');
    await phone.getByText(t.secure).waitFor();
    const frame = phone.frameLocator('iframe');
    // The exact match is needed: by default a name matches any part of a label, ignoring case, so
    // "Pay" would also find "Make the payment fail" in the same frame.
    await frame.getByRole('button', { name: lang === 'ar' ? 'ادفع' : 'Pay', exact: true }).waitFor();
    await shot(phone, `shop_payment_page_${lang}`);
    await frame.getByRole('button', { name: lang === 'ar' ? 'ادفع' : 'Pay', exact: true }).click();
    await phone.waitForURL((u) => /^\/orders\/[A-Za-z0-9-]+$/.test(u.pathname));
    // The order was placed through the page, so its number is known only from the address the
    // phone comes back to.
    const number = decodeURIComponent(new URL(phone.url()).pathname.split('/').pop()!);
    await phone.getByText(t.paidOnline).waitFor();
    await phone.getByText(t.received, { exact: true }).first().waitFor();
    expect(stack.server.state.orders.find((o) => o.number === number)).toMatchObject({
      paymentMethod: 'paymob',
      status: 'placed',
    });
  });

  it('comes back from a failed card payment saying so, with "Pay again" at once', async () => {
    await placeOrder(api, { branchId: 1 });
    await api.call('POST', '/cart/items', { product_id: firstDrink(), option_ids: [], quantity: 2 });
    await phone.goto('/checkout');
    await expect
      .poll(() => phone.getByRole('radio', { name: t.card }).getAttribute('aria-checked'))
      .toBe('true');
    await phone.getByRole('button', { name: t.place }).click();
    await phone.waitForURL((u) => u.pathname === '/pay');
    // A frame locator looks the iframe up anew at each use, so this one also serves the second
    // visit to the payment page further down.
    const frame = phone.frameLocator('iframe');
    await frame.getByRole('button', { name: t.failPayment }).click();
    await phone.waitForURL((u) => /^\/orders\/[A-Za-z0-9-]+$/.test(u.pathname));
    await phone.getByRole('heading', { name: t.failed }).waitFor({ timeout: 3000 });
    // At once, not after the 20 seconds of waiting for a confirmation.
    await phone.getByRole('button', { name: t.payAgain }).waitFor({ timeout: 3000 });
    await shot(phone, `shop_tracking_payment_failed_${lang}`);
    const number = decodeURIComponent(new URL(phone.url()).pathname.split('/').pop()!);
    // The failed payment leaves the order waiting for payment and does not cancel it, so "Pay
    // again" can pay the same order: the phone must come back to this very number.
    expect(stack.server.state.orders.find((o) => o.number === number)?.status).toBe('pending_payment');

    await phone.getByRole('button', { name: t.payAgain }).click();
    await phone.waitForURL((u) => u.pathname === '/pay');
    await frame.getByRole('button', { name: lang === 'ar' ? 'ادفع' : 'Pay', exact: true }).click();
    await phone.waitForURL((u) => u.pathname === '/orders/' + number);
    await phone.getByText(t.paidOnline).waitFor();
    expect(await phone.getByRole('heading', { name: t.failed }).count()).toBe(0);
  });

  it("clears the frame when the payment page sends it to another order's page", async () => {
    // A real order of the same customer, so if the phone stays where it is, that is not because
    // the order is missing or belongs to somebody else.
    const { number: other } = await placeOrder(api, { branchId: 1 });
    await api.call('POST', '/cart/items', { product_id: firstDrink(), option_ids: [], quantity: 2 });
    // The real checkout still runs and creates the order; only the payment page's address in its
    // answer is replaced. An answer without a payment goes through unchanged.
    await phone.route('**/api/v1/checkout', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { data: { payment?: { checkout_url: string } } };
      if (json.data.payment) json.data.payment.checkout_url = `${stack.url}/pay/other-order-of-a-test`;
      await route.fulfill({ response: answer, json });
    });
    // The frame is sent on to an address of the shop itself, the kind a finished payment returns
    // to, but with the other order's number.
    await phone.route(`${stack.url}/pay/other-order-of-a-test`, (route) =>
      route.fulfill({ status: 302, headers: { location: `${stack.shopUrl}/coffee/orders/${other}` } }),
    );
    await phone.goto('/checkout');
    await phone.getByRole('button', { name: t.place }).click();
    await phone.waitForURL((u) => u.pathname === '/pay');
    // Staying put raises no event to wait for, so the frame gets a fixed time to follow the
    // redirect before the address is checked.
    await phone.waitForTimeout(1500);
    expect(new URL(phone.url()).pathname).toBe('/pay');
    await phone.getByRole('button', { name: t.close }).click();
    await phone.waitForURL((u) => /^\/orders\/[A-Za-z0-9-]+$/.test(u.pathname));
    // Closing leads to the order just placed, not to the one the frame was sent to.
    expect(new URL(phone.url()).pathname).not.toBe('/orders/' + other);
    // The phone is shared, so a route left here would also change the checkout of the tests that
    // follow.
    await phone.unroute('**/api/v1/checkout');
    await phone.unroute(`${stack.url}/pay/other-order-of-a-test`);
  });

  it('hands nothing back when the payment page sends the frame to a sign-in link', async () => {
    await placeOrder(api, { branchId: 1 });
    await api.call('POST', '/cart/items', { product_id: firstDrink(), option_ids: [], quantity: 2 });
    const stolen = `${stack.shopUrl}/oauth?code=someone-elses-code&from=%2Faccount`;
    await phone.route('**/api/v1/checkout', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { data: { payment?: { checkout_url: string } } };
      if (json.data.payment) json.data.payment.checkout_url = `${stack.url}/pay/evil-page-of-a-test`;
      await route.fulfill({ response: answer, json });
    });
    await phone.route(`${stack.url}/pay/evil-page-of-a-test`, (route) =>
      route.fulfill({ status: 302, headers: { location: stolen } }),
    );
    const trades: string[] = [];
    // Set before the checkout so that no request is missed. The page's event also reports requests
    // made inside its frames, so a code traded by the shop within the iframe would be noted too.
    phone.on('request', (r) => {
      if (/\/api\/v1\/auth\//.test(r.url())) trades.push(r.url());
    });

    await phone.goto('/checkout');
    await phone.getByRole('button', { name: t.place }).click();
    await phone.waitForURL((u) => u.pathname === '/pay');
    await phone.waitForTimeout(1500);
    expect(new URL(phone.url()).pathname).toBe('/pay');
    expect(trades).toEqual([]);
    await phone.getByRole('button', { name: t.close }).click();
    await phone.waitForURL((u) => /^\/orders\/[A-Za-z0-9-]+$/.test(u.pathname));
    await phone.unroute('**/api/v1/checkout');
    // Checked a second time because closing the payment page is another moment at which the code
    // could be traded.
    expect(trades).toEqual([]);
  });

  it('says the customer cancelled it herself, with no reason line', async () => {
    const order = await placeOrder(api, { branchId: 1 });
    await tracking(phone, order.number);
    await phone.getByRole('button', { name: t.cancelOrder }).click();
    // The page's button and the dialog's confirming button have the same name, so the second tap
    // is looked up inside the dialog.
    await phone.getByRole('dialog').getByRole('button', { name: t.cancelOrder }).click();
    await phone.getByText(t.youCancelled).waitFor();
    // Counted only after the cancelled sentence is on the page; on a page not yet drawn, zero
    // would prove nothing.
    expect(await phone.getByText(t.reason).count()).toBe(0);
    await shot(phone, `shop_tracking_cancelled_by_customer_${lang}`);
  });

  it('shows a scheduled order with its tag on the board and on the tracking page', async () => {
    // Branch and pickup are set explicitly, since this checkout goes through the api and not
    // through placeOrder.
    await api.call('PUT', '/cart/context', { fulfilment: 'pickup', branch_id: 1 });
    await api.call('POST', '/cart/items', { product_id: firstDrink(), option_ids: [], quantity: 2 });
    // Three hours ahead, 3 × 3,600,000 = 10,800,000 ms, written in UTC: at 10:00Z it gives 13:00Z.
    // The time changes with each run, so the checks below match only the words before it.
    const at = new Date(Date.now() + 3 * 3_600_000).toISOString();
    const { order } = await api.call<{ order: { number: string } }>('POST', '/checkout', {
      payment_method: 'cash',
      scheduled_for: at,
      return_to: 'bunara://orders',
    });
    await tracking(phone, order.number);
    await phone.getByText(t.scheduled, { exact: false }).waitFor();
    await shot(phone, `shop_tracking_scheduled_${lang}`);
    const card = cashier.locator('li', { hasText: orderLabel(order.number, 'ar') });
    await card.getByText('متجدول لـ ', { exact: false }).waitFor({ timeout: 15_000 });
  });
});

/**
 * The first drink that branch 1 can sell with no options chosen, so an empty option_ids is
 * accepted. With a price of at least 6000, the two put in each cart come to 12000 or more; one at
 * 5500 is passed over. Throws if none fits, instead of sending an undefined id.
 */
function firstDrink(): number {
  const product = stack.server.state.products.find(
    (p) =>
      p.available &&
      !p.closedAt.has(1) &&
      p.pricePiastres >= 6000 &&
      p.optionGroups.every((g) => !g.required),
  );
  if (!product) throw new Error('no plain drink');
  return product.id;
}
