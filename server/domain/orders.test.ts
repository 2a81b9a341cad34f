/*
 * Checks how staff move orders between states, what each move asks for and what it sets off. The
 * tests send real HTTP requests to one server started for the whole file, and read its state
 * directly to see the results. Orders are put straight into that state by makeOrder, so a test can
 * begin at whichever status it needs. The state is never reset between tests: stamps, used
 * transaction numbers and registered devices carry over, so tests compare with a value read
 * beforehand or use fresh ids and references.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { remindUnaccepted, UNACCEPTED_AFTER_MS } from './orders';
import { startTestServer, type TestServer } from '../test_kit';
import type { Fulfilment, Order, OrderStatus, PaymentMethod } from '../state';

let srv: TestServer;
let manager: string;
// The manager's token is fetched once and is the default sender for move.
beforeAll(async () => {
  srv = await startTestServer({ seed: 'minimal' });
  manager = await srv.login('zamalek.manager@bunara.coffee');
});
afterAll(async () => {
  // An error the server recorded during an earlier test fails the run here, even if that test's
  // own checks passed.
  expect(srv.errors).toEqual([]);
  await srv.close();
});

/**
 * The same id appears in the customer's channel name, private-user.100, further down.
 */
const MONA = 100;
let seq = 0;
/**
 * Builds an order and adds it to the server's state without going through checkout, so no cart,
 * stamp or event is touched. The defaults are consistent: 20000 for the item, plus a 1500 fee for
 * delivery, makes 21500. Transfer orders get a screenshot by default, so a test about something
 * else is not stopped by its absence. Values in extra come last and win, even when they are
 * undefined.
 */
function makeOrder(
  status: OrderStatus,
  fulfilment: Fulfilment = 'pickup',
  method: PaymentMethod = 'cash',
  extra: Partial<Order> = {},
): Order {
  seq += 1;
  // Ids run from 5001 upwards, so each order in the file has its own id and number.
  const id = 5000 + seq;
  const order: Order = {
    id,
    number: `BN-T${id}`,
    userId: MONA,
    status,
    fulfilment,
    paymentMethod: method,
    branchId: 1,
    items: [
      {
        productId: 4,
        nameAr: 'كافيه لاتيه',
        nameEn: 'Caffè Latte',
        options: [],
        unitPricePiastres: 20000,
        quantity: 1,
        earnsStamp: true,
      },
    ],
    subtotalPiastres: 20000,
    deliveryFeePiastres: fulfilment === 'delivery' ? 1500 : 0,
    discountPiastres: 0,
    totalPiastres: fulfilment === 'delivery' ? 21500 : 20000,
    deliveryAddress:
      fulfilment === 'delivery' ? { text: '8 Brazil St', lat: 30.0668, lng: 31.2215 } : undefined,
    phone: '01001234567',
    customerName: 'Mona Hegazy',
    cashHandedOver: false,
    transferProofRequired: method === 'instapay' || method === 'wallet',
    transferProofPath: method === 'instapay' || method === 'wallet' ? 'proof.png' : undefined,
    createdAt: new Date(srv.state.now().getTime() - 60_000),
    redeemedStamps: 0,
    stampAwarded: false,
    problems: [],
    ...extra,
  };
  // The server works on this same object, so a test can read order.status after a request and see
  // what the server did.
  srv.state.orders.push(order);
  return order;
}

/**
 * Sends no language; the messages expected from it are the English ones.
 */
const move = (order: Order, body: object, token = manager) =>
  srv.api('POST', `/staff/orders/${order.id}/status`, { token, body });

let refNo = 0;
/**
 * The fields a target status needs. They are functions so that each call counts refNo up: TX-1,
 * then TX-2. A fixed reference would be refused as already used the second time. Statuses not
 * listed need nothing extra.
 */
const EXTRA: Partial<Record<OrderStatus, () => object>> = {
  placed: () => ({ transfer_reference: `TX-${++refNo}` }),
  rejected: () => ({ reject_reason: 'Out of milk' }),
  cancelled: () => ({ reject_reason: 'Customer asked' }),
  out_for_delivery: () => ({ driver_id: 14 }),
};

