/*
 * Checks in a real browser that the staff login token stays out of URLs and console output, and
 * that the content security policy is served and not violated. `watched()` attaches its recorders
 * before the first navigation and returns a log that keeps filling while the test drives the page.
 * `expectClean()` reads that log at the end, so it belongs after the last action, once the network
 * has gone quiet.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, type Stack, stackPerFile } from './harness';

let stack: Stack;
stackPerFile((s) => (stack = s));

interface Watch {
  urls: string[];
  console: string[];
  violations: string[];
  tokens: string[];
}

/** Records every request URL (sockets included), every console line and every policy violation. */
async function watched(): Promise<{ page: Page; log: Watch }> {
  const page = await stack.newPage();
  const log: Watch = { urls: [], console: [], violations: [], tokens: [] };
  const ctx = page.context();
  // Requests are recorded for the whole context, but sockets are reported by the page as a
  // separate event, hence the second listener.
  ctx.on('request', (req) => log.urls.push(req.url()));
  page.on('websocket', (ws) => log.urls.push(ws.url()));
  page.on('console', (msg) => log.console.push(`${msg.type()}: ${msg.text()}`));
  page.on('pageerror', (err) => log.console.push(`pageerror: ${err.message}`));
  // The binding carries text from the page to this process. It and the init script must be in
  // place before navigation, since the script runs ahead of each document's own code and so also
  // hears violations during loading.
  await ctx.exposeBinding('__cspViolation', (_src, text: string) => log.violations.push(text));
  await ctx.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __cspViolation(t: string): void }).__cspViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });
  page.on('response', async (res) => {
    if (!res.url().endsWith('/api/v1/staff/login')) return;
    // An unreadable body becomes null and adds no token, which the length check in `expectClean`
    // then reports.
    const body = (await res.json().catch(() => null)) as { data?: { token?: unknown } } | null;
    if (typeof body?.data?.token === 'string') log.tokens.push(body.data.token);
  });
  return { page, log };
}

function expectClean(log: Watch) {
  // Exactly one login must have been seen. With no token the searches below would have nothing
  // real to look for.
  expect(log.tokens).toHaveLength(1);
  const token = log.tokens[0] ?? '';
  // An empty or very short string would match unrelated text.
  expect(token.length).toBeGreaterThan(10);
  // A URL may carry the token escaped, as `a|b` becomes `a%7Cb`, so both forms are searched.
  for (const form of [token, encodeURIComponent(token)]) {
    expect(log.urls.filter((u) => u.includes(form))).toEqual([]);
    expect(log.console.filter((line) => line.includes(form))).toEqual([]);
  }
  expect(log.violations).toEqual([]);
  // A second net beside the violation events: the browser's own console wording for a blocked
  // resource.
  expect(log.console.filter((line) => /Content Security Policy|Refused to/i.test(line))).toEqual([]);
}

describe('security in the browser', () => {
  it('the app is served under its policy headers', async () => {
    const page = await stack.newPage();
    const res = await page.goto('/staff/login');
    const headers = res?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it("a cashier's shift: the token is in no URL and no console line, and the policy is never broken", async () => {
    const { page, log } = await watched();
    await page.goto('/staff/login');
    await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await page.waitForURL('**/staff/orders');
    await page.getByTestId('card-head').first().waitFor();

    const accept = page.getByRole('button', { name: /^(Accept order|قبول الطلب)$/ }).first();
    await accept.waitFor();
    // The wait starts before the click, otherwise a fast answer could slip by unseen. The pattern
    // fits `/staff/orders/12/status`.
    const answered = page.waitForResponse((r) => /\/staff\/orders\/\d+\/status$/.test(r.url()));
    await accept.click();
    expect((await answered).status()).toBe(200);

    await page.getByTestId('card-head').first().click();
    await page.waitForURL(/\/staff\/orders\/\d+$/);
    await page.waitForLoadState('networkidle');
    expectClean(log);
    // Shows that the log did record an `/app/` address, so the token search covered that
    // connection too.
    expect(log.urls.some((u) => u.includes('/app/'))).toBe(true);
  });

  it("a rider's home and cash tabs: the same", async () => {
    const { page, log } = await watched();
    await page.goto('/staff/login');
    await signIn(page, '01011111111', 'driver1234');
    // The `$` matters: `/driver` matches here, `/driver/cash` does not.
    await page.waitForURL(/\/driver$/);
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: /^(Cash|الكاش)$/ }).click();
    await page.waitForURL(/\/driver\/cash$/);
    await page.waitForLoadState('networkidle');
    expectClean(log);
  });
});
