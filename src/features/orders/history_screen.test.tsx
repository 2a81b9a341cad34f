// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { Order } from '../../data/models/order';
import { orderRepositoryProvider } from '../../data/providers/order_repository_provider';
import { fakeApi } from '../../core/network/fake_http';
import type { OrderPage } from '../../data/models/order';
import { OrderRepository } from '../../data/repositories/order_repository';
import { customerContainer, deferred, renderPage } from '../account/customer_test_kit';
import { HistoryScreen, orderMeta } from './history_screen';

// Renders the order history against scripted repository answers and checks what the customer sees:
// paging with one request at a time, failure and retry, live status events and reordering. Answers
// are handed out in call order, so each queue must match the requests the screen makes. Tests with
// plain pages go through customerContainerWith; those needing a held or failing answer, or a real
// repository, build the container themselves. The page is unmounted after each test.
afterEach(cleanup);

/**
 * Built through Order.fromJson, so fields carry their wire names; extra is spread last and can
 * replace any default.
 */
const order = (number: string, status = 'placed', extra: Record<string, unknown> = {}) =>
  Order.fromJson({
    number,
    status,
    total_piastres: 8500,
    items: [{ name_en: 'Latte', name_ar: 'لاتيه' }],
    ...extra,
  });
const page = (orders: Order[], hasMore: boolean): OrderPage => ({ orders, hasMore });
/**
 * Counts loaders inside list items only, so the full-page loader shown before the first answer
 * does not count.
 */
const loadingRows = () => document.querySelectorAll('li [role="progressbar"], li .spinner').length;

describe('history list', () => {
  it('shows one page that says it is the last without a loading row, and asks nothing more', async () => {
    const { repos } = customerContainerWith([page([order('BN-1'), order('BN-2', 'completed')], false)]);
    await screen.findByText('#2');
    // Exactly the two orders: a loading or retry end row would be a third list item.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(repos.orders.list).toHaveBeenCalledTimes(1);
    // Only BN-2 is completed, and only completed orders offer the button.
    expect(screen.getAllByRole('button', { name: 'Order again' })).toHaveLength(1);
  });

  it('asks for page 3 only after page 2 has arrived, however much the list scrolls', async () => {
    // Holds page 2 open, so the scrolls below happen while a request is still running.
    const second = deferred<OrderPage>();
    const setup = customerContainer({ lang: 'en' });
    setup.repos.orders.list
      .mockResolvedValueOnce(page([order('BN-1')], true))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce(page([order('BN-3')], false));
    renderPage(<HistoryScreen />, setup.container, '/orders');
    await screen.findByText('#1');
    const scroller = screen.getByRole('list').parentElement!;
    // jsdom does no layout, so all three scroll measures are 0 and nearEnd sees 0 < 300: every
    // scroll tries to ask, and only canAskNext holds it back.
    for (let i = 0; i < 3; i++) fireEvent.scroll(scroller);
    // Page 2 was asked without a scroll, by the layout effect that follows page 1's arrival.
    expect(setup.repos.orders.list.mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2 }]);
    // Page 2 says more may come, so its arrival makes the same effect ask page 3.
    await act(async () => second.resolve(page([order('BN-2')], true)));
    await screen.findByText('#3');
    expect(setup.repos.orders.list.mock.calls.map((c) => c[0])).toEqual([
      { page: 1 },
      { page: 2 },
      { page: 3 },
    ]);
    expect(loadingRows()).toBe(0);
  });

  it('ends a failed later page with a retry row, which loads it', async () => {
    const setup = customerContainer({ lang: 'en' });
    setup.repos.orders.list
      .mockResolvedValueOnce(page([order('BN-1')], true))
      .mockRejectedValueOnce(new ApiFailure(ApiErrorCode.offline, 'No connection'))
      .mockResolvedValueOnce(page([order('BN-2')], false));
    renderPage(<HistoryScreen />, setup.container, '/orders');
    // The failure leaves page at 1 with an error set, which stops the layout effect from asking
    // again; the third answer therefore waits for the click.
    await screen.findByText("Couldn't load more orders.");
    expect(screen.getByText('#1')).toBeTruthy();
    // The retry asks page 2 again, and pageAsked clears the error as it starts, which takes the
    // retry row away.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('#2');
    expect(screen.queryByText("Couldn't load more orders.")).toBeNull();
  });

  it('shows a failed first page with a retry, and an empty history with the way to the menu', async () => {
    const setup = customerContainer({ lang: 'en' });
    setup.repos.orders.list
      .mockRejectedValueOnce(new ApiFailure(ApiErrorCode.serverError, 'Server down', 500))
      .mockResolvedValueOnce(page([], false));
    renderPage(<HistoryScreen />, setup.container, '/orders');
    // The empty answer raises page to 1 with no orders, which historyBody tells apart from the
    // loading state at page 0.
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText('No orders yet');
    fireEvent.click(screen.getByRole('button', { name: 'Browse the menu' }));
    await screen.findByText('at /menu');
  });

  it('ends the list when an answer has no paging', async () => {
    const { api, http } = fakeApi();
    http.envelope({ data: [{ number: 'BN-1', status: 'placed' }] });
    // Uses the real repository over the fake HTTP layer, so reading an answer without paging is
    // tested too.
    const setup = customerContainer({
      lang: 'en',
      extra: [orderRepositoryProvider.overrideWith(new OrderRepository(api))],
    });
    renderPage(<HistoryScreen />, setup.container, '/orders');
    await screen.findByText('#1');
    // A zero timer lets pending promises settle first, so a wrongly asked second page would
    // already be among the requests.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests).toHaveLength(1);
    expect(loadingRows()).toBe(0);
  });
});

