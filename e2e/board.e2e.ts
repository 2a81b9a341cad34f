// The cashier's day on the orders board: an order rings in, is accepted and sent out with a driver; two
// cashiers race on one order; the owner sees every branch; the board survives a lost connection.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { customer, move, placeOrder, staff } from './api_helpers';
import { alarmState, orderLabel, shot, signIn, spyOnAlarm, type Stack, stackPerFile } from './harness';

/**
 * Filled in by the callback on the next line, so tests and helpers may read it only once they run,
 * not while the file is loading. Server state carries over between the tests below.
 */
let stack: Stack;
// With openAllHours on, a checkout does not depend on the hour the suite runs at.
stackPerFile((s) => (stack = s), { seed: 'minimal', openAllHours: true });

/**
 * A delivery request names no branch; the server works it out from these coordinates. The first
 * test expects branch 1, so moving the point can send the order to a board nobody is watching.
 */
const NEAR_ZAMALEK = { lat: 30.0655, lng: 31.2225, text: '7 Brazil St, Zamalek', notes: 'Third floor' };

/**
 * Signs a staff member in on a fresh page and returns once the board's address is reached, which
 * does not mean the cards have loaded. The alarm spy goes on before the first navigation, so it is
 * in place by the time an order can ring.
 */
async function boardOf(login: string, password: string, opts: { lang?: 'ar' | 'en' } = {}): Promise<Page> {
  const page = await stack.newPage(opts);
  await spyOnAlarm(page);
  await page.goto('/staff/login');
  await signIn(page, login, password);
  await page.waitForURL('**/staff/orders');
  return page;
}

/**
 * Finds an order's card by its label text. The language has to match the one the page shows now:
 * after a switch to English, a lookup with the default 'ar' label no longer fits. The locator is
 * resolved again at each use, so it follows redraws.
 */
function card(page: Page, number: string, lang: 'ar' | 'en' = 'ar') {
  return page.locator('li', { hasText: orderLabel(number, lang) });
}

