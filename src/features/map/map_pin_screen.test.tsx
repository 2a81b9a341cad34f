// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer, type FakeRoute } from '../../core/network/fake_http';
import type { HttpRequest, HttpResponse } from '../../core/network/http_client';
import { locateProvider, type LatLng } from '../../core/providers/ports';
import { StoreKeys } from '../../core/storage/app_store';
import { renderPages } from '../cart/page_test_kit';
import type { MapController, MapViewProps } from './map_view';
import { MapPinScreen } from './map_pin_screen';
import { wholeText } from '../../core/ui/test_kit';

afterEach(cleanup);
// Time stands still unless a test advances it, which makes the 450 ms pause exact. Vitest runs the
// returned function after each test, giving real timers back.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  return () => vi.useRealTimers();
});

/**
 * A branch in the server's JSON form. Fees are in piastres, so 1500 reads as EGP 15, and the tiers
 * rise by their upper distance: 3, 6 and 10 km.
 */
const zamalek = {
  id: 1,
  name_en: 'Zamalek',
  delivery_tiers: [
    { up_to_km: 3, fee_piastres: 1500 },
    { up_to_km: 6, fee_piastres: 2500 },
    { up_to_km: 10, fee_piastres: 4000 },
  ],
};
const quoteAnswer = (km: number, fee: number, branch: object = zamalek): HttpResponse =>
  jsonAnswer(200, { data: { branch, distance_km: km, fee_piastres: fee } });

// The map under test: the page's props are kept so the test can move it as a finger would.
function fakeMap() {
  // Shared between the fake component and the test: the props of the latest render and the camera
  // moves the page has asked for.
  const seen: { props?: MapViewProps; moves: { point: LatLng; zoom: number }[] } = { moves: [] };
  // Only records the move and reports nothing back through onMoved, unlike a real map. The page
  // must therefore remember the phone's point itself for the quote to use it.
  const controller: MapController = { moveTo: (point, zoom) => seen.moves.push({ point, zoom }) };
  function Map(props: MapViewProps) {
    // Replaced on each render, so drag calls the page's current onMoved and not one from an
    // earlier render.
    seen.props = props;
    // Reports ready once, after mounting. The page then holds a controller before the phone's
    // answer arrives, since that answer needs at least one more promise step.
    useEffect(() => props.onReady(controller), []); // eslint-disable-line react-hooks/exhaustive-deps
    return <div data-testid="map" />;
  }
  // The second argument marks the move as a gesture; without it the page would note the new centre
  // but start no pause and ask for no quote.
  const drag = (lat: number, lng: number) => act(() => seen.props!.onMoved({ lat, lng }, true));
  return { Map, seen, drag };
}

// Quote requests wait until the test answers them, in any order.
function heldQuotes() {
  // Requests are kept in the order they were sent, each with its parsed point and the function
  // that resolves it, so a test can answer the second before the first.
  const held: { body: { lat: number; lng: number }; answer: (r: HttpResponse) => void }[] = [];
  const route: FakeRoute = (req: HttpRequest) =>
    new Promise((resolve) => held.push({ body: JSON.parse(req.body as string), answer: resolve }));
  return { held, route };
}

/**
 * Lets chains of promises settle without moving the clock: ten rounds cover awaits that follow one
 * another, such as locating, then quoting, then updating state. A waiting debounce timer is not
 * fired by this.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Without a locate argument the phone gives no point, so the page quotes its default centre. The
 * spy is returned so that a test can count how often the phone was asked.
 */
function renderMap(routes: Record<string, FakeRoute>, locate?: LatLng) {
  const map = fakeMap();
  const find = vi.fn(async () => locate);
  const view = renderPages('/context/map', { '/context/map': <MapPinScreen Map={map.Map} /> }, routes, {
    overrides: [locateProvider.overrideWith(find)],
  });
  return { ...view, ...map, find };
}

