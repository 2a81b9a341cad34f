// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { Container } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import { ContainerScope } from '../../core/providers/react';
import { AppStore, StoreKeys } from '../../core/storage/app_store';
import { Cart } from '../../data/models/cart';
import { at, cartJson, deferred, renderCustomer, stand } from '../menu/customer_test_kit';
import { ContextScreen } from './context_screen';
import { ContextCard } from './context_cards';
import { ContextPill } from './context_views';
import { wholeText } from '../../core/ui/test_kit';
import styles from './context.module.css';
import pillStyles from './context_pill.module.css';

// Unmounts the rendered tree first, then puts back the real Date that the hook below replaces for
// each test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Monday 2026-01-05, 23:45 in Cairo.
beforeEach(() => {
  // Faking Date alone fixes what the opening-hours code reads as now, while setTimeout and
  // promises stay real. The polling inside waitFor and the findBy queries depends on those, so
  // faking all timers would leave these tests waiting.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-01-05T23:45:00+02:00'));
});

/**
 * Open past midnight: 01:00 is earlier than 08:00, so Monday's range runs into Tuesday. At 23:45
 * the shop clock reads minute 1425, which is past the opening at 480, so the branch is open until
 * 01:00.
 */
const zamalek = {
  id: 1,
  name_en: 'Zamalek',
  address_en: '12 26th of July St',
  opening_hours: { mon: [['08:00', '01:00']], tue: [['08:00', '01:00']] },
};
/**
 * Closed at the fixed time both by its flag and by its hours, which ended at 23:00. The next start
 * is Tuesday 08:00, one day ahead.
 */
const heliopolis = {
  id: 4,
  name_en: 'Heliopolis',
  open_now: false,
  opening_hours: { mon: [['08:00', '23:00']], tue: [['08:00', '23:00']] },
};
const branches = [zamalek, heliopolis];
const pickupCart = (id: number, branch: object) => cartJson({ fulfilment: 'pickup', branch });
/**
 * Kept as a JSON string because that is the form the store holds. The order matters: the second
 * entry is the one picked below, so a move to the top can be seen.
 */
const addresses = JSON.stringify([
  { text: 'Home, Zamalek', lat: 30.06, lng: 31.22 },
  { text: 'Far away', lat: 31.2, lng: 29.9 },
]);

/**
 * Renders the context page inside a small set of routes. The defaults come before the spread, so a
 * test can replace the branches or the store, while the routes and the history come after it and
 * stay fixed. The history normally has /menu below the page; with alone there is nothing below it,
 * which is what switches the screen from going back to going home.
 */
function open(opts: Partial<Parameters<typeof renderCustomer>[0]> & { mode?: string; alone?: boolean } = {}) {
  const page = '/context' + (opts.mode ? '?mode=' + opts.mode : '');
  return renderCustomer({
    branches,
    store: { [StoreKeys.addresses]: addresses },
    ...opts,
    routes: [
      stand('/menu'),
      stand('/home'),
      stand('/staff/login'),
      stand('/context/map'),
      at('/context', <ContextScreen />),
    ],
    at: opts.alone ? [page] : ['/menu', page],
  });
}

