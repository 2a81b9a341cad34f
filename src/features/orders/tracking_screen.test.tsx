// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer, type FakeRoute } from '../../core/network/fake_http';
import { fakeSession } from '../../core/providers/test_session';
import { Me } from '../../core/auth/me';
import { renderPages } from '../cart/page_test_kit';
import { TrackingScreen } from './tracking_screen';

/**
 * Loose on purpose: the orders and event payloads below also carry wrong types, such as a latitude
 * sent as a string, which a typed shape would refuse to compile.
 */
type Json = Record<string, unknown>;

/**
 * Wraps a body in the envelope the fake server uses for success, `data`, while `refused` puts its
 * code and message under `error`.
 */
const ok = (data: unknown) => jsonAnswer(200, { data });
const refused = (status: number, code: string, message: string) =>
  jsonAnswer(status, { error: { code, message } });

/**
 * A delivery order paid in cash, in the server's own field names. The overrides are spread last
 * and replace whole top-level fields, so a test that passes `driver` or `delivery_address` must
 * give the complete object.
 */
function order(json: Json = {}): Json {
  return {
    id: 5,
    number: 'BN-000123',
    status: 'placed',
    fulfilment: 'delivery',
    payment_method: 'cash',
    subtotal_piastres: 9000,
    delivery_fee_piastres: 1500,
    total_piastres: 10500,
    branch: { id: 1, name_en: 'Zamalek', name_ar: 'الزمالك', phone: '0227350000' },
    delivery_address: { text: '12 Brazil St', lat: 30.06, lng: 31.22 },
    created_at: '2026-01-10T10:00:00',
    items: [{ name_en: 'Latte', name_ar: 'لاتيه', quantity: 2, unit_price_piastres: 4500, options: [] }],
    ...json,
  };
}

/**
 * The 12 minutes come back in the estimate ("about 12 min") and the handle in the clipboard check,
 * so a change here must be made there too.
 */
const settings = {
  instapay: true,
  instapay_handle: 'bunara@instapay',
  wallet: true,
  wallet_number: '01001234567',
  prep_minutes: 12,
};

/**
 * Renders the page at a path with the order's GET route already answered. An array is played in
 * order, one answer per fetch, and its last entry repeats for every fetch after that; a single
 * function answers them all. `extra` is spread last, so it can add routes or replace the two
 * defaults. The signed-in user has id 41, which is why events are emitted on "user.41".
 */
function open(
  answers: FakeRoute[] | FakeRoute,
  extra: Record<string, FakeRoute> = {},
  signedIn = true,
  at = '/orders/BN-000123',
) {
  // Copied, because `shift` below would otherwise empty the caller's array.
  const queue = Array.isArray(answers) ? [...answers] : undefined;
  const show: FakeRoute = queue
    ? (req) => (queue.length > 1 ? queue.shift()! : queue[0]!)(req)
    : (answers as FakeRoute);
  return renderPages(
    at,
    { '/orders/:number': <TrackingScreen /> },
    { 'GET /orders/BN-000123': show, 'GET /settings': () => ok(settings), ...extra },
    {
      overrides: signedIn ? [fakeSession(new Me({ id: 41, role: 'customer', name: 'Mona' }))] : [],
    },
  );
}

/**
 * Counts how often the order was fetched, which is how the tests tell a poll or a refetch from a
 * change made on the page alone.
 */
const shows = (http: { calls(): string[] }) =>
  http.calls().filter((c) => c === 'GET /orders/BN-000123').length;

