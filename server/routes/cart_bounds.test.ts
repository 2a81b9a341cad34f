/*
 * Checks the limits on carts: how many guest carts one address and the whole shop may hold, and
 * how many lines and how much money one cart may reach. Requests go through the API, while some
 * tests write straight to the server's stored carts to set up sizes or ages that would be slow or
 * impossible to reach by requests. Each test starts at the same time of day with no carts, but
 * users stay from one test to the next.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NOON, serverPerFile, type TestServer } from '../test_kit';

let srv: TestServer;
serverPerFile((s) => (srv = s), { seed: 'minimal' });
beforeEach(() => {
  srv.setNow(NOON);
  // Empties the array in place, so other code holding a reference to it sees the same empty list.
  srv.state.carts.length = 0;
});

const DRINK = { product_id: 4, option_ids: [102, 201] };
/**
 * Without a token the request starts a new guest cart; with one it adds to the cart that token
 * names.
 */
const guestAdd = (token?: string, extra: object = {}) =>
  srv.api('POST', '/cart/items', {
    body: { ...DRINK, quantity: 1, ...extra },
    headers: token ? { 'x-cart-token': token } : {},
  });
/**
 * A cart without a user id belongs to a guest.
 */
const guests = () => srv.state.carts.filter((c) => c.userId === undefined);

describe('guest carts', () => {
  it('makes no cart for a read, so a flood of reads leaves a real guest’s cart alone', async () => {
    const mine = await guestAdd();
    const token = mine.body.data.guest_token as string;
    expect(token).toEqual(expect.any(String));

    const reads = await Promise.all(Array.from({ length: 300 }, () => srv.api('GET', '/cart')));
    expect(reads.every((r) => r.status === 200 && r.body.data.guest_token === null)).toBe(true);
    expect(reads[0]!.body.data).toMatchObject({ id: null, items: [], subtotal_piastres: 0 });
    // Nor does a change that finds nothing to change, with or without a token that leads nowhere.
    await srv.api('DELETE', '/cart/code');
    await srv.api('DELETE', '/cart/items/1', { headers: { 'x-cart-token': 'gone' } });
    expect(guests()).toHaveLength(1);

    // The first guest's cart is still reachable by its token and unchanged after the 300 reads.
    const back = await srv.api('GET', '/cart', { headers: { 'x-cart-token': token } });
    expect(back.body.data.items).toMatchObject([{ product_id: 4, quantity: 1 }]);
  });

  it('refuses a new guest cart when the address is full of carts in use, and lets an idle one make way', async () => {
    const tokens: string[] = [];
    // A hundred carts in use is the most one address may hold; these fill it exactly, so the next
    // add is refused.
    for (let i = 0; i < 100; i++) tokens.push((await guestAdd()).body.data.guest_token as string);
    for (const lang of ['en', 'ar'] as const) {
      const refused = await srv.api('POST', '/cart/items', { body: { ...DRINK }, lang });
      expect(refused.status).toBe(429);
      expect(refused.body.error).toEqual({
        code: 'RATE_LIMITED',
        message:
          lang === 'en'
            ? 'Too many carts are open from this connection. Sign in to keep your cart, or try again later.'
            : 'في سلال كتير أوي مفتوحة من الاتصال ده. ادخل بحسابك عشان سلتك تتحفظ، أو جرّب تاني بعدين.',
      });
    }
    expect(guests()).toHaveLength(100);

    // A day on, the first guest comes back; the second guest's cart is the one idle longest.
    srv.advance(25 * 60 * 60_000);
    // Even a read counts as use. It refreshes the first cart and leaves the second as the one
    // untouched for 25 hours.
    await srv.api('GET', '/cart', { headers: { 'x-cart-token': tokens[0]! } });
    expect((await guestAdd()).status).toBe(200);
    const kept = new Set(guests().map((c) => c.guestToken));
    // The new cart took the place of the second, so the total is still 100.
    expect([kept.has(tokens[0]), kept.has(tokens[1]), kept.size]).toEqual([true, false, 100]);
  });

  it('never drops a cart used within the day to make room in a full shop', async () => {
    for (let i = 0; i < 10_000; i++) {
      srv.state.carts.push({
        id: 90_000 + i,
        guestToken: `t${i}`,
        lines: [],
        updatedAt: new Date(NOON - 60_000),
        startedFrom: `10.0.${i >> 8}.${i & 255}`,
      });
    }
    const refused = await guestAdd();
    // A full shop answers 503, unlike the 429 for one address holding too many.
    expect(refused.status).toBe(503);
    expect(refused.body.error.message).toBe(
      "The shop can't start a new cart right now. Sign in, or try again later.",
    );
    expect(guests()).toHaveLength(10_000);
    // Two days idle makes this one cart replaceable, and the next add removes it and no other way
    // in is needed.
    srv.state.carts[5]!.updatedAt = new Date(NOON - 2 * 24 * 60 * 60_000);
    expect((await guestAdd()).status).toBe(200);
    expect(srv.state.carts.some((c) => c.guestToken === 't5')).toBe(false);
  });
});

