// A rider's round: an order handed over by the branch, calls and directions at the door, the cash
// collected and handed in, the position shared only while an order is carried; and the branch switch and
// shift of a branch manager, against the stand-in server.
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { customer, move, placeOrder, staff } from './api_helpers';
import { orderLabel, shot, signIn, type Stack, stackPerFile } from './harness';

/**
 * Set by the callback below before the tests run. State carries over: the second test's empty home
 * in Arabic depends on the first one having delivered both of its orders.
 */
let stack: Stack;
stackPerFile((s) => (stack = s), { seed: 'minimal', openAllHours: true });

/**
 * Used both as the delivery address and as the start of the rides, so the position reports and the
 * directions link can be compared with the same numbers.
 */
const DOOR = { lat: 30.0655, lng: 31.2225, text: '7 Brazil St, Zamalek', notes: 'Third floor' };

/** Records what the page hands to the outside launcher (window.open and hand-off links). */
async function spyOnLauncher(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every full load, so this has to be called
  // before goto. Each full load also starts a new, empty list; moves within the app keep it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Returns an object because null is how window.open reports a blocked popup, and the page
    // could then take another path.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
    // The original method is kept so that other links still work: 'tel:0100' is recorded and goes
    // nowhere, while an https link is passed on. Only clicks made by script reach this override; a
    // real tap on an anchor does not call it.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|sms|mailto|whatsapp|geo|intent):/.test(this.href)) {
        opened.push(this.href);
        return;
      }
      click.call(this);
    };
  });
}

/**
 * Returns a copy of the list as it stands at the call, in the order of the taps; later launches
 * need another call.
 */
function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Walks the phone 2 seconds at a time (about 60 m a step), moving the page's clock along. */
async function ride(page: Page, from: { lat: number; lng: number }, steps: number): Promise<void> {
  // Counting from 1 makes the first step a real move. Three steps from latitude 30.0626 end at
  // 30.0644, with 6 seconds passed on the page's clock. The longitude never changes. The clock
  // must already be installed on the page.
  for (let i = 1; i <= steps; i++) {
    await page.context().setGeolocation({ latitude: from.lat + i * 0.0006, longitude: from.lng });
    await page.clock.fastForward(2_000);
  }
}

