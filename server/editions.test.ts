// Both editions from one server: the staff app and the shop app over one state, and the stand-in's pages
// that hand things back to the shop in a browser (the demo Google chooser, the sign-in and payment returns).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type Json, type TestServer } from './test_kit';

/**
 * One server and its state serve every test below except the last, which starts its own. The tests
 * that sign someone in use different e-mail addresses, so a cart or a code left by one does not
 * reach another.
 */
let srv: TestServer;
/**
 * Empty until `beforeAll` has run. Test tables are built before that, so their rows read this
 * address through a function instead of by value.
 */
let shop: string;
const dirs: string[] = [];
const logged: string[] = [];

/**
 * The smallest build that can be told apart: a lone `index.html` whose title names the edition.
 * The folder is remembered in `dirs` so that `afterAll` can remove it.
 */
function build(title: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'bunara-edition-'));
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>${title}</title>`);
  dirs.push(dir);
  return dir;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the shop's address is known only from the started
  // server.
  srv = await startTestServer({
    distDir: build('staff'),
    shopDistDir: build('shop'),
    shopPort: 0,
    testHooks: true,
    log: (line) => logged.push(line),
  });
  shop = srv.shopUrl ?? '';
});
afterAll(async () => {
  // An error the server recorded during any test fails the run here, even if that test's own
  // expectations passed.
  expect(srv.errors).toEqual([]);
  await srv.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

const policy = (res: Response) =>
  Object.fromEntries(
    (res.headers.get('content-security-policy') ?? '').split('; ').map((p) => {
      const [name = '', ...values] = p.split(' ');
      return [name, values];
    }),
  ) as Record<string, string[]>;

/**
 * Brings a new customer to the point of checkout: signed in, with a phone number, a pickup branch
 * and two of one product in the cart. The returned token is what the checkout request needs.
 */
async function customerOnShop(email: string) {
  const token = await srv.customer(email);
  await srv.api('PUT', '/me/phone', { token, body: { phone: '01099988877' } });
  await srv.api('PUT', '/cart/context', { token, body: { fulfilment: 'pickup', branch_id: 1 } });
  await srv.api('POST', '/cart/items', { token, body: { product_id: 4, option_ids: [102], quantity: 2 } });
  return token;
}

describe('two editions, one shop', () => {
  it('serves each edition its own build, over one state and one realtime hub', async () => {
    // The build holds no file for this path, nor for `/menu`, so a title in the answer shows that
    // app routes fall back to `index.html`.
    expect(await (await fetch(`${srv.url}/staff/orders`)).text()).toContain('<title>staff</title>');
    expect(await (await fetch(`${shop}/menu`)).text()).toContain('<title>shop</title>');

    const added = (await (
      await fetch(`${shop}/api/v1/cart/items`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ product_id: 1, option_ids: [901] }),
      })
    ).json()) as Json;
    // The guest token came from the shop's answer; finding the item through it shows that the cart
    // is not kept per edition.
    const seen = await srv.api('GET', '/cart', { headers: { 'x-cart-token': added.data.guest_token } });
    expect(seen.body.data.items).toMatchObject([{ product_id: 1 }]);

    // Only the leading `http` is replaced, so `https` would become `wss` as well.
    const ws = new WebSocket(`${shop.replace(/^http/, 'ws')}/app/bunara-demo-key?protocol=7`);
    const first = await new Promise<string>((resolve) => ws.once('message', (m) => resolve(String(m))));
    ws.close();
    expect(JSON.parse(first).event).toBe('pusher:connection_established');
  });

  it('lets the shop frame the payment page, and nothing frame either app', async () => {
    const staff = policy(await fetch(`${srv.url}/`));
    const customer = policy(await fetch(`${shop}/`));
    // Undefined means the directive is missing altogether; one present without values would be an
    // empty list.
    expect(staff['frame-src']).toBeUndefined();
    expect(customer['frame-src']).toEqual(expect.arrayContaining(["'self'", srv.url]));
    // The inner quotes belong to the value: a policy writes its keywords as `'none'` and `'self'`.
    expect([staff['frame-ancestors'], customer['frame-ancestors']]).toEqual([["'none'"], ["'none'"]]);
    expect(customer['img-src']).toContain("'self'");
  });
});

describe('demo Google chooser', () => {
  it('lists the demo customers and answers through a served script only', async () => {
    const res = await fetch(`${shop}/demo/google?origin=${encodeURIComponent(shop)}&nonce=n-123&lang=en`);
    expect(res.status).toBe(200);
    // With only `'self'` allowed, an inline script would not run, so the page hands the origin and
    // nonce over as data attributes.
    expect(policy(res)['script-src']).toEqual(["'self'"]);
    const html = await res.text();
    expect(html).toContain(`data-origin="${shop}"`);
    expect(html).toContain('data-nonce="n-123"');
    expect(html).toContain('data-email="mona@example.com"');
    expect(html).toMatch(/<script src="\/demo\/google\.js"><\/script>/);
    // Matches only a tag without attributes, so the `src` tag expected above does not trip it.
    expect(html).not.toMatch(/<script>/);
    const script = await fetch(`${shop}/demo/google.js`);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    // Naming the target origin keeps the browser from delivering the message to a window of
    // another site.
    expect(await script.text()).toContain('postMessage(message, origin)');
  });

  it.each([
    ['an origin that is not the app', () => 'https://evil.example', 'n', 403],
    ['no origin', () => '', 'n', 403],
    ['a nonce with markup', () => shop, '<b>', 422],
  ])('refuses %s', async (_, origin, nonce, status) => {
    const res = await fetch(
      `${srv.url}/demo/google?origin=${encodeURIComponent(origin())}&nonce=${encodeURIComponent(nonce)}`,
    );
    expect(res.status).toBe(status);
    // The status alone is not enough: a refusal must not render the chooser with the origin it was
    // given.
    expect(await res.text()).not.toContain('data-origin');
  });
});

describe('returns to the shop in a browser', () => {
  const STATE = 'started-in-this-tab-0123456789';
  it.each([
    ['the shop', () => shop],
    ['the staff app', () => srv.url],
  ])('the browser sign-in opened on %s comes back to the shop’s return page', async (_, at) => {
    // `redirect: 'manual'` keeps the 303 itself; followed, it would leave only the final page to
    // inspect.
    const res = await fetch(`${at()}/api/v1/auth/demo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: at() },
      body: `email=web.user%40example.com&from=%2Fcheckout&state=${STATE}`,
      redirect: 'manual',
    });
    expect(res.status).toBe(303);
    // A missing location becomes an empty string, which `URL` rejects, so the test fails here.
    // Reading `from` decodes it: `%2Fcheckout` comes back as `/checkout`.
    const back = new URL(res.headers.get('location') ?? '');
    expect([back.origin, back.pathname, back.searchParams.get('from')]).toEqual([
      shop,
      '/oauth',
      '/checkout',
    ]);
    expect(back.searchParams.get('state')).toBe(STATE);
    // The code is exchanged together with the same state that the form sent.
    const exchanged = await srv.api('POST', '/auth/oauth/exchange', {
      body: { code: back.searchParams.get('code'), state: STATE },
    });
    expect(exchanged.status).toBe(200);
  });

  it('a card payment made from the shop returns to its web orders link, readable in the frame', async () => {
    const token = await customerOnShop('card.web@example.com');
    // `return_to` is an app link, yet the payment is expected to end on a web address because the
    // checkout came from the shop's origin.
    const placed = (await (
      await fetch(`${shop}/api/v1/checkout`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, origin: shop },
        body: JSON.stringify({ payment_method: 'paymob', return_to: 'bunara://orders' }),
      })
    ).json()) as Json;
    const number = placed.data.order.number as string;
    const payUrl = placed.data.payment.checkout_url as string;
    const page = await fetch(payUrl);
    expect(policy(page)['frame-ancestors']).toEqual(expect.arrayContaining([srv.url, shop]));
    const paid = await fetch(payUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'result=paid',
      redirect: 'manual',
    });
    expect(paid.headers.get('location')).toBe(`${shop}/coffee/orders/${number}`);

    // Browsers send `sec-fetch-dest` to say where a response will be shown. In a frame the address
    // answers with a page linking to the order; opened on its own, it redirects there.
    const framed = await fetch(`${shop}/coffee/orders/${number}`, {
      headers: { 'sec-fetch-dest': 'iframe' },
    });
    expect(framed.status).toBe(200);
    expect(policy(framed)['frame-ancestors']).toEqual(expect.arrayContaining([shop]));
    expect(await framed.text()).toContain(`href="/orders/${number}"`);
    const alone = await fetch(`${shop}/coffee/orders/${number}`, {
      headers: { 'sec-fetch-dest': 'document' },
      redirect: 'manual',
    });
    expect([alone.status, alone.headers.get('location')]).toEqual([302, `/orders/${number}`]);
    expect((await fetch(`${shop}/coffee/orders/BN_1`)).status).toBe(404);

    // The same link opened before the payment and is gone after it. The language header fixes
    // which wording comes back.
    const expired = await fetch(payUrl, { headers: { 'accept-language': 'en' } });
    expect(expired.status).toBe(404);
    expect(await expired.text()).toContain('This payment link has expired.');
  });
});

describe('e-mail codes', () => {
  it('are written to the log and readable through the test hook', async () => {
    const token = await srv.customer('codes@example.com');
    await srv.api('POST', '/me/email', { token, body: { email: ' New.Codes@Example.com ' } });
    // Sent with spaces and capitals, the address is looked up trimmed and in lower case, and the
    // log and the verified account show that same spelling.
    const code = srv.testHooks?.lastEmailCode('new.codes@example.com');
    expect(code).toMatch(/^\d{6}$/);
    expect(logged).toContain(`code for new.codes@example.com: ${code}`);
    const verified = await srv.api('POST', '/me/email/verify', { token, body: { code } });
    expect(verified.body.data.email).toBe('new.codes@example.com');
  });

  it('has no test hooks on a server not started for tests', async () => {
    // `afterAll` closes only the shared server, so this one has to be closed within the test.
    const plain = await startTestServer({ seed: 'minimal' });
    expect(plain.testHooks).toBeUndefined();
    await plain.close();
  });
});