describe('cart bounds', () => {
  let token: string;
  beforeAll(async () => {
    // One customer serves both tests below. The carts are cleared before each of them, so each
    // sets its cart context again.
    token = await srv.customer('big.order@example.com');
    await srv.api('PUT', '/me/phone', { token, body: { phone: '01090000777' } });
  });
  const add = (extra: object, lang: 'en' | 'ar' = 'en') =>
    srv.api('POST', '/cart/items', { token, lang, body: { ...DRINK, ...extra } });

  it('holds a cart to 40 different lines, notes or not, and says so in both languages', async () => {
    await srv.api('PUT', '/cart/context', { token, body: { fulfilment: 'pickup', branch_id: 1 } });
    // A different note makes a different line, so the same drink fills all 40 places.
    for (let i = 1; i <= 40; i++) expect((await add({ note: `cup ${i}` })).status).toBe(200);
    const en = await add({ note: 'one more' });
    const ar = await add({ note: 'one more' }, 'ar');
    expect([en.status, en.body.error.message, ar.body.error.message]).toEqual([
      422,
      'A cart holds up to 40 different items. Remove one to add another.',
      'السلة تشيل لحد ٤٠ صنف مختلف. شيل صنف عشان تضيف غيره.',
    ]);
    // More of a line already there is still fine.
    expect((await add({ note: 'cup 1' })).body.data.items).toHaveLength(40);
    expect((await add({ note: 'x'.repeat(201) })).body.error.code).toBe('VALIDATION_FAILED');
  });

  it('refuses to grow a cart past the largest order, by adding or by quantity, and at checkout', async () => {
    await srv.api('PUT', '/cart/context', { token, body: { fulfilment: 'pickup', branch_id: 1 } });
    const first = await add({ quantity: 99 });
    // The price is read back from the cart so the test doesn't depend on the seeded menu. At a
    // unit price of 12,500 piastres, for example, the limit is 160 cups: 99 are in the cart and 61
    // are added next.
    const unit = (first.body.data.subtotal_piastres as number) / 99;
    // 20 000 EGP in all: this many cups fill the order to the piastre.
    const cups = 2_000_000 / unit;
    const second = await add({ quantity: cups - 99, note: 'for the office' });
    expect(second.body.data.subtotal_piastres).toBe(2_000_000);
    const lineId = second.body.data.items[1].id as number;

    const en = await add({ quantity: 1, note: 'one more' });
    const ar = await add({ quantity: 1, note: 'one more' }, 'ar');
    // One cup more than the line holds, which takes the total just past the limit: 62 instead of
    // 61 in the example above. The refusal has to be identical to the one for adding.
    const more = await srv.api('PATCH', `/cart/items/${lineId}`, { token, body: { quantity: cups - 98 } });
    expect([en.body.error, ar.body.error.message, more.body.error]).toEqual([
      {
        code: 'VALIDATION_FAILED',
        message:
          'One order can be up to 20,000 EGP. Remove some items, or call the branch for a large order.',
      },
      'أقصى حاجة للطلب الواحد ٢٠٬٠٠٠ جنيه. شيل شوية حاجات، أو كلّم الفرع لو عايز طلب كبير.',
      en.body.error,
    ]);
    // None of the three refused changes altered the cart.
    expect((await srv.api('GET', '/cart', { token })).body.data.subtotal_piastres).toBe(2_000_000);
    // A cart at the limit can still be made smaller.
    const less = await srv.api('PATCH', `/cart/items/${lineId}`, { token, body: { quantity: 1 } });
    expect(less.status).toBe(200);

    // A cart that outgrew the bounds some other way (a merge at sign-in) is not placed.
    const stored = srv.state.carts.find((c) => c.userId !== undefined)!;
    // Written directly to the store, past the checks on adding. The cart now holds 99 + 1 + 99 =
    // 199 cups, over the money limit, so checkout has to check for itself.
    stored.lines.push({ id: 99_999, productId: 4, optionIds: [102, 201], quantity: 99, note: 'merged' });
    const placed = await srv.api('POST', '/checkout', { token, body: { payment_method: 'cash' } });
    expect(placed.body.error).toEqual(en.body.error);
    // Keeps the first line of 99 cups and replaces the rest with 40 single ones. That makes 41
    // lines, one too many, but only 139 cups, so this time the line limit is the one reported.
    stored.lines.splice(
      1,
      stored.lines.length,
      ...Array.from({ length: 40 }, (_, i) => ({
        id: 80_000 + i,
        productId: 4,
        optionIds: [102, 201],
        quantity: 1,
        note: `merged ${i}`,
      })),
    );
    const lines = await srv.api('POST', '/checkout', { token, body: { payment_method: 'cash' } });
    expect(lines.body.error.message).toBe(
      'A cart holds up to 40 different items. Remove one to add another.',
    );
    // Neither refused checkout left an order behind.
    expect(srv.state.orders.filter((o) => o.userId === stored.userId)).toHaveLength(0);
  });
});
