// A checkout repeated with its key makes no second order, and the fee charged is the fee quoted for the
// order's own time.
import { beforeEach, describe, expect, it } from 'vitest';
import { NOON, serverPerFile, type TestServer } from '../test_kit';
import { defaultSettings } from '../seed/seed';

let srv: TestServer;
serverPerFile((s) => (srv = s));
// Tests here move the clock, and the last one switches scheduling off, so both are put back before
// each test.
beforeEach(() => {
  srv.setNow(NOON);
  srv.state.settings = defaultSettings();
});

// Saturday 23:50 in Cairo: Zamalek is open until 01:00, Heliopolis closed until 08:00.
const LATE = Date.parse('2026-12-19T21:50:00Z');
/**
 * 09:00 in Cairo the next day, an hour after Heliopolis opens.
 */
const NEXT_MORNING_9 = '2026-12-20T07:00:00.000Z';
const NIGHT = Date.parse('2026-12-20T01:00:00Z'); // 03:00: every branch closed
// About 8 km from Zamalek and 2.3 km from Heliopolis.
const NEAR_HELIOPOLIS = { lat: 30.085, lng: 31.3 };

/**
 * Numbers the customers across the whole file, because they stay in the shared state and each
 * needs an e-mail and phone of their own.
 */
let customers = 0;
/**
 * Signs in a new customer with a phone and a pickup cart of one drink, ready for checkout, and
 * returns their token. The third customer, for example, gets the phone 01080000003.
 */
async function shopper(): Promise<string> {
  customers += 1;
  const token = await srv.customer(`once${customers}@example.com`);
  await srv.api('PUT', '/me/phone', { token, body: { phone: `0108${String(customers).padStart(7, '0')}` } });
  await srv.api('PUT', '/cart/context', { token, body: { fulfilment: 'pickup', branch_id: 1 } });
  await srv.api('POST', '/cart/items', {
    token,
    body: { product_id: 4, option_ids: [102, 201], quantity: 1 },
  });
  return token;
}

async function ordersOf(token: string): Promise<unknown[]> {
  return (await srv.api('GET', '/orders', { token })).body.data;
}

/**
 * Checks out with the given idempotency key. Calling it again with the same token, key and body is
 * what these tests mean by a repeat.
 */
function placeWith(token: string, key: string, body: Record<string, unknown> = { payment_method: 'cash' }) {
  return srv.api('POST', '/checkout', { token, body, headers: { 'idempotency-key': key } });
}

describe('checkout with an idempotency key', () => {
  it('answers a repeat with the order already made, even when both arrive together', async () => {
    const token = await shopper();
    // Both requests are sent before either is answered, so this covers a double click as well as a
    // later retry.
    const [a, b] = await Promise.all([placeWith(token, 'attempt-0001'), placeWith(token, 'attempt-0001')]);
    const again = await placeWith(token, 'attempt-0001');
    // The first order emptied the cart, yet the repeats still answer 200, because the key is
    // matched before the empty cart could be refused.
    expect([a.status, b.status, again.status]).toEqual([200, 200, 200]);
    const number = a.body.data.order.number;
    expect([b.body.data.order.number, again.body.data.order.number]).toEqual([number, number]);
    expect(await ordersOf(token)).toHaveLength(1);
  });

  it('answers a repeated card order with its payment page while it is unpaid', async () => {
    const token = await shopper();
    const first = await placeWith(token, 'attempt-card', { payment_method: 'paymob' });
    const again = await placeWith(token, 'attempt-card', { payment_method: 'paymob' });
    expect(again.body.data.order.number).toBe(first.body.data.order.number);
    // The same page comes back, so a customer who retries doesn't face a second payment for the
    // order.
    expect(again.body.data.payment.checkout_url).toBe(first.body.data.payment.checkout_url);
    expect(await ordersOf(token)).toHaveLength(1);
  });

  it('refuses the same key over another cart or another request, and makes nothing', async () => {
    const token = await shopper();
    const first = await placeWith(token, 'attempt-0002');
    expect(first.status).toBe(200);
    // Same key, other payment method. The refusal names the reused key, although the cart is empty
    // by now as well.
    const otherMethod = await placeWith(token, 'attempt-0002', { payment_method: 'paymob' });
    await srv.api('POST', '/cart/items', {
      token,
      body: { product_id: 4, option_ids: [102, 201], quantity: 3 },
    });
    // The method matches the first request again, but the cart now holds three drinks instead of
    // one, so the key belongs to a different order.
    const otherCart = await placeWith(token, 'attempt-0002');
    for (const r of [otherMethod, otherCart]) {
      expect(r.status).toBe(422);
      expect(r.body.error.code).toBe('IDEMPOTENCY_KEY_REUSED');
    }
    expect(await ordersOf(token)).toHaveLength(1);
    // A new key is a new attempt.
    expect((await placeWith(token, 'attempt-0003')).status).toBe(200);
    expect(await ordersOf(token)).toHaveLength(2);
  });

  it('keeps a key for a day, per customer, and only for an order it made', async () => {
    const token = await shopper();
    srv.setNow(Date.parse('2026-12-19T02:00:00Z')); // 04:00: closed, refused
    expect((await placeWith(token, 'attempt-0004')).body.error.code).toBe('BRANCH_CLOSED');
    srv.setNow(NOON);
    // The refusal above didn't use the key up, so the same one works once the branch is open.
    expect((await placeWith(token, 'attempt-0004')).status).toBe(200);
    // Another customer's identical key is another attempt.
    const other = await shopper();
    // Keys are kept apart by customer, so this makes an order instead of returning the first
    // customer's.
    expect((await placeWith(other, 'attempt-0004')).status).toBe(200);
    expect(await ordersOf(other)).toHaveLength(1);
    // A day on, the key is forgotten: the emptied cart is refused, not answered with the old order.
    srv.setNow(NOON + 86_400_000 + 60_000);
    expect((await placeWith(token, 'attempt-0004')).body.error.code).toBe('CART_EMPTY');
    // The cart is empty here too, so the answer shows that the key's format is checked first.
    expect((await placeWith(token, 'short')).body.error.code).toBe('VALIDATION_FAILED');
  });
});