describe('staff transitions', () => {
  // Each row reads: from status, fulfilment, payment method, to status. Fulfilment matters because
  // a pickup goes from preparing to ready, while a delivery goes from preparing to
  // out_for_delivery.
  const allowed: [OrderStatus, Fulfilment, PaymentMethod, OrderStatus][] = [
    ['pending_payment', 'pickup', 'instapay', 'placed'],
    ['pending_payment', 'delivery', 'wallet', 'placed'],
    ['pending_payment', 'pickup', 'instapay', 'cancelled'],
    ['placed', 'pickup', 'cash', 'accepted'],
    ['placed', 'pickup', 'cash', 'rejected'],
    ['accepted', 'pickup', 'paymob', 'preparing'],
    ['accepted', 'delivery', 'cash', 'cancelled'],
    ['preparing', 'pickup', 'cash', 'ready'],
    ['preparing', 'pickup', 'cash', 'cancelled'],
    ['preparing', 'delivery', 'cash', 'out_for_delivery'],
    ['ready', 'pickup', 'cash', 'completed'],
    ['out_for_delivery', 'delivery', 'paymob', 'completed'],
  ];
  it.each(allowed)('moves %s (%s, %s) to %s', async (from, fulfilment, method, to) => {
    const order = makeOrder(from, fulfilment, method);
    // For a status without an entry the call gives undefined, and spreading that adds no fields.
    const r = await move(order, { status: to, ...EXTRA[to]?.() });
    expect(r.status).toBe(200);
    expect(r.body.data.status).toBe(to);
  });

  // The first row shows that staff cannot confirm a card payment by hand, though the same move is
  // allowed for a transfer. Others cover skipped steps, steps that belong to the other fulfilment,
  // and orders already finished.
  const refused: [OrderStatus, Fulfilment, PaymentMethod, OrderStatus][] = [
    ['pending_payment', 'pickup', 'paymob', 'placed'],
    ['pending_payment', 'pickup', 'cash', 'accepted'],
    ['placed', 'pickup', 'cash', 'preparing'],
    ['placed', 'pickup', 'cash', 'completed'],
    ['placed', 'pickup', 'cash', 'pending_payment'],
    ['accepted', 'pickup', 'cash', 'ready'],
    ['preparing', 'pickup', 'cash', 'out_for_delivery'],
    ['preparing', 'delivery', 'cash', 'ready'],
    ['ready', 'pickup', 'cash', 'cancelled'],
    ['out_for_delivery', 'delivery', 'cash', 'cancelled'],
    ['completed', 'pickup', 'cash', 'placed'],
    ['rejected', 'pickup', 'cash', 'accepted'],
    ['cancelled', 'pickup', 'instapay', 'placed'],
  ];
  it.each(refused)(
    'refuses %s (%s, %s) to %s with INVALID_TRANSITION',
    async (from, fulfilment, method, to) => {
      const order = makeOrder(from, fulfilment, method);
      // The extra fields are sent here too, so the refusal comes from the move itself and not from
      // a missing reason or reference.
      const r = await move(order, { status: to, ...EXTRA[to]?.() });
      expect(r.status).toBe(409);
      expect(r.body.error.code).toBe('INVALID_TRANSITION');
      // A refused move must leave the order where it was.
      expect(order.status).toBe(from);
    },
  );

  it('names both states in the refusal, in the request language', async () => {
    const order = makeOrder('ready');
    const r = await srv.api('POST', `/staff/orders/${order.id}/status`, {
      token: manager,
      lang: 'ar',
      body: { status: 'accepted' },
    });
    // The sentence holds the present state first and the requested one second, both by their
    // Arabic labels.
    expect(r.body.error.message).toBe('الطلب ده مينفعش يتنقل من «جاهز للاستلام» لـ «الفرع وافق».');
  });

  it('tells the second of two racing phones that the move is already done', async () => {
    const order = makeOrder('accepted');
    // Asking for the status the order already has is how the slower phone's request looks. It
    // keeps the same code as other refused moves but gets its own message.
    const r = await move(order, { status: 'accepted' });
    expect(r.status).toBe(409);
    expect(r.body.error.code).toBe('INVALID_TRANSITION');
    expect(r.body.error.message).toBe('Someone already did this: the order is “Accepted” now.');
  });
});

