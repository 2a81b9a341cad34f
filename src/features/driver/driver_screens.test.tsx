// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { jsonAnswer } from '../../core/network/fake_http';
import { failure, ok, orderJson, setupDriver } from './driver_pages_test_kit';

let dispose: (() => void) | undefined;
// The tree is unmounted before its container is disposed, so no mounted page is still watching
// cells of a disposed container. The optional call covers a test that failed before opening
// anything.
afterEach(() => {
  cleanup();
  dispose?.();
  dispose = undefined;
});

function open(opts: Parameters<typeof setupDriver>[0]) {
  const s = setupDriver(opts);
  dispose = () => s.container.dispose();
  return s;
}

/**
 * The id is padded to six digits, so 7 becomes BN-000007, which the pages show as #7. The extra
 * fields come last and can override even the status.
 */
const done = (id: number, json: Record<string, unknown> = {}) =>
  orderJson({ id, number: `BN-${String(id).padStart(6, '0')}`, status: 'completed', ...json });

describe('DriverHomeScreen', () => {
  it('greets by first name, shows the figures, the carried orders and the last 10 delivered', async () => {
    open({
      at: '/driver',
      active: [orderJson()],
      done: Array.from({ length: 12 }, (_, i) => done(100 + i, { cash_collected_piastres: 5000 })),
      summary: { delivered_today: 4, cash_in_hand_piastres: 32050, cash_orders_in_hand: 3 },
    });
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('Hi Youssef');
    expect(await screen.findByText('EGP 320.50')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Collect cash from the customer: EGP 125.50')).toBeTruthy();
    // One carried order plus the 10 delivered cards on show makes 11 distances, each 2.34 km
    // rounded to one decimal.
    expect(screen.getAllByText('2.3 km').length).toBe(11);
    // The server sends 12 delivered orders of 5000 piastres each; finding EGP 50 ten times proves
    // that the list is cut.
    expect((await screen.findAllByText('EGP 50')).length).toBe(10);
    expect(screen.getByRole('button', { name: 'All' })).toBeTruthy();
  });

  it('with nothing carried shows the idle panel, and a card opens its order page', async () => {
    open({ at: '/driver', done: [done(7, { payment_method: 'paymob' })] });
    expect(await screen.findByText('No orders with you right now')).toBeTruthy();
    expect(screen.getByText('Your phone rings as soon as the branch hands you one.')).toBeTruthy();
    // This order is completed, was not paid in cash and has no collected amount, which leads the
    // order page to its plain "paid online" text.
    fireEvent.click(await screen.findByRole('button', { name: '#7 · Salma Hany' }));
    // Delivered: nothing left to collect or to say about collecting.
    expect(await screen.findByText('Paid online')).toBeTruthy();
    // A string matches the whole text of an element, so the shorter "Paid online" found above does
    // not already rule this sentence out.
    expect(screen.queryByText('Paid online. Collect nothing.')).toBeNull();
  });

  it('a failed first load shows the error view, whose retry loads the orders', async () => {
    // Read on each request, so flipping it later changes the answer that the retry gets without a
    // new set-up.
    let down = true;
    open({
      at: '/driver',
      routes: {
        'GET /staff/driver/orders': () => (down ? failure(500, 'The server is down') : ok([orderJson()])),
      },
    });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('The server is down');
    down = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Collect cash from the customer: EGP 125.50')).toBeTruthy();
  });

  it.each([
    ['en', 'Thu, Mar 5', 'Today'],
    ['ar', 'الخميس، ٥ مارس', 'النهارده'],
  ] as const)('delivered cards show the day of the delivery (%s)', async (lang, thatDay, today) => {
    // Months count from 0, so 2 is March. The date is built in local time at 14:00, and the card
    // shows the same day in whichever time zone the test runs. Order 9 has no delivery time at
    // all.
    open({
      at: '/driver',
      lang,
      done: [
        done(7, { delivered_at: new Date(2026, 2, 5, 14).toISOString() }),
        done(8, { delivered_at: new Date().toISOString() }),
        done(9),
      ],
    });
    // The start anchor and the separator after the number keep #7 from matching a longer number
    // such as #70.
    const card = async (n: string) =>
      (await screen.findByRole('button', { name: new RegExp('^#' + n + ' · ') })).textContent ?? '';
    // The card's name carries the number in the digits of the language, so the Arabic run has to
    // search for Arabic digits.
    expect(await card(lang === 'ar' ? '٧' : '7')).toContain(thatDay);
    expect(await card(lang === 'ar' ? '٨' : '8')).toContain(today);
    // No time known, no day.
    expect(await card(lang === 'ar' ? '٩' : '9')).not.toMatch(new RegExp(today + '|' + thatDay));
  });

  it("isolates the server's names and addresses from the page direction", async () => {
    // U+202E forces the text after it to run right to left. Unless isolated, it would also turn
    // around whatever follows the name or address on the same line.
    const name = '\u202eSalma';
    const street = '\u202e12 Shagaret El Dor';
    open({
      at: '/driver',
      lang: 'ar',
      active: [orderJson({ customer: { name }, delivery_address: { text: street, lat: 30, lng: 31 } })],
    });
    for (const text of [name, street]) expect((await screen.findByText(text)).tagName).toBe('BDI');
  });
});

describe('DriverCashScreen', () => {
  it('with 0 in hand offers no hand-over', async () => {
    open({ at: '/driver/cash' });
    expect(await screen.findByText('EGP 0')).toBeTruthy();
    expect(screen.getByText('0 cash orders')).toBeTruthy();
    // Checked only after the figures have appeared; during loading the button would be missing
    // anyway and the check would prove nothing.
    expect(screen.queryByRole('button', { name: 'I handed the cash to the branch' })).toBeNull();
  });

  // Arabic words a single order without a digit, while three uses a digit and the plural, so one
  // pattern with a number put in would not pass.
  it.each([
    ['en', 1, '1 cash order'],
    ['en', 2, '2 cash orders'],
    ['ar', 1, 'طلب كاش واحد'],
    ['ar', 3, '٣ طلبات كاش'],
  ] as const)('counts the cash orders in hand (%s, %i)', async (lang, n, text) => {
    open({
      at: '/driver/cash',
      lang,
      summary: { delivered_today: n, cash_in_hand_piastres: 5000 * n, cash_orders_in_hand: n },
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    ['en', 'The server is down', 'Try again'],
    ['ar', 'The server is down', 'جرّب تاني'],
  ] as const)(
    'a failed load is the error view, whose retry loads the figures (%s)',
    async (lang, said, retry) => {
      let down = true;
      open({
        at: '/driver/cash',
        lang,
        routes: {
          'GET /staff/driver/summary': () =>
            down
              ? failure(500, said)
              : ok({ delivered_today: 1, cash_in_hand_piastres: 5000, cash_orders_in_hand: 1 }),
        },
      });
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toContain(said);
      down = false;
      // Searched inside the alert, so the retry must belong to the error view itself.
      fireEvent.click(within(alert).getByRole('button', { name: retry }));
      expect(await screen.findByText(lang === 'en' ? 'EGP 50' : '٥٠ ج.م')).toBeTruthy();
    },
  );

  it('hands the cash over, refetches the figures and says the counter is back to zero', async () => {
    // Stands for the server's own count: the summary route reads it and the hand-over sets it to
    // 0. The zero on the page can therefore also come from a fresh summary request.
    let inHand = 32050;
    const s = open({
      at: '/driver/cash',
      lang: 'ar',
      routes: {
        'GET /staff/driver/summary': () =>
          ok({ delivered_today: 2, cash_in_hand_piastres: inHand, cash_orders_in_hand: inHand ? 2 : 0 }),
        'POST /staff/driver/cash/handover': () => {
          inHand = 0;
          return ok({ delivered_today: 2, cash_in_hand_piastres: 0, cash_orders_in_hand: 0 });
        },
      },
    });
    expect(await screen.findByText('٣٢٠٫٥٠ ج.م')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'سلّمت الكاش للفرع' }));
    expect(await screen.findByText('تمام، العداد رجع صفر.')).toBeTruthy();
    expect(await screen.findByText('٠ ج.م')).toBeTruthy();
    // Compares the full list of POST requests, so a hand-over sent twice would fail here.
    expect(s.posts().map((p) => p.path)).toEqual(['/api/v1/staff/driver/cash/handover']);
  });
});

describe('DriverHistoryScreen paging', () => {
  // jsdom lays nothing out: a list 2000 high in a 800 high window.
  const sizes = { scrollHeight: 2000, clientHeight: 800 };
  const saved: Record<string, PropertyDescriptor | undefined> = {};
  beforeAll(() => {
    for (const [key, value] of Object.entries(sizes)) {
      saved[key] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
      // Set on the prototype because the list element does not exist yet. With these sizes a
      // scrollTop of 0 leaves 2000 - 800 = 1200 below the window, far from the end.
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    }
  });
  afterAll(() => {
    for (const [key, d] of Object.entries(saved)) if (d) Object.defineProperty(HTMLElement.prototype, key, d);
  });

  // Returns a route function and not an answer, so the result fits straight into the history
  // script. A last page above n tells the screen that there is more to load.
  const page = (n: number, last: number, ids: number[]) => () =>
    jsonAnswer(200, { data: ids.map((id) => done(id)), meta: { current_page: n, last_page: last } });

  function scrollToEnd() {
    const list = screen.getByTestId('history-list');
    // 1300 + 800 = 2100 passes the height of 2000, so the list counts as scrolled to its end.
    // jsdom does not clamp the value as a browser would.
    list.scrollTop = 1300;
    // Setting scrollTop in jsdom fires no event, so the screen learns of it only through this one.
    fireEvent.scroll(list);
  }

  it('scrolling to the end loads the next page once; a failed later page keeps the loaded cards', async () => {
    // Does nothing until page 2 is requested; the route then puts in the function that answers it.
    let release: () => void = () => {};
    const s = open({
      at: '/driver/history',
      history: [
        page(1, 3, [1, 2]),
        () =>
          new Promise((resolve) => {
            // Holds page 2 back, so that both scroll events below arrive while its request is
            // still open.
            release = () => resolve(page(2, 3, [3, 4])());
          }),
        () => failure(500, 'Try later'),
      ],
    });
    expect(await screen.findByRole('button', { name: '#2 · Salma Hany' })).toBeTruthy();
    expect(s.pagesAsked()).toEqual(['1']);

    // Near the top: nothing more.
    fireEvent.scroll(screen.getByTestId('history-list'));
    expect(s.pagesAsked()).toEqual(['1']);

    scrollToEnd();
    // The second event must not start another request; the list of pages below would then hold '2'
    // twice.
    scrollToEnd();
    await waitFor(() => expect(s.pagesAsked()).toEqual(['1', '2']));
    // The new cards will grow the list: the end is far again.
    screen.getByTestId('history-list').scrollTop = 0;
    // Answered only after the list is back at the top. The faked height stays 2000 however many
    // cards are added, so the old position would still count as the end and could pull in page 3
    // too early.
    release();
    expect(await screen.findByRole('button', { name: '#4 · Salma Hany' })).toBeTruthy();

    scrollToEnd();
    await waitFor(() => expect(s.pagesAsked()).toEqual(['1', '2', '3']));
    await waitFor(() => expect(screen.getByTestId('history-more')).toBeTruthy());
    // Cards 1 and 2 came with the first page, 3 and 4 with the second; the failure of page 3 must
    // not remove them.
    for (const n of [1, 2, 3, 4])
      expect(screen.getByRole('button', { name: `#${n} · Salma Hany` })).toBeTruthy();

    // Scrolling again tries the failed page again.
    scrollToEnd();
    // The second '3' shows that a failed page is not counted as loaded: the next scroll asks for
    // it again and does not move on to 4.
    await waitFor(() => expect(s.pagesAsked()).toEqual(['1', '2', '3', '3']));
  });

  it('a failed first page shows the error view whose retry loads it; no orders shows the empty view', async () => {
    let fail = true;
    // The successful answer carries no meta, so this also covers a first page without paging
    // figures.
    open({
      at: '/driver/history',
      history: [() => (fail ? failure(500, 'Try later') : jsonAnswer(200, { data: [] }))],
    });
    expect(await screen.findByText('Try later')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No orders yet')).toBeTruthy();
  });
});
