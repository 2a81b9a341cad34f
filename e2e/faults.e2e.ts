// What a cashier's phone does when the network or the server fails mid-shift: it keeps the user, says
// what is wrong in a sentence, frees every button, and recovers on its own once the server is back.
import type { Page, WebSocket } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFaults } from '../server/faults';
import { NOON } from '../server/test_kit';
import { customer, placeOrder, type RestClient } from './api_helpers';
import { signIn, startStack, type Stack } from './harness';

const CASHIER = ['zamalek.cashier@bunara.coffee', 'cashier1234'] as const;
const OFFLINE = 'مفيش إنترنت. جرّب تاني.';
const FALLBACK = 'حصلت مشكلة. جرّب تاني.';
// The error view drops the closing "Try again": its button says it.
const OFFLINE_VIEW = 'مفيش إنترنت.';
const FALLBACK_VIEW = 'حصلت مشكلة.';
const STALE = 'مفيش اتصال، بنحاول تاني…';
const RETRY = 'جرّب تاني';
const ACCEPT = 'قبول الطلب';

const faults = createFaults();
let stack: Stack;
let shopper: RestClient;

beforeAll(async () => {
  // Cairo noon moving with real time: every branch is open and new orders are accepted.
  const t0 = Date.now();
  stack = await startStack({ faults, now: () => new Date(NOON + Date.now() - t0) });
  shopper = await customer(stack.url, 'mona@example.com');
});
afterAll(async () => {
  await stack?.close();
});

const cards = (page: Page) => page.locator('[data-testid="card-head"]');

/** A cashier on the board of Zamalek, with at least one card shown. */
async function cashierOnBoard(opts: { clock?: boolean } = {}): Promise<{ page: Page; errors: Error[] }> {
  const page = await stack.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  if (opts.clock) await page.clock.install();
  await page.goto('/staff/login');
  await signIn(page, ...CASHIER);
  await page.waitForURL('**/staff/orders');
  await cards(page).first().waitFor();
  return { page, errors };
}

/** Waits for the board to fetch itself (a poll tick or an event) and answers. */
function nextBoardFetch(page: Page) {
  return page.waitForResponse((r) => /\/api\/v1\/staff\/orders\?/.test(r.url()), { timeout: 15_000 });
}

/** Resolves with the time an "order.placed" frame of the branch channel reaches the page. */
function placedFrame(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => {
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      if (text.includes('"order.placed"') && text.includes('private-branch.1')) resolve(Date.now());
    });
  });
}

/** Places an order at Zamalek and gives how long until the board shows one card more. */
async function orderArrival(page: Page): Promise<number> {
  const before = await cards(page).count();
  const t0 = Date.now();
  await placeOrder(shopper, { branchId: 1 });
  await expect.poll(() => cards(page).count(), { timeout: 15_000, interval: 100 }).toBe(before + 1);
  return Date.now() - t0;
}