describe('what a move needs', () => {
  it('refuses a transaction number used before, whatever its spacing or case', async () => {
    const first = makeOrder('pending_payment', 'pickup', 'instapay');
    // Stored with lower case and a space; the second order sends it in capitals with spaces around
    // it. They must count as one number, also across InstaPay and wallet.
    expect((await move(first, { status: 'placed', transfer_reference: 'ab 1234' })).status).toBe(200);
    const second = makeOrder('pending_payment', 'pickup', 'wallet');
    const r = await move(second, { status: 'placed', transfer_reference: ' AB1234 ' });
    expect(r.status).toBe(422);
    expect(r.body.error.message).toBe(
      `This transaction number was already used on order ${first.number}. Check it with the customer.`,
    );
    expect(second.status).toBe('pending_payment');
    // A different number is then accepted for the same order, so the refusal did not block it for
    // good.
    expect((await move(second, { status: 'placed', transfer_reference: 'AB1235' })).status).toBe(200);
  });

  describe('one transaction number however it is typed', () => {
    let first: Order;
    // The number is used once for the whole table; each row then tries to use it again on a new
    // order.
    beforeAll(async () => {
      first = makeOrder('pending_payment', 'pickup', 'instapay');
      expect((await move(first, { status: 'placed', transfer_reference: '48213790' })).status).toBe(200);
    });
    // The rows hold the same eight digits in other scripts or with characters mixed in that are
    // invisible or mere separators. The escapes keep those characters visible in the source.
    it.each([
      ['Arabic-Indic digits', '٤٨٢١٣٧٩٠'],
      ['Persian digits', '۴۸۲۱۳۷۹۰'],
      ['full-width digits', '４８２１３７９０'],
      ['zero-width characters', '4821\u200b37\u200d90\ufeff'],
      ['direction marks', '\u202b48213790\u202c\u200f'],
      ['spaces', '4821 3790\u00a0'],
      ['dashes', '48-21\u201337\u221290'],
    ])('refuses it written with %s', async (_how, typed) => {
      const second = makeOrder('pending_payment', 'pickup', 'wallet');
      const r = await move(second, { status: 'placed', transfer_reference: typed });
      expect(r.status).toBe(422);
      expect(r.body.error).toEqual({
        code: 'VALIDATION_FAILED',
        message: `This transaction number was already used on order ${first.number}. Check it with the customer.`,
      });
      // The second order must not count as paid.
      expect(second.status).toBe('pending_payment');
    });
  });

  it('waits for the screenshot when the shop asks for one', async () => {
    // The undefined path replaces the default screenshot, while the order still requires one. The
    // reference is new, so the missing screenshot is the one thing that can stop the move.
    const order = makeOrder('pending_payment', 'pickup', 'instapay', { transferProofPath: undefined });
    const r = await move(order, { status: 'placed', transfer_reference: 'NEW-99' });
    expect(r.body.error.message).toBe("The customer hasn't uploaded the transfer screenshot yet.");
  });

  // Text made up of spaces, zero-width characters, direction marks or a lone dash counts as
  // nothing entered.
  it.each([
    [{ status: 'rejected' }, 'Write the reason.'],
    [{ status: 'rejected', reject_reason: '   ' }, 'Write the reason.'],
    [{ status: 'rejected', reject_reason: '\u200b\u200b' }, 'Write the reason.'],
    [{ status: 'placed' }, 'Enter the transaction number.'],
    [{ status: 'placed', transfer_reference: '\u200f - \u200e' }, 'Enter the transaction number.'],
  ])('refuses %o', async (body, message) => {
    // The starting state depends on the target, so that the move itself is allowed and the missing
    // text is what gets refused.
    const order = makeOrder(
      body.status === 'placed' ? 'pending_payment' : 'placed',
      'pickup',
      body.status === 'placed' ? 'instapay' : 'cash',
    );
    const r = await move(order, body);
    expect(r.status).toBe(422);
    expect(r.body.error.message).toBe(message);
  });

  it.each([
    [{}, 'Pick the driver, or enter the courier name or tracking link.'],
    [{ tracking_url: 'http://uber.com/x' }, 'The tracking link must start with https://'],
    [{ driver_id: 16 }, "This driver can't take orders from this branch."],
    [{ driver_id: 3 }, "This driver can't take orders from this branch."],
  ])('refuses out for delivery with %o', async (extra, message) => {
    const order = makeOrder('preparing', 'delivery');
    // EXTRA is not used here, because it would add a valid driver and hide the refusal under test.
    const r = await move(order, { status: 'out_for_delivery', ...extra });
    expect(r.status).toBe(422);
    expect(r.body.error.message).toBe(message);
  });

  it('hands a delivery to a branchless driver, a named courier or a tracking link', async () => {
    const a = makeOrder('preparing', 'delivery');
    expect((await move(a, { status: 'out_for_delivery', driver_id: 19 })).body.data.driver).toMatchObject({
      id: 19,
      name: 'Walid Samir',
    });
    const b = makeOrder('preparing', 'delivery');
    // Direction marks, zero-width characters and outer spaces are removed from the courier's name.
    // With a named courier, the driver and tracking link stay null.
    expect(
      (await move(b, { status: 'out_for_delivery', courier_name: '\u200f Hamada\u200b ' })).body.data,
    ).toMatchObject({ courier_name: 'Hamada', tracking_url: null, driver: null });
    const c = makeOrder('preparing', 'delivery');
    expect(
      (await move(c, { status: 'out_for_delivery', tracking_url: 'https://m.uber.com/ul/?id=1' })).body.data
        .tracking_url,
    ).toBe('https://m.uber.com/ul/?id=1');
  });
});

