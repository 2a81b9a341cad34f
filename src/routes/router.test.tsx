// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Me } from '../core/auth/me';
import { mountRouter } from './route_test_kit';

const cashier = new Me({ id: 1, role: 'staff', staffRole: 'cashier' });
const driver = new Me({ id: 3, role: 'staff', staffRole: 'driver' });
/**
 * An owner has no staffRole, so the owner rows below show that the role alone is enough to reach
 * the staff board.
 */
const owner = new Me({ id: 4, role: 'owner' });

/**
 * Holds one handle, so a case may mount once: a second mount would overwrite the first, and
 * afterEach would take down only the later one.
 */
let mounted: ReturnType<typeof mountRouter> | undefined;
function mount(location: string, session: Me | null | Promise<Me | null>) {
  mounted = mountRouter(location, session);
  return mounted;
}
afterEach(() => {
  mounted?.unmount();
  // Cleared so that a case failing before its own mount does not unmount the previous case's
  // router a second time.
  mounted = undefined;
});

describe('redirects before a page renders', () => {
  // Columns: who (for the title only), the location opened, the location expected, the page
  // expected there, and the session's user. For example, a driver opening /staff/orders/7 must end
  // on /driver with DriverHomeScreen.
  it.each([
    ['signed out', '/staff/orders', '/staff/login', 'StaffLoginScreen', null],
    ['signed out', '/driver', '/staff/login', 'StaffLoginScreen', null],
    ['signed out', '/home', '/staff/login', 'StaffLoginScreen', null],
    ['signed out', '/staff/login', '/staff/login', 'StaffLoginScreen', null],
    ['cashier', '/staff/orders', '/staff/orders', 'StaffOrdersScreen', cashier],
    ['cashier', '/driver', '/staff/orders', 'StaffOrdersScreen', cashier],
    ['cashier', '/home', '/staff/orders', 'StaffOrdersScreen', cashier],
    ['cashier', '/staff/login', '/staff/orders', 'StaffOrdersScreen', cashier],
    ['driver', '/staff/orders', '/driver', 'DriverHomeScreen', driver],
    ['driver', '/driver', '/driver', 'DriverHomeScreen', driver],
    ['driver', '/home', '/driver', 'DriverHomeScreen', driver],
    ['driver', '/staff/login', '/driver', 'DriverHomeScreen', driver],
    ['driver', '/staff/orders/7', '/driver', 'DriverHomeScreen', driver],
    ['owner', '/staff/orders', '/staff/orders', 'StaffOrdersScreen', owner],
    ['owner', '/driver', '/staff/orders', 'StaffOrdersScreen', owner],
    ['owner', '/home', '/staff/orders', 'StaffOrdersScreen', owner],
    ['owner', '/staff/login', '/staff/orders', 'StaffOrdersScreen', owner],
  ])('%s opening %s ends on %s', async (_who, location, end, page, me) => {
    const r = mount(location, me);
    await screen.findByRole('heading', { name: page });
    expect(r.app.location).toBe(end);
    // Only the pages of the end location ever mounted: never the refused page, not for a moment.
    const pages = r.log.filter((name) => name.endsWith('Screen'));
    // The filter drops wrappers such as StaffShell and NewOrderAlarm, which log their mounts too.
    // Exact equality also fails if the right page mounts twice.
    expect(pages).toEqual([page]);
  });

  it('waits for the first session load on a cold start at a page, then applies the rules', async () => {
    // The promise's executor runs at once, so resolve is already the real resolver when it is
    // called below; the empty function only satisfies the type checker.
    let resolve: (me: Me | null) => void = () => {};
    const r = mount('/staff/orders', new Promise<Me | null>((res) => (resolve = res)));
    await r.settle();
    // With the session still pending, not even the alarm or the shell may have mounted, so the
    // whole log is compared, unfiltered.
    expect(r.log).toEqual([]);
    await act(async () => resolve(null));
    await screen.findByRole('heading', { name: 'StaffLoginScreen' });
    expect(r.log).toEqual(['StaffLoginScreen']);
  });

  it('shows the splash at "/" at once, whatever the session', async () => {
    // This session never settles, so the splash can appear only if "/" does not wait for it.
    const r = mount('/', new Promise<Me | null>(() => {}));
    await screen.findByRole('heading', { name: 'SplashScreen' });
    expect(r.app.location).toBe('/');
  });

  it('re-evaluates on every session change: sign-out leaves the staff area, sign-in is sent home', async () => {
    const r = mount('/staff/account', cashier);
    await screen.findByRole('heading', { name: 'StaffAccountScreen' });
    // Taken as a baseline just before the change; the check below asks only for an increase, not
    // for an exact number of refreshes.
    const before = r.app.refreshes;
    await act(async () => r.session().put(null));
    await screen.findByRole('heading', { name: 'StaffLoginScreen' });
    expect(r.app.refreshes).toBeGreaterThan(before);

    await act(async () => r.session().put(driver));
    await screen.findByRole('heading', { name: 'DriverHomeScreen' });
    expect(r.app.location).toBe('/driver');
  });

  it('keeps the page through a reload of the session that still carries the user', async () => {
    const r = mount('/staff/stock', cashier);
    await screen.findByRole('heading', { name: 'StockScreen' });
    // reload() puts in a loading state built from the current one. Taking that for signed out
    // would send the cashier to /staff/login, and settle() leaves time for such a redirect to
    // show.
    await act(async () => r.session().reload());
    await r.settle();
    expect(r.app.location).toBe('/staff/stock');
  });

  it('shows the not-found page for an unknown page inside the user’s area', async () => {
    const r = mount('/staff/nowhere', cashier);
    await screen.findByRole('heading', { name: 'NotFoundScreen' });
    expect(r.app.location).toBe('/staff/nowhere');
  });
});

