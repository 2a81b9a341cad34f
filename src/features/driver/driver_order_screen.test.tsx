// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Order } from '../../data/models/order';
import { driverOrderExtra, orderFromExtra } from './driver_order_extra';
import { failure, ok, orderJson, setupDriver } from './driver_pages_test_kit';

/**
 * Holds the clean-up of the container opened by the current test; undefined for a test that
 * renders nothing.
 */
let dispose: (() => void) | undefined;
// The page is unmounted before its container is disposed, so no mounted component is left watching
// a disposed one. The reset keeps a later test that opens nothing from disposing the same
// container again.
afterEach(() => {
  cleanup();
  dispose?.();
  dispose = undefined;
});

/**
 * Tests go through this instead of calling `setupDriver` themselves, because only here is the
 * container registered for disposal.
 */
function open(opts: Parameters<typeof setupDriver>[0]) {
  const s = setupDriver(opts);
  dispose = () => s.container.dispose();
  return s;
}

/**
 * `getByRole` throws when nothing matches, so using this also asserts that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks the dialog up at each call, so it must be open by then. Searching inside it keeps texts
 * and buttons of the page behind out of the match.
 */
const sheet = () => within(screen.getByRole('dialog'));

describe('DriverOrderScreen: at the door', () => {
  it('calls, opens WhatsApp with the country code and Google Maps directions through the launcher', async () => {
    const s = open({ at: '/driver/orders/12', active: [orderJson()] });
    // Only the first lookup waits, because the order loads asynchronously; once one button is
    // there the others can be read directly.
    fireEvent.click(await screen.findByRole('button', { name: 'Call' }));
    fireEvent.click(button('WhatsApp'));
    fireEvent.click(button('Open in Google Maps'));
    // Only the first argument of each launch is compared, in the order of the taps. The phone
    // stays local in the "tel" link but gets a leading 2 for WhatsApp, so 01000000001 becomes
    // 201000000001. Latitude comes before longitude in the directions.
    expect(s.launcher.mock.calls.map((c) => c[0])).toEqual([
      'tel:01000000001',
      'https://wa.me/201000000001',
      'https://www.google.com/maps/dir/?api=1&destination=30.06,31.22',
    ]);
    expect(screen.getByText('Third floor')).toBeTruthy();
    expect(screen.getByText('2 × Latte')).toBeTruthy();
    expect(screen.getByText('Zamalek branch')).toBeTruthy();
  });

  it('an address at (0, 0) has no Google Maps button; no phone, no call buttons', async () => {
    open({
      at: '/driver/orders/12',
      active: [orderJson({ phone: null, delivery_address: { text: 'Somewhere', lat: 0, lng: 0 } })],
    });
    // The address must be awaited first: the checks for missing buttons below would also pass on a
    // page that is still loading.
    expect(await screen.findByText('Somewhere')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open in Google Maps' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  });

  it.each([
    ['en', 'Cash collected', 'EGP 130', ['Call', 'WhatsApp', 'Open in Google Maps']],
    ['ar', 'اتحصّل كاش', '١٣٠ ج.م', ['اتصل', 'واتساب', 'افتح في خرايط جوجل']],
  ] as const)(
    'a delivered order shows the cash collected and no door-step actions (%s)',
    async (lang, collected, amount, doorButtons) => {
      // The collected 13000 piastres differ from the 12550 due, so finding 130 proves that the
      // page shows the cash taken and not the order total.
      open({
        at: '/driver/orders/12',
        lang,
        done: [orderJson({ status: 'completed', cash_collected_piastres: 13000 })],
      });
      expect(await screen.findByText(collected)).toBeTruthy();
      expect(screen.getByText(amount)).toBeTruthy();
      expect(
        screen.queryByText(lang === 'en' ? 'Collect cash from the customer' : 'حصّل كاش من العميل'),
      ).toBeNull();
      // The names are listed per language, because looking for an English name on the Arabic page
      // would find nothing and pass for the wrong reason.
      for (const name of doorButtons) expect(screen.queryByRole('button', { name })).toBeNull();
    },
  );

  it.each([
    ['en', 'cancelled', 'This order was cancelled. Collect nothing.'],
    ['en', 'rejected', 'The branch rejected this order. Collect nothing.'],
    ['ar', 'cancelled', 'الطلب ده اتلغى. متحصّلش فلوس.'],
    ['ar', 'rejected', 'الفرع رفض الطلب ده. متحصّلش فلوس.'],
  ] as const)(
    'a %s order %s from a rider card offers no call and no cash to collect',
    async (lang, status, line) => {
      // Cash is set explicitly, so the request to collect would be expected if the page looked at
      // the payment method alone. The order reaches the page through the router state, as it does
      // from a tapped card.
      const carried = Order.fromJson(orderJson({ status, payment_method: 'cash' }));
      open({ at: '/driver/orders/12', lang, state: driverOrderExtra(carried) });
      expect(await screen.findByText(line)).toBeTruthy();
      const en = lang === 'en';
      expect(screen.queryByText(en ? 'Collect cash from the customer' : 'حصّل كاش من العميل')).toBeNull();
      for (const name of en
        ? ['Call', 'WhatsApp', 'Open in Google Maps', 'Arrived, handed it over']
        : ['اتصل', 'واتساب', 'افتح في خرايط جوجل', 'وصلت.. سلّمت الطلب'])
        expect(screen.queryByRole('button', { name })).toBeNull();
    },
  );

  it("keeps the customer's name, address and notes apart from the page direction", async () => {
    // Each text begins with U+202E, which forces what follows to run right to left. Inside a `bdi`
    // that effect ends with the element instead of spilling into the text around it.
    const texts = ['\u202eSalma', '\u202e12 Shagaret El Dor', '\u202eRing twice'];
    const [name, text, notes] = texts;
    open({
      at: '/driver/orders/12',
      lang: 'ar',
      active: [orderJson({ customer: { name }, delivery_address: { text, notes, lat: 30, lng: 31 } })],
    });
    // The text query returns the element that holds the text itself, so the tag name shows that
    // the isolation sits directly around each value. HTML tag names read back in capitals.
    for (const t of texts) expect((await screen.findByText(t)).tagName).toBe('BDI');
  });

  it('shows the item options in Arabic joined by the Arabic separator', async () => {
    // The order comes from the kit's default data, so the quantity, item, options and branch below
    // depend on its Arabic names.
    open({ at: '/driver/orders/12', active: [orderJson()], lang: 'ar' });
    expect(await screen.findByText('٢ × لاتيه')).toBeTruthy();
    expect(screen.getByText('، كبير، لبن شوفان')).toBeTruthy();
    expect(screen.getByText('فرع الزمالك')).toBeTruthy();
  });
});

describe('DriverOrderScreen: handed over', () => {
  // Answers with a completed order merged with the fields that were sent, so the collected amount
  // in the reply is the one the page posted.
  const delivered = (req: { body?: unknown }) =>
    ok({ ...orderJson({ status: 'completed' }), ...(JSON.parse(String(req.body)) as object) });

  it('prefills the cash total, sends the typed amount rounded to piastres, then closes the page', async () => {
    const s = open({
      at: '/driver/orders/12',
      active: [orderJson()],
      routes: { 'POST /staff/driver/orders/12/delivered': delivered },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Arrived, handed it over' }));
    const field = (await screen.findByLabelText('Amount you received')) as HTMLInputElement;
    // 12550 piastres splits into 125 pounds and 50, and the second decimal is kept.
    expect(field.value).toBe('125.50');
    expect(sheet().getByText('Due EGP 125.50')).toBeTruthy();
    expect(sheet().getByText('Handed over #12?')).toBeTruthy();

    // The field filters while typing: the space and the letters go, the digits and the point stay.
    // The third decimal is kept here, since rounding happens only on sending.
    fireEvent.change(field, { target: { value: '125.555 EGP' } });
    expect(field.value).toBe('125.555');
    fireEvent.click(sheet().getByRole('button', { name: 'I got the cash' }));

    // The vibration marks a successful delivery, so waiting for it means the request has been
    // answered before the posts are compared.
    await waitFor(() => expect(s.haptics.mediumImpact).toHaveBeenCalled());
    // 125.555 becomes 12500 + 55, and the third decimal, 5, adds one: 12556. Comparing the whole
    // list also proves that one tap sent one request.
    expect(s.posts()).toEqual([
      { path: '/api/v1/staff/driver/orders/12/delivered', body: { cash_collected_piastres: 12556 } },
    ]);
    // Back on the home tab.
    expect(await screen.findByText('Driver mode')).toBeTruthy();
  });

  // The three marks are the Latin comma, the Arabic decimal separator and the Arabic comma. A
  // single decimal is padded, so 345.5 counts as 50 piastres and not 5; dropping the mark would
  // give 3455 or 34550 pounds.
  it.each([
    ['345,50', 34550],
    ['٣٤٥٫٥', 34550],
    ['٣٤٥،٥', 34550],
  ])('reads %s with its decimal mark as a point', async (typed, piastres) => {
    const s = open({
      at: '/driver/orders/12',
      active: [orderJson()],
      routes: { 'POST /staff/driver/orders/12/delivered': delivered },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Arrived, handed it over' }));
    fireEvent.change(await screen.findByLabelText('Amount you received'), { target: { value: typed } });
    fireEvent.click(sheet().getByRole('button', { name: 'I got the cash' }));
    // Waiting for exactly one post makes reading the first entry on the next line sound.
    await waitFor(() => expect(s.posts()).toHaveLength(1));
    expect(s.posts()[0]?.body).toEqual({ cash_collected_piastres: piastres });
  });

  // Both values pass the character filter, as digits and points are allowed, but two points do not
  // match the number pattern, so there is no amount to send.
  it.each(['1.2.3', '1,2,3'])('an amount that does not parse (%s) sends nothing', async (typed) => {
    const s = open({ at: '/driver/orders/12', active: [orderJson()] });
    fireEvent.click(await screen.findByRole('button', { name: 'Arrived, handed it over' }));
    const field = await screen.findByLabelText('Amount you received');
    fireEvent.change(field, { target: { value: typed } });
    const confirm = sheet().getByRole('button', { name: 'I got the cash' });
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(confirm);
    // Enter in the field is a second way to confirm and has to respect the same condition as the
    // disabled button.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(s.posts()).toEqual([]);
  });

  // The refused request is still recorded, so the test can compare what was sent as well as what
  // the refusal leaves on screen.
  it('a card-paid order asks no amount and sends an empty body; a server refusal is shown and the page stays', async () => {
    const s = open({
      at: '/driver/orders/12',
      active: [orderJson({ payment_method: 'paymob' })],
      routes: {
        'POST /staff/driver/orders/12/delivered': () => failure(422, 'Order is not out for delivery'),
      },
    });
    expect(await screen.findByText('Paid online. Collect nothing.')).toBeTruthy();
    fireEvent.click(button('Arrived, handed it over'));
    await screen.findByRole('dialog');
    expect(screen.queryByLabelText('Amount you received')).toBeNull();
    // Without cash the dialog has a different confirm label, so this lookup also shows that the
    // right variant opened.
    fireEvent.click(sheet().getByRole('button', { name: 'Yes, delivered' }));
    expect(await screen.findByText('Order is not out for delivery')).toBeTruthy();
    // The body is empty rather than holding a 0, so a paid order does not report a cash amount.
    // The missing vibration and the button still on the page show that the refusal was not treated
    // as a delivery.
    expect(s.posts()).toEqual([{ path: '/api/v1/staff/driver/orders/12/delivered', body: {} }]);
    expect(s.haptics.mediumImpact).not.toHaveBeenCalled();
    expect(button('Arrived, handed it over')).toBeTruthy();
  });
});

describe('DriverOrderScreen: a problem', () => {
  it('sends the trimmed text to the branch and says so; the send button waits for text', async () => {
    const s = open({
      at: '/driver/orders/12',
      active: [orderJson()],
      routes: { 'POST /staff/driver/orders/12/problem': () => ok(null) },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'There is a problem' }));
    const field = (await screen.findByPlaceholderText(
      'Customer not answering, wrong address...',
    )) as HTMLInputElement;
    // The attribute itself is checked because setting a value from a test is not cut to the
    // maximum length the way typing is.
    expect(field.maxLength).toBe(300);
    const send = sheet().getByRole('button', { name: 'Send to the branch' }) as HTMLButtonElement;
    // Spaces alone count as no text, so the button must stay disabled; the next value has spaces
    // at both ends to show that they are removed before sending.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(send.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '  Customer not answering ' } });
    fireEvent.click(send);
    expect(await screen.findByText('The branch got it. Wait for their reply.')).toBeTruthy();
    expect(s.posts()).toEqual([
      { path: '/api/v1/staff/driver/orders/12/problem', body: { reason: 'Customer not answering' } },
    ]);
  });
});

describe('DriverOrderScreen: which order', () => {
  it('an order that left both lists still shows from the order passed along', async () => {
    // Neither list is given to `open`, so the router state is the only source the page has for
    // this order.
    const carried = Order.fromJson(orderJson({ status: 'cancelled' }));
    open({ at: '/driver/orders/12', state: driverOrderExtra(carried) });
    expect(await screen.findByText('Salma Hany')).toBeTruthy();
    expect(screen.getByText('#12')).toBeTruthy();
    // Not out for delivery any more: no actions.
    expect(screen.queryByRole('button', { name: 'Arrived, handed it over' })).toBeNull();
  });

  it('opened by link without it, shows the empty view', async () => {
    // With no lists and no router state the id in the path is all there is, and that alone does
    // not give an order to show.
    open({ at: '/driver/orders/12' });
    expect(await screen.findByText("This order isn't among the active orders any more.")).toBeTruthy();
  });

  it('the order travels as JSON and reads back whole', () => {
    const order = Order.fromJson(
      orderJson({
        created_at: '2026-12-19T10:00:00Z',
        driver: { id: 21, name: 'Youssef', location: { lat: 1, lng: 2 } },
      }),
    );
    // `structuredClone` does what the browser's history does to router state: it keeps plain data
    // and drops class prototypes. An `Order` instance passed directly would lose its methods here,
    // while its JSON comes through and is parsed again.
    const extra = structuredClone(driverOrderExtra(order));
    expect(orderFromExtra(extra)).toEqual(order);
    // A string is not an object, so it is turned down before parsing. Null needs its own check on
    // the next line, because `typeof null` is "object".
    expect(orderFromExtra({ order: 'nonsense' })).toBeUndefined();
    expect(orderFromExtra(null)).toBeUndefined();
  });
});