describe('the delivery fee for the order time', () => {
  it('quotes for the time asked, now when none is given', async () => {
    srv.setNow(LATE);
    const now = await srv.api('POST', '/delivery/quote', { body: NEAR_HELIOPOLIS });
    // At 23:50 Heliopolis is closed, so the farther branch, Zamalek, delivers at the higher fee.
    expect(now.body.data).toMatchObject({ branch: { name_en: 'Zamalek' }, fee_piastres: 4000 });
    const later = await srv.api('POST', '/delivery/quote', {
      body: { ...NEAR_HELIOPOLIS, scheduled_for: NEXT_MORNING_9 },
    });
    // By 09:00 Heliopolis is open and nearer, so the fee drops from 4000 to 1500 piastres for the
    // same place.
    expect(later.body.data).toMatchObject({ branch: { name_en: 'Heliopolis' }, fee_piastres: 1500 });
  });

  it('charges the quoted fee, or refuses with a sentence that gives the new one', async () => {
    srv.setNow(LATE);
    const token = await shopper();
    // The context is set late in the evening, while the order below is for the next morning. The
    // cart's fee and the order's fee can therefore come from different branches.
    await srv.api('PUT', '/cart/context', { token, body: { fulfilment: 'delivery', ...NEAR_HELIOPOLIS } });
    const order = {
      payment_method: 'cash',
      delivery_address: { text: '3 Merghany St', ...NEAR_HELIOPOLIS },
      scheduled_for: NEXT_MORNING_9,
    };
    for (const [lang, sentence] of [
      ['en', 'Delivery from Heliopolis at that time costs 15 EGP.'],
      ['ar', 'التوصيل من فرع مصر الجديدة في الميعاد ده بـ ١٥ جنيه.'],
    ] as const) {
      // Sends the fee as it would have been quoted for now, 4000, with an order whose own time
      // costs 1500. The customer is told the new fee instead of being charged an amount they
      // weren't shown.
      const stale = await srv.api('POST', '/checkout', {
        token,
        body: { ...order, delivery_fee_piastres: 4000 },
        headers: { 'accept-language': lang },
      });
      expect(stale.status).toBe(409);
      expect(stale.body.error.code).toBe('DELIVERY_FEE_CHANGED');
      expect(stale.body.error.message).toContain(sentence);
    }
    // A refused fee places nothing, so the same cart can be sent again with the right one.
    expect(await ordersOf(token)).toHaveLength(0);
    const placed = await srv.api('POST', '/checkout', {
      token,
      body: { ...order, delivery_fee_piastres: 1500 },
    });
    // The order goes to branch 4, Heliopolis, which fits the scheduled time, even though Zamalek
    // was the branch delivering when the cart was set up.
    expect(placed.body.data.order).toMatchObject({ branch_id: 4, delivery_fee_piastres: 1500 });
  });

  it('sets up a delivery at night, when every branch is closed, for a shop that schedules', async () => {
    srv.setNow(NIGHT);
    const token = await shopper();
    const night = { fulfilment: 'delivery', ...NEAR_HELIOPOLIS };
    const set = await srv.api('PUT', '/cart/context', { token, body: night });
    expect(set.status).toBe(200);
    // With nothing open at 03:00 the cart still gets a branch, the nearby Heliopolis, because the
    // order can be scheduled for later.
    expect(set.body.data).toMatchObject({ fulfilment: 'delivery', branch: { name_en: 'Heliopolis' } });
    // Changes the running server's settings directly. With scheduling off, a closed night leaves
    // no time to deliver, so the same request is refused.
    srv.state.settings.scheduled = false;
    const off = await srv.api('PUT', '/cart/context', { token, body: night });
    expect(off.body.error.code).toBe('NO_BRANCH_OPEN');
  });
});