describe('faults', () => {
  it('a cold start with a stored session while the server is down keeps the user and recovers on retry', async () => {
    const { page, errors } = await cashierOnBoard();
    await page.route('**/api/v1/**', (r) => r.abort('connectionrefused'));
    await page.reload();
    await page.getByText(OFFLINE_VIEW, { exact: true }).waitFor();
    expect(page.url()).toMatch(/\/staff\/orders$/);
    expect(await cards(page).count()).toBe(0);

    await page.unroute('**/api/v1/**');
    await page.getByRole('button', { name: RETRY, exact: true }).click();
    await cards(page).first().waitFor({ timeout: 5_000 });
    await expect.poll(() => page.getByText(OFFLINE_VIEW, { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the server stopped mid-shift: stale within one poll, board and channel back on their own', async () => {
    const { page, errors } = await cashierOnBoard();
    const shown = await cards(page).count();

    const t0 = Date.now();
    await faults.stop();
    await page.getByText(STALE).waitFor({ timeout: 12_000 });
    const staleAfter = Date.now() - t0;
    expect(await cards(page).count()).toBe(shown);

    const socketBack = page.waitForEvent('websocket', { timeout: 10_000 });
    const t1 = Date.now();
    await faults.resume();
    const socket = await socketBack;
    await expect.poll(() => page.getByText(STALE).count(), { timeout: 11_000, interval: 100 }).toBe(0);
    const boardBack = Date.now() - t1;
    // Placed just after a poll: an arrival well inside the 10-second period came by the channel.
    await nextBoardFetch(page);
    const frame = placedFrame(socket);
    const arrival = await orderArrival(page);
    await frame;
    console.log(
      `server stop: stale after ${staleAfter} ms; board back ${boardBack} ms after restart; ` +
        `order by the channel in ${arrival} ms`,
    );
    // One poll period, plus the answer and the check's own interval.
    expect(boardBack).toBeLessThan(10_500);
    expect(arrival).toBeLessThan(5_000);
    expect(errors).toEqual([]);
  });

  it('the socket dropped while the API stays up: events flow again after the reconnect', async () => {
    const { page, errors } = await cashierOnBoard();
    await expect.poll(() => faults.sockets()).toBeGreaterThan(0);
    const socketBack = page.waitForEvent('websocket', { timeout: 5_000 });
    const t0 = Date.now();
    faults.dropSockets();
    const socket = await socketBack;
    const reconnect = Date.now() - t0;
    await nextBoardFetch(page);
    const frame = placedFrame(socket);
    const arrival = await orderArrival(page);
    await frame;
    console.log(`socket drop: new socket after ${reconnect} ms; order by the channel in ${arrival} ms`);
    expect(arrival).toBeLessThan(5_000);
    expect(errors).toEqual([]);
  });

  it('an answer that never comes times out with the offline sentence and frees the buttons', async () => {
    const { page, errors } = await cashierOnBoard({ clock: true });
    await placeOrder(shopper, { branchId: 1 });
    const accept = page.getByRole('button', { name: ACCEPT }).first();
    await accept.waitFor({ timeout: 15_000 });
    await page.route('**/api/v1/staff/orders/*/status', () => {
      // held: no answer ever comes
    });
    await accept.click();
    await expect.poll(() => page.locator('[aria-busy="true"]').count()).toBe(1);
    await page.clock.fastForward(11_000);
    await page.getByRole('status').getByText(OFFLINE).waitFor({ timeout: 5_000 });
    expect(await page.locator('[aria-busy="true"]').count()).toBe(0);
    expect(await page.getByRole('button', { name: ACCEPT }).first().isEnabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a token revoked on the server signs out at the next request', async () => {
    const { page } = await cashierOnBoard();
    const user = stack.server.state.users.find((u) => u.email === CASHIER[0])!;
    for (const s of stack.server.state.sessions.values()) if (s.userId === user.id) s.revoked = true;
    await page
      .getByRole('link', { name: 'المخزون' })
      .or(page.getByRole('button', { name: 'المخزون' }))
      .first()
      .click();
    await page.waitForURL('**/staff/login', { timeout: 12_000 });
    await page.locator('input[autocomplete="username"]').waitFor();
  });

  it('an HTML 500 shows the fallback sentence, for a load and for an action, and nothing crashes', async () => {
    const { page, errors } = await cashierOnBoard();
    const html500 = {
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    };
    await page.route('**/api/v1/staff/orders?*', (r) => r.fulfill(html500));
    await page.reload();
    await page.getByText(FALLBACK_VIEW, { exact: true }).waitFor();
    expect(await page.getByText('Bad Gateway').count()).toBe(0);
    await page.unroute('**/api/v1/staff/orders?*');
    await page.getByRole('button', { name: RETRY, exact: true }).click();
    await cards(page).first().waitFor({ timeout: 5_000 });

    await placeOrder(shopper, { branchId: 1 });
    const accept = page.getByRole('button', { name: ACCEPT }).first();
    await accept.waitFor({ timeout: 15_000 });
    await page.route('**/api/v1/staff/orders/*/status', (r) => r.fulfill(html500));
    await accept.click();
    await page.getByRole('status').getByText(FALLBACK).waitFor({ timeout: 5_000 });
    expect(await page.locator('[aria-busy="true"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
