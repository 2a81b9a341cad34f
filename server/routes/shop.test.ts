/*
 * Exercises the customer side of the shop API against a test server: catalogue, cart, checkout and
 * a customer's own orders. A typical test signs in a new customer, fills a pickup cart, posts to
 * /checkout, then compares error codes, totals in piastres and the events that were sent. Setup
 * and assertions also reach straight into srv.state, the memory the server works on, to switch a
 * setting or to look up an order. The hook before each test resets the clock and the settings, so
 * a test that changes a branch or a product has to put it back itself.
 */
import { request } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { NOON, orderWhere, serverPerFile, type Json, type TestServer } from '../test_kit';
import { defaultSettings } from '../seed/seed';

let srv: TestServer;
serverPerFile((s) => (srv = s));
// Branches, products, carts and orders are not reset here. Resetting the settings is what lets a
// test leave a payment method switched off at its end.
beforeEach(() => {
  srv.setNow(NOON);
  srv.state.settings = defaultSettings();
});

const NEAR_ZAMALEK = { lat: 30.0668, lng: 31.2215 };
/**
 * Counts up across the whole file, so no two new customers share an email or a phone, and none
 * inherits a cart or stamps from an earlier test.
 */
let customers = 0;
/**
 * Signs in a customer nobody has used yet and returns her token. The phone is 0109 plus the
 * counter padded to seven digits, so the first customer gets 01090000001. Pass false to leave the
 * phone out, as the test of PHONE_REQUIRED does.
 */
async function freshCustomer(phone = true): Promise<string> {
  customers += 1;
  const token = await srv.customer(`buyer${customers}@example.com`);
  if (phone)
    await srv.api('PUT', '/me/phone', {
      token,
      body: { phone: `0109${String(customers).padStart(7, '0')}` },
    });
  return token;
}
/**
 * Sets pickup at branch 1, then adds the lines one after another. The default line is two of
 * product 4 at 12500 piastres, so a test that uses it expects a subtotal of 25000.
 */
async function fillCart(token: string, lines: [number, number[], number][] = [[4, [102, 201], 2]]) {
  await srv.api('PUT', '/cart/context', { token, body: { fulfilment: 'pickup', branch_id: 1 } });
  for (const [product_id, option_ids, quantity] of lines) {
    const r = await srv.api('POST', '/cart/items', { token, body: { product_id, option_ids, quantity } });
    // Stops at the setup step that failed. Otherwise a refused line would show up much later as a
    // wrong total or as CART_EMPTY.
    if (r.status !== 200) throw new Error(JSON.stringify(r.body));
  }
}