// The faked clock also moves along with real time, so findBy and waitFor, which wait on timers,
// can go on retrying, while `advanceTimersByTimeAsync` still skips 15 seconds in an instant.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
// Unmounts before the real clock returns, so the page's own cleanup clears its timers on the same
// fake clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('tracking page', () => {
  // The queue holds one answer for the first load and one for each of two polls, at 15 and 30
  // seconds; the middle one is a dropped connection.
  it('keeps the order on screen with a note when a poll fails; the note goes with the next answer', async () => {
    const page = open([
      () => ok(order({ status: 'pending_payment', payment_method: 'wallet' })),
      () => 'offline',
      () => ok(order({ status: 'pending_payment', payment_method: 'wallet' })),
    ]);
    expect(await screen.findByText('Send the amount to the wallet')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain("Couldn't refresh"));
    // The transfer text is part of the order's body, so finding it beside the note proves the
    // order was kept and not replaced by the error view.
    expect(screen.getByText(/to wallet number/)).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // One load and two polls: the failed poll caused no extra fetch and did not stop the next
    // tick.
    expect(shows(page.http)).toBe(3);
  });

  it('shows the error view, with the server sentence, only when the first load fails', async () => {
    open(() => refused(404, 'NOT_FOUND', 'We could not find that order.'));
    expect(await screen.findByText('We could not find that order.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  // Walks one order through three sources of change: an event for another order, an event for its
  // own, and a poll that brings a final status.
  it("follows this order's status events only, and stops polling once the order is final", async () => {
    const page = open([
      () => ok(order()),
      () => ok(order({ status: 'accepted', accepted_at: '2026-01-10T10:03:00' })),
    ]);
    await screen.findByText("We've got your order");
    // One listener for the status events, one for the driver's position reports.
    await waitFor(() => expect(page.ports.realtime.channels()).toEqual(['user.41', 'user.41']));
    // Same channel, other number: the channel belongs to the user, so the page has to compare
    // order numbers itself.
    act(() =>
      page.ports.realtime.emit('user.41', 'order.status', { number: 'BN-000999', status: 'accepted' }),
    );
    // Gives a wrongly triggered fetch time to show up; an unchanged count right after the event
    // would prove little.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(shows(page.http)).toBe(1);
    // The event only prompts a fetch here; the acceptance time and the rest of the order come from
    // the second queued answer.
    act(() =>
      page.ports.realtime.emit('user.41', 'order.status', { number: 'BN-000123', status: 'accepted' }),
    );
    expect(await screen.findByText('The branch accepted your order')).toBeTruthy();
    expect(screen.getByText('Expected ready in about 12 min')).toBeTruthy();
    // With "accepted" as the current step, the row before it is done and its own row is current.
    // Only a completed order turns the current row into a done one.
    expect(screen.getByTestId('current-accepted')).toBeTruthy();
    expect(screen.getByTestId('done-placed')).toBeTruthy();

    // Swaps the route while the page is open, since the queue is down to its last answer and would
    // repeat "accepted" forever.
    (page.http.routes as Record<string, FakeRoute>)['GET /orders/BN-000123'] = () =>
      ok(order({ status: 'completed' }));
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    await screen.findByText('Delivered. Enjoy!');
    const before = shows(page.http);
    // Three poll intervals pass without a fetch, because `pollsFor` is false for "completed".
    await act(() => vi.advanceTimersByTimeAsync(45_000));
    expect(shows(page.http)).toBe(before);
    page.unmount();
    // The order's cell, and its listener with it, goes once nobody watches it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(page.ports.realtime.channels()).toEqual([]);
  });

  // The page's order starts at second 0 and the second answer is stamped second 30; the live
  // reports fall in between, so each comparison of times has a clear winner.
  it("moves the driver at once on this order's position reports, never back or on a broken one", async () => {
    // Seconds are padded to two digits to keep the time readable as ISO: 9 becomes
    // "10:20:09.000Z".
    const at = (s: number) => `2026-01-10T10:20:${String(s).padStart(2, '0')}.000Z`;
    const onWay = (lat: number, s: number) =>
      order({
        status: 'out_for_delivery',
        driver: { id: 9, name: 'Karim', location: { lat, lng: 31.2, at: at(s) } },
      });
    const page = open([() => ok(onWay(30.01, 0)), () => ok(onWay(30.09, 30))]);
    const map = await screen.findByRole('img', { name: 'Where the driver is' });
    // Both listeners must be in place before the first report, or it would be emitted to nobody
    // and the marker would stay at 30.01.
    await waitFor(() => expect(page.ports.realtime.channels()).toHaveLength(2));
    // `act` applies the state change before it returns, so the marker can be read on the very next
    // line without waiting.
    const report = (data: Json) => act(() => page.ports.realtime.emit('user.41', 'driver.location', data));

    report({ number: 'BN-000123', lat: 30.02, lng: 31.21, at: at(10) });
    expect([map.dataset.driverLat, map.dataset.driverLng]).toEqual(['30.02', '31.21']);
    // Each entry breaks one rule, with second 10 already applied: another order, an older time,
    // the same time, a latitude that is not a number, a longitude beyond 180 and an unreadable
    // time. All carry latitude 30.5, so one that slipped through would show on the map.
    for (const junk of [
      { number: 'BN-000999', lat: 30.5, lng: 31.5, at: at(12) },
      { number: 'BN-000123', lat: 30.5, lng: 31.5, at: at(9) },
      { number: 'BN-000123', lat: 30.5, lng: 31.5, at: at(10) },
      { number: 'BN-000123', lat: '30.5', lng: 31.5, at: at(12) },
      { number: 'BN-000123', lat: 30.5, lng: 200, at: at(12) },
      { number: 'BN-000123', lat: 30.5, lng: 31.5, at: 'now' },
    ])
      report(junk);
    expect(map.dataset.driverLat).toBe('30.02');
    // Second 20 is later than second 10, so the marker moves again: the junk before it did not
    // block later reports.
    report({ number: 'BN-000123', lat: 30.04, lng: 31.23, at: at(20) });
    expect(map.dataset.driverLat).toBe('30.04');
    expect(shows(page.http)).toBe(1); // a report moves the marker and fetches nothing
    // The poll brings a newer position of its own, which wins over the older report.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    await waitFor(() => expect(map.dataset.driverLat).toBe('30.09'));
  });

  // The location has no report time and no live report is sent, so the marker follows the order's
  // own position from poll to poll, 30.01 and then 30.03.
  it("shows the shop's own driver with a call button and the map, which follows the driver", async () => {
    const driver = (lat: number) => ({
      id: 9,
      name: 'Karim',
      phone: '01001234567',
      location: { lat, lng: 31.2 },
    });
    const page = open([
      () => ok(order({ status: 'out_for_delivery', driver: driver(30.01) })),
      () => ok(order({ status: 'out_for_delivery', driver: driver(30.03) })),
    ]);
    expect(await screen.findByText('Karim')).toBeTruthy();
    expect(screen.getByText('Bunara driver')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Call the driver' }));
    expect(page.ports.launcher).toHaveBeenCalledWith('tel:01001234567');
    const map = await screen.findByRole('img', { name: 'Where the driver is' });
    expect(map.dataset.driverLat).toBe('30.01');
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    await waitFor(() => expect(map.dataset.driverLat).toBe('30.03'));
  });

  // Three uploads in a row: a busy server (503) keeps the picture for another try, a refusal of
  // the picture itself (422) drops it, and the third goes through.
  it('copies the transfer address, keeps a screenshot that did not get through and drops a refused one', async () => {
    const picture = new File(['jpeg'], 'shot.jpg', { type: 'image/jpeg' });
    const uploads = [
      refused(503, 'SERVER_ERROR', 'The server is busy.'),
      refused(422, 'VALIDATION_FAILED', 'Send a picture (JPG, PNG or WebP).'),
      ok(order({ status: 'pending_payment', payment_method: 'instapay', transfer_proof_url: '/p.jpg' })),
    ];
    // Counts the uploads and picks the answer for each, so a fourth upload would find none.
    let sent = 0;
    const page = open(() => ok(order({ status: 'pending_payment', payment_method: 'instapay' })), {
      'POST /orders/BN-000123/transfer-proof': () => uploads[sent++]!,
    });
    page.ports.proofPicker.mockResolvedValue(picture);
    // jsdom has no object URLs, which a preview of a picked file needs. `??=` leaves an existing
    // implementation alone.
    globalThis.URL.createObjectURL ??= () => 'blob:shot';
    globalThis.URL.revokeObjectURL ??= () => {};
    // Role queries skip hidden elements, and the preview is hidden until its load event, so
    // `hidden: true` is needed to find it in either state.
    const pickedImage = { name: 'The picture you picked', hidden: true } as const;

    fireEvent.click(await screen.findByRole('button', { name: /Copy address/ }));
    await waitFor(() => expect(page.ports.clipboard).toHaveBeenCalledWith('bunara@instapay'));
    expect(await screen.findByText('Copied')).toBeTruthy();
    // `\W?` lets one non-word character, such as an invisible direction mark, stand on either side
    // of the number.
    expect(screen.getByText(/and write order number \W?BN-000123\W? in the note/)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Upload transfer screenshot' }));
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    // Hidden until the browser has drawn it, so no broken image ever shows.
    expect(screen.queryByRole('button', { name: 'Send it again' })).toBeNull();
    // No real picture is decoded in jsdom, so the load event is fired by hand; only then can "Send
    // it again" be found.
    fireEvent.load(screen.getByRole('img', pickedImage));
    fireEvent.click(screen.getByRole('button', { name: 'Send it again' }));
    expect(await screen.findByText('Send a picture (JPG, PNG or WebP).')).toBeTruthy();
    expect(screen.queryByRole('img', pickedImage)).toBeNull();
    // Asks for hidden buttons too, so one that was merely hidden, not removed, would fail the
    // test.
    expect(screen.queryByRole('button', { name: 'Send it again', hidden: true })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Upload transfer screenshot' }));
    await waitFor(() => expect(sent).toBe(3));
    // Three uploads from two picks: "Send it again" reuses the kept file and does not open the
    // picker.
    expect(page.ports.proofPicker).toHaveBeenCalledTimes(2);
    expect(await screen.findAllByText('The branch has your transfer screenshot')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('img', pickedImage)).toBeNull());
  });

  // A 503 would normally keep the file for another try. Here the image's error event removes it
  // instead, and the upload button is left for picking another.
  it('drops a picked file the browser cannot draw', async () => {
    const page = open(() => ok(order({ status: 'pending_payment', payment_method: 'instapay' })), {
      'POST /orders/BN-000123/transfer-proof': () => refused(503, 'SERVER_ERROR', 'The server is busy.'),
    });
    page.ports.proofPicker.mockResolvedValue(new File(['%PDF'], 'receipt.pdf', { type: 'application/pdf' }));
    globalThis.URL.createObjectURL ??= () => 'blob:shot';
    globalThis.URL.revokeObjectURL ??= () => {};
    fireEvent.click(await screen.findByRole('button', { name: 'Upload transfer screenshot' }));
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    fireEvent.error(screen.getByRole('img', { name: 'The picture you picked', hidden: true }));
    expect(screen.queryByRole('img', { name: 'The picture you picked', hidden: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload transfer screenshot' })).toBeTruthy();
  });

  // Opens at the address a failed payment returns to. No 20 seconds are skipped, so "Pay again"
  // can only come from the refusal.
  it('a card payment that came back failed says so with "Pay again" at once, until one goes through', async () => {
    const page = open(
      [() => ok(order({ status: 'pending_payment', payment_method: 'paymob' }))],
      { 'POST /orders/BN-000123/pay': () => ok({ checkout_url: 'https://pay.example/p/2' }) },
      true,
      '/orders/BN-000123?payment=failed',
    );
    expect(await screen.findByRole('heading', { name: "Your payment didn't go through" })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toMatch(/didn't go through/);
    expect(screen.queryByText(/Still waiting for Paymob/)).toBeNull();

    // Failed again: still said; then a payment that went through leaves it to the server.
    page.ports.paymob.mockResolvedValueOnce('/orders/BN-000123?payment=failed');
    fireEvent.click(screen.getByRole('button', { name: 'Pay again' }));
    await waitFor(() => expect(page.ports.paymob).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('heading', { name: "Your payment didn't go through" })).toBeTruthy();
    // A returned path without a query makes `refusedBy` answer false, which clears the refusal.
    // With neither a refusal nor 20 seconds passed, "Pay again" goes away as well, although the
    // order is still pending.
    page.ports.paymob.mockResolvedValueOnce('/orders/BN-000123');
    fireEvent.click(screen.getByRole('button', { name: 'Pay again' }));
    expect(await screen.findByText(/Still waiting for Paymob/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay again' })).toBeNull();
  });

  it('offers paying again after 20 seconds only, and cancels after asking', async () => {
    const page = open(() => ok(order({ status: 'pending_payment', payment_method: 'paymob' })), {
      'POST /orders/BN-000123/pay': () => ok({ checkout_url: 'https://pay.example/p/1' }),
      'POST /orders/BN-000123/cancel': () => ok(order({ status: 'cancelled' })),
    });
    expect(await screen.findByText(/Still waiting for Paymob/)).toBeTruthy();
    expect(screen.queryByText('Order received')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pay again' })).toBeNull();
    // Matches `PAY_AGAIN_AFTER_MS`. A poll also falls within this time, at 15 seconds, and it must
    // not restart the wait.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    fireEvent.click(await screen.findByRole('button', { name: 'Pay again' }));
    await waitFor(() =>
      expect(page.ports.paymob).toHaveBeenCalledWith(
        expect.any(Function),
        'https://pay.example/p/1',
        'BN-000123',
      ),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Cancel order' }));
    fireEvent.click(await screen.findByRole('button', { name: 'No, keep it' }));
    // Waits for the dialog to close before checking the calls, so the answer "no" has been dealt
    // with by then.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(page.http.calls()).not.toContain('POST /orders/BN-000123/cancel');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel order' }));
    const dialog = await screen.findByRole('dialog');
    // The page and the dialog both have a button named "Cancel order", so the search is limited to
    // the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel order' }));
    await waitFor(() => expect(page.http.calls()).toContain('POST /orders/BN-000123/cancel'));
  });
});