describe('effects of a move', () => {
  it('announces the order to the branch board and its customer', async () => {
    const order = makeOrder('placed');
    // Emptied in place, so the server keeps adding to the same array and the test sees just the
    // events of this move.
    srv.state.events.length = 0;
    await move(order, { status: 'accepted' });
    // The order of the list is checked too: the branch board first, then the customer.
    expect(srv.state.events.map((e) => [e.channel, e.event])).toEqual([
      ['private-branch.1', 'order.status'],
      ['private-user.100', 'order.status'],
    ]);
    // Index 1 is the customer's copy. The expected time holds because the test server's clock
    // reads noon in Cairo.
    expect(srv.state.events[1]?.data).toMatchObject({
      number: order.number,
      status: 'accepted',
      accepted_at: '2026-12-19T12:00:00+02:00',
    });
  });

  it('puts a confirmed transfer on the board as a new order', async () => {
    const order = makeOrder('pending_payment', 'pickup', 'instapay');
    srv.state.events.length = 0;
    await move(order, { status: 'placed', transfer_reference: 'BOARD-1' });
    // Confirming a transfer gives three events: the order first appears as new, then come the two
    // status events an ordinary move sends.
    expect(srv.state.events.map((e) => e.event)).toEqual(['order.placed', 'order.status', 'order.status']);
    expect(order.paidAt).toBeDefined();
  });

  // A paid card gives the same three events as a confirmed transfer. A failed one leaves the order
  // unpaid and announces nothing.
  it.each([
    ['paid', 'placed', ['order.placed', 'order.status', 'order.status']],
    ['failed', 'pending_payment', []],
  ])('settles a card payment that %s: %s, announcing %j', async (result, status, events) => {
    const order = makeOrder('pending_payment', 'pickup', 'paymob', {
      paymentToken: `card-${result}-token-0001`,
    });
    srv.state.events.length = 0;
    // The payment page takes a plain form post without a login, so fetch is used directly.
    // Redirects are not followed, or the 303 could not be checked.
    const r = await fetch(`${srv.url}/pay/${order.paymentToken}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `result=${result}`,
      redirect: 'manual',
    });
    expect(r.status).toBe(303);
    // The token is cleared after a failed payment as well, so that page's address cannot be used
    // again and another try needs a new token.
    expect(order).toMatchObject({ status, paymentToken: undefined });
    expect(order.paidAt !== undefined).toBe(result === 'paid');
    expect(srv.state.events.map((e) => e.event)).toEqual(events);
  });

  // Each row gives the query, the browser's language and the expected title. The query wins when
  // it names Arabic or English; when it is absent or names another language, the browser's choice
  // decides.
  it.each([
    ['?lang=en', 'ar', 'Secure payment'],
    ['?lang=ar', 'en', 'الدفع الآمن'],
    ['', 'en', 'Secure payment'],
    ['?lang=fr', 'ar', 'الدفع الآمن'],
  ])(
    "writes the payment page in the language asked by %j over the browser's %s",
    async (query, browser, title) => {
      const order = makeOrder('pending_payment', 'pickup', 'paymob', {
        paymentToken: 'card-lang-token-00001',
      });
      const r = await fetch(`${srv.url}/pay/${order.paymentToken}${query}`, {
        headers: { 'accept-language': browser },
      });
      expect(r.status).toBe(200);
      expect(await r.text()).toContain(`<title>${title}</title>`);
    },
  );

  it('earns a stamp on completion when the order reaches the branch amount', async () => {
    const mona = srv.state.users.find((u) => u.id === MONA);
    const before = mona?.stamps ?? 0;
    await move(makeOrder('ready'), { status: 'completed' });
    // The default order of 20000 reaches the branch's amount and this one of 9000 does not, so two
    // completed orders add one stamp.
    await move(makeOrder('ready', 'pickup', 'cash', { subtotalPiastres: 9000 }), { status: 'completed' });
    expect(mona?.stamps).toBe(before + 1);
    expect(mona?.stampHistory.at(-1)).toMatchObject({ delta: 1, reason: 'order' });
  });

  it('gives redeemed stamps back when the branch rejects the order', async () => {
    const mona = srv.state.users.find((u) => u.id === MONA);
    const before = mona?.stamps ?? 0;
    // makeOrder takes no stamps from the customer, so giving back 10 shows as a rise of 10 rather
    // than a return to the old balance.
    await move(makeOrder('placed', 'pickup', 'cash', { redeemedStamps: 10 }), {
      status: 'rejected',
      reject_reason: 'Closing early',
    });
    expect(mona?.stamps).toBe(before + 10);
  });

  it('pushes to registered devices: the driver on assignment, the branch about orders left waiting', async () => {
    const driver = await srv.login('01011111111');
    // Pushes are checked for registered devices, so the driver and the manager each register one
    // before the moves.
    await srv.api('POST', '/devices', { token: driver, body: { token: 'fcm-driver', platform: 'android' } });
    await srv.api('POST', '/devices', {
      token: manager,
      body: { token: 'fcm-manager', platform: 'android' },
    });
    const assigned = makeOrder('preparing', 'delivery');
    await move(assigned, { status: 'out_for_delivery', driver_id: 14 });
    expect(srv.state.pushes.at(-1)).toMatchObject({
      userId: 14,
      type: 'driver.assigned',
      data: { type: 'driver.assigned', order_id: String(assigned.id) },
    });
    // The order is exactly as old as the limit, so this also checks that the limit itself counts
    // as waiting too long.
    const waiting = makeOrder('placed', 'pickup', 'cash', {
      createdAt: new Date(srv.state.now().getTime() - UNACCEPTED_AFTER_MS),
    });
    const ctx = { state: srv.state, realtime: srv.hub };
    // Called directly, so the test need not wait for time to pass.
    remindUnaccepted(ctx);
    // Orders left over from earlier tests may be waiting as well, so the pushes are narrowed to
    // this order before the receivers are compared.
    expect(
      srv.state.pushes
        .filter((p) => p.type === 'order.unaccepted' && p.data.order_id === String(waiting.id))
        .map((p) => p.userId),
    ).toEqual([2]);
    // A second call finds nothing left to remind about: one late order is not pushed twice.
    expect(remindUnaccepted(ctx)).toBe(0);
    // A device can be removed just by the user it belongs to. The manager's own request succeeds
    // afterwards, which shows that the driver's attempt removed nothing.
    expect((await srv.api('DELETE', '/devices/fcm-manager', { token: driver })).status).toBe(404);
    expect((await srv.api('DELETE', '/devices/fcm-manager', { token: manager })).status).toBe(200);
  });
});