describe('history rows', () => {
  it('follows live status events for its own orders only', async () => {
    const { ports } = customerContainerWith([page([order('BN-1'), order('BN-2')], false)]);
    await screen.findByText('#2');
    // The subscription is made in an effect once the user is known; an event emitted earlier would
    // find no listener.
    await waitFor(() => expect(ports.realtime.channels()).toEqual(['user.5']));
    act(() => {
      // Three cases: a listed order, a number not in the list, and a listed order whose items are
      // not a list, which must be dropped and leave BN-1 as it was.
      ports.realtime.emit('user.5', 'order.status', { number: 'BN-2', status: 'ready' });
      ports.realtime.emit('user.5', 'order.status', { number: 'BN-9', status: 'cancelled' });
      ports.realtime.emit('user.5', 'order.status', { number: 'BN-1', status: 'ready', items: 'x' });
    });
    // getByText throws on a second match, so this also shows that BN-1 did not become ready.
    expect(screen.getByText('Ready for pickup')).toBeTruthy();
    expect(screen.getAllByText('Order received')).toHaveLength(1);
    // Unmounts early to see the channel released; the cleanup after the test then has nothing left
    // to unmount.
    cleanup();
    expect(ports.realtime.channels()).toEqual([]);
  });

  it('shows a cancelled order in slate without "Order again", and an empty meta line', async () => {
    customerContainerWith([page([order('BN-4', 'cancelled')], false)]);
    const tag = await screen.findByText('Cancelled');
    // The colour may be read back as RGB numbers or as hex, so either form passes.
    expect(tag.getAttribute('style')).toMatch(/87, 92, 79|#575C4F/i);
    expect(screen.queryByRole('button', { name: 'Order again' })).toBeNull();
    // With neither a date nor a branch there are no parts to join.
    expect(orderMeta(order('BN-4'), 'en')).toBe('');
    expect(
      orderMeta(
        order('BN-4', 'placed', { created_at: '2024-05-02T10:00:00', branch: { id: 1, name_en: 'Zamalek' } }),
        'en',
      ),
    ).toBe('May 2 · Zamalek');
  });

  it('reorders a completed order and opens the cart', async () => {
    const { repos } = customerContainerWith([page([order('BN-7', 'completed')], false)]);
    fireEvent.click(await screen.findByRole('button', { name: 'Order again' }));
    await screen.findByText('at /cart');
    expect(repos.orders.reorder).toHaveBeenCalledWith('BN-7');
  });
});

/**
 * Queues the pages before rendering, because the screen asks for page 1 as soon as it mounts.
 */
function customerContainerWith(pages: OrderPage[]) {
  const setup = customerContainer({ lang: 'en' });
  for (const p of pages) setup.repos.orders.list.mockResolvedValueOnce(p);
  renderPage(<HistoryScreen />, setup.container, '/orders');
  return setup;
}
