// A guest's first order from the shop edition, with the cashier's board in the staff edition against the
// same server: the cart goes along through the sign-in, the cash delivery rings on the board, the
// customer's timeline moves as the cashier works, and the branch's rider shows on the customer's map.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { menuOf, move, staff } from './api_helpers';
import {
  alarmState,
  clickClosing,
  orderLabel,
  shot,
  signIn,
  spyOnAlarm,
  type Stack,
  stackPerFile,
} from './harness';
import { englishAsGuest, W, type Lang } from './shop_journey_helpers';

/**
 * Assigned through the callback on the next line. board and orderOf read it only when they are
 * called, which is why they can be declared before it holds a value.
 */
let stack: Stack;
stackPerFile((s) => (stack = s), { shop: true, openAllHours: true });

/**
 * Each language signs in as a customer of its own, so the cart lines and orders one run leaves
 * behind belong to a different user from the one the next run checks.
 */
const WHO = { ar: 'mona@example.com', en: 'tarek@example.com' } as const;

/**
 * Both languages keep the same keys, so t.english can be tested in either run; it is undefined in
 * Arabic, which skips the language switch. accept is Arabic in both because the board is opened in
 * Arabic whatever the customer's language.
 */
const T = {
  ar: {
    added: 'اتضاف للسلة',
    add: /^أضف للسلة، /,
    continue: 'كمّل للدفع',
    cashCourier: /كاش للمندوب/,
    place: 'أكّد الطلب',
    received: 'استلمنا طلبك',
    accepted: 'الفرع وافق على طلبك',
    preparing: 'بنحضّر طلبك',
    onWay: 'طلبك خرج مع المندوب',
    bunaraDriver: 'مندوب بونارا',
    map: 'المندوب فين',
    accept: 'قبول الطلب',
    english: undefined,
  },
  en: {
    added: 'Added to cart',
    add: /^Add to cart, /,
    continue: 'Continue to payment',
    cashCourier: /Cash to the courier/,
    place: 'Place order',
    received: "We've got your order",
    accepted: 'The branch accepted your order',
    preparing: "We're preparing your order",
    onWay: 'Your order is on its way',
    bunaraDriver: 'Bunara driver',
    map: 'Where the driver is',
    accept: 'قبول الطلب',
    english: 'English',
  },
} as const;

/**
 * The alarm spy goes on before the first navigation, so it is in place when the staff pages load.
 * Returning only after the orders address is reached means the caller gets a signed-in board.
 */
async function board(): Promise<Page> {
  const page = await stack.newPage({ lang: 'ar' });
  await spyOnAlarm(page);
  await page.goto('/staff/login');
  await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
  await page.waitForURL('**/staff/orders');
  return page;
}

/**
 * Looks the order up in the server's state afresh on each call and gives undefined for an unknown
 * number.
 */
const orderOf = (number: string) => stack.server.state.orders.find((o) => o.number === number);

