// The stand-in's pages that answer the shop in a real browser, the way the outside world would: the demo
// Google chooser in its own window, the card payment page in a frame, the map tiles.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoGoogleSubject } from '../server/domain/account';
import { openAllDay } from './api_helpers';
import { clickClosing, startStack, type Stack } from './harness';

/**
 * One server serves every test here, so what one test creates, such as an account or an order, is
 * still in its state for the next.
 */
let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ shop: true });
  // The card order is placed at Zamalek, whatever the hour the suite runs at.
  openAllDay(stack.server.state);
});
// The `?.` covers a failed start: stack is then still undefined, and a throw here would add a
// second error to the real one.
afterAll(async () => {
  await stack?.close();
});

interface Answer {
  data: { type?: string; idToken?: string; nonce?: string; cancelled?: boolean };
  origin: string;
}

/** Opens the chooser from a shop page as the app does and waits for the message it sends back. */
async function openChooser(page: Page, lang: 'ar' | 'en') {
  // The shop page has to be loaded first, because both the relative chooser address and
  // location.origin below are taken from it.
  await page.goto('/');
  // The wait is set up before the window is opened, otherwise the popup event could fire with
  // nobody listening. It is awaited only further down, since nothing has opened yet.
  const popup = page.waitForEvent('popup');
  await page.evaluate(
    ({ lang }) => {
      const w = window as unknown as { answer: Promise<Answer> };
      // The promise is kept on window because the answer arrives long after this evaluate has
      // returned. The listener goes on before window.open, so an early message isn't lost, and it
      // takes the first message only. A later openChooser loads the page anew, so it can't read
      // the previous answer.
      w.answer = new Promise((resolve) =>
        addEventListener('message', (e) => resolve({ data: e.data as Answer['data'], origin: e.origin }), {
          once: true,
        }),
      );
      const q = new URLSearchParams({ origin: location.origin, nonce: 'nonce-1', lang });
      window.open(`/demo/google?${q.toString()}`, 'google', 'popup,width=420,height=640');
    },
    { lang },
  );
  // The answer is handed over as a function: it comes only after the caller clicks in the chooser,
  // so awaiting it here would hang.
  return {
    chooser: await popup,
    answer: () => page.evaluate(() => (window as unknown as { answer: Promise<Answer> }).answer),
  };
}

describe('demo Google chooser', () => {
  it.each(['en', 'ar'] as const)(
    'answers the opener with the chosen account (%s) and closes',
    async (lang) => {
      const page = await stack.newPage({ lang, edition: 'shop' });
      const { chooser, answer } = await openChooser(page, lang);
      // This click ends with the window closing itself, hence clickClosing. The answer is then
      // read from the shop page, which outlives the chooser.
      await clickClosing(chooser, chooser.getByRole('button', { name: /Mona Hegazy/ }));
      const got = await answer();
      // The nonce must come back as it was sent. A listed account's token carries "sub:", a
      // subject and the e-mail, while a typed one, in the next test, carries the e-mail and the
      // name.
      expect(got).toEqual({
        origin: stack.shopUrl,
        data: {
          type: 'bunara-google',
          nonce: 'nonce-1',
          idToken: `demo-google:sub:${demoGoogleSubject('mona@example.com')}:mona@example.com`,
        },
      });
      // Polled, because the message can reach the shop before the window has finished closing.
      await expect.poll(() => chooser.isClosed()).toBe(true);
      // Spends the token at the sign-in endpoint from inside the shop page, which shows that the
      // server accepts it and resolves it to the account that was clicked.
      const signedIn = await page.evaluate(async (idToken) => {
        const res = await fetch('/api/v1/auth/social', {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify({ provider: 'google', id_token: idToken }),
        });
        return ((await res.json()) as { data: { user: { name: string } } }).data.user.name;
      }, got.data.idToken ?? '');
      expect(signedIn).toBe('Mona Hegazy');
    },
  );

  it('takes another e-mail with a name, and answers a cancel', async () => {
    const page = await stack.newPage({ lang: 'en', edition: 'shop' });
    const first = await openChooser(page, 'en');
    // The untidy input is deliberate: the token below must hold the e-mail trimmed and in lower
    // case, and the name with its double space made single.
    await first.chooser.getByPlaceholder('Use another e-mail').fill(' New.Person@Example.com ');
    await first.chooser.getByPlaceholder('Your name').fill('New  Person');
    await clickClosing(first.chooser, first.chooser.getByRole('button', { name: 'Continue' }));
    expect((await first.answer()).data.idToken).toBe('demo-google:new.person@example.com:New Person');
    const second = await openChooser(page, 'en');
    await clickClosing(second.chooser, second.chooser.getByRole('button', { name: 'Cancel' }));
    // A cancel is a message too, with the same type and nonce but no idToken, so the shop learns
    // of it instead of waiting on.
    expect((await second.answer()).data).toEqual({
      type: 'bunara-google',
      nonce: 'nonce-1',
      cancelled: true,
    });
  });
});

