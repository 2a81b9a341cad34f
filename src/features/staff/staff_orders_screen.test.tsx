// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { ContainerScope } from '../../core/providers/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { sessionProvider } from '../../core/providers/session';
import { boardContainer, order, owner, renderInBoard, type BoardSetup } from './board_test_kit';
import { fakeSound } from '../../core/providers/test_ports';
import { Order } from '../../data/models/order';
import { StaffOrdersScreen } from './staff_orders_screen';
import { staffOrdersProvider } from './staff_providers';

// Unmounts each test's tree, so the screen queries of the next test cannot match leftovers.
afterEach(cleanup);

/**
 * A function and not a constant, so each use gets its own failure object. The message is the text
 * the screen is expected to show.
 */
const offline = () => new ApiFailure(ApiErrorCode.offline, 'No connection to the server', 0);

/**
 * Each entry of answers is one reply of the repository, so the default [[]] means a single reply
 * with an empty board. Options are spread after the language, which lets a test override 'en'. The
 * replies are set and the session is resolved before rendering, so the screen starts with both
 * ready.
 */
async function show(
  opts: BoardSetup & { answers?: Parameters<ReturnType<typeof boardContainer>['repo']['answer']> },
) {
  const setup = boardContainer({ lang: 'en', ...opts });
  setup.repo.answer(...(opts.answers ?? [[]]));
  await setup.container.future(sessionProvider);
  const view = renderInBoard(<StaffOrdersScreen />, setup.container);
  return { ...setup, view };
}

