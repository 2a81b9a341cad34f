// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { Cart } from '../../data/models/cart';
import { Menu } from '../../data/models/menu';
import { Order } from '../../data/models/order';
import { customer, customerContainer, renderPage } from '../account/customer_test_kit';
import { BlendShelf } from './blend_shelf';
import { HomeScreen } from './home_screen';
import { wholeText } from '../../core/ui/test_kit';

// Real timers are restored here rather than in the greeting test, so a failed assertion there
// cannot leave a faked Date to the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Category 1 holds a drink that matches the cappuccino pick, and category 3 holds blends only, so
 * this one menu feeds the picks, a product row and the blend shelf.
 */
const menu = Menu.fromJson([
  {
    id: 1,
    name_en: 'Espresso Bar',
    name_ar: 'إسبريسو بار',
    products: [{ id: 11, name_en: 'Cappuccino', name_ar: 'كابتشينو', price_piastres: 6500 }],
  },
  {
    id: 3,
    name_en: 'Espresso Beans',
    name_ar: 'بن إسبريسو',
    products: [
      { id: 31, name_en: 'Espresso Gold', name_ar: 'جولد', price_piastres: 40000, lid_color: 'gold' },
      { id: 32, name_en: 'Espresso Red', name_ar: 'ريد', price_piastres: 42000, lid_color: 'red' },
    ],
  },
]);

/**
 * A count above 0 becomes one line of that quantity, not that many lines; the badge test relies on
 * this, expecting 3 from a single line.
 */
const cart = (open = true, count = 0) =>
  Cart.fromJson({
    id: 1,
    fulfilment: 'pickup',
    branch: { id: 1, name_en: 'Zamalek', name_ar: 'الزمالك', open_now: open },
    items: count > 0 ? [{ id: 1, product_id: 11, quantity: count }] : [],
  });

const completed = Order.fromJson({
  number: 'BN-9',
  status: 'completed',
  total_piastres: 6500,
  items: [{ product_id: 11, name_en: 'Cappuccino', name_ar: 'كابتشينو' }],
});

/**
 * The caller's opts are spread after the defaults, so a test can replace the menu or the cart, or
 * pass me: null for a guest. The order list is mocked before rendering, so that a request made as
 * the page mounts already gets its answer.
 */
function open(opts: Parameters<typeof customerContainer>[0] = {}, orders: Order[] = []) {
  const setup = customerContainer({ lang: 'en', menu, cart: cart(), ...opts });
  setup.repos.orders.list.mockResolvedValue({ orders, hasMore: false });
  renderPage(<HomeScreen />, setup.container, '/home');
  return setup;
}