describe('catalogue', () => {
  it('computes open_now from Cairo time, past midnight included', async () => {
    // Cairo is two hours ahead of UTC in December, so 22:30Z on Saturday is already Sunday there.
    // A server that took the day or the hour from UTC would judge the wrong opening hours.
    srv.setNow(Date.parse('2026-12-19T22:30:00Z')); // Sunday 00:30 in Cairo
    const r = await srv.api('GET', '/branches');
    expect(r.body.data.map((b: { name_en: string; open_now: boolean }) => [b.name_en, b.open_now])).toEqual([
      ['Zamalek', true],
      ['Maadi', false],
      ['Sheikh Zayed', false],
      ['Heliopolis', false],
    ]);
  });

  it('quotes delivery from the nearest open branch by its tiers', async () => {
    // The point lies half a kilometre from branch 1, which falls in a tier costing 1500 piastres.
    // No token is sent, so a quote needs no sign-in.
    const near = await srv.api('POST', '/delivery/quote', { body: NEAR_ZAMALEK });
    expect(near.body.data).toMatchObject({ branch: { id: 1 }, distance_km: 0.5, fee_piastres: 1500 });
    // This point is in Alexandria, far outside the reach of the Cairo branches. It is asked at
    // noon, so the refusal is about distance and not about opening hours.
    const far = await srv.api('POST', '/delivery/quote', { body: { lat: 31.2001, lng: 29.9187 } });
    expect(far.body.error.code).toBe('OUT_OF_DELIVERY_AREA');
    // The near point is asked again, now at night. Since it was quoted at noon, the changed answer
    // can come from the clock alone.
    srv.setNow(Date.parse('2026-12-20T01:00:00Z')); // 03:00 in Cairo
    expect((await srv.api('POST', '/delivery/quote', { body: NEAR_ZAMALEK })).body.error.code).toBe(
      'NO_BRANCH_OPEN',
    );
  });

  it('shows per-branch availability and the option groups', async () => {
    const menu = (await srv.api('GET', '/menu?branch_id=2')).body.data;
    expect(menu).toHaveLength(18);
    // The menu is grouped, so the products of the 18 groups are flattened into one list before
    // looking any of them up.
    const products = menu.flatMap((c: { products: object[] }) => c.products);
    // A product the branch cannot sell stays on its menu with available false, so the find
    // succeeds and the flag is what gets checked.
    expect(products.find((p: { name_en: string }) => p.name_en === 'Mango Juice').available).toBe(false);
    expect(products.find((p: { name_en: string }) => p.name_en === 'Kenya AA')).toMatchObject({
      available: false,
      lid_color: 'blue',
      roast_level: 2,
    });
    expect(products.find((p: { id: number }) => p.id === 3).option_groups[0]).toMatchObject({
      name_en: 'Size',
      required: true,
      max_select: 1,
    });
    // An unknown branch is answered with 404 and not with an empty menu.
    expect((await srv.api('GET', '/menu?branch_id=99')).status).toBe(404);
    expect((await srv.api('GET', '/settings')).body.data).toMatchObject({
      instapay: true,
      instapay_handle: 'bunara@instapay',
      prep_minutes: 15,
    });
  });
});

describe('cart', () => {
  it('issues a guest token on first use and keeps the cart under it', async () => {
    const first = await srv.api('POST', '/cart/items', {
      body: { product_id: 3, option_ids: [201, 102], quantity: 1 },
    });
    // Sent back as x-cart-token below, this is what ties a guest's next request to the same cart.
    const token = first.body.data.guest_token;
    const again = await srv.api('POST', '/cart/items', {
      headers: { 'x-cart-token': token },
      body: { product_id: 3, option_ids: [102, 201], quantity: 2 },
    });
    // The same options in another order are the same choice: [201, 102] and [102, 201] end up on
    // one line. Its quantity is 1 + 2 = 3, and 3 × 12000 makes the line total of 36000.
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(again.body.data.items).toMatchObject([
      { option_ids: [102, 201], quantity: 3, unit_price_piastres: 12000, line_total_piastres: 36000 },
    ]);
  });

  // Option 201 is accepted beside 102 in the test above, so the first case fails for the required
  // choice it lacks. The quantity cases never reach the cart code: the body schema has a minimum
  // of 1, which rules out both 0 and -1.
  it.each([
    [{ product_id: 3, option_ids: [201] }, 'INVALID_OPTIONS'],
    [{ product_id: 3, option_ids: [101, 102] }, 'INVALID_OPTIONS'],
    [{ product_id: 3, option_ids: [101, 999] }, 'INVALID_OPTIONS'],
    [{ product_id: 3, option_ids: [101, 204] }, 'ITEM_UNAVAILABLE'],
    [{ product_id: 64, option_ids: [601, 501] }, 'ITEM_UNAVAILABLE'],
    [{ product_id: 3, option_ids: [101], quantity: 0 }, 'VALIDATION_FAILED'],
    [{ product_id: 3, option_ids: [101], quantity: -1 }, 'VALIDATION_FAILED'],
  ])('refuses %o with %s', async (body, code) => {
    const r = await srv.api('POST', '/cart/items', { body });
    expect(r.body.error.code).toBe(code);
  });

  // One cart grows through the test. It begins as a single item at 5500 piastres, too little for
  // one code and without the drink another code asks for, and is then raised until a percentage
  // code fits.
  it('counts the stamp the order will earn and applies codes by their rules', async () => {
    const token = await freshCustomer();
    await fillCart(token, [[46, [], 1]]);
    expect((await srv.api('POST', '/cart/code', { token, body: { code: 'NOPE' } })).body.error.code).toBe(
      'OFFER_NOT_FOUND',
    );
    // The lower-case spelling is recognised as a known code. The refusal is about the cart holding
    // no drink, unlike the OFFER_NOT_FOUND given for NOPE.
    expect((await srv.api('POST', '/cart/code', { token, body: { code: 'freecup' } })).body.error.code).toBe(
      'OFFER_NO_DRINK',
    );
    expect(
      (await srv.api('POST', '/cart/code', { token, body: { code: 'BUNARA50' } })).body.error.message,
    ).toBe('This code needs an order of 300 EGP or more.');
    const cart = await srv.api('POST', '/cart/items', {
      token,
      body: { product_id: 6, option_ids: [103], quantity: 2 },
    });
    // Two of product 6 add 30000 to the 5500 already there, and the larger cart now earns a stamp.
    expect(cart.body.data).toMatchObject({ subtotal_piastres: 5500 + 30000, stamps: 1, branch: { id: 1 } });
    // Spaces around the code and its letter case are ignored, and the answer gives the stored
    // spelling. The discount is 20 percent of 35500, which is 7100.
    const coded = await srv.api('POST', '/cart/code', { token, body: { code: ' welcome20 ' } });
    expect(coded.body.data).toMatchObject({
      discount_piastres: 7100,
      offer: { code: 'WELCOME20', valid: true },
    });
    // Mona has earlier orders, so a code meant for a first order is refused to her whatever her
    // cart holds.
    const mona = await srv.customer('mona@example.com');
    expect(
      (await srv.api('POST', '/cart/code', { token: mona, body: { code: 'WELCOME20' } })).body.error.code,
    ).toBe('OFFER_FIRST_ORDER');
  });
});