describe('full pages over a shell', () => {
  it('draws the order page over the board; the shell and the board stay alive beneath', async () => {
    const r = mount('/staff/orders/7', cashier);
    await screen.findByRole('heading', { name: 'StaffOrderScreen' });
    // arrayContaining ignores order and extra entries, as StaffOrderScreen itself is in the log
    // too.
    expect(r.log).toEqual(expect.arrayContaining(['NewOrderAlarm', 'StaffShell', 'StaffOrdersScreen']));
    // hidden is needed because role queries skip elements under display: none, and the covered
    // shell is exactly that.
    const nav = screen.getByRole('navigation', { hidden: true });
    expect((nav.parentElement?.parentElement as HTMLElement).style.display).toBe('none');

    // Opened straight from a link: back leads to the page below.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await r.settle();
    expect(r.app.location).toBe('/staff/orders');
    expect(screen.queryByRole('heading', { name: 'StaffOrderScreen' })).toBeNull();
    expect(r.log.filter((n) => n === 'StaffOrdersScreen')).toHaveLength(1); // never remounted
  });

  it('a push hands back what the pushed page pops, and carries its extra value', async () => {
    const r = mount('/driver', driver);
    await screen.findByRole('heading', { name: 'DriverHomeScreen' });
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise stays pending until the pushed page closes, so it is kept here and awaited
      // only after the pop; awaiting it now would hang the case.
      result = r.app.push('/driver/orders/5', { label: 'X-5' });
    });
    await screen.findByText('extra X-5');
    fireEvent.click(screen.getByRole('button', { name: 'pop' }));
    await expect(result).resolves.toBe('done');
    await r.settle();
    expect(r.app.location).toBe('/driver');
  });

  it('a pushed page left without a result yields undefined', async () => {
    const r = mount('/driver', driver);
    await screen.findByRole('heading', { name: 'DriverHomeScreen' });
    let result: Promise<unknown> | undefined;
    act(() => {
      result = r.app.push('/driver/history');
    });
    await screen.findByRole('heading', { name: 'DriverHistoryScreen' });
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await expect(result).resolves.toBeUndefined();
    await r.settle();
    expect(r.app.location).toBe('/driver');
  });

  // The context page closes with true as soon as the map over it hands back true.
  it('a page that closes as soon as the page it pushed hands back a result lands where it was opened', async () => {
    const r = mount('/driver', driver);
    await screen.findByRole('heading', { name: 'DriverHomeScreen' });
    let outer: Promise<unknown> | undefined;
    act(() => {
      outer = r.app.push('/driver/orders/5');
    });
    await screen.findByRole('heading', { name: 'DriverOrderScreen' });
    act(() => {
      // Two closings in a row: pop('inner') settles this push, whose then pops the order page with
      // 'outer inner', which in turn settles outer. The second pop starts right after the first,
      // so the two must not trip over each other.
      void r.app.push('/driver/history').then((answer) => r.app.pop('outer ' + String(answer)));
    });
    await screen.findByRole('heading', { name: 'DriverHistoryScreen' });
    act(() => r.app.pop('inner'));
    await expect(outer).resolves.toBe('outer inner');
    await r.settle();
    expect(r.app.location).toBe('/driver');
    // Both pushed entries are gone, not just covered by a new /driver entry.
    expect(r.app.hasPrevious).toBe(false);
  });

  // A context page opened cold goes home once the map over it hands back true.
  it('a page with nothing under it that goes elsewhere as the page it pushed closes lands there', async () => {
    const r = mount('/driver/orders/5', driver);
    await screen.findByRole('heading', { name: 'DriverOrderScreen' });
    act(() => {
      // Opened cold, the order page has no page to pop to, so the continuation calls go instead of
      // pop.
      void r.app.push('/driver/history').then(() => r.app.go('/driver'));
    });
    await screen.findByRole('heading', { name: 'DriverHistoryScreen' });
    act(() => r.app.pop(true));
    await r.settle();
    expect(r.app.location).toBe('/driver');
    expect(r.app.hasPrevious).toBe(false);
  });

  // A placed order replaces the checkout and the cart under it: back from it goes home.
  it('goOverTwo shows a page in place of the current one and the one under it', async () => {
    const r = mount('/driver', driver);
    await screen.findByRole('heading', { name: 'DriverHomeScreen' });
    act(() => void r.app.push('/driver/history'));
    await screen.findByRole('heading', { name: 'DriverHistoryScreen' });
    act(() => void r.app.push('/driver/orders/5'));
    await screen.findByRole('heading', { name: 'DriverOrderScreen' });
    // The history goes from /driver, /driver/history, /driver/orders/5 to /driver,
    // /driver/orders/7, which is why a single back reaches /driver.
    await act(() => r.app.goOverTwo('/driver/orders/7'));
    await r.settle();
    expect(r.app.location).toBe('/driver/orders/7');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await r.settle();
    expect(r.app.location).toBe('/driver');
  });

  it('go replaces the page; app links become locations', async () => {
    const r = mount('/staff/login', null);
    await screen.findByRole('heading', { name: 'StaffLoginScreen' });
    await act(() => r.app.go('/staff/join'));
    await screen.findByRole('heading', { name: 'RiderJoinScreen' });
    // The join page's way back is the sign-in, though go left no history behind.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await screen.findByRole('heading', { name: 'StaffLoginScreen' });

    await act(() => r.app.go('bunara://orders/AB-1'));
    await r.settle();
    expect(r.app.location).toBe('/staff/login'); // "/orders/AB-1", then the rules for the signed out
  });
});