// The order of these tests matters. The first needs an empty board, while the stale-bar test
// places no order itself and needs cards left by earlier ones.
describe('orders board', () => {
  it('rings for a customer order, then accepts it and sends it out with a driver', async () => {
    const page = await boardOf('zamalek.cashier@bunara.coffee', 'cashier1234');
    // isVisible answers at once without waiting, so the poll repeats it until the first load has
    // settled.
    await expect.poll(() => page.getByText('مفيش طلبات دلوقتي').isVisible()).toBe(true);
    await shot(page, 'board_empty_ar');
    expect((await alarmState(page)).playing).toBe(false);

    const mona = await customer(stack.url, 'mona@example.com');
    const order = await placeOrder(mona, { delivery: NEAR_ZAMALEK });
    // The cashier watching the board belongs to branch 1, so a different pick by the server would
    // leave the later wait for the card hanging.
    expect(order.branch_id).toBe(1);

    // The realtime event brings it at once; the 10-second poll would bring it anyway.
    await card(page, order.number).waitFor();
    const alert = page.getByRole('alert').filter({ hasText: 'طلب جديد! مستني موافقة من ' });
    await alert.waitFor();
    await expect.poll(async () => (await alarmState(page)).playing).toBe(true);
    // This snapshot is kept because its play count is the baseline for the second order: if it
    // reads 1 here, it must still read 1 after that order arrives.
    const ringing = await alarmState(page);
    expect(ringing.src).toMatch(/\/sounds\/new_order\.wav$/);
    expect(ringing.loop).toBe(true);
    await expect.poll(() => card(page, order.number).innerText()).toContain('جديد');
    await shot(page, 'board_ringing_ar');

    // A second new order while it rings does not restart the sound; it rings until both are accepted.
    const walkIn = await customer(stack.url, 'walk-in@example.com', '01555550002');
    const second = await placeOrder(walkIn, { branchId: 1 });
    await card(page, second.number).waitFor();
    expect((await alarmState(page)).plays).toBe(ringing.plays);
    await card(page, order.number).getByRole('button', { name: 'قبول الطلب' }).click();
    // The click on the button inside the card must leave the board open, as the second order is
    // accepted from the same page. With one order still unanswered the sound has to go on.
    await expect.poll(() => card(page, order.number).innerText()).toContain('اتقبل');
    expect((await alarmState(page)).playing).toBe(true);
    await card(page, second.number).getByRole('button', { name: 'قبول الطلب' }).click();
    await expect.poll(async () => (await alarmState(page)).playing).toBe(false);
    await alert.waitFor({ state: 'detached' });

    // The order page: start preparing, then out for delivery with one of the branch's drivers.
    await card(page, order.number).click();
    await page.waitForURL(`**/staff/orders/${order.id}`);
    await page.getByRole('button', { name: 'ابدأ التحضير' }).click();
    // The next step's button appears only after the move to preparing has gone through, so waiting
    // for it keeps the driver choice from racing that request.
    await page.getByRole('button', { name: 'خرج للتوصيل' }).waitFor();
    await page.getByRole('combobox', { name: 'مين هيوصّله؟' }).click();
    await page.getByRole('option', { name: /Mahmoud Saeed/ }).click();
    await shot(page, 'staff_order_ar');
    await page.getByRole('button', { name: 'خرج للتوصيل' }).click();

    const mahmoud = stack.server.state.users.find((u) => u.name === 'Mahmoud Saeed');
    // The click returns before the request is finished, so the server state is polled. The driver
    // is read after the status has changed, since both come from the same move.
    await expect
      .poll(() => stack.server.state.orders.find((o) => o.id === order.id)?.status)
      .toBe('out_for_delivery');
    expect(stack.server.state.orders.find((o) => o.id === order.id)?.driverId).toBe(mahmoud?.id);
    // The page stays open on the updated order: no next step but "Done".
    await page.getByRole('button', { name: 'تم', exact: true }).waitFor();
  });

  it('a second cashier tapping the same order gets the refusal and the real state', async () => {
    const first = await boardOf('zamalek.cashier@bunara.coffee', 'cashier1234');
    const second = await boardOf('zamalek.manager@bunara.coffee', 'manager1234');
    const tarek = await customer(stack.url, 'tarek@example.com');
    const order = await placeOrder(tarek, { branchId: 1 });
    await card(first, order.number).waitFor();
    await card(second, order.number).waitFor();

    // Both tap at once; the second phone's request reaches the server after the first one's.
    let release: () => void = () => {};
    // The promise executor runs immediately, so release is already the real resolver when the
    // route handler starts waiting on held. The empty function above only gives the variable a
    // value the compiler accepts.
    const held = new Promise<void>((r) => (release = r));
    // The route belongs to the second page alone, so the first cashier's request passes freely.
    // The single star stands for the order id.
    await second.route('**/api/v1/staff/orders/*/status', async (route) => {
      await held;
      await route.continue();
    });
    // The second cashier taps first, while the button is still offered, and the request is parked.
    // Tapping after the first cashier's acceptance could find the button already gone.
    await card(second, order.number).getByRole('button', { name: 'قبول الطلب' }).click();
    await card(first, order.number).getByRole('button', { name: 'قبول الطلب' }).click();
    await expect
      .poll(() => stack.server.state.orders.find((o) => o.id === order.id)?.status)
      .toBe('accepted');
    // Released only after the server holds 'accepted', which fixes the order of arrival and makes
    // the refusal certain instead of a matter of timing.
    release();

    await second.getByText('حد عمل كده قبلك: الطلب دلوقتي «الفرع وافق».').waitFor();
    await expect.poll(() => card(second, order.number).innerText()).toContain('اتقبل');
    // The refused page must also drop the button, so the cashier cannot repeat a move that no
    // longer applies.
    await expect(
      card(second, order.number).getByRole('button', { name: 'قبول الطلب' }).count(),
    ).resolves.toBe(0);
    await second.unroute('**/api/v1/staff/orders/*/status');
  });

  it('shows a transfer order awaiting its money without ringing', async () => {
    const yasmin = await customer(stack.url, 'yasmin@example.com');
    const order = await placeOrder(yasmin, { branchId: 1, payment: 'instapay' });
    expect(order.status).toBe('pending_payment');
    // The board is opened after the order exists, so the card comes with the first load. The
    // silence checked below also relies on the earlier tests having accepted their new orders.
    const page = await boardOf('zamalek.cashier@bunara.coffee', 'cashier1234');
    const c = card(page, order.number);
    await c.waitFor();
    expect(await c.innerText()).toContain('مستني التحويل');
    await c.scrollIntoViewIfNeeded();
    await shot(page, 'board_transfer_ar');
    expect((await alarmState(page)).playing).toBe(false);
    await c.click();
    await page.waitForURL(`**/staff/orders/${order.id}`);
    await shot(page, 'staff_order_transfer_ar');
  });

  it('an owner sees every branch, with the branch on each card, in English', async () => {
    const hady = await customer(stack.url, 'hady@example.com');
    const atMaadi = await placeOrder(hady, { branchId: 2 });
    const rana = await customer(stack.url, 'rana@example.com');
    const atZamalek = await placeOrder(rana, { branchId: 1 });
    const page = await boardOf('owner@bunara.coffee', 'owner1234');
    await page.getByText('كل الفروع').waitFor();
    await expect.poll(() => card(page, atMaadi.number).innerText()).toContain('المعادي');
    await expect.poll(() => card(page, atZamalek.number).innerText()).toContain('الزمالك');

    // Switch to English on the account tab and come back.
    await page.getByRole('button', { name: 'حسابي' }).click();
    await page.waitForURL('**/staff/account');
    await shot(page, 'staff_account_owner_ar');
    // The language row is tapped by its Arabic text; the English heading awaited next proves the
    // switch took effect before any English label is looked up.
    await page.getByText('اللغة').click();
    await page.getByText('My account').waitFor();
    await shot(page, 'staff_account_owner_en');
    await page.getByRole('button', { name: 'Orders' }).click();
    await page.getByText('All branches').waitFor();
    await expect.poll(() => card(page, atMaadi.number, 'en').innerText()).toContain('Maadi');
    await expect.poll(() => card(page, atZamalek.number, 'en').innerText()).toContain('Zamalek');
    await shot(page, 'board_owner_en');
    // Both orders of this test are paid in cash, the default of placeOrder, so this card is the
    // transfer order left by the previous test.
    const transfer = page.locator('li', { hasText: 'Awaiting transfer' }).first();
    await transfer.scrollIntoViewIfNeeded();
    await shot(page, 'board_transfer_en');
    await card(page, atMaadi.number, 'en').click();
    await page.waitForURL(`**/staff/orders/${atMaadi.id}`);
    await page.getByText('Cash at the branch').waitFor();
    await shot(page, 'staff_order_en');
  });

  it('shows the stale bar while the server does not answer, and drops it when it does', async () => {
    const page = await stack.newPage();
    // The clock is replaced before the page loads, so that the board's polling timer is created on
    // it and can be moved by fastForward. That is why this test does not go through boardOf.
    await page.clock.install();
    await page.goto('/staff/login');
    await signIn(page, 'zamalek.manager@bunara.coffee', 'manager1234');
    await page.waitForURL('**/staff/orders');
    await page.getByText('الطلبات دلوقتي').waitFor();
    // At least one card must be loaded before the connection is cut, or the later check that old
    // cards stay would have nothing to count.
    await page.locator('li').first().waitFor();
    const stale = page.getByRole('status').filter({ hasText: 'مفيش اتصال، بنحاول تاني…' });

    // The trailing stars also cover query strings and paths below orders, so no board request gets
    // through.
    await page.route('**/api/v1/staff/orders**', (r) => r.abort());
    // Ten seconds is one polling interval of the board, enough for a single failed refresh.
    await page.clock.fastForward(10_000);
    await stale.waitFor();
    expect(await page.locator('li').count()).toBeGreaterThan(0);
    await shot(page, 'board_stale_ar');

    // Still stale after a trip to the account tab and a switch to English.
    await page.getByRole('button', { name: 'حسابي' }).click();
    await page.getByText('اللغة').click();
    await page.getByRole('button', { name: 'Orders' }).click();
    const staleEn = page.getByRole('status').filter({ hasText: 'No connection, retrying…' });
    await staleEn.waitFor();
    await shot(page, 'board_stale_en');

    // The pattern has to be the same string as in the route call for the handler to be removed;
    // the next interval then succeeds and clears the bar.
    await page.unroute('**/api/v1/staff/orders**');
    await page.clock.fastForward(10_000);
    await staleEn.waitFor({ state: 'detached' });
  });

  it('a cashier who cannot accept sees the board but moves nothing', async () => {
    const api = await staff(stack.url, 'zamalek.manager@bunara.coffee', 'manager1234');
    const sameh = await customer(stack.url, 'sameh@example.com', '01555550001');
    const order = await placeOrder(sameh, { branchId: 1 });
    // Accepted through the manager's client, because the trainee cannot do it. The order now
    // stands at the step where preparing could start, which gives the missing button on its page a
    // meaning.
    await move(api, order.id, { status: 'accepted' });
    const page = await boardOf('zamalek.trainee@bunara.coffee', 'trainee1234');
    await card(page, order.number).waitFor();
    const c = card(page, order.number);
    expect(await c.getByRole('button', { name: /قبول الطلب|رفض/ }).count()).toBe(0);
    await c.click();
    await page.waitForURL(`**/staff/orders/${order.id}`);
    // Waits for the order's content first: count does not wait, and on a page still loading it
    // would give 0 for the wrong reason.
    await page.getByText('العميل', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: /ابدأ التحضير|إلغاء الطلب/ }).count()).toBe(0);
  });
});