describe('ContextScreen', () => {
  it('lets one pick run at a time, branch or address, and goes back once the branch is set', async () => {
    // An answer held open keeps the first pick running while the other taps arrive.
    const answer = deferred<Cart>();
    const setPickup = vi.fn(() => answer.promise);
    const s = open({ cartCalls: { setPickup } });
    const zTile = await screen.findByRole('button', { name: 'Zamalek' });
    fireEvent.click(zTile);
    fireEvent.click(screen.getByRole('button', { name: 'Heliopolis' }));
    // Switching the pane is not a pick, so it works while the branch is still being set. It has
    // to, because the address tapped next exists in the delivery pane alone.
    fireEvent.click(screen.getByRole('button', { name: 'Delivery' }));
    fireEvent.click(screen.getByRole('button', { name: 'Home, Zamalek' }));
    expect(setPickup).toHaveBeenCalledTimes(1);
    expect(setPickup).toHaveBeenCalledWith(1);
    // Settling the answer inside act lets the state updates that follow it finish before the path
    // is checked.
    await act(async () => answer.resolve(pickupCart(1, zamalek)));
    await waitFor(() => expect(s.path()).toBe('/menu'));
  });

  it('without a page to go back to, a pick lands on home, and the staff sign-in is offered', async () => {
    // With a single history entry there is no page to pop, so the finished pick takes the other
    // branch of the same callback and goes to /home.
    const s = open({ alone: true, cartCalls: { setPickup: async () => pickupCart(1, zamalek) } });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Work at a branch? Staff sign-in' })).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Zamalek' }));
    await waitFor(() => expect(s.path()).toBe('/home'));
  });

  it('a refused branch shows its sentence as a message and frees the tiles', async () => {
    // Refuses the first call and accepts the second, so the later tap succeeds only if the failed
    // pick gave up its claim. If the claim stayed held, the second tap would be ignored and the
    // path would stay at /context.
    const setPickup = vi
      .fn()
      .mockRejectedValueOnce(new ApiFailure(ApiErrorCode.branchClosed, 'This branch is closed now.'))
      .mockResolvedValueOnce(pickupCart(4, heliopolis));
    const s = open({ cartCalls: { setPickup } });
    fireEvent.click(await screen.findByRole('button', { name: 'Heliopolis' }));
    await screen.findByText('This branch is closed now.');
    // A refusal must not count as a finished pick, so the customer is still on the context page
    // and can choose again.
    expect(s.path()).toBe('/context');
    fireEvent.click(screen.getByRole('button', { name: 'Heliopolis' }));
    await waitFor(() => expect(s.path()).toBe('/menu'));
  });

  // Each row gives a failure and the sentence expected for it. The code for no open branch
  // replaces the server's message, so its 'x' must not appear. Another ApiFailure keeps its own
  // message, and an error of a different type falls through to the generic text.
  it.each([
    [
      'no open branch, in the shop’s words',
      new ApiFailure(ApiErrorCode.noBranchOpen, 'x'),
      'All branches are closed right now. Try later.',
    ],
    [
      'out of the delivery area, in the server’s',
      new ApiFailure(ApiErrorCode.outOfDeliveryArea, 'We don’t deliver there yet.'),
      'We don’t deliver there yet.',
    ],
    ['a malformed answer, the generic sentence', new TypeError('bad'), 'Something went wrong. Try again.'],
  ])('a refused recent address: %s, inline, with the way to pickup', async (_case, failure, text) => {
    // The mode in the address decides the pane on the first render, so the recent address can be
    // queried at once without waiting for the cart.
    const s = open({ mode: 'delivery', cartCalls: { setDelivery: () => Promise.reject(failure) } });
    fireEvent.click(screen.getByRole('button', { name: 'Far away' }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(text);
    // The address is stored after the server accepts it, so a refusal must leave no selected
    // address behind.
    expect(s.store.read(StoreKeys.addressSelected)).toBeUndefined();
    // The button inside the alert switches panes without setting a branch, so the proof is the
    // pickup heading rather than a new path.
    fireEvent.click(within(alert).getByRole('button', { name: 'Choose pickup' }));
    expect(await screen.findByText("Pick the branch you'll collect from")).toBeTruthy();
  });

  it('a recent address that the server accepts becomes the selected one and moves to the top', async () => {
    const setDelivery = vi.fn(async () => cartJson({ fulfilment: 'delivery', branch: zamalek }));
    const s = open({ mode: 'delivery', cartCalls: { setDelivery } });
    fireEvent.click(screen.getByRole('button', { name: 'Far away' }));
    await waitFor(() => expect(s.path()).toBe('/menu'));
    // Latitude comes first and longitude second. Swapped, both would still be plain numbers, so
    // the types would not catch it.
    expect(setDelivery).toHaveBeenCalledWith(31.2, 29.9);
    expect(JSON.parse(s.store.read(StoreKeys.addressSelected)!).text).toBe('Far away');
    // Comparing the whole list checks two things: the picked address moved from second to first,
    // and its old entry was not left behind as a duplicate.
    expect(JSON.parse(s.store.read(StoreKeys.addresses)!).map((a: { text: string }) => a.text)).toEqual([
      'Far away',
      'Home, Zamalek',
    ]);
  });

  // The columns are the shop settings, the mode in the address, the cart's fulfilment, the text
  // that identifies the pane, and the note. The settings outrank the mode, which outranks the
  // cart: in the third row both mode and cart ask for delivery, yet pickup is shown because
  // delivery is off.
  it.each([
    [
      'both on, the cart’s own pane',
      { pickup: true, delivery: true },
      undefined,
      'delivery',
      'Set your location on the map',
      undefined,
    ],
    [
      'both on, "mode" pickup on a delivery cart',
      { pickup: true, delivery: true },
      'pickup',
      'delivery',
      "Pick the branch you'll collect from",
      undefined,
    ],
    [
      'only pickup',
      { pickup: true, delivery: false },
      'delivery',
      'delivery',
      "Pick the branch you'll collect from",
      'Delivery is off right now; you can pick up from the branch.',
    ],
    [
      'only delivery',
      { pickup: false, delivery: true },
      undefined,
      'pickup',
      'Set your location on the map',
      'Pickup is off right now; delivery only.',
    ],
    [
      'neither',
      { pickup: false, delivery: false },
      undefined,
      'pickup',
      undefined,
      'Ordering is off right now, try again a bit later.',
    ],
  ])('panes: %s', async (_case, settings, mode, fulfilment, pane, note) => {
    open({ settings, mode, cart: cartJson({ fulfilment, branch: zamalek }) });
    if (pane) expect(await screen.findByText(pane)).toBeTruthy();
    // The screen treats both ways as on until the settings arrive, so waiting for the note also
    // waits for them. In the row with neither, that makes the check for a missing map entry below
    // run against the final state.
    if (note) expect((await screen.findByRole('note')).textContent).toBe(note);
    else expect(screen.queryByRole('note')).toBeNull();
    if (!pane) expect(screen.queryByText('Set your location on the map')).toBeNull();
  });

  it('with pickup off, a refused address offers no way to pickup', async () => {
    // No mode is given. The delivery pane appears because pickup is off, whatever pane was chosen,
    // and the awaited query allows for the settings loading.
    open({
      settings: { pickup: false, delivery: true },
      cartCalls: { setDelivery: () => Promise.reject(new ApiFailure(ApiErrorCode.noBranchOpen, 'x')) },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Far away' }));
    const alert = await screen.findByRole('alert');
    // The alert has one button, the way to pickup, so finding none shows that it depends on the
    // pickup setting.
    expect(within(alert).queryByRole('button')).toBeNull();
  });

  it('tiles: the open one until its closing time, the closed one dimmed with when it opens, the current one marked', async () => {
    open({ cart: pickupCart(1, zamalek) });
    const z = await screen.findByTestId('branch-1');
    expect(z.textContent).toContain('Open now until 1 am');
    expect(within(z).getByRole('img', { name: 'Your branch' })).toBeTruthy();
    const h = screen.getByTestId('branch-4');
    // Monday's 08:00 start is minute 480, already past at minute 1425, so the search moves on to
    // Tuesday and the wording becomes tomorrow.
    expect(h.textContent).toContain('Closed now, opens tomorrow at 8 am');
    // The dimming is a class on the tile's button. Checking the open tile as well shows that it
    // follows the branch's state and is not put on both.
    expect(screen.getByRole('button', { name: 'Heliopolis' }).classList.contains(styles.shut!)).toBe(true);
    expect(screen.getByRole('button', { name: 'Zamalek' }).classList.contains(styles.shut!)).toBe(false);
  });

  it('the map entry pushes the map page', async () => {
    const s = open({ mode: 'delivery' });
    fireEvent.click(screen.getByRole('button', { name: 'Set your location on the map' }));
    await waitFor(() => expect(s.path()).toBe('/context/map'));
  });
});

describe('ContextPill and ContextCard', () => {
  const branch = { id: 1, name_ar: 'الزمالك', name_en: 'Zamalek', open_now: true };
  // Mounts a piece on its own in a container whose in-memory store holds just the locale, so the
  // language is set the same way as in the app. The second route is a bare target, and the
  // returned router lets a test read where a tap led.
  function show(ui: React.ReactElement, lang: 'ar' | 'en' = 'en') {
    const container = new Container({
      overrides: [appStoreProvider.overrideWith(AppStore.inMemory({ [StoreKeys.locale]: lang }))],
    });
    const router = createMemoryRouter([
      { path: '/', element: ui },
      { path: '/context', element: <p>context</p> },
    ]);
    render(
      <ContainerScope container={container}>
        <RouterProvider router={router} />
      </ContainerScope>,
    );
    return router;
  }

  it.each([
    ['no branch yet', undefined, 'Choose a branch'],
    ['pickup', cartJson({ fulfilment: 'pickup', branch }), 'Pickup from Zamalek'],
    ['delivery', cartJson({ fulfilment: 'delivery', branch }), 'Delivery from Zamalek'],
  ])('the pill: %s', async (_case, cart, text) => {
    // The button is found by its accessible name, which is the whole sentence, even when the
    // visible text is split into lead words and a name.
    const router = show(<ContextPill cart={cart} />);
    fireEvent.click(screen.getByRole('button', { name: text }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/context'));
  });

  // The last column includes the query string because the card passes on the cart's way of
  // ordering as the mode. With no branch there is nothing to pass, so the plain path is expected.
  it.each([
    ['no branch', cartJson(), undefined, ['Choose a branch first'], '/context'],
    [
      'pickup',
      cartJson({ fulfilment: 'pickup', branch }),
      undefined,
      ["You'll collect from", 'Zamalek', 'Open'],
      '/context?mode=pickup',
    ],
    [
      'delivery with an address',
      cartJson({ fulfilment: 'delivery', branch }),
      'Home',
      ['Delivery to Home', 'From Zamalek'],
      '/context?mode=delivery',
    ],
    [
      'delivery without one',
      cartJson({ fulfilment: 'delivery', branch }),
      undefined,
      ['Set the delivery address'],
      '/context?mode=delivery',
    ],
  ])('the card: %s', async (_case, cart, address, texts, to) => {
    const router = show(<ContextCard cart={cart} address={address} />);
    // The sentences can be broken up by nested elements such as the isolated name, so they are
    // matched by their whole text.
    for (const text of texts) expect(screen.getByText(wholeText(text))).toBeTruthy();
    fireEvent.click(screen.getByText(wholeText(texts[0]!)));
    await waitFor(() => expect(router.state.location.pathname + router.state.location.search).toBe(to));
  });

  // Switched off by its staff while its hours say open: closed on the card, the pill and the line.
  it.each([
    ['inside its hours and switched on', { open_now: true, is_open: true }, 'Open', 'open'],
    ['switched off inside its hours', { open_now: true, is_open: false }, 'Closed now', 'closed'],
    ['outside its hours', { open_now: false, is_open: true }, 'Closed now', 'closed'],
  ] as const)('open state: %s', (_case, flags, line, state) => {
    // The flags are spread last so they override the open_now of the shared branch. It has no
    // opening hours, so the line has no time to add and reads just "Open" or "Closed now".
    const c = cartJson({ fulfilment: 'pickup', branch: { ...branch, ...flags } });
    show(
      <>
        <ContextPill cart={c} />
        <ContextCard cart={c} address={undefined} />
      </>,
    );
    // Green or red: the line's colour and the pill's dot.
    const text = screen.getByText(wholeText(line));
    // The sentence sits in an inner span and the colour class on the span around it, hence the
    // parent.
    expect(text.parentElement!.classList.contains(styles[state]!)).toBe(true);
    // The pill has its own stylesheet, so the same state name is looked up in a different module
    // here.
    const pill = screen.getByRole('button', { name: 'Pickup from Zamalek' });
    expect(pill.querySelector(`.${pillStyles[state]!}`)).not.toBeNull();
  });

  it('isolates a Latin address and the branch name inside the Arabic card', () => {
    const address = 'Hassan Sabri St, 12 flat 4';
    show(<ContextCard cart={cartJson({ fulfilment: 'delivery', branch })} address={address} />, 'ar');
    const line = screen.getByText(wholeText('توصيل لـ ' + address));
    // The street mixes Latin letters and digits. Without its own bdi, the text around it in a
    // right-to-left line could reorder the numbers.
    expect(line.querySelector('bdi')?.textContent).toBe(address);
    expect(screen.getByText('الزمالك').tagName).toBe('BDI');
  });
});