describe('home greeting and usual order', () => {
  it.each([
    [11, 59, 'Good morning, Dezo'],
    [12, 0, 'Good evening, Dezo'],
  ])('greets Dezo Rada at %d:%d', async (h, m, text) => {
    // Only Date is faked. findByText polls with real timers, and would not get its turns if those
    // were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. The date is built in local time, which keeps 11:59 and
    // 12:00 on their own sides of noon in whatever zone the tests run.
    vi.setSystemTime(new Date(2026, 4, 2, h, m));
    open({ me: customer({ name: 'Dezo Rada' }) });
    await screen.findByText(wholeText(text));
  });

  it('gives a guest the welcome, the default headline and no usual card, without asking for orders', async () => {
    // A completed order is on offer, so the missing usual card comes from there being no customer,
    // not from an empty list.
    const { repos } = open({ me: null }, [completed]);
    await screen.findByText('Welcome');
    // Waiting for the blends first means the menu has arrived; the absence checks below would pass
    // trivially on a page still loading.
    await screen.findByText('Espresso blends');
    expect(screen.getByText('What are we brewing today?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Order again' })).toBeNull();
    expect(repos.orders.list).not.toHaveBeenCalled();
  });

  it('shows no usual card when the first page holds no completed order', async () => {
    // An order exists but is cancelled, so this covers the choice by status and not just an empty
    // list.
    open({}, [Order.fromJson({ number: 'BN-1', status: 'cancelled' })]);
    await screen.findByText('Espresso blends');
    expect(screen.getByText('What are we brewing today?')).toBeTruthy();
    expect(screen.queryByText('Order again')).toBeNull();
  });

  it('reorders the usual order, names both skipped items in one message and opens the cart', async () => {
    const { repos, container } = open({}, [completed]);
    await screen.findByText('Your usual is ready');
    const refilled = cart(true, 2);
    // Queued after the card is shown and before the click, so the single answer is used by the tap
    // on "Order again".
    repos.orders.reorder.mockResolvedValueOnce({
      cart: refilled,
      skipped: [
        { nameAr: 'لاتيه', nameEn: 'Latte' },
        { nameAr: 'موكا', nameEn: 'Mocha' },
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Order again' }));
    await screen.findByText("Latte, Mocha isn't available right now");
    await screen.findByText('at /cart');
    const { cartProvider } = await import('../../data/providers/cart_provider');
    // toBe compares identity: the provider must hold the very cart the reorder returned, not an
    // equal one fetched again.
    expect(container.read(cartProvider).value).toBe(refilled);
  });

  it('keeps the cart and says why when the reorder fails', async () => {
    const { repos, container } = open({}, [completed]);
    await screen.findByText('Your usual is ready');
    repos.orders.reorder.mockRejectedValueOnce(new ApiFailure(ApiErrorCode.notFound, 'Order not found', 404));
    const { cartProvider } = await import('../../data/providers/cart_provider');
    // Read before the click, so the identity check below proves that the failed reorder left the
    // cart object untouched.
    const before = container.read(cartProvider).value;
    fireEvent.click(screen.getByRole('button', { name: 'Order again' }));
    await screen.findByText('Order not found');
    expect(container.read(cartProvider).value).toBe(before);
    // Checked only once the error text is on screen, when the failure has been handled and a move
    // to the cart would be wrong.
    expect(screen.queryByText('at /cart')).toBeNull();
  });
});

describe('home context and shelves', () => {
  it('warns of a closed branch, which leads to the context page, and badges the cart', async () => {
    // One cart serves both checks: its branch is closed, for the banner, and its quantity is 3,
    // for the badge.
    open({ cart: cart(false, 3) });
    const banner = await screen.findByRole('button', {
      name: 'This branch is closed now. Browse, or pick another branch.',
    });
    expect(screen.getByTestId('circle-badge').textContent).toBe('3');
    fireEvent.click(banner);
    await screen.findByText('at /context');
  });

  it('shows the picks, the blends and a row per category with its "All"', async () => {
    open();
    await screen.findByText('Our picks');
    expect(screen.getByText('Espresso Bar')).toBeTruthy();
    // a category of blends only has no row of its own
    expect(screen.queryByText('Espresso Beans')).toBeNull();
    // The link takes its category from the first one holding a blend, here 3, although that
    // category has no row of its own.
    fireEvent.click(screen.getByRole('button', { name: 'All · Espresso blends' }));
    await screen.findByText('at /menu?c=3');
  });

  it('ends with every card of the shelves and every tin drawn, a few a frame', async () => {
    // Seven drinks and four blends make the 11 pieces counted below. No drink's name contains a
    // pick keyword, so none is drawn a second time among the picks.
    const long = Menu.fromJson([
      {
        id: 1,
        name_en: 'Espresso Bar',
        products: [1, 2, 3, 4, 5, 6, 7].map((n) => ({ id: n, name_en: `Drink ${n}`, price_piastres: 100 })),
      },
      {
        id: 3,
        name_en: 'Espresso Beans',
        products: ['gold', 'red', 'blue', 'orange'].map((lid, n) => ({
          id: 30 + n,
          name_en: `Espresso ${lid}`,
          price_piastres: 100,
          lid_color: lid,
        })),
      },
    ]);
    open({ menu: long });
    await screen.findByText('Espresso Bar');
    // Both counts are functions, so waitFor queries the page afresh on every try.
    const cards = () => screen.queryAllByRole('button', { name: /^Drink \d$/ }).length;
    const tins = () => screen.queryAllByRole('img', { name: /^(GOLD|RED|BLUE|ORANGE)$/ }).length;
    // Must run right after the row's title appears: it shows that drawing starts incomplete, which
    // the final count of 7 and 4 alone would not prove.
    expect(cards() + tins()).toBeLessThan(11);
    await waitFor(() => expect([cards(), tins()]).toEqual([7, 4]));
  });

  it('shows a failed first menu with a retry', async () => {
    // Rendered without open(), which would supply a ready menu; here the catalogue itself has to
    // fail once and then answer the retry.
    const setup = customerContainer({ lang: 'en', cart: cart() });
    setup.repos.catalogue.menu
      .mockRejectedValueOnce(new ApiFailure(ApiErrorCode.offline, 'No connection'))
      .mockResolvedValueOnce(menu);
    renderPage(<HomeScreen />, setup.container, '/home');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText('Espresso blends');
  });
});

describe('blend shelf', () => {
  it('draws one centred tin and one long dot for a single blend', async () => {
    const setup = customerContainer({ lang: 'en' });
    const { container } = renderPage(<BlendShelf blends={menu.blends.slice(0, 1)} />, setup.container, '/');
    const dots = container.querySelectorAll('[aria-hidden] > span');
    expect([...dots].map((d) => d.hasAttribute('data-front'))).toEqual([true]);
    // The only blend is already the front one, so a tap opens its product instead of sliding the
    // shelf.
    fireEvent.click(screen.getByRole('button', { name: /Espresso Gold/ }));
    await screen.findByText('at /product/31');
  });

  it('slides a tapped blend to the front with a selection click', async () => {
    const setup = customerContainer({ lang: 'en' });
    renderPage(<BlendShelf blends={menu.blends} />, setup.container, '/');
    const pages = screen.getAllByRole('button');
    // jsdom lays nothing out, so clientWidth would be 0 and onScroll would return early. With 400
    // a page is 200 wide, and blend 1 comes to the front at scrollLeft 200, since 200 / 200 = 1.
    Object.defineProperty(pages[0]!.parentElement!, 'clientWidth', { value: 400 });
    act(() => fireEvent.click(pages[1]!));
    await waitFor(() => expect(pages[1]!.getAttribute('aria-current')).toBe('true'));
    // One click for the whole slide: onScroll returns early while the rounded index equals the
    // front it last recorded.
    expect(setup.ports.haptics.selectionClick).toHaveBeenCalledTimes(1);
    expect(within(pages[0]!).queryByText('Espresso Gold')).toBeTruthy();
  });
});