describe('cart stamps', () => {
  it('counts a stamp only for a cart holding something that earns one', async () => {
    const token = await freshCustomer();
    // Three croissants are above Zamalek's stamp minimum, but pastry earns no stamp.
    await fillCart(token, [[46, [], 3]]);
    // 3 × 5500 = 16500. Being above the minimum rules out the amount as the reason for the zero.
    expect((await srv.api('GET', '/cart', { token })).body.data).toMatchObject({
      subtotal_piastres: 16500,
      stamps: 0,
    });
    // Leaves quantity out, which the route takes as 1. Adding this one drink is the whole
    // difference between no stamp and one.
    const withDrink = await srv.api('POST', '/cart/items', {
      token,
      body: { product_id: 1, option_ids: [901] },
    });
    expect(withDrink.body.data.stamps).toBe(1);
  });
});

describe('checkout', () => {
  it('takes a delivery address of up to 500 characters', async () => {
    const token = await freshCustomer();
    await fillCart(token);
    // Replaces the pickup context that fillCart set, keeping the lines.
    await srv.api('PUT', '/cart/context', { token, body: { fulfilment: 'delivery', ...NEAR_ZAMALEK } });
    const place = (text: string) =>
      srv.api('POST', '/checkout', {
        token,
        body: { payment_method: 'cash', delivery_address: { text, ...NEAR_ZAMALEK } },
      });
    // The letter is one character but two bytes in UTF-8, so the pair of calls shows that the
    // limit counts characters: 501 are refused, while 500, which are 1000 bytes, pass.
    expect((await place('ش'.repeat(501))).body.error.code).toBe('VALIDATION_FAILED');
    expect((await place('ش'.repeat(500))).body.data.order.delivery_address.text).toHaveLength(500);
  });

  // Walks through the refusals in turn. Each problem is mended before the next is provoked, so the
  // steps depend on their order, and the final 200 proves that nothing else stood in the way.
  it('refuses with the code that names what to fix', async () => {
    const token = await freshCustomer(false);
    const place = (body: object = { payment_method: 'cash' }) =>
      srv.api('POST', '/checkout', { token, body });
    // The customer has no phone yet either, so this also fixes that the empty cart is reported
    // first.
    expect((await place()).body.error.code).toBe('CART_EMPTY');
    await srv.api('POST', '/cart/items', { token, body: { product_id: 1, option_ids: [901], quantity: 1 } });
    expect((await place()).body.error.code).toBe('PHONE_REQUIRED');
    await srv.api('PUT', '/me/phone', { token, body: { phone: '01550009999' } });
    // The cart has a line and the customer a phone, but no pickup or delivery has been chosen. The
    // context call that follows supplies it.
    expect((await place()).body.error.code).toBe('VALIDATION_FAILED');
    await srv.api('PUT', '/cart/context', { token, body: { fulfilment: 'pickup', branch_id: 1 } });
    // One of product 1 costs 6500 piastres, or 65 EGP, which is under the 80 EGP minimum. The
    // second one added below brings the cart to 130 EGP.
    const below = await place();
    expect(below.body.error).toEqual({
      code: 'BELOW_MIN_ORDER',
      message: "This branch's minimum order is 80 EGP",
    });
    await srv.api('POST', '/cart/items', { token, body: { product_id: 1, option_ids: [901], quantity: 1 } });
    // Changes the live settings directly. Pickup is switched back on before the payment check, or
    // FULFILMENT_OFF could hide PAYMENT_OFF.
    srv.state.settings.pickup = false;
    expect((await place()).body.error.code).toBe('FULFILMENT_OFF');
    srv.state.settings.pickup = true;
    srv.state.settings.instapay = false;
    expect((await place({ payment_method: 'instapay' })).body.error.code).toBe('PAYMENT_OFF');
    // Ten minutes ahead is too soon. The delivery test further down schedules 24 hours ahead and
    // is accepted.
    expect(
      (await place({ payment_method: 'cash', scheduled_for: new Date(NOON + 10 * 60_000).toISOString() }))
        .body.error.code,
    ).toBe('SCHEDULE_INVALID');
    // The customer is new and has no stamps to spend.
    expect((await place({ payment_method: 'cash', redeem_stamps: true })).body.error.code).toBe(
      'NOT_ENOUGH_STAMPS',
    );
    // Branches are not reset by the hook, so isOpen is put back a few lines down. Left closed, it
    // would fail the later checkouts at this branch. The same goes for closedAt, which holds the
    // ids of branches where the product is off.
    srv.state.branches[0]!.isOpen = false;
    expect((await place()).body.error).toEqual({
      code: 'BRANCH_CLOSED',
      message: 'The Zamalek branch is closed right now.',
    });
    srv.state.branches[0]!.isOpen = true;
    srv.state.products[0]!.closedAt.add(1);
    expect((await place()).body.error.code).toBe('ITEM_UNAVAILABLE');
    srv.state.products[0]!.closedAt.delete(1);
    expect((await place()).status).toBe(200);
  });

  it('places a cash pickup order from the server cart and rings the branch', async () => {
    const token = await freshCustomer();
    await fillCart(token);
    // Emptied in place, not replaced, so the server and the test keep sharing one array. The exact
    // list expected below then holds what this checkout sent and nothing from the setup.
    srv.state.events.length = 0;
    const r = await srv.api('POST', '/checkout', {
      token,
      body: { payment_method: 'cash', return_to: 'bunara://orders' },
    });
    // The request carries no lines or prices. The 25000 comes from the cart kept on the server, 2
    // × 12500, with no fee for pickup.
    expect(r.status).toBe(200);
    const order = r.body.data.order;
    expect(order).toMatchObject({
      status: 'placed',
      fulfilment: 'pickup',
      branch_id: 1,
      subtotal_piastres: 25000,
      total_piastres: 25000,
      delivery_fee_piastres: 0,
    });
    expect(order.number).toMatch(/^BN-\d+$/);
    // Cash needs no payment page, so the answer leaves the payment field out altogether.
    expect(r.body.data.payment).toBeUndefined();
    expect(srv.state.events).toMatchObject([
      { channel: 'private-branch.1', event: 'order.placed', data: { number: order.number } },
    ]);
    // Placing the order empties the cart, so a test that orders twice has to fill it again.
    expect((await srv.api('GET', '/cart', { token })).body.data.items).toEqual([]);
    const cashier = await srv.login('zamalek.cashier@bunara.coffee');
    const board = await srv.api('GET', '/staff/orders?status=active', { token: cashier });
    // Other active orders may be on the board too, so the test looks for this number and does not
    // compare the whole list.
    expect(board.body.data.some((o: { number: string }) => o.number === order.number)).toBe(true);
  });

  it('prices a delivery by the tier and schedules within the allowed window', async () => {
    const token = await freshCustomer();
    await fillCart(token);
    await srv.api('PUT', '/cart/context', { token, body: { fulfilment: 'delivery', ...NEAR_ZAMALEK } });
    // NOON is 12:00 in Cairo on 19 December, so a day later is 12:00 on the 20th. The value is
    // sent in UTC and comes back with the +02:00 offset.
    const when = new Date(NOON + 24 * 3600_000).toISOString();
    const r = await srv.api('POST', '/checkout', {
      token,
      body: {
        payment_method: 'cash',
        delivery_address: { text: '8 Brazil St', ...NEAR_ZAMALEK },
        scheduled_for: when,
      },
    });
    // 25000 for the drinks plus the 1500 tier fee makes 26500. The fee and the distance match what
    // the quote gave for the same point.
    expect(r.body.data.order).toMatchObject({
      delivery_fee_piastres: 1500,
      total_piastres: 26500,
      delivery_distance_km: 0.5,
      scheduled_for: '2026-12-20T12:00:00+02:00',
    });
  });

  it('sends a card order to the payment page, which confirms and returns to the app', async () => {
    const token = await freshCustomer();
    await fillCart(token);
    // The return address is on a host the shop does not know. The order is still taken, and the
    // redirect checked below leads to the app's own address.
    const r = await srv.api('POST', '/checkout', {
      token,
      body: { payment_method: 'paymob', return_to: 'https://evil.example/steal' },
    });
    expect(r.body.data.order.status).toBe('pending_payment');
    const url = r.body.data.payment.checkout_url as string;
    expect(url.startsWith(`${srv.url}/pay/`)).toBe(true);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(r.body.data.order.number);
    // The redirect is read and not followed: it points at the bunara: scheme, which fetch cannot
    // open, and the Location header is the thing under test.
    const paid = await fetch(url, {
      method: 'POST',
      body: 'result=paid',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`bunara://orders/${r.body.data.order.number}`);
    const shown = await srv.api('GET', `/orders/${r.body.data.order.number}`, { token });
    expect(shown.body.data).toMatchObject({ status: 'placed', paid_at: '2026-12-19T12:00:00+02:00' });
    // Once paid, the page address no longer answers, and asking to pay again is refused because
    // the order has left pending_payment.
    expect((await fetch(url)).status).toBe(404);
    expect(
      (await srv.api('POST', `/orders/${r.body.data.order.number}/pay`, { token, body: {} })).body.error.code,
    ).toBe('INVALID_TRANSITION');
  });

  it('redeems a full stamp card on the cheapest drink, not together with a code', async () => {
    const tarek = await srv.customer('tarek@example.com');
    // Drops any code the cart may already carry, so that the refusal below comes from FREECUP.
    await srv.api('DELETE', '/cart/code', { token: tarek });
    await fillCart(tarek, [
      [4, [102, 201], 1],
      [1, [901], 1],
    ]);
    await srv.api('POST', '/cart/code', { token: tarek, body: { code: 'FREECUP' } });
    // A refused checkout leaves the cart as it was, which is why the second attempt can go ahead
    // after removing the code alone.
    expect(
      (
        await srv.api('POST', '/checkout', {
          token: tarek,
          body: { payment_method: 'cash', redeem_stamps: true },
        })
      ).body.error.code,
    ).toBe('OFFER_WITH_STAMPS');
    await srv.api('DELETE', '/cart/code', { token: tarek });
    const r = await srv.api('POST', '/checkout', {
      token: tarek,
      body: { payment_method: 'cash', redeem_stamps: true },
    });
    // The drinks cost 12500 and 6500, together 19000. The stamps pay for the cheaper one, which
    // leaves 12500 to pay.
    expect(r.body.data.order).toMatchObject({
      subtotal_piastres: 19000,
      discount_piastres: 6500,
      total_piastres: 12500,
    });
    // Two stamps remain, fewer than the ten a reward costs, so no further reward is on offer.
    expect((await srv.api('GET', '/loyalty', { token: tarek })).body.data).toMatchObject({
      stamps: 2,
      stamps_per_reward: 10,
      rewards_available: 0,
    });
  });
});

describe('orders of a customer', () => {
  it('takes a transfer screenshot that is an image of at most 5 MB', async () => {
    const token = await freshCustomer();
    await fillCart(token);
    const order = (await srv.api('POST', '/checkout', { token, body: { payment_method: 'instapay' } })).body
      .data.order;
    expect(order).toMatchObject({
      status: 'pending_payment',
      transfer_proof_required: true,
      transfer_proof_url: null,
    });
    // The blob is given no type, so the file name and the bytes are all the server has to go by.
    const upload = (bytes: Uint8Array<ArrayBuffer>, name = 'shot.png') => {
      const form = new FormData();
      form.append('image', new Blob([bytes]), name);
      return srv.api('POST', `/orders/${order.number}/transfer-proof`, { token, raw: form });
    };
    // Named like a PNG and longer than the 12 bytes sniffImage needs, so it is refused for what
    // its bytes are and not for its name or length.
    const notImage = await upload(new TextEncoder().encode('<html>not a picture, honest</html>'), 'shot.png');
    expect(notImage.body.error).toEqual({
      code: 'VALIDATION_FAILED',
      message: 'Send a picture (JPG, PNG or WebP).',
    });
    // Ten bytes over 5 MB, starting with a JPEG signature. Without those first bytes the refusal
    // could be put down to the file type instead of its size.
    const huge = new Uint8Array(5 * 1024 * 1024 + 10);
    huge.set([0xff, 0xd8, 0xff, 0xe0]);
    const tooBig = await upload(huge, 'big.jpg');
    expect(tooBig.status).toBe(413);
    expect(tooBig.body.error.code).toBe('VALIDATION_FAILED');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    const ok = await upload(png);
    expect(ok.status).toBe(200);
    // Origin-relative, so it works on whatever host the app was opened at.
    expect(ok.body.data.transfer_proof_url).toMatch(/^\/api\/v1\/uploads\/[0-9a-f]{48}\.png$/);
    // Fetched without a token. The picture must come back with the type found from its bytes and
    // unchanged byte for byte.
    const image = await fetch(srv.url + ok.body.data.transfer_proof_url);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer()).equals(png)).toBe(true);
  });

  describe('a screenshot that does not arrive whole or in time', () => {
    const PNG = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    // Opens a form part and leaves it unclosed, so the caller decides whether the file and the
    // closing boundary follow.
    const part = (boundary: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="shot.png"\r\n` +
      'Content-Type: image/png\r\n\r\n';
    // Gives a new order that still waits for its transfer, the state in which the upload route
    // accepts a picture.
    async function awaitingTransfer() {
      const token = await freshCustomer();
      await fillCart(token);
      const checkout = await srv.api('POST', '/checkout', { token, body: { payment_method: 'instapay' } });
      return { token, number: checkout.body.data.order.number as string };
    }

    // The first body names no boundary, so it cannot be split into parts at all. The second names
    // one but ends in the middle of the file, before the closing boundary.
    it.each([
      ['without a boundary', 'multipart/form-data', 'image=shot'],
      ['cut short', 'multipart/form-data; boundary=cut', `${part('cut')}\x89PNG\r\n`],
    ])('answers a multipart body %s with VALIDATION_FAILED', async (_how, type, raw) => {
      const { token, number } = await awaitingTransfer();
      const r = await srv.api('POST', `/orders/${number}/transfer-proof`, {
        token,
        raw,
        headers: { 'content-type': type },
      });
      expect([r.status, r.body.error]).toEqual([
        422,
        { code: 'VALIDATION_FAILED', message: "The screenshot didn't arrive whole. Send it again." },
      ]);
      // A broken upload is the sender's mistake, so it must not be recorded among the server's own
      // errors.
      expect(srv.errors).toEqual([]);
    });

    // Sends the upload in two pieces and cancels the order between them. The route has then passed
    // its first check of the order, so the check after reading the file is the one that has to
    // refuse.
    it('is not attached to an order cancelled while it was arriving', async () => {
      const { token, number } = await awaitingTransfer();
      const body = Buffer.concat([Buffer.from(part('slow')), PNG, Buffer.from('\r\n--slow--\r\n')]);
      // The part header plus the first 8 bytes of the picture. The header is plain ASCII, so its
      // string length equals its length in bytes.
      const half = part('slow').length + 8;
      // Must be set up before the upload starts, or the event could be missed. The setImmediate
      // gives the server's own handlers a turn before the test goes on to cancel.
      const started = new Promise<void>((resolve) =>
        srv.app.server.once('request', () => setImmediate(resolve)),
      );
      // Uses node:http because the body has to stop halfway and continue later. The content-length
      // covers the whole body, so the server keeps waiting for the rest.
      const upload = request(`${srv.url}/api/v1/orders/${number}/transfer-proof`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'accept-language': 'en',
          'content-type': 'multipart/form-data; boundary=slow',
          'content-length': body.length,
        },
      });
      const answer = new Promise<{ status: number; body: Json }>((resolve, reject) => {
        upload.on('error', reject);
        upload.on('response', (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        });
      });
      upload.write(body.subarray(0, half));
      await started;
      expect((await srv.api('POST', `/orders/${number}/cancel`, { token })).body.data.status).toBe(
        'cancelled',
      );
      // The cancellation sends events of its own. They are cleared so that the empty list at the
      // end speaks for the upload alone.
      srv.state.events.length = 0;
      upload.end(body.subarray(half));
      const r = await answer;
      // The refusal must also leave no trace: no stored path on the order and no event for the
      // shop.
      expect([r.status, r.body.error.code]).toEqual([409, 'INVALID_TRANSITION']);
      expect(srv.state.orders.find((o) => o.number === number)?.transferProofPath).toBeUndefined();
      expect(srv.state.events).toEqual([]);
    });
  });

  it('lets the customer cancel until the branch accepts', async () => {
    const token = await freshCustomer();
    await fillCart(token);
    const order = (await srv.api('POST', '/checkout', { token, body: { payment_method: 'cash' } })).body.data
      .order;
    const manager = await srv.login('zamalek.manager@bunara.coffee');
    await srv.api('POST', `/staff/orders/${order.id}/status`, {
      token: manager,
      body: { status: 'accepted' },
    });
    // The branch has accepted by now, so cancelling conflicts with the order's state and gives
    // 409.
    const late = await srv.api('POST', `/orders/${order.number}/cancel`, { token });
    expect(late.status).toBe(409);
    // The first checkout emptied the cart, so the second order needs new lines.
    await fillCart(token);
    const second = (await srv.api('POST', '/checkout', { token, body: { payment_method: 'cash' } })).body.data
      .order;
    const cancelled = (await srv.api('POST', `/orders/${second.number}/cancel`, { token })).body.data;
    expect(cancelled).toMatchObject({ status: 'cancelled', cancelled_by: 'customer' });
    // The reason the server writes itself is worded for whoever asks.
    for (const [lang, reason] of [
      ['en', 'Cancelled by the customer'],
      ['ar', 'الزبون لغى الطلب'],
    ] as const) {
      const mine = await srv.api('GET', `/orders/${second.number}`, { token, lang });
      expect(mine.body.data).toMatchObject({ cancelled_by: 'customer', cancel_reason: reason });
      const desk = await srv.api('GET', `/staff/orders/${second.id}`, { token: manager, lang });
      expect(desk.body.data).toMatchObject({ cancelled_by: 'customer', cancel_reason: reason });
    }
  });

  it("keeps the shop's note about the customer from her, and shows her the rider", async () => {
    const mona = await srv.customer('mona@example.com');
    // The order has to have a rider, as his details are part of what the customer should see.
    const onTheWay = orderWhere(
      srv,
      (o) => o.userId === 100 && o.status === 'out_for_delivery' && !!o.driverId,
    );
    const driver = srv.state.users.find((u) => u.id === onTheWay.driverId);
    // Written straight into the state the server reads, so the position expected below is known
    // exactly.
    if (driver) driver.location = { lat: 30.061, lng: 31.222, at: new Date(NOON) };
    const own = (await srv.api('GET', `/orders/${onTheWay.number}`, { token: mona })).body.data;
    expect(own.customer).not.toHaveProperty('note');
    expect(own.driver).toEqual({
      id: driver?.id,
      name: driver?.name,
      phone: driver?.phone,
      location: { lat: 30.061, lng: 31.222, at: new Date(NOON).toISOString() },
    });
    const listed = (await srv.api('GET', '/orders', { token: mona })).body.data as Json[];
    // The list is checked as well as the single order, since each builds its own answer and either
    // could let the note through.
    expect(listed.some((o) => 'note' in o.customer)).toBe(false);

    const placed = orderWhere(srv, (o) => o.userId === 100 && o.status === 'placed');
    const manager = await srv.login('zamalek.manager@bunara.coffee');
    const staffView = await srv.api('GET', `/staff/orders/${placed.id}`, { token: manager });
    expect(staffView.body.data.customer.note).toBe('Regular. Likes her latte extra hot.');
    // Cleared so that noteOn, which takes the first event on a channel, finds the ones sent by the
    // acceptance below.
    srv.state.events.length = 0;
    await srv.api('POST', `/staff/orders/${placed.id}/status`, {
      token: manager,
      body: { status: 'accepted' },
    });
    const noteOn = (channel: string) =>
      (srv.state.events.find((e) => e.channel === channel)?.data as Json)?.customer?.note;
    // One status change is told to the branch and to the customer. The branch's copy carries the
    // note and the customer's does not.
    expect([noteOn('private-branch.1'), noteOn('private-user.100')]).toEqual([
      'Regular. Likes her latte extra hot.',
      undefined,
    ]);
  });

  it('lists own orders by page, newest first', async () => {
    const mona = await srv.customer('mona@example.com');
    const r = await srv.api('GET', '/orders?page=1', { token: mona });
    // Her orders fit on one page, which means at most ten of them, so last_page is 1.
    expect(r.body.meta).toMatchObject({ current_page: 1, last_page: 1 });
    expect(r.body.data.length).toBeGreaterThan(2);
    expect(r.body.data.every((o: { customer: { id: number } }) => o.customer.id === 100)).toBe(true);
  });

  it('reorders what can still be ordered and names what was skipped', async () => {
    const rana = await srv.customer('rana@example.com');
    // 103 + 1 is user 104, the same customer as in the lookup further down.
    const rejected = orderWhere(srv, (o) => o.userId === 103 + 1 && o.status === 'rejected');
    const r = await srv.api('POST', `/orders/${rejected.number}/reorder`, { token: rana });
    expect(r.body.data.skipped).toEqual([{ name_ar: 'عصير برتقال', name_en: 'Orange Juice' }]);
    const ready = orderWhere(srv, (o) => o.userId === 104 && o.status === 'ready');
    const again = await srv.api('POST', `/orders/${ready.number}/reorder`, { token: rana });
    // An array in toMatchObject must match in length too, so the cart has to hold exactly these
    // two lines.
    expect(again.body.data).toMatchObject({
      skipped: [],
      cart: { items: [{ product_id: 7 }, { product_id: 47 }] },
    });
  });
});