describe('StaffOrdersScreen', () => {
  it('shows the loading view until the first answer, then the empty board', async () => {
    // The promise executor runs synchronously, so release is assigned before it is used; the "!"
    // tells the compiler so.
    let release!: (orders: never[]) => void;
    const pending = new Promise<never[]>((resolve) => (release = resolve));
    await show({ answers: [pending] });
    expect(screen.getByText('Orders now')).toBeTruthy();
    expect(screen.getByText('Zamalek branch')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Inside act, so the state updates that follow the answer are applied before the next query.
    await act(async () => release([]));
    expect(await screen.findByText('No orders right now')).toBeTruthy();
    expect(screen.getByText('When an order comes in, this phone rings.')).toBeTruthy();
  });

  it('shows a failed first load with its message, and the retry fetches again', async () => {
    // The first load takes the failure and the retry takes the empty list.
    const { repo } = await show({ answers: [offline(), []] });
    expect(await screen.findByText('No connection to the server')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No orders right now')).toBeTruthy();
    // A lower bound, so an additional fetch besides the retry does not fail the test.
    expect(repo.active.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('lists the cards in board order with the alert bar, and a failed poll keeps them under the stale bar', async () => {
    // Given in the opposite order to the one expected: the accepted order is older and comes first
    // here, yet the placed one, #12, must lead the list.
    const cards = [
      order({
        id: 3,
        status: 'accepted',
        created_at: '2026-12-19T09:00:00Z',
        items: [{ name_en: 'Mocha', quantity: 1 }],
      }),
      order({ id: 12, status: 'placed', created_at: '2026-12-19T10:00:00Z' }),
    ];
    const { container, repo } = await show({ answers: [cards] });
    const list = await screen.findByRole('list');
    // A card with quick buttons is a group (its buttons stay reachable), one without them a button.
    const labels = within(list)
      .getAllByLabelText(/^#/)
      .map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(['#12', '#3']);
    expect(screen.getByText('1 Mocha')).toBeTruthy();
    // The waiting time depends on the clock, so only its shape is checked.
    expect(screen.getByRole('alert').textContent).toMatch(/^New order! Waiting \d+:\d\d/);
    expect(screen.queryByText('No connection, retrying…')).toBeNull();

    // Two replies for the two polls below: the first fails and must keep both cards under the
    // stale bar, the second succeeds and must remove the bar.
    repo.answer(offline(), cards);
    await act(() => container.notifier(staffOrdersProvider).poll());
    expect(screen.getByText('No connection, retrying…')).toBeTruthy();
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(2);

    await act(() => container.notifier(staffOrdersProvider).poll());
    expect(screen.queryByText('No connection, retrying…')).toBeNull();
  });

  it('shows what it can of odd orders, and a malformed answer later keeps the cards', async () => {
    // Built straight from sparse JSON, without the kit's helper: one has an unknown status, and
    // neither has a number, so the labels #41 and #42 come from the ids.
    const odd = [
      Order.fromJson({ id: 41, status: 'on_the_moon' }),
      Order.fromJson({ id: 42, status: 'ready' }),
    ];
    const { container, repo } = await show({ answers: [odd] });
    expect(await screen.findByLabelText('#41')).toBeTruthy();
    expect(screen.getByLabelText('#42')).toBeTruthy();
    expect(screen.getByText('New')).toBeTruthy();

    // Parsing happens inside the async function, so an entry that cannot be read, here one without
    // a status, reaches the poll as a rejected fetch and not as an error in the test body.
    repo.active.mockImplementationOnce(async () => [Order.fromJson({ id: 43, number: 43 })]);
    await act(() => container.notifier(staffOrdersProvider).poll());
    expect(screen.getByText('No connection, retrying…')).toBeTruthy();
    // Still the two earlier cards: the malformed answer neither replaces them nor adds #43.
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(2);
  });

  it('tells an owner it is every branch, without the branch switch', async () => {
    const withBranch = order({
      id: 1,
      status: 'ready',
      branch: { id: 5, name_ar: 'المعادي', name_en: 'Maadi' },
    });
    await show({ me: owner, answers: [[withBranch]] });
    expect(await screen.findByText('All branches')).toBeTruthy();
    // The card names its branch here, which an owner needs when the board mixes several.
    expect(screen.getByRole('list').textContent).toContain('Maadi, Pickup');
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('offers to turn the sound on while the browser refuses it, and the tap unlocks it', async () => {
    const sound = fakeSound();
    // Set before rendering, so the screen meets a blocked sound from its first render.
    sound.setBlocked(true);
    await show({ sound, lang: 'ar' });
    const button = await screen.findByRole('button', { name: /دوس عشان تشغّل الصوت/ });
    fireEvent.click(button);
    expect(sound.unlock).toHaveBeenCalledTimes(1);
    // The prompt goes away only after the unlock has been processed, so its absence is waited for.
    await vi.waitFor(() => expect(screen.queryByText('دوس عشان تشغّل الصوت')).toBeNull());
  });
});

describe('opening an order', () => {
  it('a tap on the card opens its page once, however quick the second tap', async () => {
    // Does not use show, because this test needs its own router with a route for the opened page.
    const setup = boardContainer({ lang: 'en' });
    setup.repo.answer([order({ id: 12, status: 'placed' })]);
    await setup.container.future(sessionProvider);
    const pushes: string[] = [];
    const onOpen = (p: string) => pushes.push(p);
    // The board sits outside Routes, so it stays mounted after the navigation and the second tap
    // still lands on a live card.
    render(
      <ContainerScope container={setup.container}>
        <MemoryRouter initialEntries={['/staff/orders']}>
          <StaffOrdersScreen />
          <Routes>
            <Route path="/staff/orders" element={null} />
            <Route path="/staff/orders/:id" element={<Opened onOpen={onOpen} />} />
          </Routes>
        </MemoryRouter>
      </ContainerScope>,
    );
    const card = await screen.findByLabelText('#12');
    fireEvent.click(card);
    // Nothing is awaited between the taps, which makes the second one arrive as early as it can.
    fireEvent.click(card);
    expect(await screen.findByText('page /staff/orders/12')).toBeTruthy();
    expect(pushes).toEqual(['/staff/orders/12']);
  });
});

function Opened({ onOpen }: { onOpen: (path: string) => void }) {
  const { pathname, key } = useLocation();
  // The location key is a dependency because a second push of the same path changes only the key.
  // Without it a double opening would be recorded once and the test would pass wrongly.
  useEffect(() => {
    onOpen(pathname);
  }, [onOpen, pathname, key]);
  return <p>page {pathname}</p>;
}
