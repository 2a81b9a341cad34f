/*
 * Walks the staff entry of the app in a browser: splash, sign-in, refusal, rider application,
 * language switch and the redirects around them. Each test opens pages from the one stack that the
 * file's tests share, acts through visible labels, and then judges by the address, the text on the
 * page or the `dir` and `lang` of the html element. Labels are looked up in Arabic until a test
 * switches the language, and in English after that. The pictures taken on the way are not compared
 * with anything.
 */
import { describe, expect, it } from 'vitest';
import { signIn, type Stack, stackPerFile } from './harness';

/**
 * Filled by the callback below, so it may be read only inside a running test, not while the
 * describe body is being collected.
 */
let stack: Stack;
stackPerFile((s) => (stack = s));

const shot = (name: string) => ({ path: `.e2e-tmp/${name}.png` });

describe('staff sign-in journeys', () => {
  it('a cold start shows the splash, then lands on the staff sign-in in Arabic', async () => {
    const page = await stack.newPage({ reducedMotion: false });
    await page.goto('/');
    // `isVisible` answers at once without waiting, so it is polled; the splash must be caught
    // before the redirect awaited below.
    await expect.poll(() => page.getByText('أصل القهوة العربي').isVisible()).toBe(true);
    await page.screenshot(shot('splash_ar'));
    await page.waitForURL('**/staff/login');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.getAttribute('html', 'lang')).toBe('ar');
    await page.screenshot(shot('sign_in_ar'));
  });

  it('a cashier signs in and lands on the board; a driver lands on the driver home', async () => {
    const cashier = await stack.newPage();
    await cashier.goto('/staff/login');
    await signIn(cashier, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await cashier.waitForURL('**/staff/orders');

    const driver = await stack.newPage();
    await driver.goto('/staff/login');
    await signIn(driver, '01011111111', 'driver1234');
    // Anchored at the end, so a deeper path under /driver would not pass.
    await driver.waitForURL(/\/driver$/);
  });

  it('a customer account is refused with the wrong-credentials sentence and stays signed out', async () => {
    const page = await stack.newPage();
    await page.goto('/staff/login');
    await signIn(page, 'mona@example.com', 'whatever123');
    await expect.poll(() => page.getByText('الإيميل أو كلمة السر غلط').isVisible()).toBe(true);
    // The message alone would not prove that no session was made; being sent back from the board
    // does.
    await page.goto('/staff/orders');
    await page.waitForURL('**/staff/login');
  });

  it('a rider application is sent and the page says so', async () => {
    const page = await stack.newPage();
    await page.goto('/staff/join');
    await page.locator('input[autocomplete="name"]').fill('Ali Hassan');
    // The last seven digits of the clock make an 11-digit number that differs between runs:
    // 1700000123456 gives 01280123456.
    await page.locator('input[autocomplete="tel"]').fill(`0128${String(Date.now()).slice(-7)}`);
    await page.locator('input[autocomplete="new-password"]').fill('rideon123');
    await page.screenshot(shot('join_ar'));
    await page.getByRole('button', { name: 'ابعت', exact: true }).click();
    await expect.poll(() => page.getByText('طلبك وصلنا').isVisible()).toBe(true);
  });

  it('switching the language flips the direction on every page', async () => {
    const page = await stack.newPage();
    await page.goto('/staff/login');
    await signIn(page, 'zamalek.manager@bunara.coffee', 'manager1234');
    await page.waitForURL('**/staff/orders');
    await page.goto('/staff/account');
    await page.getByRole('button', { name: 'اللغة' }).click();
    // Polled because the direction may change a moment after the click; `lang` is then read once.
    await expect.poll(() => page.getAttribute('html', 'dir')).toBe('ltr');
    expect(await page.getAttribute('html', 'lang')).toBe('en');
    await page.getByRole('button', { name: 'Orders' }).click();
    await page.waitForURL('**/staff/orders');
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    // Signed out, the choice stays: the sign-in and the application in English.
    await page.goto('/staff/account');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL('**/staff/login');
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    await page.screenshot(shot('sign_in_en'));
    await page.goto('/staff/join');
    await page.screenshot(shot('join_en'));
    // Set before the load, so that the splash starts with motion allowed, as in the cold start
    // test.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.goto('/');
    await expect.poll(() => page.getByText('The origin of Arabic coffee').isVisible()).toBe(true);
    await page.screenshot(shot('splash_en'));
    await page.waitForURL('**/staff/login');
  });

  it('a link to an order opened signed out lands on the sign-in, then on the board', async () => {
    const order = stack.server.state.orders.find((o) => o.branchId === 1);
    expect(order).toBeDefined();
    const page = await stack.newPage();
    await page.goto(`/staff/orders/${order!.id}`);
    await page.waitForURL('**/staff/login');
    await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    // The pattern must match the whole address, so /staff/orders/12 would not pass: the sign-in
    // leads to the board, not back to the order.
    await page.waitForURL('**/staff/orders');
  });

  it('an unknown location shows the not-found page with a way back', async () => {
    const page = await stack.newPage();
    await page.goto('/staff/login');
    await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await page.waitForURL('**/staff/orders');
    await page.goto('/staff/nowhere');
    await expect.poll(() => page.getByText('الصفحة دي مش موجودة').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'ارجع للرئيسية' }).click();
    await page.waitForURL('**/staff/orders');
  });
});