describe('card payment page in a frame of the shop', () => {
  it('loads in the frame and, once paid, lands on the web orders link the shop can read', async () => {
    const page = await stack.newPage({ lang: 'en', edition: 'shop' });
    await page.goto('/');
    // A customer's card order, placed from the shop's own origin as the app places it.
    const { number, url } = await page.evaluate(async () => {
      // Unwraps the "data" envelope of each reply. The bearer header is left out when there is no
      // token, as for the sign-in that fetches it.
      const call = async (method: string, path: string, token: string | undefined, body?: object) => {
        const res = await fetch(`/api/v1${path}`, {
          method,
          headers: {
            accept: 'application/json',
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: body ? JSON.stringify(body) : undefined,
        });
        return ((await res.json()) as { data: Record<string, unknown> }).data;
      };
      const signed = await call('POST', '/auth/social', undefined, {
        provider: 'google',
        id_token: 'demo-google:framed.card@example.com:Card Person',
      });
      const token = signed.token as string;
      // The steps build on one another: sign-in gives the token, the pickup branch is set before
      // the item goes in, and the checkout turns that cart into the order.
      await call('PUT', '/me/phone', token, { phone: '01077766655' });
      await call('PUT', '/cart/context', token, { fulfilment: 'pickup', branch_id: 1 });
      await call('POST', '/cart/items', token, { product_id: 4, option_ids: [102], quantity: 2 });
      const placed = await call('POST', '/checkout', token, {
        payment_method: 'paymob',
        return_to: 'bunara://orders',
      });
      const order = placed.order as { number: string };
      const payment = placed.payment as { checkout_url: string };
      return { number: order.number, url: payment.checkout_url };
    });
    // The address goes in as an argument because the function runs in the browser and can't see
    // the test's variables.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.id = 'payment';
      frame.src = src;
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;background:#fff';
      document.body.append(frame);
    }, url);
    await page.frameLocator('#payment').getByRole('button', { name: 'Pay', exact: true }).click();
    // Reading the frame's pathname throws while it shows another origin, so "not readable" keeps
    // the poll going, and names the cause if it times out. Reaching the orders path therefore
    // proves two things: the payment led back, and the shop can read where the frame landed.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            try {
              return (
                document.querySelector<HTMLIFrameElement>('#payment')?.contentWindow?.location.pathname ?? ''
              );
            } catch {
              return 'not readable';
            }
          }),
        { timeout: 10_000 },
      )
      .toBe(`/coffee/orders/${number}`);
    expect(stack.server.state.orders.find((o) => o.number === number)?.status).toBe('placed');
    // The same address opened as a page of its own leads to the order in the app.
    const alone = await stack.newPage({ lang: 'en', edition: 'shop' });
    // goto gives the last response after any redirects, so its address shows where the server sent
    // the browser, before any routing in the page.
    const landed = await alone.goto(`/coffee/orders/${number}`);
    expect(new URL(landed?.url() ?? '').pathname).toBe(`/orders/${number}`);
  });
});

describe('map tiles', () => {
  it('show in the shop under its own content policy', async () => {
    const page = await stack.newPage({ lang: 'en', edition: 'shop' });
    await page.goto('/');
    // The image is loaded by the page itself, so the page's content policy applies. decode()
    // rejects when the image is blocked or broken, which fails the test before the size is
    // compared.
    const size = await page.evaluate(async () => {
      const img = new Image();
      img.src = '/tiles/15/19226/13515.png';
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(size).toEqual([256, 256]);
  });
});
