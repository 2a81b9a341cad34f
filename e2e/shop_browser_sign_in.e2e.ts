// The browser sign-in: a guest signs in through the stand-in's own sign-in page and comes back signed
// in; a link carrying someone else's code, and a form posted from another site, sign nobody in; a
// customer who signs in again in the browser is asked before the shop switches accounts. Both languages.
import { describe, expect, it } from 'vitest';
import { guestPhone, type Lang } from './shop_journey_helpers';
import { shot, type Stack, stackPerFile } from './harness';

let stack: Stack;
stackPerFile((s) => (stack = s), { seed: 'minimal', shop: true, openAllHours: true });

const W = {
  en: {
    otherWay: 'Sign in another way',
    notStarted: "This sign-in wasn't started here",
    carryOn: 'Continue',
    otherSite: 'This sign-in was sent from another website, so it was refused.',
    asked: (name: string) => `You're signed in as ${name}`,
    keep: 'Keep this account',
    switchTo: 'Switch account',
    user: { email: 'tarek@example.com', name: 'Tarek Shawky' },
    other: { email: 'hady@example.com', name: 'Hady Morsy' },
  },
  ar: {
    otherWay: 'ادخل بطريقة تانية',
    notStarted: 'الدخول ده ماتبدأش من هنا',
    carryOn: 'كمّل',
    otherSite: 'الدخول ده اتبعت من موقع تاني، فاترفض.',
    asked: (name: string) => `إنت داخل باسم ${name}`,
    keep: 'خليني على الحساب ده',
    switchTo: 'حوّل الحساب',
    user: { email: 'rana@example.com', name: 'Rana Abdelaziz' },
    other: { email: 'yasmin@example.com', name: 'Yasmin Fouad' },
  },
} as const;

/** What an attacker gets for himself from the stand-in's page: a code and his own state. */
async function attackersCode(): Promise<{ code: string; state: string }> {
  const state = 'the-attackers-own-state-0123';
  const res = await fetch(`${stack.shopUrl}/api/v1/auth/demo`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'attacker@example.com', state }).toString(),
    redirect: 'manual',
  });
  const back = new URL(res.headers.get('location') ?? '');
  return { code: back.searchParams.get('code') ?? '', state };
}

describe('browser sign-in', () => {
  for (const lang of ['en', 'ar'] as Lang[]) {
    const w = W[lang];
    it(`signs in only the tab that started it, and asks before a switch (${lang})`, async () => {
      const page = await guestPhone(stack, lang);
      const trades: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/auth/oauth/exchange')) trades.push(r.url());
      });

      await page.goto('/sign-in?from=%2Faccount');
      await page.getByRole('button', { name: w.otherWay }).click();
      await page.waitForURL((u) => u.pathname === '/api/v1/auth/demo' && u.searchParams.has('state'));
      await page.locator('input[name="email"]').fill(w.user.email);
      await page.locator('button.go').click();
      await page.waitForURL((u) => u.pathname === '/account');
      await page.getByText(w.user.name).first().waitFor();
      expect(trades).toHaveLength(1);

      // Someone else's code in a link: refused, the customer stays who they are.
      const theirs = await attackersCode();
      await page.goto(`/oauth?code=${theirs.code}&state=${theirs.state}&from=%2Faccount`);
      await expect.poll(() => page.getByRole('alert').innerText()).toBe(w.notStarted);
      await shot(page, `shop_oauth_not_started_${lang}`);
      await page.getByRole('button', { name: w.carryOn }).click();
      await page.waitForURL((u) => u.pathname === '/account');
      await page.getByText(w.user.name).first().waitFor();
      expect(trades).toHaveLength(1);

      // A page on another site that posts the attacker's e-mail to the sign-in page gets no code.
      const codes = stack.server.state.oneTimeCodes.size;
      await page.route('http://elsewhere.test/**', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body:
            `<form method="post" action="${stack.shopUrl}/api/v1/auth/demo">` +
            '<input name="email" value="attacker@example.com">' +
            `<input name="state" value="${theirs.state}"></form>` +
            '<script>document.forms[0].submit()</script>',
        }),
      );
      await page.goto('http://elsewhere.test/');
      await page.getByText(w.otherSite).waitFor();
      expect(stack.server.state.oneTimeCodes.size).toBe(codes);

      // Signing in again in the browser, with another account: asked first; keeping changes nothing.
      await page.goto('/sign-in?from=%2Faccount');
      await page.getByRole('button', { name: w.otherWay }).click();
      await page.waitForURL((u) => u.pathname === '/api/v1/auth/demo');
      await page.locator('input[name="email"]').fill(w.other.email);
      await page.locator('button.go').click();
      await page.getByRole('heading', { name: w.asked(w.user.name) }).waitFor();
      await shot(page, `shop_oauth_ask_switch_${lang}`);
      expect(trades).toHaveLength(1);
      await page.getByRole('button', { name: w.keep }).click();
      await page.waitForURL((u) => u.pathname === '/account');
      await page.getByText(w.user.name).first().waitFor();

      // Asked again, the customer switches.
      await page.goto('/sign-in?from=%2Faccount');
      await page.getByRole('button', { name: w.otherWay }).click();
      await page.waitForURL((u) => u.pathname === '/api/v1/auth/demo');
      await page.locator('input[name="email"]').fill(w.other.email);
      await page.locator('button.go').click();
      await page.getByRole('button', { name: w.switchTo }).click();
      await page.waitForURL((u) => u.pathname === '/account');
      await page.getByText(w.other.name).first().waitFor();
      expect(trades).toHaveLength(2);
      await page.context().close();
    });
  }
});