/**
 * Looks the button up at each call, so the disabled flag read is the one of the latest render.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm address' }) as HTMLButtonElement;

describe('MapPinScreen', () => {
  it('quotes where the phone is, then once per pause: three drags 450 ms apart or less make one request', async () => {
    const quotes = heldQuotes();
    const { seen, drag, find } = renderMap(
      { 'POST /delivery/quote': quotes.route },
      { lat: 30.06, lng: 31.22 },
    );
    // Nothing shows until the phone answers.
    expect(screen.queryByText('Checking delivery…')).toBeNull();
    await flush();
    expect(find).toHaveBeenCalledTimes(1);
    expect(seen.moves).toEqual([{ point: { lat: 30.06, lng: 31.22 }, zoom: 16 }]);
    // The first quote must carry the phone's point and not the default centre, which shows that
    // the centre is updated before the request is sent.
    expect(quotes.held.map((q) => q.body)).toEqual([{ lat: 30.06, lng: 31.22 }]);
    expect(screen.getByText('Checking delivery…')).toBeTruthy();
    await act(async () => quotes.held[0]!.answer(quoteAnswer(2.4, 1500)));
    await flush();
    expect(screen.getByText(wholeText('From Zamalek, the nearest open branch'))).toBeTruthy();
    expect(screen.getByText('Delivery (2.4 km)')).toBeTruthy();
    expect(confirm().disabled).toBe(false);

    drag(30.07, 31.23);
    // Confirm goes off with the first movement, before any request, because the quote on screen
    // belongs to the point the pin has just left.
    expect(confirm().disabled).toBe(true);
    // Each drag restarts the 450 ms pause. The waits of 400, 449 and 449 ms add up to 1298 ms, yet
    // none reaches 450, so the first quote is still the only request.
    await act(async () => vi.advanceTimersByTime(400));
    drag(30.08, 31.24);
    await act(async () => vi.advanceTimersByTime(449));
    drag(30.09, 31.25);
    await act(async () => vi.advanceTimersByTime(449));
    expect(quotes.held).toHaveLength(1);
    // This last millisecond completes 450 ms after the third drag. One request goes out, with the
    // third point only; the two points before it are never quoted.
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(quotes.held.map((q) => q.body)).toEqual([
      { lat: 30.06, lng: 31.22 },
      { lat: 30.09, lng: 31.25 },
    ]);
    // The held quote stays (faded) and confirm works again while the new one runs.
    expect(screen.getByText('Delivery (2.4 km)')).toBeTruthy();
    expect(confirm().disabled).toBe(false);
  });

  it('drops an answer that arrives after a newer request was started', async () => {
    const quotes = heldQuotes();
    // No phone point here, so request 1 is for the default centre and stays unanswered while the
    // drag starts request 2.
    const { drag } = renderMap({ 'POST /delivery/quote': quotes.route });
    await flush();
    drag(30.1, 31.3);
    await act(async () => vi.advanceTimersByTime(450));
    await flush();
    expect(quotes.held).toHaveLength(2);
    await act(async () => quotes.held[1]!.answer(quoteAnswer(4.2, 2500)));
    await flush();
    // The older answer comes last. Its number, 1, no longer equals the current request number, 2,
    // so the page must ignore it and keep 4.2 km on screen.
    await act(async () => quotes.held[0]!.answer(quoteAnswer(1.1, 1500)));
    await flush();
    expect(screen.getByText('Delivery (4.2 km)')).toBeTruthy();
    expect(screen.queryByText('Delivery (1.1 km)')).toBeNull();
    // 4.2 km is in the second tier.
    const tiers = screen.getAllByRole('listitem');
    expect(tiers.map((li) => li.textContent)).toEqual([
      'Up to 3 km · EGP 15',
      'Up to 6 km · EGP 25',
      'Up to 10 km · EGP 40',
    ]);
    // Rows other than the current one read null, not 'false', because the card passes undefined
    // for them and React then leaves the attribute out.
    expect(tiers.map((li) => li.getAttribute('aria-current'))).toEqual([null, 'true', null]);
  });

  // Columns are the error code, the server's message, the sentence shown, the shop settings and
  // whether Confirm is off. The two NO_BRANCH_OPEN rows differ only in the scheduled setting,
  // which changes both the sentence and the button. For that code the app's own wording replaces
  // the server's; the other two show the message as sent.
  it.each([
    ['NO_BRANCH_OPEN', 'Closed.', 'All branches are closed right now. Try later.', {}, true],
    [
      'NO_BRANCH_OPEN',
      'Closed.',
      'All branches are closed right now. You can still set your address and schedule the delivery for when they open.',
      { scheduled: true },
      false,
    ],
    ['OUT_OF_DELIVERY_AREA', "We don't deliver there yet.", "We don't deliver there yet.", {}, true],
    ['SERVER_ERROR', 'The server is having a moment.', 'The server is having a moment.', {}, true],
  ])('a %s answer shows its sentence (%#)', async (code, message, sentence, settings, confirmOff) => {
    // The first quote succeeds, so there is a 2 km card on screen that the later failure has to
    // clear.
    const routes: Record<string, FakeRoute> = {
      'POST /delivery/quote': () => quoteAnswer(2, 1500),
      'GET /settings': () => jsonAnswer(200, { data: settings }),
    };
    const { drag } = renderMap(routes);
    await flush();
    // Swapped in the same object that was given to the page's fake network, after the first quote,
    // so only the request caused by the drag fails.
    routes['POST /delivery/quote'] = () =>
      jsonAnswer(code === 'SERVER_ERROR' ? 500 : 422, { error: { code, message } });
    drag(31, 32);
    await act(async () => vi.advanceTimersByTime(450));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe(sentence);
    // Any failure clears the last quote; confirm waits for a fresh one, unless the shop schedules
    // and every branch is closed now, when the point can be set for later.
    expect(screen.queryByText('Delivery (2 km)')).toBeNull();
    expect(confirm().disabled).toBe(confirmOff);
  });

  // With a single tier the ladder would only repeat the fee. getByText also fails on a second
  // match, so "EGP 15" must appear exactly once.
  it('shows no ladder for a branch with one tier', async () => {
    renderMap({
      'POST /delivery/quote': () =>
        quoteAnswer(1, 1500, { ...zamalek, delivery_tiers: [{ up_to_km: 5, fee_piastres: 1500 }] }),
    });
    await flush();
    expect(screen.getByText('EGP 15')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('confirming without an address sends nothing; with one it sets delivery, keeps the address and hands back true', async () => {
    const cart = { fulfilment: 'delivery', branch: zamalek, subtotal_piastres: 0, items: [] };
    const { http, store, drag, router } = renderMap({
      'POST /delivery/quote': () => quoteAnswer(2, 1500),
      'PUT /cart/context': () => jsonAnswer(200, { data: cart }),
    });
    await flush();
    // Moves away from the default centre, so the coordinates checked below can only have come from
    // the drag.
    drag(30.05, 31.24);
    await act(async () => vi.advanceTimersByTime(450));
    await flush();
    // Spaces alone count as no address: the text is trimmed before the check, and the page stops
    // there, before any cart request.
    fireEvent.change(screen.getByLabelText('Full address'), { target: { value: '   ' } });
    fireEvent.click(confirm());
    await flush();
    expect(screen.getByText('Write the full address')).toBeTruthy();
    expect(http.calls().filter((c) => c.startsWith('PUT'))).toEqual([]);

    fireEvent.change(screen.getByLabelText('Full address'), { target: { value: ' 12 Nile St, flat 3 ' } });
    // Blank notes become undefined, and JSON leaves undefined fields out. That is why the kept
    // address below has no notes key at all.
    fireEvent.change(screen.getByLabelText('Notes for the courier (optional)'), { target: { value: '  ' } });
    fireEvent.click(confirm());
    await flush();
    // The cart request carries the point only. The written address is stored on the device, under
    // the two keys checked next.
    expect(http.lastBody()).toEqual({ fulfilment: 'delivery', lat: 30.05, lng: 31.24 });
    const kept = { text: '12 Nile St, flat 3', lat: 30.05, lng: 31.24 };
    expect(JSON.parse(store.read(StoreKeys.addressSelected)!)).toEqual(kept);
    // The same address is expected twice in the store: alone as the selected one, and as the
    // single entry of the list.
    expect(JSON.parse(store.read(StoreKeys.addresses)!)).toEqual([kept]);
    expect(router.state.location.pathname).toBe('/elsewhere-before');
  });

  it('a refused confirm says so and keeps the page with its fields', async () => {
    // The quote has to succeed first, since Confirm cannot be pressed without one; the refusal
    // then comes from the cart request.
    renderMap({
      'POST /delivery/quote': () => quoteAnswer(2, 1500),
      'PUT /cart/context': () =>
        jsonAnswer(422, { error: { code: 'NO_BRANCH_OPEN', message: 'No branch can deliver now.' } }),
    });
    await flush();
    fireEvent.change(screen.getByLabelText('Full address'), { target: { value: '5 Road 9' } });
    fireEvent.click(confirm());
    await flush();
    expect(screen.getByText('No branch can deliver now.')).toBeTruthy();
    // The cart request is awaited before the address is stored and the page closed, so its failure
    // skips both and the typed text is still there for another try.
    expect((screen.getByLabelText('Full address') as HTMLInputElement).value).toBe('5 Road 9');
  });
});
