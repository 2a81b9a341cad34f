// The route table: the splash, the staff and driver areas with their shells and full pages, and the
// not-found page. Pages load on first visit; the root guard decides redirects before any of them renders.

import type { ComponentType, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Outlet, ScrollRestoration, useLocation, useOutlet, type RouteObject } from 'react-router';
import { useReducedMotion } from '../theme/motion';
import { ErrorView, UiHost } from '../ui';
import type { Guard } from './guard';
import { handleOf, type RouteHandle } from './route_handle';
import { TabbedShell } from './tab_shell';
import styles from './routes.module.css';

export type Load<P = object> = () => Promise<ComponentType<P>>;

/** Every page, shell and wrapper the table shows, by its component name. */
export interface Screens {
  readonly SplashScreen: Load;
  readonly NotFoundScreen: Load;
  readonly StaffLoginScreen: Load;
  readonly RiderJoinScreen: Load;
  readonly NewOrderAlarm: Load<{ children?: ReactNode }>;
  readonly StaffShell: Load;
  readonly StaffOrdersScreen: Load;
  readonly StockScreen: Load;
  readonly StaffAccountScreen: Load;
  readonly StaffOrderScreen: Load;
  readonly DriverShell: Load;
  readonly DriverHomeScreen: Load;
  readonly DriverCashScreen: Load;
  readonly DriverAccountScreen: Load;
  readonly DriverHistoryScreen: Load;
  readonly DriverOrderScreen: Load;
  /** The developer gallery; the page itself refuses to show unless the gallery is on. */
  readonly GalleryScreen?: Load;
  /** The customer side's routes (`customerRoutes`); only the shop edition carries them. */
  readonly customer?: readonly RouteObject[];
}

/** The first page of each staff tab, in tab order. */
export const staffTabs: readonly string[] = ['/staff/orders', '/staff/stock', '/staff/account'];
/** The first page of each driver tab, in tab order. */
export const driverTabs: readonly string[] = ['/driver', '/driver/cash', '/driver/account'];

/** The page below the matched one: its declared way up, else the nearest enclosing page. */
export function backTarget(
  matches: readonly { route: RouteObject; pathname: string }[],
  pathname: string,
): string | undefined {
  const leaf = matches[matches.length - 1];
  if (!leaf) return undefined;
  const up = handleOf(leaf)?.up;
  if (up !== undefined) return up;
  for (let i = matches.length - 2; i >= 0; i--) {
    const m = matches[i];
    if (!m || m.route.path === undefined || m.route.path === '/' || m.route.path === '*') continue;
    const path = m.pathname.replace(/\/+$/, '');
    if (path !== '' && path !== pathname.replace(/\/+$/, '')) return path;
  }
  return undefined;
}

/** A page on its own, filling the window. */
export function page(load: Load): RouteObject['lazy'] {
  return async () => {
    const Screen = await load();
    return { Component: () => <Screen /> };
  };
}

/** A tab's first page; a full page under it is drawn over the whole shell while this page stays alive. */
export function tabPage(load: Load): RouteObject['lazy'] {
  return async () => {
    const Screen = await load();
    return { Component: () => <TabPage Screen={Screen} /> };
  };
}

function TabPage({ Screen }: { Screen: ComponentType }) {
  const over = useOutlet();
  const { pathname } = useLocation();
  return (
    <>
      <Screen />
      {over !== null && typeof document !== 'undefined'
        ? createPortal(<PushedPage key={pathname}>{over}</PushedPage>, document.body)
        : null}
    </>
  );
}

/** A full page fades forwards in as it opens (keyed by its path, so each new page does); opacity and
 *  transform only, so the page is laid out once. Still when motion is reduced. */
function PushedPage({ children }: { children: ReactNode }) {
  const still = useReducedMotion();
  return <div className={still ? styles.fullPage : `${styles.fullPage} page-enter`}>{children}</div>;
}

function fullPage(load: Load): RouteObject['lazy'] {
  return async () => {
    const Screen = await load();
    return { Component: () => <Screen /> };
  };
}

export function shell(load: Load, tabs: readonly string[]): RouteObject['lazy'] {
  return async () => {
    const Shell = await load();
    return {
      Component: () => (
        <TabbedShell tabs={tabs}>
          <Shell />
        </TabbedShell>
      ),
    };
  };
}

function alarmAround(load: Screens['NewOrderAlarm']): RouteObject['lazy'] {
  return async () => {
    const Alarm = await load();
    return {
      Component: () => (
        <Alarm>
          <Outlet />
        </Alarm>
      ),
    };
  };
}

function RootLayout() {
  return (
    <>
      <Outlet />
      <UiHost />
      <ScrollRestoration />
    </>
  );
}

// A page's code that failed to load (offline) or a failure thrown while routing.
function RouteFailure() {
  return (
    <div className={styles.failure}>
      <ErrorView error={undefined} onRetry={() => window.location.reload()} />
    </div>
  );
}

// Shown only while the first session load decides where a cold start may go.
function StartFallback() {
  return null;
}

/** The whole table, in the order "/", the staff routes, the driver routes, the developer gallery. */
export function appRoutes(s: Screens, guard: Guard): RouteObject[] {
  return [
    {
      id: 'root',
      path: '/',
      loader: guard,
      // The guard runs on every navigation, not only when the root's own params change.
      shouldRevalidate: () => true,
      Component: RootLayout,
      HydrateFallback: StartFallback,
      ErrorBoundary: RouteFailure,
      children: [
        { index: true, lazy: page(s.SplashScreen) },
        ...(s.customer ?? []),
        { path: 'staff/login', lazy: page(s.StaffLoginScreen) },
        {
          path: 'staff/join',
          lazy: page(s.RiderJoinScreen),
          handle: { up: '/staff/login' } satisfies RouteHandle,
        },
        {
          id: 'staff-area',
          lazy: alarmAround(s.NewOrderAlarm),
          children: [
            {
              id: 'staff-shell',
              lazy: shell(s.StaffShell, staffTabs),
              children: [
                {
                  path: 'staff/orders',
                  lazy: tabPage(s.StaffOrdersScreen),
                  children: [
                    {
                      path: ':id',
                      lazy: fullPage(s.StaffOrderScreen),
                      handle: { fullPage: true } satisfies RouteHandle,
                    },
                  ],
                },
                { path: 'staff/stock', lazy: tabPage(s.StockScreen) },
                { path: 'staff/account', lazy: tabPage(s.StaffAccountScreen) },
              ],
            },
          ],
        },
        {
          id: 'driver-shell',
          lazy: shell(s.DriverShell, driverTabs),
          children: [
            {
              path: 'driver',
              lazy: tabPage(s.DriverHomeScreen),
              children: [
                {
                  path: 'orders/:id',
                  lazy: fullPage(s.DriverOrderScreen),
                  handle: { fullPage: true } satisfies RouteHandle,
                },
                {
                  path: 'history',
                  lazy: fullPage(s.DriverHistoryScreen),
                  handle: { fullPage: true } satisfies RouteHandle,
                },
              ],
            },
            { path: 'driver/cash', lazy: tabPage(s.DriverCashScreen) },
            { path: 'driver/account', lazy: tabPage(s.DriverAccountScreen) },
          ],
        },
        ...(s.GalleryScreen ? [{ path: 'dev/gallery', lazy: page(s.GalleryScreen) }] : []),
        { path: '*', lazy: page(s.NotFoundScreen) },
      ],
    },
  ];
}