describe.each(['ar', 'en'] as const)('a first order in %s', (lang: Lang) => {
  const t = T[lang];
  const w = W[lang];

  it('goes from a guest cart through the sign-in to a cash delivery the board rings for, and follows it live', async () => {
    // The board is opened before the customer does anything, so the order arrives while it is
    // already on screen.
    const cashier = await board();
    const phone = await stack.newPage({ lang, edition: 'shop' });
    if (t.english) await englishAsGuest(phone);

    // Delivery to a point near Zamalek, set on the map as a guest.
    await phone.goto('/context?mode=delivery');
    await phone.getByText(w.setOnMap).click();
    await phone.waitForURL((u) => u.pathname === '/context/map');
    await phone.getByLabel(w.fullAddress).fill('7 Brazil St, Zamalek');
    const confirmAddress = phone.getByRole('button', { name: w.confirmAddress });
    // The confirm button may stay disabled for a while after the address is typed, so this waits
    // up to 15 seconds, far beyond the one second expect.poll allows by default.
    await expect.poll(() => confirmAddress.isEnabled(), { timeout: 15_000 }).toBe(true);
    await confirmAddress.click();
    await phone.waitForURL((u) => u.pathname !== '/context/map');

    // Two of a plain drink, so the order clears the minimum.
    const drink = (await menuOf(stack.url, 1)).find(
      (p) => p.available && p.price_piastres >= 6000 && p.option_groups.every((g) => !g.required),
    )!;
    // The drink costs at least 6000 piastres, so two come to 12000 or more, and with no required
    // option group it can be added without choosing anything.
    await phone.goto(`/product/${drink.id}`);
    await phone.getByRole('button', { name: lang === 'ar' ? 'زوّد' : 'More' }).click();
    await phone.getByRole('button', { name: t.add }).click();
    await phone.getByText(t.added).waitFor();
    await phone.goto('/cart');
    // A function, so each call reads the carts as they are then. A cart without a userId is a
    // guest's, and the product narrows it to the one filled here.
    const guestCart = () =>
      stack.server.state.carts.find(
        (c) => c.userId === undefined && c.lines.some((l) => l.productId === drink.id),
      );
    expect(guestCart()?.lines.map((l) => [l.productId, l.quantity])).toEqual([[drink.id, 2]]);

    // Continuing sends the guest to sign in, and the sign-in back to the checkout with the same cart.
    await phone.getByRole('button', { name: t.continue }).click();
    // search is compared in its encoded form, so the slash of /checkout appears as %2F.
    await phone.waitForURL((u) => u.pathname === '/sign-in' && u.search === '?from=%2Fcheckout');
    await shot(phone, `shop_checkout_sign_in_${lang}`);
    // The wait for the popup starts together with the click; if it started afterwards, the event
    // could already have passed.
    const [chooser] = await Promise.all([
      phone.waitForEvent('popup'),
      phone.getByRole('button', { name: w.google }).click(),
    ]);
    await clickClosing(chooser, chooser.locator(`button.acct[data-email="${WHO[lang]}"]`));
    await phone.waitForURL((u) => u.pathname === '/checkout');
    const me = stack.server.state.users.find((u) => u.email === WHO[lang])!;
    // Finding the same two drinks under the user's id shows that the guest's lines went over to
    // the account at sign-in.
    const mine = stack.server.state.carts.find((c) => c.userId === me.id)!;
    expect(mine.lines.map((l) => [l.productId, l.quantity])).toEqual([[drink.id, 2]]);

    await phone.getByRole('radio', { name: t.cashCourier }).click();
    await shot(phone, `shop_checkout_cash_${lang}`);
    await phone.getByRole('button', { name: t.place }).click();
    await phone.waitForURL((u) => /^\/orders\/[A-Za-z0-9-]+$/.test(u.pathname));
    // The order number is the last path segment, so /orders/BN-12 gives BN-12; the server's order
    // is then looked up by it.
    const number = decodeURIComponent(new URL(phone.url()).pathname.split('/').pop()!);
    expect(orderOf(number)).toMatchObject({ paymentMethod: 'cash', fulfilment: 'delivery', userId: me.id });
    await phone.getByText(t.received, { exact: true }).first().waitFor();

    // The board rings for it; the customer's timeline moves as the cashier accepts and prepares.
    const card = cashier.locator('li', { hasText: orderLabel(number, 'ar') });
    await card.waitFor();
    // Polled because the sound may start a moment after the card appears.
    await expect.poll(async () => (await alarmState(cashier)).playing).toBe(true);
    await card.getByRole('button', { name: t.accept }).click();
    // The phone is not reloaded from here on, so each new status has to reach the open page by
    // itself within five seconds.
    await phone.getByText(t.accepted).waitFor({ timeout: 5_000 });
    await phone.getByTestId('current-accepted').waitFor();

    const manager = await staff(stack.url, 'zamalek.manager@bunara.coffee', 'manager1234');
    const order = orderOf(number)!;
    await move(manager, order.id, { status: 'preparing' });
    await phone.getByText(t.preparing).waitFor({ timeout: 5_000 });
    await shot(phone, `shop_tracking_preparing_${lang}`);

    // The branch's own rider takes it: name, call button and a map that follows the rider.
    const rider = stack.server.state.users.find((u) => u.name === 'Mahmoud Saeed')!;
    // The rider's position is posted before the order goes out, because the map's first latitude
    // is read once below, without polling.
    const riderApi = await staff(stack.url, '01011111111', 'driver1234');
    await riderApi.call('POST', '/staff/driver/location', { lat: 30.058, lng: 31.215 });
    await move(manager, order.id, { status: 'out_for_delivery', driver_id: rider.id });
    await phone.getByText(t.onWay).waitFor({ timeout: 5_000 });
    await phone.getByText(t.bunaraDriver).waitFor();
    const map = phone.getByRole('img', { name: t.map });
    await map.waitFor();
    // Three digits accept a difference below 0.0005. The later position, 30.0625, is 0.0045 away,
    // so the poll after it cannot pass on the old one.
    expect(Number(await map.getAttribute('data-driver-lat'))).toBeCloseTo(30.058, 3);
    await shot(phone, `shop_tracking_rider_${lang}`);
    await riderApi.call('POST', '/staff/driver/location', { lat: 30.0625, lng: 31.219 });
    await expect
      .poll(async () => Number(await map.getAttribute('data-driver-lat')), { timeout: 20_000 })
      .toBeCloseTo(30.0625, 3);
    await cashier.close();
    await phone.close();
  });
});