describe('tab memory', () => {
  it('switching tabs returns to each tab’s last page; tapping the shown tab returns it to its first page', async () => {
    // The query is part of what a tab must remember, so the case starts on a stock page that has
    // one.
    const r = mount('/staff/stock?view=waste', owner);
    await screen.findByRole('heading', { name: 'StockScreen' });
    const tab = (i: number) =>
      within(screen.getByRole('navigation')).getByRole('button', { name: 'tab ' + i });
    expect(tab(1).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(tab(0));
    await screen.findByRole('heading', { name: 'StaffOrdersScreen' });
    expect(r.app.location).toBe('/staff/orders');

    fireEvent.click(tab(1));
    await screen.findByRole('heading', { name: 'StockScreen' });
    expect(r.app.location).toBe('/staff/stock?view=waste');

    // Tab 1 is already shown, so this tap resets it: /staff/stock?view=waste becomes /staff/stock.
    fireEvent.click(tab(1));
    await r.settle();
    expect(r.app.location).toBe('/staff/stock');
  });

  it('a full page over the shell is not remembered as a tab’s page', async () => {
    const r = mount('/staff/orders', cashier);
    await screen.findByRole('heading', { name: 'StaffOrdersScreen' });
    // Order 9 is nested under tab 0's route, so remembering the last location by path alone would
    // bring tab 0 back to /staff/orders/9.
    await act(() => r.app.go('/staff/orders/9'));
    await screen.findByRole('heading', { name: 'StaffOrderScreen' });
    await act(() => r.app.go('/staff/account'));
    await screen.findByRole('heading', { name: 'StaffAccountScreen' });
    // No hidden option here: the account page is a tab's own page, so the shell's nav is visible
    // again.
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'tab 0' }));
    await r.settle();
    expect(r.app.location).toBe('/staff/orders');
  });
});