describe('driver', () => {
  it('carries an order from the branch to the door and the cash back to the branch', async () => {
    // The permission is granted up front, so no prompt stands between the rider and sharing, and
    // the phone starts at a point different from the door.
    const page = await stack.newPage({
      context: { permissions: ['geolocation'], geolocation: { latitude: 30.0626, longitude: 31.2197 } },
    });
    await spyOnLauncher(page);
    const reports: Request[] = [];
    // Attached before sign-in so that an early report cannot slip by unseen. Only POSTs to the
    // location path are kept.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/staff/driver/location') && r.method() === 'POST') reports.push(r);
    });
    // Installed before the first load, so that the refresh and reporting timers follow the fake
    // clock and 15 seconds can pass in an instant.
    await page.clock.install();
    await page.goto('/staff/login');
    await signIn(page, '01011111111', 'driver1234');
    // The end anchor keeps deeper driver pages, such as an order's or the cash page, from
    // matching.
    await page.waitForURL(/\/driver$/);
    await page.getByText('مفيش طلبات معاك دلوقتي').waitFor();
    await shot(page, 'driver_home_empty_ar');

    // No order with the rider: nothing shared however the phone moves.
    await ride(page, { lat: 30.0626, lng: 31.2197 }, 3);
    // Six seconds of movement without an order must leave the list empty, which also makes the
    // later count of exactly 1 the first report of all.
    expect(reports).toHaveLength(0);

    // The branch hands the rider a cash delivery.
    const mona = await customer(stack.url, 'mona@example.com');
    const order = await placeOrder(mona, { delivery: DOOR });
    const cashier = await staff(stack.url, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    const mahmoud = stack.server.state.users.find((u) => u.phone === '01011111111');
    // The order is walked through its statuses one at a time, and the rider is attached with the
    // last move. Until then it is not the rider's order.
    await move(cashier, order.id, { status: 'accepted' });
    await move(cashier, order.id, { status: 'preparing' });
    await move(cashier, order.id, { status: 'out_for_delivery', driver_id: mahmoud?.id });

    // Within one refresh of the home page.
    await page.clock.fastForward(15_000);
    const orderCard = page.getByRole('button', { name: new RegExp(orderLabel(order.number, 'ar')) });
    await orderCard.waitFor();
    expect(await orderCard.innerText()).toContain('حصّل كاش من العميل');
    await shot(page, 'driver_home_ar');

    // Sharing starts with the order and reports at most once every 10 seconds of positions every 2.
    await expect.poll(() => reports.length).toBe(1);
    // The first report is already counted here, so the ride is measured only by what it adds.
    const before = reports.length;
    await ride(page, DOOR, 10);
    // Ten steps of 2 seconds make 20 seconds; at one report per 10 seconds that gives one or two,
    // depending on where the interval falls. One report per position would give ten.
    const during = reports.length - before;
    expect(during).toBeGreaterThanOrEqual(1);
    expect(during).toBeLessThanOrEqual(2);
    const last = reports.at(-1)?.postDataJSON() as { lat: number; lng: number };
    // The ride keeps the door's longitude, 31.2225, while the phone started at 31.2197. Agreement
    // to four decimals therefore shows the last report came from the ride.
    expect(last.lng).toBeCloseTo(DOOR.lng, 4);
    // Compares what the server stored with what the page sent, so a report that was posted but not
    // kept would fail here.
    expect(stack.server.state.users.find((u) => u.id === mahmoud?.id)?.location?.lat).toBeCloseTo(
      last.lat,
      6,
    );

    // At the door: call and directions.
    await orderCard.click();
    await page.waitForURL(`**/driver/orders/${order.id}`);
    await page.getByRole('button', { name: 'وصلت.. سلّمت الطلب' }).waitFor();
    await shot(page, 'driver_order_ar');
    await page.getByRole('button', { name: 'اتصل' }).click();
    await page.getByRole('button', { name: 'افتح في خرايط جوجل' }).click();
    // The entries follow the two taps above: the call first, then the map. The number may carry
    // either the +20 or the 0 prefix.
    const opened = await launched(page);
    expect(opened[0]).toMatch(/^tel:(\+20|0)1001234567$/);
    const maps = new URL(opened[1] ?? '');
    expect(maps.pathname).toBe('/maps/dir/');
    expect(maps.searchParams.get('api')).toBe('1');
    // Latitude comes before longitude, giving '30.0655,31.2225'; swapped, the link would lead
    // somewhere else.
    expect(maps.searchParams.get('destination')).toBe(`${DOOR.lat},${DOOR.lng}`);

    // Delivered, with a little more cash than due.
    await page.getByRole('button', { name: 'وصلت.. سلّمت الطلب' }).click();
    const amount = page.getByLabel('المبلغ اللي استلمته');
    await amount.waitFor();
    // The field is filled in beforehand with the amount due in pounds, while the order holds
    // piastres, hence the division by 100.
    expect(await amount.inputValue()).toBe(String(order.total_piastres / 100));
    await shot(page, 'driver_deliver_ar');
    // A half pound tests the conversion back: 270.5 pounds must be stored as 27050 piastres, and
    // the same sum returns in the cash figure and the handover below.
    await amount.fill('270.5');
    await page.getByRole('button', { name: 'استلمت الكاش' }).click();
    await page.waitForURL(/\/driver$/);
    const done = stack.server.state.orders.find((o) => o.id === order.id);
    expect(done?.status).toBe('completed');
    expect(done?.cashCollectedPiastres).toBe(27050);

    // The figures follow, the order moves to the delivered list, and sharing stops.
    await page.getByText('مفيش طلبات معاك دلوقتي').waitFor();
    await page.getByText('اتسلّم', { exact: true }).waitFor();
    // Goes from the label up to its parent and down to the bdi element holding the figure, so it
    // depends on label and value sharing a parent.
    const stat = (label: string) => page.getByText(label, { exact: true }).locator('..').locator('bdi');
    await expect.poll(() => stat('وصّلت النهارده').innerText()).toBe('١');
    await expect.poll(() => stat('كاش معاك').innerText()).toBe('٢٧٠٫٥٠ ج.م');
    // The same 20 seconds of riding that gave at least one report during the delivery must now add
    // none.
    const sent = reports.length;
    await ride(page, DOOR, 10);
    expect(reports.length).toBe(sent);

    await page.getByRole('button', { name: 'الكاش' }).click();
    await page.waitForURL('**/driver/cash');
    await page.getByText('طلب كاش واحد').waitFor();
    await shot(page, 'driver_cash_ar');
    await page.getByRole('button', { name: 'سلّمت الكاش للفرع' }).click();
    await page.getByText('تمام، العداد رجع صفر.').waitFor();
    await page.getByText('مفيش طلبات كاش').waitFor();
    // With nothing left in hand the button must go, so a second handover of zero cannot be made.
    expect(await page.getByRole('button', { name: 'سلّمت الكاش للفرع' }).count()).toBe(0);
    expect(stack.server.state.handovers.at(-1)?.amountPiastres).toBe(27050);

    // The rider's account: the shift, the language, then sign-out.
    await page.getByRole('button', { name: 'حسابي' }).click();
    await page.waitForURL('**/driver/account');
    // Looked up by role without a name, so the same locator works after the language changes.
    const shift = page.getByRole('switch');
    await page.getByText('في الشيفت').waitFor();
    await shift.click();
    // While the rider is off shift the row offers to start one, so this text confirms that the
    // switch went off.
    await page.getByText('ابدأ الشيفت').waitFor();
    expect(stack.server.state.users.find((u) => u.id === mahmoud?.id)?.onShift).toBe(false);
    await shot(page, 'driver_account_ar');
    await page.getByText('اللغة').click();
    await page.getByText('Start shift').waitFor();
    await shift.click();
    await page.getByText('On shift').waitFor();
    expect(stack.server.state.users.find((u) => u.id === mahmoud?.id)?.onShift).toBe(true);
    await shot(page, 'driver_account_en');
    await page.getByRole('button', { name: 'Cash' }).click();
    // The handover emptied the count, although the delivered order itself stays in the list and is
    // opened next.
    await page.getByText('0 cash orders').waitFor();
    await shot(page, 'driver_cash_en');
    await page.getByRole('button', { name: 'Orders' }).click();
    await page.getByText('Driver mode').waitFor();
    await shot(page, 'driver_home_en');
    // The delivered order, opened from its card, says what was collected.
    await page.getByRole('button', { name: new RegExp(orderLabel(order.number, 'en')) }).click();
    await page.getByText('Cash collected').waitFor();
    await shot(page, 'driver_order_en');
    // Back to the home page, where the next refresh will bring in the second delivery.
    await page.goBack();

    // A second delivery, in English: a problem reported to the branch, then delivered for the amount due.
    const tarek = await customer(stack.url, 'tarek@example.com');
    // Only the street text differs; the coordinates are those of the door, so the server has the
    // same point to choose a branch from.
    const next = await placeOrder(tarek, { delivery: { ...DOOR, text: '3 Shagaret El Dor St' } });
    await move(cashier, next.id, { status: 'accepted' });
    await move(cashier, next.id, { status: 'preparing' });
    await move(cashier, next.id, { status: 'out_for_delivery', driver_id: mahmoud?.id });
    await page.clock.fastForward(15_000);
    await page.getByRole('button', { name: new RegExp(orderLabel(next.number, 'en')) }).click();
    await page.getByRole('button', { name: 'There is a problem' }).click();
    // The spaces at both ends are deliberate: the stored reason must come out trimmed.
    await page.getByRole('textbox').fill('  Customer not answering  ');
    await page.getByRole('button', { name: 'Send to the branch' }).click();
    await page.getByText('The branch got it. Wait for their reply.').waitFor();
    expect(stack.server.state.orders.find((o) => o.id === next.id)?.problems.at(-1)?.reason).toBe(
      'Customer not answering',
    );
    await page.getByRole('button', { name: 'Arrived, handed it over' }).click();
    await page.getByLabel('Amount you received').waitFor();
    await shot(page, 'driver_deliver_en');
    await page.getByRole('button', { name: 'I got the cash' }).click();
    await page.waitForURL(/\/driver$/);
    // The amount was left as suggested, so the collected cash must equal the order's total
    // exactly. It is polled because the page may move on before the state is read.
    await expect
      .poll(() => stack.server.state.orders.find((o) => o.id === next.id)?.cashCollectedPiastres)
      .toBe(next.total_piastres);

    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByText('Sign out').click();
    await page.waitForURL('**/staff/login');
  });

  it('at 360 px: whole door buttons, a delivered order that says what was collected, the day, the error view', async () => {
    const mona = await customer(stack.url, 'mona@example.com');
    const order = await placeOrder(mona, { delivery: DOOR });
    const cashier = await staff(stack.url, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    const rider = stack.server.state.users.find((u) => u.phone === '01011111111');
    await move(cashier, order.id, { status: 'accepted' });
    await move(cashier, order.id, { status: 'preparing' });
    await move(cashier, order.id, { status: 'out_for_delivery', driver_id: rider?.id });

    // The order is already with the rider when this page opens, so the first load shows it. No
    // fake clock is installed here; later changes are brought in by reloading.
    const page = await stack.newPage({ context: { viewport: { width: 360, height: 740 } } });
    await page.goto('/staff/login');
    await signIn(page, '01011111111', 'driver1234');
    await page.waitForURL(/\/driver$/);
    // Sizes are rounded because layout can give fractions of a pixel. An element without a box
    // counts as 0 by 0, which fails the size checks instead of throwing.
    const box = async (selector: ReturnType<Page['locator']>) => {
      const b = await selector.boundingBox();
      return { width: Math.round(b?.width ?? 0), height: Math.round(b?.height ?? 0) };
    };

    // Both passes use the same page and order, and the Arabic one must come first: it delivers the
    // order whose collected cash the English pass then looks up again.
    for (const lang of ['ar', 'en'] as const) {
      const ar = lang === 'ar';
      await page.getByText(/^(وضع المندوب|Driver mode)$/).waitFor();
      // The button names the language it switches to. On an Arabic page the first pass finds
      // 'English' and leaves things alone; the second finds no 'العربية', so it taps 'English'.
      if ((await page.getByRole('button', { name: ar ? 'English' : 'العربية' }).count()) === 0) {
        await page.getByRole('button', { name: ar ? 'العربية' : 'English' }).click();
      }
      await page.getByText(ar ? 'وضع المندوب' : 'Driver mode').waitFor();
      // The start anchor and the trailing space pin the whole label, so a card whose number ends
      // in 12 is not mistaken for one ending in 123.
      const card = new RegExp('^' + orderLabel(order.number, lang) + ' ');

      // At the door: the WhatsApp icon keeps its drawn size beside its label.
      if (lang === 'ar') {
        await page.getByRole('button', { name: card }).click();
        await page.getByRole('button', { name: 'واتساب' }).waitFor();
        expect(await box(page.getByRole('button', { name: 'واتساب' }).locator('svg'))).toEqual({
          width: 18,
          height: 18,
        });
        await page.goBack();
        // Delivered by the rider's phone, with the cash.
        const phone = await staff(stack.url, '01011111111', 'driver1234');
        // Delivered by another client of the same rider, so the open page knows nothing of it
        // until the reload. The 13000 piastres are what the order page must show as 130 pounds.
        await phone.call('POST', `/staff/driver/orders/${order.id}/delivered`, {
          cash_collected_piastres: 13000,
        });
        await page.reload();
      } else {
        // The first order is already delivered by now, so the door buttons need a new active one.
        // It is never delivered, which decides what the retry shows at the end of this pass.
        const other = await placeOrder(mona, { delivery: DOOR });
        await move(cashier, other.id, { status: 'accepted' });
        await move(cashier, other.id, { status: 'preparing' });
        await move(cashier, other.id, { status: 'out_for_delivery', driver_id: rider?.id });
        await page.reload();
        await page
          .getByRole('button', { name: new RegExp('^' + orderLabel(other.number, 'en') + ' ') })
          .click();
        const whatsApp = page.getByRole('button', { name: 'WhatsApp' });
        await whatsApp.waitFor();
        expect(await box(whatsApp.locator('svg'))).toEqual({ width: 18, height: 18 });
        await shot(page, 'driver_order_360_en');
        await page.goBack();
      }

      // The "All" link is a whole finger's target.
      const all = page.getByRole('button', { name: ar ? 'الكل' : 'All', exact: true });
      await all.waitFor();
      const allBox = await box(all);
      expect(allBox.width).toBeGreaterThanOrEqual(44);
      expect(allBox.height).toBeGreaterThanOrEqual(44);

      // The delivered order's page tells what was collected, and offers nothing to do at the door.
      await page.getByRole('button', { name: card }).click();
      const collected = page.getByText(ar ? 'اتحصّل كاش' : 'Cash collected');
      // The collected line must be there before the buttons are counted, because a count of 0 on a
      // page still loading would prove nothing.
      await collected.waitFor();
      expect(await collected.locator('..').innerText()).toContain(ar ? '١٣٠ ج.م' : 'EGP 130');
      expect(await page.getByRole('button', { name: ar ? 'اتصل' : 'Call' }).count()).toBe(0);
      expect(await page.getByRole('button', { name: ar ? 'واتساب' : 'WhatsApp' }).count()).toBe(0);
      await shot(page, `driver_delivered_360_${lang}`);
      await page.goBack();

      // Delivered cards say the day.
      await all.click();
      await page.waitForURL('**/driver/history');
      const historyCard = page.getByRole('button', { name: card });
      await historyCard.waitFor();
      expect(await historyCard.innerText()).toContain(ar ? 'النهارده' : 'Today');
      await shot(page, `driver_history_360_${lang}`);
      await page.goBack();

      // A failed load is the error view, and its retry brings the orders back.
      await page.route('**/api/v1/staff/driver/orders?status=active', (r) =>
        r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }),
      );
      // The reload makes the page ask for its active orders while the route answers 500 with HTML,
      // so the error view has to cope with a body that is not JSON.
      await page.reload();
      const retry = page.getByRole('button', { name: ar ? 'جرّب تاني' : 'Try again' });
      await retry.waitFor();
      await shot(page, `driver_home_error_360_${lang}`);
      // The route is lifted before the tap, so the retry reaches the real server.
      await page.unroute('**/api/v1/staff/driver/orders?status=active');
      await retry.click();
      await expect.poll(() => retry.count()).toBe(0);
      // In Arabic the rider has nothing left to carry, so the empty message returns; in English
      // the order added in this pass is still active and shows its cash line.
      await page.getByText(ar ? 'مفيش طلبات معاك دلوقتي' : /^Collect cash from the customer: /).waitFor();
    }
  });

  it('a branch manager closes and opens the branch and starts the shift', async () => {
    const page = await stack.newPage();
    await page.goto('/staff/login');
    await signIn(page, 'zamalek.manager@bunara.coffee', 'manager1234');
    await page.waitForURL('**/staff/orders');
    // A function, so that each check looks the branch up again in the current state.
    const zamalek = () => stack.server.state.branches.find((b) => b.id === 1);

    // This page has a single switch, the branch's; on the account page the same role finds the
    // shift switch instead.
    const open = page.getByRole('switch');
    await page.getByText('مفتوح', { exact: true }).waitFor();
    // Closing asks for confirmation, so the tap alone changes nothing yet. Opening again further
    // down takes effect without a question.
    await open.click();
    await page.getByText('تقفل الفرع؟ العملاء مش هيقدروا يطلبوا منه.').waitFor();
    await shot(page, 'branch_close_ask_ar');
    await page.getByRole('button', { name: 'اقفل الفرع' }).click();
    await page.getByText('مقفول', { exact: true }).waitFor();
    expect(zamalek()?.isOpen).toBe(false);
    await open.click();
    await page.getByText('مفتوح', { exact: true }).waitFor();
    expect(zamalek()?.isOpen).toBe(true);

    await page.getByRole('button', { name: 'حسابي' }).click();
    await page.waitForURL('**/staff/account');
    await page.getByText('ابدأ الشيفت').waitFor();
    await page.getByRole('switch').click();
    await page.getByText('في الشيفت').waitFor();
    expect(stack.server.state.users.find((u) => u.email === 'zamalek.manager@bunara.coffee')?.onShift).toBe(
      true,
    );
    await shot(page, 'staff_account_ar');
    await page.getByText('اللغة').click();
    await page.getByText('On shift').waitFor();
    await shot(page, 'staff_account_en');
  });
});
