// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer, type FakeRoute } from '../../core/network/fake_http';
import { fakeSession } from '../../core/providers/test_session';
import { Me } from '../../core/auth/me';
import { renderPages, wentTo } from '../cart/page_test_kit';
import { cairoWall } from '../../core/format/cairo_time';
import { CheckoutScreen } from './checkout_screen';

type Json = Record<string, unknown>;

// The timers and environment are restored here and not at the end of a test, so a case that fails
// halfway cannot leave its frozen date or time zone to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * Parses the body of the first checkout request, so after a retry this is still the first try. It
 * gives undefined when nothing was sent or the body is not a string.
 */
const checkoutBody = (http: { requests: { method: string; url: string; body?: unknown }[] }) => {
  const req = http.requests.find((r) => r.method === 'POST' && r.url.endsWith('/checkout'));
  return typeof req?.body === 'string' ? (JSON.parse(req.body) as unknown) : undefined;
};

/**
 * Wraps a payload in the data envelope; refusal below builds the error envelope with status 422
 * and returns a route function instead of an answer.
 */
const ok = (data: unknown) => jsonAnswer(200, { data });
const refusal = (code: string, message: string) => () => jsonAnswer(422, { error: { code, message } });

const line = (id: number, unit: number) => ({
  id,
  product_id: id,
  name_en: 'Latte',
  name_ar: 'لاتيه',
  quantity: 1,
  unit_price_piastres: unit,
  line_total_piastres: unit,
  earns_stamp: true,
  available: true,
});

/**
 * A pickup cart as the server would send it. The subtotal is written by hand, so a case that swaps
 * the items must set it too if it looks at the amounts.
 */
function cartJson(json: Json = {}): Json {
  return {
    id: 3,
    fulfilment: 'pickup',
    branch: { id: 1, name_en: 'Zamalek', name_ar: 'الزمالك', open_now: true },
    subtotal_piastres: 7500,
    discount_piastres: 0,
    items: [line(1, 4500), line(2, 3000)],
    ...json,
  };
}

const placed = (json: Json = {}) => ok({ order: { id: 9, number: 'BN-000777', status: 'placed', ...json } });

/**
 * Renders the checkout over a fake server in which each test replaces just the routes it needs:
 * its own routes are spread last and win over the defaults. The card is off unless the settings
 * turn it on, which leaves cash as the default method. A stored token goes with the signed-in
 * customer; passing null for me makes a guest.
 */
function openCheckout(
  routes: Record<string, FakeRoute> = {},
  {
    cart = cartJson(),
    settings = {},
    rewards = 0,
    me = new Me({ id: 41, role: 'customer' }) as Me | null,
    store = {} as Record<string, string>,
  } = {},
) {
  return renderPages(
    '/checkout',
    { '/checkout': <CheckoutScreen /> },
    {
      'GET /cart': () => ok(cart),
      'GET /settings': () => ok({ paymob: false, ...settings }),
      'GET /loyalty': () => ok({ stamps: 0, stamps_per_reward: 8, rewards_available: rewards }),
      'POST /checkout': () => placed(),
      ...routes,
    },
    {
      store: { 'auth.token': 'token', ...store },
      overrides: [fakeSession(me)],
    },
  );
}

/**
 * A function and not a stored element, so each check reads the button as it is at that moment.
 */
const place = () => screen.getByRole('button', { name: 'Place order' });

