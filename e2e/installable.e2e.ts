/*
 * Runs the app in a real browser to test it as an installable, offline-capable web app: the
 * manifest and icons, the offline shell, what the worker leaves to the network, and how a changed
 * worker waits its turn. The tests share one `stack` but open a new page each. Those that depend
 * on the worker first wait for `navigator.serviceWorker.controller`, because until then page loads
 * go past the worker and the checks would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { signIn, type Stack, stackPerFile } from './harness';

let stack: Stack;
stackPerFile((s) => (stack = s));

describe('ready for a real shift', () => {
  it('Chromium finds the app installable, with the manifest and its icons', async () => {
    const page = await stack.newPage();
    await page.goto('/staff/login');
    // The script links the manifest once the start has settled.
    await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
    // The installability check exists only in the DevTools protocol, so it needs a raw session on
    // this page. It returns reasons for refusal, and an empty list means installable.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The test profile is off the record, which alone keeps Chromium from offering the install.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifest).toMatchObject({
      name: 'Bunara',
      start_url: '/',
      display: 'standalone',
      theme_color: '#0F2A17',
      background_color: '#0F2A17',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Both sides are sorted, so the manifest may list its icons in any order, but a missing, extra
    // or duplicate entry still fails.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(
      ['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable'].sort(),
    );
    // `decode()` rejects for a missing or broken image, and the natural size exposes a file whose
    // pixels differ from its declared size. `Promise.all` keeps the input order, so entry n here
    // matches icon n below.
    const sizes = await page.evaluate(
      (srcs) =>
        Promise.all(
          srcs.map(async (src) => {
            const img = new Image();
            img.src = src;
            await img.decode();
            return `${img.naturalWidth}x${img.naturalHeight}`;
          }),
        ),
      icons.map((i) => i.src),
    );
    expect(sizes).toEqual(icons.map((i) => i.sizes));
  });

  it('a reload without network opens the app from the shell; the board recovers when the network returns', async () => {
    const page = await stack.newPage({ lang: 'en' });
    await page.goto('/staff/login');
    await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await page.waitForURL('**/staff/orders');
    await page.getByTestId('card-head').first().waitFor();
    // The first worker takes the open window once it has kept the shell.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });

    const reached: string[] = [];
    const count = (req: { url?: string }) => reached.push(req.url ?? '');
    // Counting happens at the server itself, and starts before the reload so that no request of
    // that load is missed.
    stack.server.app.server.on('request', count);
    await page.context().setOffline(true);
    await page.reload();
    await page.waitForURL('**/staff/orders');
    // The app is up (its shell rendered) although nothing reached the server.
    await page.locator('#root > *').first().waitFor();
    // Either an alert or a card will do. Both may be present at once, so the outer `first()` keeps
    // the strict locator from throwing.
    await page.getByRole('alert').or(page.getByTestId('card-head').first()).first().waitFor();
    await page.screenshot({ path: '.e2e-tmp/board_offline_en.png' });
    // `/api/` paths are left out: `/api/v1/x` may arrive, while `/staff/orders` or a script would
    // fail the test.
    expect(reached.filter((u) => !u.startsWith('/api/'))).toEqual([]);
    stack.server.app.server.off('request', count);

    await page.context().setOffline(false);
    // There is no reload here, so the open page has to recover by itself.
    await page.getByTestId('card-head').first().waitFor({ timeout: 25_000 });
  });

  it('the worker never answers the API or the realtime socket', async () => {
    const page = await stack.newPage();
    const fromWorker: string[] = [];
    page.on('response', (res) => {
      if (res.fromServiceWorker() && /\/(api|app)\//.test(new URL(res.url()).pathname))
        fromWorker.push(res.url());
    });
    await page.goto('/staff/login');
    // Signing in only after the worker controls the page sends the login and board requests past
    // its fetch handling, which gives the empty list below its meaning.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await page.waitForURL('**/staff/orders');
    await page.getByTestId('card-head').first().waitFor();
    expect(fromWorker).toEqual([]);
  });

  it('a new build installs its worker beside the running one and waits until the window closes', async () => {
    const page = await stack.newPage();
    await page.goto('/staff/login');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    const outcome = await page.evaluate(async () => {
      const running = navigator.serviceWorker.controller?.scriptURL ?? '';
      const next = new URL(running);
      // A different query makes a different script URL, which the browser treats as a new worker.
      // Registering it under the same scope updates the existing registration instead of adding a
      // second one.
      next.searchParams.set('v', 'index-NextBld1.js');
      const reg = await navigator.serviceWorker.register(next.href, { scope: '/' });
      // Looks every 100 ms for a waiting worker. A promise settles once, so whichever comes first
      // counts; after 30 s it gives null, and the `toContain` check fails.
      const waiting = await new Promise<ServiceWorker | null>((resolve) => {
        const check = () => (reg.waiting !== null ? resolve(reg.waiting) : setTimeout(check, 100));
        check();
        setTimeout(() => resolve(null), 30_000);
      });
      return {
        waiting: waiting?.scriptURL ?? null,
        controller: navigator.serviceWorker.controller?.scriptURL,
        running,
      };
    });
    expect(outcome.waiting).toContain('v=index-NextBld1.js');
    expect(outcome.controller).toBe(outcome.running);
  });
});
