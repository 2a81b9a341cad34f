import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startStack, type Stack } from './harness';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

describe('staff sign-in journeys', () => {
  it('a cold start lands on the staff sign-in in Arabic after the splash', async () => {
    const page = await stack.newPage({ reducedMotion: false });
    await page.goto('/');
    await page.waitForURL('**/staff/login');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.getAttribute('html', 'lang')).toBe('ar');
    await page.screenshot({ path: '.e2e-tmp/sign_in_ar.png' });
  });

  it('a cashier signs in and lands on the board', async () => {
    const page = await stack.newPage();
    await page.goto('/staff/login');
    await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await page.waitForURL('**/staff/orders');
    await page.screenshot({ path: '.e2e-tmp/board_ar.png' });
  });

  it('a driver lands on the driver home', async () => {
    const page = await stack.newPage();
    await page.goto('/staff/login');
    await signIn(page, '01011111111', 'driver1234');
    await page.waitForURL(/\/driver$/);
    await page.screenshot({ path: '.e2e-tmp/driver_ar.png' });
  });
});