describe('checkout', () => {
  it('fetches the settings again on entry and places a cash pickup order, landing on its tracking page', async () => {
    const page = openCheckout();
    fireEvent.click(await screen.findByRole('radio', { name: /Cash at the branch/ }));
    // The button stays disabled until the data that canPlace needs has loaded, so the tests wait
    // for it before tapping.
    await waitFor(() => expect(place()).toHaveProperty('disabled', false));
    fireEvent.click(place());
    expect(await wentTo()).toBe('/orders/BN-000777');
    // An exact match: a plain cash pickup must not carry fields for a reward, a time or a delivery
    // fee.
    expect(checkoutBody(page.http)).toEqual({ payment_method: 'cash', return_to: 'bunara://orders' });
    expect(page.http.calls().filter((c) => c === 'GET /settings').length).toBeGreaterThanOrEqual(1);
  });

  it('a line switched off at the branch blocks placing, with the way back to the cart', async () => {
    openCheckout({}, { cart: cartJson({ items: [line(1, 4500), { ...line(2, 3000), available: false }] }) });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Remove unavailable items first');
    expect(place()).toHaveProperty('disabled', true);
    fireEvent.click(within(alert).getByRole('button', { name: 'Open the cart' }));
    expect(await wentTo()).toBe('/cart');
  });

  it('sends a card order through the payment page and goes where it returns, or to the order when closed', async () => {
    // The two rows are the two branches of afterPayment: a path returned by the payment page is
    // used as it is, and undefined leads to the order's own page.
    for (const [returned, expected] of [
      ['/orders/BN-000777?payment=failed', '/orders/BN-000777?payment=failed'],
      [undefined, '/orders/BN-000777'],
    ] as const) {
      const page = openCheckout(
        {
          'POST /checkout': () =>
            ok({ order: { number: 'BN-000777' }, payment: { checkout_url: 'https://p/1' } }),
        },
        { settings: { paymob: true } },
      );
      page.ports.paymob.mockResolvedValue(returned);
      // Nobody taps the card here. It is checked at the start because it comes first among the
      // offered methods.
      expect(
        (await screen.findByRole('radio', { name: /Card or wallet/ })).getAttribute('aria-checked'),
      ).toBe('true');
      await waitFor(() => expect(place()).toHaveProperty('disabled', false));
      fireEvent.click(place());
      expect(await wentTo()).toBe(expected);
      expect(page.ports.paymob).toHaveBeenCalledWith(expect.any(Function), 'https://p/1', 'BN-000777');
      // The hook after each test runs once for the whole loop, so without this the second round
      // would find two checkouts on the page and the lookups by role would fail.
      cleanup();
    }
  });

  it.each<[string, FakeRoute, string]>([
    [
      'an unavailable item goes back to the cart with the message',
      refusal('ITEM_UNAVAILABLE', 'Latte is sold out.'),
      '/cart',
    ],
    [
      'a missing phone asks for it and comes back',
      refusal('PHONE_REQUIRED', 'Add your phone.'),
      '/phone?from=%2Fcheckout',
    ],
    [
      'a lost session signs in again and comes back',
      () => jsonAnswer(401, { error: { code: 'UNAUTHENTICATED', message: 'Please sign in again.' } }),
      '/sign-in?from=%2Fcheckout',
    ],
  ])('%s', async (_name, answer, location) => {
    const page = openCheckout({ 'POST /checkout': answer });
    await screen.findByRole('radio', { name: /Cash at the branch/ });
    await waitFor(() => expect(place()).toHaveProperty('disabled', false));
    fireEvent.click(place());
    expect(await wentTo()).toBe(location);
    // One GET is the load on entry; more than one shows that the cart was reloaded on the way
    // back, so the sold-out line is not shown from old data.
    if (location === '/cart')
      expect(page.http.calls().filter((c) => c === 'GET /cart').length).toBeGreaterThan(1);
  });

  it('shows a refusal with its fix, refetches the settings for a switched-off payment, and fails an answer without an order', async () => {
    // The route calls whatever this variable holds at the time of the request, so one rendered
    // checkout can get different answers to successive taps.
    let answer: FakeRoute = refusal('BELOW_MIN_ORDER', 'The minimum here is EGP 100.');
    const page = openCheckout({ 'POST /checkout': (req) => answer(req) });
    await waitFor(() => expect(place()).toHaveProperty('disabled', false));
    fireEvent.click(place());
    expect(await screen.findByText('The minimum here is EGP 100.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Browse the menu' }));
    expect(await wentTo()).toBe('/menu');
    cleanup();

    const again = openCheckout({ 'POST /checkout': (req) => answer(req) });
    answer = refusal('PAYMENT_OFF', 'Cash is off now.');
    await waitFor(() => expect(place()).toHaveProperty('disabled', false));
    // Counted just before the tap, so the settings fetched on entry can't pass for the refetch
    // that the refusal causes.
    const before = again.http.calls().filter((c) => c === 'GET /settings').length;
    fireEvent.click(place());
    expect(await screen.findByText('Cash is off now.')).toBeTruthy();
    await waitFor(() =>
      expect(again.http.calls().filter((c) => c === 'GET /settings').length).toBeGreaterThan(before),
    );

    // A successful status with no order in it. The screen has to treat this as a failure, as there
    // is no order number to go to.
    answer = () => ok({ payment: null });
    fireEvent.click(place());
    expect(await screen.findByText(/Something went wrong/)).toBeTruthy();
    expect(page.http.calls()).not.toContain('GET /orders/BN-000777');
  });

  // Two separate reasons for a disabled button: with cash at pickup off and the card off, no
  // method remains; with pickup off, a method exists but the cart's fulfilment does not. Each must
  // show its own text.
  it('says why placing is off when every method or the fulfilment is switched off', async () => {
    openCheckout({}, { settings: { cash_pickup: false } });
    expect(
      await screen.findByText('No payment method is available right now, call the branch.'),
    ).toBeTruthy();
    expect(place()).toHaveProperty('disabled', true);
    cleanup();
    openCheckout({}, { settings: { pickup: false } });
    expect(await screen.findByText('Pickup is off right now; delivery only.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change branch' })).toBeTruthy();
    expect(place()).toHaveProperty('disabled', true);
  });

  it('redeems the free drink, but not with a promo code', async () => {
    const page = openCheckout({}, { rewards: 2 });
    fireEvent.click(await screen.findByRole('switch', { name: 'Use your free drink' }));
    expect(await screen.findByText('Your free drink')).toBeTruthy();
    expect(screen.getByText('You have 2 free drinks from your stamps')).toBeTruthy();
    fireEvent.click(place());
    await wentTo();
    expect(checkoutBody(page.http)).toMatchObject({ redeem_stamps: true });
    cleanup();

    // Two rewards are available again, so the promo code alone is what turns the switch off.
    openCheckout({}, { rewards: 2, cart: cartJson({ offer: { code: 'SAVE10', valid: true } }) });
    const off = await screen.findByRole('switch', { name: 'Use your free drink' });
    expect(off).toHaveProperty('disabled', true);
    expect(off).toHaveProperty('checked', false);
    expect(screen.getByText('Not with a discount code')).toBeTruthy();
  });

  it('keeps placing off for a later order until a time is picked, and sends no time for now', async () => {
    const page = openCheckout({}, { settings: { scheduled: true } });
    // Choosing Later without a time is the state canPlace refuses (scheduled, but no
    // scheduledFor). Going back to Now must clear that block and leave the time out of the
    // request.
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    expect(await screen.findByText('Pick a time')).toBeTruthy();
    expect(place()).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Now' }));
    await waitFor(() => expect(place()).toHaveProperty('disabled', false));
    fireEvent.click(place());
    await wentTo();
    expect(checkoutBody(page.http)).not.toHaveProperty('scheduled_for');
  });

  it('takes a picked time only from 30 minutes to 2 days ahead, and sends it in UTC', async () => {
    // Midday in Cairo: late in the evening the sheet starts on the next day, and ten minutes from now,
    // typed on it, is a day ahead. The phone is set to New York: the sheet and the label keep to Cairo.
    vi.stubEnv('TZ', 'America/New_York');
    // Only the date is faked. Timeouts stay real, because the waiting helpers and the screen's own
    // delays would otherwise never move on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 09:00 UTC is 12:00 in Cairo, which is on summer time in June.
    vi.setSystemTime(new Date('2026-06-10T09:00:00Z'));
    const page = openCheckout({}, { settings: { scheduled: true } });
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    // 12:10 in Cairo, which is under the 30-minute minimum. It is computed with cairoWall because
    // the local getters of Date would give New York time.
    const soon = cairoWall(new Date(Date.now() + 10 * 60_000));
    fireEvent.click(await screen.findByRole('button', { name: 'Pick a time' }));
    const sheet = await screen.findByRole('dialog');
    const time = within(within(sheet).getByRole('group', { name: 'Time' }));
    // The sheet uses a 12-hour clock, where both 0 and 12 are shown as 12: 12 % 12 is 0, and the
    // fallback turns it back into 12.
    fireEvent.change(time.getByRole('combobox', { name: 'Hour' }), {
      target: { value: String(soon.hour % 12 || 12) },
    });
    fireEvent.change(time.getByRole('combobox', { name: 'Minute' }), {
      target: { value: String(soon.minute) },
    });
    fireEvent.change(time.getByRole('combobox', { name: 'am or pm' }), {
      target: { value: soon.hour >= 12 ? 'pm' : 'am' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    // The selector accepts the text only in a status region, so the same words elsewhere on the
    // screen would not count as the message.
    expect(
      await screen.findByText('From 30 minutes to 2 days ahead', {
        selector: '[role=status] *, [role=status]',
      }),
    ).toBeTruthy();
    expect(place()).toHaveProperty('disabled', true);

    // Done is pressed with nothing changed, so the time is the one the sheet opens on. The label
    // below expects 12:40, forty minutes after the frozen noon, and not the refused 12:10.
    fireEvent.click(screen.getByRole('button', { name: 'Pick a time' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(place()).toHaveProperty('disabled', false));
    expect(screen.getByText('Today 12:40 pm')).toBeTruthy();
    fireEvent.click(place());
    await wentTo();
    const sent = (checkoutBody(page.http) as { scheduled_for: string }).scheduled_for;
    expect(sent).toMatch(/Z$/);
    // With the date frozen this is 40 minutes, 2,400,000 ms. The upper bound leaves room for the
    // rounding up to five minutes.
    const ahead = Date.parse(sent) - Date.now();
    expect(ahead).toBeGreaterThan(30 * 60_000);
    expect(ahead).toBeLessThan(46 * 60_000);
  });

  it('sends a guest to sign in and back to the checkout', async () => {
    openCheckout({}, { me: null });
    expect(await wentTo()).toBe('/sign-in?from=%2Fcheckout');
  });
});

describe('checkout when the network fails', () => {
  // Lists the keys in the order the tries were sent, so both the number of tries and their keys
  // can be compared.
  const keysSent = (http: {
    requests: { method: string; path: string; headers: Record<string, string> }[];
  }) =>
    http.requests
      .filter((r) => r.method === 'POST' && r.path === '/checkout')
      .map((r) => r.headers['Idempotency-Key']);

  it('lands on the order when the answer was lost after the server made it, with one key for both tries', async () => {
    let tries = 0;
    // The first request gets no answer and the second gets the order. placeAttempt marks the
    // attempt uncertain, pauses and sends again, and since the second try succeeds it never has to
    // search the customer's orders.
    const page = openCheckout({ 'POST /checkout': () => (++tries === 1 ? 'offline' : placed()) });
    await waitFor(() => expect(place()).toHaveProperty('disabled', false));
    fireEvent.click(place());
    // The retry waits a moment first.
    expect((await screen.findByTestId('elsewhere', {}, { timeout: 4_000 })).textContent).toBe(
      '/orders/BN-000777',
    );
    const keys = keysSent(page.http);
    expect(keys).toHaveLength(2);
    // Sixteen random bytes, each written as two hex digits, make 32 characters. The equality below
    // is what lets a server recognise the second request as a repeat.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('says the order may have gone through, never "try again", while nothing can be learned', async () => {
    // Both tries are lost and the list of orders can't be read either, which is the one path to
    // the unknown outcome. If the list could be read without a match, the attempt would count as
    // failed instead.
    openCheckout({ 'POST /checkout': () => 'offline', 'GET /orders': () => 'offline' });
    await waitFor(() => expect(place()).toHaveProperty('disabled', false));
    fireEvent.click(place());
    const doubt = await screen.findByText(/your order may have gone through/, {}, { timeout: 4_000 });
    const panel = doubt.closest('[role=alert]');
    // The warning takes the focus, so someone using a screen reader or keyboard is brought to it.
    expect(document.activeElement).toBe(panel);
    expect(screen.queryByText('No internet. Try again.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'See my orders' }));
    expect(await wentTo()).toBe('/orders');
  });
});

describe('checkout of a delivery', () => {
  const HELIOPOLIS = { id: 4, name_en: 'Heliopolis', name_ar: 'مصر الجديدة', delivery_tiers: [] };
  const ZAMALEK = { id: 1, name_en: 'Zamalek', name_ar: 'الزمالك', delivery_tiers: [] };
  // Kept as a JSON string because it goes into the fake store, from which the checkout reads the
  // selected address.
  const address = JSON.stringify({ text: '3 Merghany St', lat: 30.085, lng: 31.3 });

  it('quotes for the time picked, shows that branch and fee, drops the answer for now, and sends the fee', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-19T21:50:00Z')); // 23:50 in Cairo
    // Holds the resolver of the quote asked for now, so that the test decides when that answer
    // arrives. The empty function is replaced as soon as the fake route receives a request without
    // a time.
    let answerNow: (r: ReturnType<typeof ok>) => void = () => undefined;
    const page = openCheckout(
      {
        'POST /delivery/quote': (req) =>
          req.json?.includes('scheduled_for')
            ? ok({ branch: HELIOPOLIS, distance_km: 2.3, fee_piastres: 1500 })
            : new Promise((resolve) => (answerNow = resolve)),
      },
      {
        cart: cartJson({ fulfilment: 'delivery', branch: ZAMALEK }),
        settings: { scheduled: true, cash_delivery: true },
        store: { 'address.selected': address },
      },
    );
    // The first quote is still open, and placing stays off until a quote for the wanted time is
    // there.
    expect(await screen.findByText('Checking delivery…')).toBeTruthy();
    expect(place()).toHaveProperty('disabled', true);
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    // The sheet opens on a suggested time after midnight: 23:50 plus 40 minutes is 00:30 on the
    // next day. Accepting it changes the quote's key, which sends a second request, this time with
    // a time in it.
    fireEvent.click(await screen.findByRole('button', { name: 'Pick a time' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Done' }));
    const shown = () => document.body.textContent ?? '';
    await waitFor(() => expect(shown()).toContain('From Heliopolis, the nearest open branch'));
    // The old answer arrives last, with another branch and a higher fee. Its key no longer matches
    // the latest one in useTimedQuote, so it must change nothing on the screen.
    answerNow(ok({ branch: ZAMALEK, distance_km: 8.1, fee_piastres: 4000 }));
    await waitFor(() => expect(place()).toHaveProperty('disabled', false));
    // The cart itself names Zamalek, so this also checks that the quoted branch replaces the
    // cart's.
    expect(shown()).not.toContain('Zamalek');
    // 7500 + 1500 = 9000 piastres, or EGP 90. With the late answer's fee it would have been 11500.
    expect(screen.getByText('EGP 90')).toBeTruthy();
    fireEvent.click(place());
    await wentTo();
    // The fee sent has to be the one shown for the picked time, 1500 and not 4000.
    expect(checkoutBody(page.http)).toMatchObject({
      delivery_fee_piastres: 1500,
      scheduled_for: expect.any(String),
    });
  });
});
