// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import { localeProvider, sessionProvider } from '../../core/providers/session';
import { ContainerScope } from '../../core/providers/react';
import { testPorts } from '../../core/providers/test_ports';
import { TestSession } from '../../routes/route_test_kit';
import { AppStore } from '../../core/storage/app_store';
import { Me } from '../../core/auth/me';
import { SplashScreen, splashPills, splashTarget } from './splash_screen';

const cashier = new Me({ id: 1, role: 'staff', staffRole: 'cashier' });
const driver = new Me({ id: 3, role: 'staff', staffRole: 'driver' });
const customer = new Me({ id: 5, role: 'customer' });

/**
 * Mounts the page in a fresh container and router. The caller keeps control of the `session`
 * promise, and so of when the page learns who is signed in.
 */
function mountSplash(session: Promise<Me | null>, opts: { reduced?: boolean } = {}) {
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory()),
      ...testPorts({ reducedMotion: opts.reduced ?? false }).overrides,
      sessionProvider.overrideWithNotifier(() => new TestSession(session)),
    ],
  });
  const router = createMemoryRouter([
    { path: '/', element: <SplashScreen /> },
    { path: '/staff/login', element: <p>login page</p> },
    { path: '/staff/orders', element: <p>board page</p> },
  ]);
  const view = render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  // Gives the indexes of the lit pills, counted from the left. Once the page has been left the
  // query finds nothing and the result is an empty list rather than an error.
  const lit = () =>
    screen.queryAllByTestId('splash-pill').flatMap((p, i) => (p.dataset['lit'] === 'true' ? [i] : []));
  return { container, router, view, lit };
}

/**
 * The async variant also lets pending promises run, which matters because the page leaves only
 * after `Promise.all` settles. `act` applies the resulting React updates before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a running interval is
  // cleared on the same clock that created it.
  cleanup();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the logo, four pills gold, red, blue, orange left to right, and the tagline', () => {
    // A session that never settles keeps the page in place while its content is checked.
    mountSplash(new Promise(() => {}));
    expect(splashPills).toEqual(['gold', 'red', 'blue', 'orange']);
    expect(screen.getByRole('img', { name: 'بونارا' })).toBeTruthy();
    expect(screen.getByText('أصل القهوة العربي')).toBeTruthy();
    // The row sets its own direction; otherwise a right-to-left page could mirror the pill order.
    expect(screen.getAllByTestId('splash-pill')[0]?.parentElement?.getAttribute('dir')).toBe('ltr');
  });

  it('lights a pill every 300 ms from the right, then lands on the sign-in when nobody is signed in', async () => {
    const s = mountSplash(Promise.resolve(null));
    expect(s.lit()).toEqual([]);
    await advance(300);
    // A pill is lit when `step > 3 - i`. After one tick the step is 1, so index 3 passes (1 > 0)
    // and index 2 does not (1 > 1).
    expect(s.lit()).toEqual([3]);
    await advance(300);
    expect(s.lit()).toEqual([2, 3]);
    await advance(300);
    expect(s.lit()).toEqual([1, 2, 3]);
    // This brings the clock to 1199 ms, one short of the fourth tick at 4 × 300.
    await advance(299);
    expect(s.router.state.location.pathname).toBe('/');
    await advance(1); // the fourth pill lights and the page leaves in the same tick
    expect(s.router.state.location.pathname).toBe('/staff/login');
    // The interval clears itself on the fourth tick, so none is left running after the page is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with reduced motion lights all four at once and leaves as soon as the session is known', async () => {
    let resolve: (me: Me | null) => void = () => {};
    // The promise executor runs at once, so `resolve` is already the real resolver when the test
    // calls it later.
    const s = mountSplash(new Promise((res) => (resolve = res)), { reduced: true });
    expect(s.lit()).toEqual([0, 1, 2, 3]);
    // No interval exists in this mode; the long wait shows that the session alone holds the page
    // back.
    await advance(5000);
    expect(s.router.state.location.pathname).toBe('/');
    await act(async () => resolve(cashier));
    expect(s.router.state.location.pathname).toBe('/staff/orders');
  });

  it('lasts the longer of the animation and the session start', async () => {
    let resolve: (me: Me | null) => void = () => {};
    const s = mountSplash(new Promise((res) => (resolve = res)));
    // Well past the 1200 ms animation: the step stays at 4 and only the session is outstanding.
    await advance(3000);
    expect(s.lit()).toEqual([0, 1, 2, 3]);
    expect(s.router.state.location.pathname).toBe('/');
    await act(async () => resolve(cashier));
    expect(s.router.state.location.pathname).toBe('/staff/orders');
  });

  // Sessions are wrapped in functions so that the rejected promise is created inside its own test,
  // where the page handles it, and not while the table is built.
  it.each([
    [
      'a stored driver lands on the board (the redirect moves them on)',
      () => Promise.resolve(driver),
      '/staff/orders',
    ],
    ['a signed-in customer lands on the sign-in', () => Promise.resolve(customer), '/staff/login'],
    [
      'a failed session start counts as signed out',
      () => Promise.reject(new Error('unreadable')),
      '/staff/login',
    ],
  ])('%s', async (_case, session, target) => {
    const s = mountSplash(session(), { reduced: true });
    // Advancing by zero fires no animation tick but gives the settled session time to reach the
    // router.
    await advance(0);
    expect(s.router.state.location.pathname).toBe(target);
  });

  // The edition is passed in explicitly because the mounted page uses the one from the build. A
  // customer starts where a signed-out visitor does, in both editions.
  it.each([
    ['staff', null, '/staff/login'],
    ['staff', customer, '/staff/login'],
    ['staff', cashier, '/staff/orders'],
    ['shop', null, '/home'],
    ['shop', customer, '/home'],
    ['shop', cashier, '/staff/orders'],
    ['shop', driver, '/staff/orders'],
  ] as const)('in the %s edition %o starts at %s', (edition, me, target) => {
    expect(splashTarget(me, edition)).toBe(target);
  });

  it('closing the page cancels the timer and goes nowhere', async () => {
    const s = mountSplash(Promise.resolve(null));
    // Two of four ticks have run, so the interval is still active when the page closes.
    await advance(600);
    s.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The session had already resolved, but with the interval cleared the animation promise never
    // does, so no navigation follows.
    await advance(2000);
    expect(s.router.state.location.pathname).toBe('/');
  });

  it('does not restart when the language changes during the animation', async () => {
    const s = mountSplash(Promise.resolve(null));
    await advance(600);
    await act(() => s.container.notifier(localeProvider).set('en'));
    expect(screen.getByText('The origin of Arabic coffee')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Bunara' })).toBeTruthy();
    expect(s.lit()).toEqual([2, 3]);
    // Together with the first 600 ms this reaches the fourth tick. A sequence restarted by the
    // language change would be only halfway and still at `/`.
    await advance(600);
    expect(s.router.state.location.pathname).toBe('/staff/login');
  });
});
